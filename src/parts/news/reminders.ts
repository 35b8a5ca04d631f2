// The applicant's progress reminders on the messages page.

import { apiClient, type RequestResult } from '@/utils/request'
import { applyInfoOptions } from '@/api/pageBuilt'
import { textOf } from '@/composables/applicationData'

export interface Reminder {
  Info?: unknown
  ApplyId?: unknown
  Date?: unknown
  [other: string]: unknown
}

export const NO_DATA = '没有数据'

/**
 * What the page shows for an answer: the cards (null keeps the no-records picture) and the
 * message to toast, if any.
 */
export function readReminders(result: RequestResult<unknown>): { cards: Reminder[] | null; message: string | null } {
  if (result.kind === 'data') {
    if (!Array.isArray(result.data)) return { cards: null, message: null }
    if (result.data.length === 0) return { cards: null, message: NO_DATA }
    return { cards: result.data as Reminder[], message: null }
  }
  if (result.kind === 'refusal' || result.kind === 'empty') {
    const data = result.answer.Data
    // A refusal that carries data adds nothing.
    if (data !== undefined && data !== null && data !== '') return { cards: null, message: null }
    return { cards: null, message: textOf(result.answer.Info) || NO_DATA }
  }
  return { cards: null, message: null }
}

export function loadReminders(uId: string): Promise<RequestResult<unknown>> {
  return apiClient.request(applyInfoOptions({ createUserId: uId }))
}
