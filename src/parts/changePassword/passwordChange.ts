// The password change: the form's ordered checks and how the single-sign-on change's
// answer ends the page (both wires are with their calls in the account group).

import type { RequestResult } from '@/utils/request'
import { isStrongPassword, PASSWORD_FORMAT_MESSAGE } from '@/utils/accountRules'
import { ssoOutcome as ssoCallOutcome } from '@/utils/results'

export interface PasswordForm {
  oldPwd: string
  newPwd: string
  /** The confirmation of the new password. */
  Pwd: string
}

export const CHANGE_FORMAT_MESSAGE = PASSWORD_FORMAT_MESSAGE + '不能有空格'

/** The strong-password rule of this page: the common one, and no white space anywhere. */
export function isChangeablePassword(text: string): boolean {
  return isStrongPassword(text) && !/\s/.test(text)
}

/** The first failing check of the form, '' when it may be sent. */
export function passwordCheck(form: PasswordForm): string {
  if (form.oldPwd === '') return '请输入密码'
  if (form.newPwd === '') return '请输入新密码'
  if (form.oldPwd.length < 8) return '密码长度不能小于8位'
  if (form.newPwd.length < 8) return '密码长度不能小于8位'
  if (form.Pwd !== form.newPwd) return '两次输入的密码不一致'
  if (!isChangeablePassword(form.newPwd)) return CHANGE_FORMAT_MESSAGE
  return ''
}

export interface TypedMessage {
  kind: 'success' | 'error'
  message: string
}

/**
 * The single-sign-on change succeeded on any answer that is neither a transport failure
 * nor a refusal, with data or without; its `Info` is shown when there is one.
 */
export function ssoOutcome(result: RequestResult<unknown>): TypedMessage {
  const outcome = ssoCallOutcome(result, '修改密码成功！', '修改密码失败！')
  if (outcome.kind === 'success') return { kind: 'success', message: outcome.message }
  return { kind: 'error', message: outcome.message || '修改密码失败！' }
}
