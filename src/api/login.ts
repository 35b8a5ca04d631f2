// Logins: ordinary and single-sign-on, the SMS-code login and its picture captcha.

import { sendUnread, withJsonField, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import type { LoginAnswer } from '@/utils/session'

export type { LoginAnswer }

export interface LogInFields {
  UserName: string
  /** Always "". */
  RegistrationId: string
  /** md5Hex of the password typed. */
  Password: string
}

export function logIn(fields: LogInFields): Promise<RequestResult<LoginAnswer>> {
  return sendUnread('/Api/User/LogIn', 'POST', fields)
}

/** The decoded answer of the single-sign-on logins. */
export interface SsoLoginAnswer {
  /** kept as `ridiro_token` */
  token: string
  /** 1 personal account, 2 organisation account; kept as `ridiro_type` */
  authType: number | string
  user_token: LoginAnswer
  phone: string
  [other: string]: unknown
}

export interface SsoLogInData {
  UserName: string
  /** tdesEncrypt of the password typed. */
  Password: string
  /** The login type as a JSON number. */
  type: number
}

export interface SsoLogInFields {
  ssodata: JsonField<SsoLogInData>
}

export function ssoLogIn(fields: SsoLogInFields): Promise<RequestResult<SsoLoginAnswer>> {
  return sendUnread('/Api/User/ssoLogIn', 'POST', withJsonField(fields, 'ssodata'))
}

export interface SsoValidNumLogInData {
  phone: string
  verifyCode: string
}

export interface SsoValidNumLogInFields {
  ssodata: JsonField<SsoValidNumLogInData>
}

export function ssoValidNumLogIn(fields: SsoValidNumLogInFields): Promise<RequestResult<SsoLoginAnswer>> {
  return sendUnread('/Api/User/ssoValidNumLogIn', 'POST', withJsonField(fields, 'ssodata'))
}

export interface SsoValidateNumData {
  /** The phone; on the province password reset the account's `verifyKey`. */
  PhoneNum: string
  captchaCode: string
  sessionId: string
}

export interface SsoValidateNumFields {
  ssodata: JsonField<SsoValidateNumData>
}

/** Any result other than a transport failure means the code was sent. */
export function ssoValidateNum(fields: SsoValidateNumFields): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/User/ssoValidateNum', 'POST', withJsonField(fields, 'ssodata'))
}

/** The plain `Data` of the captcha answer. */
export interface CaptchaRecord {
  /** The picture, as a data address. */
  image: string
  sessionId: string
}

/**
 * A picture captcha. Its successful result is `{kind: 'captcha', answer}` with the
 * plain `CaptchaRecord` in `answer.Data`; without a record an empty one is sent.
 */
export function ssoCaptchae(fields: Record<string, string> = {}): Promise<RequestResult<CaptchaRecord>> {
  return sendUnread('/Api/User/ssoCaptchae', 'POST', fields)
}
