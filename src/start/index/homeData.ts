// What the home page keeps of its start-up answers: the constant data and the
// configuration rows go into the app-wide settings record, the notices onto the page.

import { applyConfigRows, getGlobalData, type ConfigRow } from '@/utils/globalData'
import type { NewsAnswer, NoticeItem } from '@/api/notices'
import type { ConstDataAnswer } from '@/api/service'
import type { RequestResult } from '@/utils/request'

/**
 * A decoded constant-data answer becomes `appData` (its JSON text) and `FlowState`.
 * Anything else stores nothing, so readers keep finding `appData` absent.
 */
export function storeConstData(result: RequestResult<ConstDataAnswer | undefined>): boolean {
  if (result.kind !== 'data' || !result.data) return false
  const global = getGlobalData()
  global.appData = JSON.stringify(result.data)
  global.FlowState = result.data.FlowState
  return true
}

/** A list of configuration rows sets one settings key per row; anything else stores nothing. */
export function storeConfigRows(result: RequestResult<Array<ConfigRow | undefined> | undefined>): boolean {
  if (result.kind !== 'data' || !result.data) return false
  applyConfigRows(result.data)
  return true
}

/** The notices of a notices answer that carries `list`; none for any other result. */
export function noticesOf(result: RequestResult<NewsAnswer>): NoticeItem[] {
  return result.kind === 'data' ? result.data.list : []
}
