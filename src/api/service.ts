// The app-wide constant data and configuration rows (public: read before any login).

import { send } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

/** One flow state: its code as sent (compared loosely), its name, its place. */
const flowStateEntry = read.openRecord({ State: read.code, StateName: read.shown, Order: read.optionalNumber })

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

/** A name that is a text; undefined for anything else (a number never names a setting). */
const configName = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

/** One configuration row; its value is kept as sent. */
const configRow = read.record({ configname: configName, configvalue: read.value })
export type ConfigRowAnswer = ReturnType<typeof configRow>

/** The rows of a list answer (rows that are no record as undefined); undefined when it is no list. */
const configRows = read.optionalList(read.optional(configRow))

/** The configuration rows (`ConfigRow` list). */
export function getConfigData(): Promise<RequestResult<Array<ConfigRowAnswer | undefined> | undefined>> {
  return send('/Api/Service/GetConfigData', 'GET', undefined, configRows)
}
