// How the account and form pages take a call's result.

import type { ApiAnswer, RequestResult } from '@/utils/request'
import { toast } from '@/platform/ui'
import { saveLoginSession, type LoginAnswer } from './session'

type Failure = { kind: 'transport' } | { kind: 'refusal'; answer: ApiAnswer }

/**
 * True when the call failed and the step stops: a transport failure (the request client
 * has shown its toast) or a refusal, whose `Info` is shown once more; a refusal without
 * `Info` shows `refusedText`, the step's own word for it, so that no refusal goes unsaid.
 */
export function stopsOnFailure<T>(result: RequestResult<T>, refusedText = ''): result is Failure & RequestResult<T> {
  if (result.kind === 'transport') return true
  if (result.kind === 'refusal') {
    const text = result.answer.Info || refusedText
    if (text) toast(text)
    return true
  }
  return false
}

/** The decoded data of a result, or null for every other kind. */
export function dataOf<T>(result: RequestResult<T>): T | null {
  return result.kind === 'data' ? result.data : null
}

/** What a login that logs nobody in says. */
export const LOGIN_FAILED = '登录失败'

/**
 * Ends an ordinary login or registration with its answer: a failed or refused call stops
 * there (a refusal without `Info` says `refusedText`); the login step then writes the login
 * record, and an answer that logs nobody in (an empty success carries no user) says
 * "登录失败". True when the user is logged in.
 */
export function logInWith(result: RequestResult<LoginAnswer>, phone: string, refusedText = LOGIN_FAILED): boolean {
  if (stopsOnFailure(result, refusedText)) return false
  if (saveLoginSession(dataOf(result), phone)) return true
  toast(LOGIN_FAILED)
  return false
}

/** The `Info` of a result's answer as text ('' when there is none). */
export function infoOf<T>(result: RequestResult<T>): string {
  // The request client has read the envelope's Info as text already.
  return result.kind === 'transport' ? '' : (result.answer?.Info ?? '')
}

export interface SsoOutcome {
  kind: 'success' | 'failure'
  /** What to show: `Info`, or else the page's own text; '' after a transport failure. */
  message: string
}

/**
 * How the single-sign-on account calls end: success is any result that is neither a
 * transport failure nor a refusal (with data or without), shown with `Info` when there is
 * one, else `successText`; a refusal carries its `Info`, or `refusedText` when it has none;
 * a transport failure carries nothing, the request client having said all there is.
 */
export function ssoOutcome<T>(result: RequestResult<T>, successText: string, refusedText: string): SsoOutcome {
  if (result.kind === 'transport') return { kind: 'failure', message: '' }
  if (result.kind === 'refusal') return { kind: 'failure', message: infoOf(result) || refusedText }
  return { kind: 'success', message: infoOf(result) || successText }
}
