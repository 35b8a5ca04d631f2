// Forgotten passwords: ordinary reset by SMS code, and the single-sign-on reset.

import { sendUnread, withJsonField, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'

export { validateNum, type ValidateNumFields, type OperationType } from './smsCode'

export interface ReSetPwdFields {
  PhoneNum: string
  /** The code typed. */
  ValidateNum: string
  /** md5Hex of the new password. */
  Pwd: string
}

export function reSetPWD(fields: ReSetPwdFields): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/User/ReSetPWD', 'POST', fields)
}

export interface SsoValidLoginData {
  loginType: string | number
  certType: string | number
  loginNo: string
}

export interface SsoValidLoginAnswer {
  verifyKey: string
  phone: string
  uid: string
  [other: string]: unknown
}

export function ssoValidLogin(fields: { ssodata: JsonField<SsoValidLoginData> }): Promise<RequestResult<SsoValidLoginAnswer>> {
  return sendUnread('/Api/User/ssoValidLogin', 'POST', withJsonField(fields, 'ssodata'))
}

export interface SsoVerifyCodeCheckData {
  verifyKey: string
  verifyCode: string
}

export interface SsoVerifyCodeCheckAnswer {
  verifyTicket: string
  [other: string]: unknown
}

export function ssoVerifyCodeCheck(fields: {
  ssodata: JsonField<SsoVerifyCodeCheckData>
}): Promise<RequestResult<SsoVerifyCodeCheckAnswer>> {
  return sendUnread('/Api/User/ssoVerifyCodeCheck', 'POST', withJsonField(fields, 'ssodata'))
}

export interface SsoResetPwdData {
  userId: string
  verifyKey: string
  verifyTicket: string
  /** tdesEncrypt of the new password. */
  newPwd: string
}

/** An empty success with `Info` when reset. */
export function ssoResetPwd(fields: { ssodata: JsonField<SsoResetPwdData> }): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/User/ssoResetPwd', 'POST', withJsonField(fields, 'ssodata'))
}
