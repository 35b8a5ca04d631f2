// Registration: ordinary (by phone and SMS code) and single-sign-on.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { md5Hex, tdesEncrypt } from '@/utils/crypto'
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

/** An ordinary registration as the form gives it. */
export interface Registration {
  phone: string
  /** The id of the code sent, as text ('' when none was kept). */
  codeId: string
  /** The code typed. */
  code: string
  /** The password as typed. */
  password: string
}

/** Registers by phone and SMS code; the answer logs the new user in. */
export function registerByCode(registration: Registration): Promise<RequestResult<LoginAnswer>> {
  return regist({
    UserName: registration.phone,
    SMSInfoId: registration.codeId,
    Password: md5Hex(registration.password),
    RegistrationId: '',
    ValidateNum: registration.code,
  })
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

/** A single-sign-on registration record as the form builds it: the password as typed. */
export interface SsoRegistration extends Omit<SsoRegistData, 'Password'> {
  Password: string
}

/**
 * Registers a single-sign-on account. The record goes out in its own member order, the
 * password encrypted in its place.
 */
export function ssoRegister(registration: SsoRegistration): Promise<RequestResult<unknown>> {
  return ssoRegist({ ssodata: { ...registration, Password: tdesEncrypt(registration.Password) } })
}
