// How the account and form pages take a call's result.

import type { ApiAnswer, RequestResult } from '@/utils/request'
import { toast } from '@/platform/ui'

type Failure = { kind: 'transport' } | { kind: 'refusal'; answer: ApiAnswer }

/**
 * True when the call failed and the step stops: a transport failure (the request client
 * has shown its toast) or a refusal, whose `Info` is shown once more.
 */
export function stopsOnFailure<T>(result: RequestResult<T>): result is Failure & RequestResult<T> {
  if (result.kind === 'transport') return true
  if (result.kind === 'refusal') {
    if (result.answer.Info) toast(String(result.answer.Info))
    return true
  }
  return false
}

/** The decoded data of a result, or null for every other kind. */
export function dataOf<T>(result: RequestResult<T>): T | null {
  return result.kind === 'data' ? result.data : null
}
