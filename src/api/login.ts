// Logins: ordinary and single-sign-on, the SMS-code login and its picture captcha.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { md5Hex, tdesEncrypt } from '@/utils/crypto'
import { readLoginAnswer, type LoginAnswer } from '@/utils/session'
import { read } from '@/utils/wire'
import { captchaRecord, type CaptchaRecord } from './captcha'

export type { CaptchaRecord, LoginAnswer }

export interface LogInFields {
  UserName: string
  /** Always "". */
  RegistrationId: string
  /** md5Hex of the password typed. */
  Password: string
}

export function logIn(fields: LogInFields): Promise<RequestResult<LoginAnswer>> {
  return send('/Api/User/LogIn', 'POST', fields, readLoginAnswer)
}

/** The ordinary login by account (a phone, or an administrator's name) and password as typed. */
export function passwordLogIn(userName: string, password: string): Promise<RequestResult<LoginAnswer>> {
  return logIn({ UserName: userName, RegistrationId: '', Password: md5Hex(password) })
}

/**
 * The answer of the single-sign-on logins: `token` is '' and `authType` and `phone`
 * undefined when the answer has none.
 */
export const readSsoLoginAnswer = read.record({
  /** kept as `ridiro_token` */
  token: read.exactText,
  /** 1 personal account, 2 organisation account, as a number or a text; kept as `ridiro_type` */
  authType: read.code,
  user_token: readLoginAnswer,
  phone: read.optionalText,
})
export type SsoLoginAnswer = ReturnType<typeof readSsoLoginAnswer>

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
  return send('/Api/User/ssoLogIn', 'POST', { ssodata: jsonText(fields.ssodata) }, readSsoLoginAnswer)
}

/** The single-sign-on login by account and password as typed, under a login type's code. */
export function ssoPasswordLogIn(userName: string, password: string, type: number): Promise<RequestResult<SsoLoginAnswer>> {
  return ssoLogIn({ ssodata: { UserName: userName, Password: tdesEncrypt(password), type } })
}

export interface SsoValidNumLogInData {
  phone: string
  verifyCode: string
}

export interface SsoValidNumLogInFields {
  ssodata: JsonField<SsoValidNumLogInData>
}

export function ssoValidNumLogIn(fields: SsoValidNumLogInFields): Promise<RequestResult<SsoLoginAnswer>> {
  return send('/Api/User/ssoValidNumLogIn', 'POST', { ssodata: jsonText(fields.ssodata) }, readSsoLoginAnswer)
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
  return send('/Api/User/ssoValidateNum', 'POST', { ssodata: jsonText(fields.ssodata) }, read.value)
}

/**
 * A picture captcha. Its successful result is `{kind: 'captcha', answer}` with the
 * plain record in `answer.Data` (read by `captchaOf`); without a record an empty one is sent.
 */
export function ssoCaptchae(fields: Record<string, string> = {}): Promise<RequestResult<CaptchaRecord>> {
  return send('/Api/User/ssoCaptchae', 'POST', fields, captchaRecord)
}
