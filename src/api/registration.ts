// Registration: ordinary (by phone and SMS code) and single-sign-on.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { readLoginAnswer, type LoginAnswer } from '@/utils/session'
import { read } from '@/utils/wire'

export { validateNum, type ValidateNumFields, type OperationType } from './smsCode'

export interface UserValidFields {
  /** The phone. */
  UserName: string
}

/** A refusal when the phone may not register. */
export function userValid(fields: UserValidFields): Promise<RequestResult<unknown>> {
  return send('/Api/User/UserValid', 'POST', fields, read.value)
}

export interface RegistFields {
  UserName: string
  /** The code's id, as text. */
  SMSInfoId: string
  /** md5Hex of the password. */
  Password: string
  /** Always "". */
  RegistrationId: string
  /** The code typed. */
  ValidateNum: string
}

export function regist(fields: RegistFields): Promise<RequestResult<LoginAnswer>> {
  return send('/Api/user/regist', 'POST', fields, readLoginAnswer)
}

export interface SsoNatural {
  name: string
  certNo: string
  phone: string
}

export interface SsoCorporator {
  corpName: string
  certificateSno: string
  legalName: string
  legalCertNo: string
  legalContact: string
  legalAddress: string
  legalMobile: string
}

export interface SsoRegistData {
  UserName: string
  /** tdesEncrypt of the password. */
  Password: string
  /** JSON number: 0 natural person, 1 legal person. */
  PersonFlag: number
  SMSInfoId?: string | number
  ValidateNum?: string
  ssoNatural?: SsoNatural
  ssoCorporator?: SsoCorporator
}

export interface SsoRegistFields {
  ssodata: JsonField<SsoRegistData>
}

/** An empty success with `Info` when registered. */
export function ssoRegist(fields: SsoRegistFields): Promise<RequestResult<unknown>> {
  return send('/Api/User/ssoRegist', 'POST', { ssodata: jsonText(fields.ssodata) }, read.value)
}
