// The phone change of a single-sign-on account: the field checks, the send-code
// button's block as the phone field changes, the kept code id and the change record.

import type { RequestResult } from '@/utils/request'
import type { SsoUptPhoneData } from '@/api/account'
import { isPhone } from '@/utils/accountRules'

export interface PhoneForm {
  identity: string
  newPhone: string
  verifyCode: string
}

export interface PhoneFormErrors {
  identityError: string
  newPhoneError: string
  verifyCodeError: string
}

export const IDENTITY_MISSING = '请输入身份证号码'
export const PHONE_MISSING = '请输入新手机号'
export const CODE_MISSING = '请输入验证码'
export const PHONE_WRONG = '请输入正确的手机号'

/** The send-code button's check: a code goes only to a valid mobile number. */
export function codePhoneMessage(phone: string): string {
  if (phone === '') return PHONE_MISSING
  return isPhone(phone) ? '' : PHONE_WRONG
}

/** Leaving the identity field; its form is left to the server. */
export function checkIdentity(value: string): string {
  return value === '' ? IDENTITY_MISSING : ''
}

export function checkNewPhone(value: string): string {
  return value === '' ? PHONE_MISSING : ''
}

/** The submit checks: the first empty field gets its message, the others keep theirs. */
export function submitErrors(form: PhoneForm): Partial<PhoneFormErrors> | null {
  if (form.identity === '') return { identityError: IDENTITY_MISSING }
  if (form.newPhone === '') return { newPhoneError: PHONE_MISSING }
  if (form.verifyCode === '') return { verifyCodeError: CODE_MISSING }
  return null
}

/**
 * The send-code button's block after the phone field changed to `phone`: an empty field
 * blocks it; a filled one frees it unless a countdown is running (its end frees it then).
 * `undefined` leaves the block as it is.
 */
export function blockAfterPhoneChange(phone: string, secondsLeft: number): boolean | undefined {
  if (phone === '') return true
  return secondsLeft > 0 ? undefined : false
}

/** The code id worth keeping from a code request: its id, when it answered a non-empty one. */
export function codeIdOf(result: RequestResult<number | string | undefined>): number | string | undefined {
  return result.kind === 'data' && result.data !== '' ? result.data : undefined
}

export function phoneUpdateData(form: PhoneForm, userId: string, token: string, smsId: number | string): SsoUptPhoneData {
  return {
    userId,
    token,
    idCard: form.identity,
    smsId,
    vaildNum: form.verifyCode,
    phone: form.newPhone,
  }
}

/** The change went through on any answer that is neither a transport failure nor a refusal, with data or without. */
export function phoneChanged(result: RequestResult<unknown>): boolean {
  return result.kind !== 'transport' && result.kind !== 'refusal'
}
