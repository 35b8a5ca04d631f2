// The province password reset, step by step: the login categories with their account
// types, the local test of the identifier, the field tests run on leaving a field, and
// what the reset needs before anything is sent.

import { ref, type Ref } from 'vue'
import { isCreditCode, isValidIdCard } from '@/utils/validators'
import type { RequestResult } from '@/utils/request'
import type { SsoValidLoginAnswer, SsoVerifyCodeCheckAnswer } from '@/api/passwordReset'
import { dataOf } from '@/utils/results'

export interface Choice {
  text: string
  value: string
}

export interface LoginCategory extends Choice {
  accountTypes: readonly Choice[]
}

const USER_NAME: Choice = { text: '用户名', value: '0' }

export const LOGIN_CATEGORIES: readonly LoginCategory[] = [
  { text: '自然人', value: '0', accountTypes: [USER_NAME, { text: '身份证', value: '1' }] },
  { text: '法人', value: '1', accountTypes: [USER_NAME, { text: '统一社会信用代码', value: '2' }] },
  { text: '经办人', value: '2', accountTypes: [USER_NAME] },
]

/** The identifier's message before a lookup; '' when it may be looked up. */
export function identifierMessage(accountType: string, identifier: string): string {
  if (accountType === '0' && Array.from(identifier).length < 5) return '用户名长度不正确'
  if (accountType === '1' && (identifier === '' || !isValidIdCard(identifier))) return '身份证号有误'
  if (accountType === '2' && (identifier === '' || !isCreditCode(identifier))) return '企业统一社会信用代码有误'
  return ''
}

export function imageCodeMessage(imageCode: string): string {
  return Array.from(imageCode).length < 4 ? '图形验证码有误' : ''
}

export function verifyCodeMessage(verifyCode: string): string {
  return verifyCode === '' ? '验证码有误' : ''
}

export function passwordMessage(password: string): string {
  return Array.from(password).length < 8 ? '密码长度需要大于8位' : ''
}

export function confirmPasswordMessage(password: string, confirmPassword: string): string {
  return confirmPassword !== password ? '与新密码输入不一致' : ''
}

export interface ResetInput {
  loginTypeText: string
  accountTypeText: string
  inputIDValue: string
  mobileNum: string
  verifyCode: string
  password: string
  confirmPassword: string
  inputIDValueError: string
  verifyCodeError: string
  passwordError: string
  confirmPasswordError: string
}

export const RESET_EMPTY = '提交信息不能为空'
export const RESET_WRONG = '提交信息有误'

/** True while a field the reset needs is empty. */
export function missesInput(input: ResetInput): boolean {
  return [
    input.loginTypeText,
    input.accountTypeText,
    input.inputIDValue,
    input.mobileNum,
    input.verifyCode,
    input.password,
    input.confirmPassword,
  ].some((value) => value === '')
}

/** True while a field shows a message; the picture code's message does not count. */
export function showsMessage(input: ResetInput): boolean {
  return [input.inputIDValueError, input.verifyCodeError, input.passwordError, input.confirmPasswordError].some(
    (message) => message !== '',
  )
}

/** The reset's own refusal before any call, '' when it may go on. */
export function resetRefusal(input: ResetInput): string {
  if (missesInput(input)) return RESET_EMPTY
  if (showsMessage(input)) return RESET_WRONG
  return ''
}


/**
 * The account a reset is for, as the server answered it: the key, masked phone and user
 * id of the lookup and the ticket of the code check. Any change of the account (its
 * category, its account type, its identifier) forgets all four, and an answer that
 * arrives for an account changed meanwhile is dropped, so a reset always goes out with
 * the ticket of a successful code check of the account now shown.
 */
export interface UseResetAccountReturn {
  verifyKey: Ref<string>
  /** The account's phone, masked as the server sends it. */
  mobileNum: Ref<string>
  uid: Ref<string>
  verifyTicket: Ref<string>
  /** The account changed: all four are forgotten and answers under way are dropped. */
  forget(): void
  lookUp(send: () => Promise<RequestResult<SsoValidLoginAnswer>>): Promise<void>
  checkCode(send: () => Promise<RequestResult<SsoVerifyCodeCheckAnswer>>): Promise<string>
}

export function useResetAccount(): UseResetAccountReturn {
  const verifyKey = ref('')
  const mobileNum = ref('')
  const uid = ref('')
  const verifyTicket = ref('')
  let generation = 0

  function forget(): void {
    generation += 1
    verifyKey.value = ''
    mobileNum.value = ''
    uid.value = ''
    verifyTicket.value = ''
  }

  /** The lookup; a refusal holds none of the three and so empties them, a lost call changes nothing. */
  async function lookUp(send: () => Promise<RequestResult<SsoValidLoginAnswer>>): Promise<void> {
    const asked = generation
    const result = await send()
    if (asked !== generation || result.kind === 'transport') return
    const found = dataOf(result)
    verifyKey.value = found?.verifyKey ?? ''
    mobileNum.value = found?.phone ?? ''
    uid.value = found?.uid ?? ''
  }

  /** The code check; yields the ticket of a successful check of this account, else '' (nothing to reset with). */
  async function checkCode(send: () => Promise<RequestResult<SsoVerifyCodeCheckAnswer>>): Promise<string> {
    verifyTicket.value = ''
    const asked = generation
    const result = await send()
    if (asked !== generation) return ''
    verifyTicket.value = dataOf(result)?.verifyTicket ?? ''
    return verifyTicket.value
  }

  return { verifyKey, mobileNum, uid, verifyTicket, forget, lookUp, checkCode }
}
