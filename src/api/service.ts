// The app-wide constant data and configuration rows (public: read before any login).

import { send } from './call'
import type { RequestResult } from '@/utils/request'
import { read, type Reader } from '@/utils/wire'
import type { ConfigRow, FlowStateEntry } from '@/utils/globalData'

/** One flow state: its code as sent (compared loosely), its name, its place. */
const flowStateEntry: Reader<FlowStateEntry> = read.openRecord({ State: read.code, StateName: read.shown, Order: read.optionalNumber })

/**
 * The constant data (`ConstData`) as sent, with `FlowState` read into a list of flow
 * states (its items that are no record left out); undefined when the answer is no record.
 */
const constData = read.optional(read.openRecord({ FlowState: read.records(flowStateEntry) }))
export type ConstDataAnswer = NonNullable<ReturnType<typeof constData>>

/** The constant data (`ConstData`). */
export function getConstData(): Promise<RequestResult<ConstDataAnswer | undefined>> {
  return send('/Api/Service/GetConstData', 'GET', undefined, constData)
}

/** One configuration row: its name when it is a text (a number never names a setting), its value as sent. */
const configRow: Reader<ConfigRow> = read.record({ configname: read.optionalExactText, configvalue: read.value })

/** The rows of a list answer (rows that are no record as undefined); undefined when it is no list. */
const configRows = read.optionalList(read.optional(configRow))

/** The configuration rows (`ConfigRow` list). */
export function getConfigData(): Promise<RequestResult<Array<ConfigRow | undefined> | undefined>> {
  return send('/Api/Service/GetConfigData', 'GET', undefined, configRows)
}
