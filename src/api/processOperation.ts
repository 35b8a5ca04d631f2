// The process-operation record: every flow decision of an official and the
// applicant's void request, one builder per kind of decision. All values are text.

import { send } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

/** "1" review decision, "3" advance, "4" returned-data review, "5" void, "6" freeze. */
export type ActionType = '1' | '3' | '4' | '5' | '6'

/** "1" passed, "2" not passed (with "1"); "3" freeze. */
export type ReviewStatus = '1' | '2' | '3'

export interface ProcessOperation {
  actionType: ActionType
  /** The view time of the answer the decision rests on, sent back unchanged. */
  viewTime: string
  /** The application's state code. */
  State: string
  /** One id, or the ticked ids each followed by ",". */
  ids: string
  reviewStatus?: ReviewStatus
  advice?: string
  noPassReason?: string
  /** Codes of the fields marked wrong, each followed by ",". */
  editCodes?: string
}

type Id = string | number

/** What every decision rests on. */
export interface DecisionBasis {
  viewTime: Id
  State: Id
}

/** Each text followed by "," (the last one too): "3,8,15,". */
export function joinEach(values: readonly Id[]): string {
  return values.map((v) => `${String(v)},`).join('')
}

function base(actionType: ActionType, basis: DecisionBasis, ids: string): ProcessOperation {
  return { actionType, viewTime: String(basis.viewTime), State: String(basis.State), ids }
}

/** Data review or machine verification passed: the opinion in `advice`. */
export function reviewPassed(basis: DecisionBasis, id: Id, advice: string): ProcessOperation {
  return { ...base('1', basis, String(id)), reviewStatus: '1', advice }
}

/** Data review or machine verification not passed: the opinion in `noPassReason`, the wrong fields' codes. */
export function reviewNotPassed(basis: DecisionBasis, id: Id, noPassReason: string, editCodes: readonly Id[]): ProcessOperation {
  return { ...base('1', basis, String(id)), reviewStatus: '2', noPassReason, editCodes: joinEach(editCodes) }
}

export const dataReviewPassed = reviewPassed
export const dataReviewNotPassed = reviewNotPassed
export const machineVerificationPassed = reviewPassed
export const machineVerificationNotPassed = reviewNotPassed

/** Returned data reviewed. */
export function returnedDataReviewed(basis: DecisionBasis, id: Id, noPassReason: string, editCodes: readonly Id[]): ProcessOperation {
  return { ...base('4', basis, String(id)), noPassReason, editCodes: joinEach(editCodes) }
}

/** Advance the ticked applications to the next flow state (no opinion). */
export function advance(basis: DecisionBasis, ids: readonly Id[]): ProcessOperation {
  return base('3', basis, joinEach(ids))
}

/** Freeze the ticked applications; the reason in `advice`. */
export function freeze(basis: DecisionBasis, ids: readonly Id[], reason: string): ProcessOperation {
  return { ...base('6', basis, joinEach(ids)), reviewStatus: '3', advice: reason }
}

/** Void the ticked applications (an official); the reason in `advice`. */
export function officialVoid(basis: DecisionBasis, ids: readonly Id[], reason: string): ProcessOperation {
  return { ...base('5', basis, joinEach(ids)), advice: reason }
}

/** The applicant asks to void their application; the reason in `advice`. */
export function applicantVoid(basis: DecisionBasis, id: Id, reason: string): ProcessOperation {
  return { ...base('5', basis, String(id)), advice: reason }
}

/** One process operation to one of the two spellings of its path; refusal or success (its data is never read). */
export function sendProcessOperation(path: string, operation: ProcessOperation): Promise<RequestResult<unknown>> {
  return send(path, 'POST', operation, read.value)
}
