// The applicant's applications: the list, one application's detail, and the void
// request (SMS code, its check, the void operation).

import { sendUnread, type PageFields } from './call'
import { sendProcessOperation, type ProcessOperation } from './processOperation'
import type { RequestResult } from '@/utils/request'

export { validateNum, type ValidateNumFields, type OperationType } from './smsCode'

export interface MyApplyPageListFields extends PageFields {
  name?: string
  State?: string
  JJPM?: string
  JJXH?: string
}

/** One row of the applicant's list; every value is shown as the server gives it. */
export type ApplicationSummary = Record<string, unknown>

export function getMyApplyPageList(fields: MyApplyPageListFields): Promise<RequestResult<ApplicationSummary[]>> {
  return sendUnread('/Api/Apply/GetMyApplyPageList', 'POST', fields)
}

export interface ApplyDetailsFields {
  /** The stored uId. */
  createUserId: string
  applyId: string
}

/** Machine data of an application: "||"-joined entries of ","-joined parts. */
export interface SaleRecord {
  CCBHList?: string
  FaPList?: string
  PicRenJHZList?: string
  [other: string]: unknown
}

export interface ApplicationRecord {
  ApplyId?: string | number
  State?: string | number
  apply1Sale?: SaleRecord
  [other: string]: unknown
}

export interface ApplicationDetail {
  apply: ApplicationRecord
  btnShow: Record<string, unknown>
  viewTime: unknown
  optTime: Array<{ State: string | number; OptTime: string; [other: string]: unknown }>
  [other: string]: unknown
}

export function getApplyDetails(fields: ApplyDetailsFields): Promise<RequestResult<ApplicationDetail>> {
  return sendUnread('/Api/Apply/GetApplyDetails', 'GET', fields)
}

export interface IsValidNumFields {
  /** The code's id, as text. */
  id: string
  /** The code typed. */
  num: string
}

/** An empty success when the code matches. */
export function isValidNum(fields: IsValidNumFields): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/User/IsValidNum', 'GET', fields)
}

/** The applicant's void request. */
export function submitProcessOperation(operation: ProcessOperation): Promise<RequestResult<unknown>> {
  return sendProcessOperation('/Api/Apply/SubmitProcessOperation', operation)
}

/** The applicant's progress reminders. */
export function applyInfo(fields: { createUserId: string }): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/apply/ApplyInfo', 'GET', fields)
}
