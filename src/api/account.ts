// Password change (both variants) and the single-sign-on phone change.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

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

export function ssoUptPhone(fields: { ssodata: JsonField<SsoUptPhoneData> }): Promise<RequestResult<unknown>> {
  return send('/Api/User/ssoUptPhone', 'POST', { ssodata: jsonText(fields.ssodata) }, read.value)
}
