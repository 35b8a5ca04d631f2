// Editing a returned application.

import { jsonText, send, type JsonField } from './call'
import { paiZRecords } from './applications'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

/**
 * The stored application as the edit starts from it. Every other field stays as the server
 * sent it: the form copies them and sends back only those that differ by strict comparison.
 */
export const editModel = read.openRecord({
  PicIdCARD: read.shown,
  PicPerson: read.shown,
  /** The serial numbers with their nameplate pictures. */
  FacNum: read.records(read.record({ FacNum: read.shown, MingpTp: read.shown })),
  /** The invoice pictures. */
  InVoice: read.list(read.record({ FaPTP: read.shown })),
  /** The certificate comparisons; undefined when the machine has none. */
  DengJZSBH: (value: unknown) => (value ? paiZRecords(value) : undefined),
})
export type EditModel = ReturnType<typeof editModel>

/** The fields the server opened for change, and the stored application (undefined without one). */
export const applyEditAnswer = read.record({
  EditProp: read.records(read.record({ Name: read.shown })),
  Model: read.optional(editModel),
})
export type ApplyEditAnswer = ReturnType<typeof applyEditAnswer>

export type ApplyEditChanges = Record<string, unknown>

export function applyEdit(fields: { appId: string }): Promise<RequestResult<ApplyEditAnswer>> {
  return send('/Api/Apply/ApplyEdit', 'GET', fields, applyEditAnswer)
}

export function applyEditSubmit(fields: { data: JsonField<ApplyEditChanges> }): Promise<RequestResult<unknown>> {
  return send('/Api/Apply/ApplyEditSubmit', 'POST', { data: jsonText(fields.data) }, read.value)
}
