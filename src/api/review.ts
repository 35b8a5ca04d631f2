// The officials' review: the state lists, one application's fields for review, and
// the decisions.

import { send, type PageFields } from './call'
import { sendProcessOperation, type ProcessOperation } from './processOperation'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

export interface ApprovalListFields extends PageFields {
  name?: string
  JJPM?: string
  JJXH?: string
}

const approvalListItem = read.record(read.shownFields('Id', 'Name', 'StateName', 'XieYBH', 'ShuL', 'JiJPM', 'JiJXH', 'GuoJBTE', 'State'))
export type ApprovalListItem = ReturnType<typeof approvalListItem>

const approvalListPage = read.record({ list: read.rows(approvalListItem), ViewTime: read.shown })
export type ApprovalListPage = ReturnType<typeof approvalListPage>

/** One list page; the list's state code travels as the header field `State`. */
export function applyApprovalList(fields: ApprovalListFields, state: string): Promise<RequestResult<ApprovalListPage>> {
  return send('/Api/ApplyApproval/List', 'GET', fields, approvalListPage, { State: String(state) })
}

/** A switch the server sends as true or as "true". */
const flag = (value: unknown): boolean => value === true || value === 'true'

/** One field of an application as the review pages receive it; `CanChoose` as "true" or "false". */
const reviewItem = read.record({
  ...read.shownFields('Description', 'DataColValue', 'CanChoose', 'ColParam', 'Code'),
  ColVerify: flag,
})
export type ReviewItem = ReturnType<typeof reviewItem>

const applyInfoVerifyAnswer = read.record({ dicInfo: read.records(reviewItem), ViewTime: read.shown, State: read.shown })
export type ApplyInfoVerifyAnswer = ReturnType<typeof applyInfoVerifyAnswer>

export function getApplyInfoVerify(fields: { applyId: string }): Promise<RequestResult<ApplyInfoVerifyAnswer>> {
  return send('/Api/apply/GetApplyInfoVerify', 'GET', fields, applyInfoVerifyAnswer)
}

/** An official's decision. */
export function submitProcessOperation(operation: ProcessOperation): Promise<RequestResult<unknown>> {
  return sendProcessOperation('/Api/apply/SubmitProcessOperation', operation)
}

/** One machine check item: "" not yet verified, "true" consistent, "false" not consistent. */
const machineCheckItem = read.record(read.shownFields('ItemValue', 'IsCheck', 'Code'))
export type MachineCheckItem = ReturnType<typeof machineCheckItem>

/** What the machine verification page reads of an application; undefined for an answer that is no record. */
const machineCheckAnswer = read.optional(
  read.record({ VerifyItem: read.records(machineCheckItem), ViewTime: read.shown, State: read.shown }),
)
export type MachineCheckAnswer = NonNullable<ReturnType<typeof machineCheckAnswer>>

/** The machine check items of an application. */
export function getMachineInfoVerify(fields: { applyId: string }): Promise<RequestResult<MachineCheckAnswer | undefined>> {
  return send('/Api/apply/GetMachineInfoVerify', 'GET', fields, machineCheckAnswer)
}
