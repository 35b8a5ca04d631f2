// The province login, step by step: the login types, the field checks in their order,
// and how a single-sign-on login answer ends in the login record.

import type { RequestResult } from '@/utils/request'
import type { SsoLoginAnswer } from '@/api/login'
import { toast } from '@/platform/ui'
import { canSignWith, saveLoginSession } from '@/utils/session'
import { isPhone } from '@/utils/accountRules'
import { LOGIN_FAILED, dataOf } from '@/utils/results'

export interface LoginType {
  name: string
  code: number
  /** Placeholder of the account field under this type. */
  placeholder: string
}

export const ADMIN_TYPE_CODE = 3

export const LOGIN_TYPES: readonly LoginType[] = [
  { name: '个人', code: 0, placeholder: '请输入用户名 | 身份证号' },
  { name: '企业', code: 1, placeholder: '请输入用户名 | 统一社会信用代码' },
  { name: '经办人', code: 2, placeholder: '请输入经办人用户名' },
  { name: '管理员', code: ADMIN_TYPE_CODE, placeholder: '' },
]

export function loginTypeOf(name: string): LoginType | undefined {
  return LOGIN_TYPES.find((t) => t.name === name)
}

export function accountPlaceholder(typeName: string): string {
  return loginTypeOf(typeName)?.placeholder ?? ''
}

export type FieldName = 'username' | 'password' | 'mobile' | 'imageCode' | 'verifyCode'

/** The first failing field with its message. */
export interface FieldMessage {
  field: FieldName
  message: string
}

export const NO_LOGIN_TYPE = '请选择登录类型'

/** The phone's message once it is not empty: any non-digit first, then the mobile test. */
function phoneMessage(mobile: string): string {
  if (/[^0-9]/.test(mobile)) return '请输入手机号'
  if (!isPhone(mobile)) return '请输入正确的手机号'
  return ''
}

function first(...checks: Array<[FieldName, string]>): FieldMessage | null {
  const failing = checks.find(([, message]) => message !== '')
  return failing ? { field: failing[0], message: failing[1] } : null
}

/** Before a code is requested (the button stays disabled while the phone is empty). */
export function sendCodeCheck(form: { mobile: string; imageCode: string }): FieldMessage | null {
  return first(['mobile', phoneMessage(form.mobile)], ['imageCode', form.imageCode === '' ? '请输入图形验证码' : ''])
}

export function smsLoginCheck(form: { mobile: string; imageCode: string; verifyCode: string }): FieldMessage | null {
  return first(
    ['mobile', form.mobile === '' ? '请输入登录的手机号' : phoneMessage(form.mobile)],
    ['imageCode', form.imageCode === '' ? '请输入图形验证码' : ''],
    ['verifyCode', form.verifyCode === '' ? '请输入手机验证码' : ''],
  )
}

export function passwordLoginCheck(form: { username: string; password: string }): FieldMessage | null {
  return first(
    ['username', form.username === '' ? '请输入登录账号' : ''],
    ['password', form.password === '' ? '请输入密码' : ''],
  )
}

/** A single-sign-on answer that holds everything a login needs. */
export type CompleteSsoAnswer = SsoLoginAnswer & { authType: string | number; phone: string }

/**
 * The answer when it holds everything a login needs: the single-sign-on token, the
 * account type, the phone and a `user_token` that can be signed with; else null.
 */
export function completeSsoAnswer(answer: SsoLoginAnswer | null): CompleteSsoAnswer | null {
  if (!answer || answer.token === '') return null
  const { authType, phone } = answer
  if (authType === undefined || authType === '' || phone === undefined) return null
  if (!canSignWith(answer.user_token)) return null
  return { ...answer, authType, phone }
}

/**
 * Ends a single-sign-on login: the login step removes whatever the user before left,
 * keeps `ridiro_token` and `ridiro_type`, then writes the login record for `user_token`
 * with the phone chosen from the answer, which restarts the stack on the home page. A failed or refused call leaves everything as it was (the
 * request client has spoken); an answer that logs nobody in stores nothing and says so.
 * True when the user is logged in.
 */
export function finishSsoLogin(
  result: RequestResult<SsoLoginAnswer>,
  accountPhone: (answer: CompleteSsoAnswer) => string,
): boolean {
  if (result.kind === 'transport' || result.kind === 'refusal') return false
  const answer = completeSsoAnswer(dataOf(result))
  if (!answer) {
    toast(LOGIN_FAILED)
    return false
  }
  const ssoKeys = { ridiro_token: answer.token, ridiro_type: answer.authType }
  if (saveLoginSession(answer.user_token, accountPhone(answer), ssoKeys)) return true
  toast(LOGIN_FAILED)
  return false
}
