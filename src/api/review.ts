// The officials' review: the state lists, one application's fields for review, and
// the decisions.

import { sendUnread, type PageFields } from './call'
import { sendProcessOperation, type ProcessOperation } from './processOperation'
import type { RequestResult } from '@/utils/request'

export interface ApprovalListFields extends PageFields {
  name?: string
  JJPM?: string
  JJXH?: string
}

export type ApprovalListItem = Record<string, unknown>

export interface ApprovalListPage {
  list: ApprovalListItem[]
  ViewTime: unknown
  [other: string]: unknown
}

/** One list page; the list's state code travels as the header field `State`. */
export function applyApprovalList(fields: ApprovalListFields, state: string): Promise<RequestResult<ApprovalListPage>> {
  return sendUnread('/Api/ApplyApproval/List', 'GET', fields, { State: String(state) })
}

/** One field of an application as the review pages receive it. */
export interface ReviewItem {
  Description?: string
  DataColValue?: unknown
  CanChoose?: unknown
  ColParam?: unknown
  Code?: string | number
  [other: string]: unknown
}

export interface ApplyInfoVerifyAnswer {
  dicInfo: ReviewItem[]
  ViewTime: unknown
  State: unknown
  [other: string]: unknown
}

export function getApplyInfoVerify(fields: { applyId: string }): Promise<RequestResult<ApplyInfoVerifyAnswer>> {
  return sendUnread('/Api/apply/GetApplyInfoVerify', 'GET', fields)
}

/** An official's decision. */
export function submitProcessOperation(operation: ProcessOperation): Promise<RequestResult<unknown>> {
  return sendProcessOperation('/Api/apply/SubmitProcessOperation', operation)
}

/** What the machine verification page reads of an application. */
export interface MachineCheckAnswer {
  VerifyItem?: unknown
  ViewTime?: unknown
  State?: unknown
}

/** The machine check items of an application. */
export function getMachineInfoVerify(fields: { applyId: string }): Promise<RequestResult<MachineCheckAnswer>> {
  return sendUnread('/Api/apply/GetMachineInfoVerify', 'GET', fields)
}
