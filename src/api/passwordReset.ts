// Forgotten passwords: ordinary reset by SMS code, and the single-sign-on reset.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { md5Hex, tdesEncrypt } from '@/utils/crypto'
import { read } from '@/utils/wire'

export { validateNum, type ValidateNumFields, type OperationType } from './smsCode'

export interface ReSetPwdFields {
  PhoneNum: string
  /** The code typed. */
  ValidateNum: string
  /** md5Hex of the new password. */
  Pwd: string
}

export function reSetPWD(fields: ReSetPwdFields): Promise<RequestResult<unknown>> {
  return send('/Api/User/ReSetPWD', 'POST', fields, read.value)
}

/** Sets a new password (as typed) on the phone's account against the code sent to it. */
export function resetPasswordByCode(phone: string, code: string, password: string): Promise<RequestResult<unknown>> {
  return reSetPWD({ PhoneNum: phone, ValidateNum: code, Pwd: md5Hex(password) })
}

export interface SsoValidLoginData {
  loginType: string | number
  certType: string | number
  loginNo: string
}

/** The account found: its key, masked phone and user id ('' for any the answer lacks). */
const ssoValidLoginAnswer = read.record({ verifyKey: read.text, phone: read.text, uid: read.text })
export type SsoValidLoginAnswer = ReturnType<typeof ssoValidLoginAnswer>

export function ssoValidLogin(fields: { ssodata: JsonField<SsoValidLoginData> }): Promise<RequestResult<SsoValidLoginAnswer>> {
  return send('/Api/User/ssoValidLogin', 'POST', { ssodata: jsonText(fields.ssodata) }, ssoValidLoginAnswer)
}

export interface SsoVerifyCodeCheckData {
  verifyKey: string
  verifyCode: string
}

/** The ticket of a passed code check ('' when the answer carries none). */
const ssoVerifyCodeCheckAnswer = read.record({ verifyTicket: read.text })
export type SsoVerifyCodeCheckAnswer = ReturnType<typeof ssoVerifyCodeCheckAnswer>

export function ssoVerifyCodeCheck(fields: {
  ssodata: JsonField<SsoVerifyCodeCheckData>
}): Promise<RequestResult<SsoVerifyCodeCheckAnswer>> {
  return send('/Api/User/ssoVerifyCodeCheck', 'POST', { ssodata: jsonText(fields.ssodata) }, ssoVerifyCodeCheckAnswer)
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
  return send('/Api/User/ssoResetPwd', 'POST', { ssodata: jsonText(fields.ssodata) }, read.value)
}

/** The account found and the ticket of its passed code check. */
export type SsoResetAccount = Omit<SsoResetPwdData, 'newPwd'>

/** Sets a new password (as typed) on a single-sign-on account. */
export function ssoResetPassword(account: SsoResetAccount, newPassword: string): Promise<RequestResult<unknown>> {
  return ssoResetPwd({
    ssodata: { userId: account.userId, verifyKey: account.verifyKey, verifyTicket: account.verifyTicket, newPwd: tdesEncrypt(newPassword) },
  })
}
