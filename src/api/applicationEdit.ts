// Editing a returned application.

import { sendUnread, withJsonField, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'

export type ApplyEditAnswer = Record<string, unknown>
export type ApplyEditChanges = Record<string, unknown>

export function applyEdit(fields: { appId: string }): Promise<RequestResult<ApplyEditAnswer>> {
  return sendUnread('/Api/Apply/ApplyEdit', 'GET', fields)
}

export function applyEditSubmit(fields: { data: JsonField<ApplyEditChanges> }): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Apply/ApplyEditSubmit', 'POST', withJsonField(fields, 'data'))
}
