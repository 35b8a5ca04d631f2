// Password change (both variants) and the single-sign-on phone change.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { md5Hex, tdesEncrypt } from '@/utils/crypto'
import { read } from '@/utils/wire'

/** The old and the new password as typed. */
export interface PasswordPair {
  oldPwd: string
  newPwd: string
}

export interface UpdatePwdFields {
  /** The stored uId. */
  UserId: string
  /** md5Hex of the old and the new password. */
  OldPwd: string
  NewPwd: string
}

export function updatePwd(fields: UpdatePwdFields): Promise<RequestResult<unknown>> {
  return send('/Api/User/UpdatePwd', 'POST', fields, read.value)
}

export interface SsoUpdatePwdData {
  /** The stored uId. */
  userId: string
  /** The stored ridiro_token. */
  token: string
  /** tdesEncrypt of the old and the new password. */
  oldPwd: string
  newPwd: string
}

export function ssoUpdatePwd(fields: { ssodata: JsonField<SsoUpdatePwdData> }): Promise<RequestResult<unknown>> {
  return send('/Api/User/ssoUpdatePwd', 'POST', { ssodata: jsonText(fields.ssodata) }, read.value)
}

export interface SsoUptPhoneData {
  userId: string
  token: string
  idCard: string
  /** The code's id. */
  smsId: string | number
  /** The code typed. */
  vaildNum: string
  /** The new phone. */
  phone: string
}

/** The ordinary change's fields: the user id and the digests of both passwords. */
export function updatePwdFields(passwords: PasswordPair, userId: string): UpdatePwdFields {
  return { UserId: userId, OldPwd: md5Hex(passwords.oldPwd), NewPwd: md5Hex(passwords.newPwd) }
}

/** The single-sign-on change's record: user id, token, then both passwords encrypted, in this order. */
export function ssoUpdateData(passwords: PasswordPair, userId: string, token: string): SsoUpdatePwdData {
  return { userId, token, oldPwd: tdesEncrypt(passwords.oldPwd), newPwd: tdesEncrypt(passwords.newPwd) }
}

/** Changes the password of an ordinary account (the administrators of every province too). */
export function changePassword(userId: string, passwords: PasswordPair): Promise<RequestResult<unknown>> {
  return updatePwd(updatePwdFields(passwords, userId))
}

/** Changes the password of a single-sign-on account at its own endpoint. */
export function ssoChangePassword(userId: string, token: string, passwords: PasswordPair): Promise<RequestResult<unknown>> {
  return ssoUpdatePwd({ ssodata: ssoUpdateData(passwords, userId, token) })
}

export function ssoUptPhone(fields: { ssodata: JsonField<SsoUptPhoneData> }): Promise<RequestResult<unknown>> {
  return send('/Api/User/ssoUptPhone', 'POST', { ssodata: jsonText(fields.ssodata) }, read.value)
}
