// The applicant's progress reminders on the messages page.

import type { RequestResult } from '@/utils/request'
import { applyInfo, type Reminder } from '@/api/applications'

export const NO_DATA = '没有数据'

/**
 * What the page shows for an answer: the cards (null keeps the no-records picture) and the
 * message to toast, if any.
 */
export function readReminders(result: RequestResult<Reminder[] | undefined>): { cards: Reminder[] | null; message: string | null } {
  if (result.kind === 'data') {
    if (!result.data) return { cards: null, message: null }
    if (result.data.length === 0) return { cards: null, message: NO_DATA }
    return { cards: result.data, message: null }
  }
  if (result.kind === 'refusal' || result.kind === 'empty') {
    const data = result.answer.Data
    // A refusal that carries data adds nothing.
    if (data !== undefined && data !== null && data !== '') return { cards: null, message: null }
    return { cards: null, message: result.answer.Info || NO_DATA }
  }
  return { cards: null, message: null }
}

export type { Reminder }

export function loadReminders(uId: string): Promise<RequestResult<Reminder[] | undefined>> {
  return applyInfo({ createUserId: uId })
}
