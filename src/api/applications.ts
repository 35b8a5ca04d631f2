// The applicant's applications: the list, one application's detail, and the void
// request (SMS code, its check, the void operation).

import { send, type PageFields } from './call'
import { sendProcessOperation, type ProcessOperation } from './processOperation'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

export { validateNum, type ValidateNumFields, type OperationType } from './smsCode'

export interface MyApplyPageListFields extends PageFields {
  name?: string
  State?: string
  JJPM?: string
  JJXH?: string
}

/** One row of the applicant's list, each value as the card shows it. */
const applicationSummary = read.record({
  Id: read.shown,
  CreateOn: read.shown,
  XieYBH: read.shown,
  Name: read.shown,
  StateName: read.shown,
  xiangZ: read.shown,
  JiJPM: read.shown,
  JiJXH: read.shown,
  ShuL: read.shown,
  GuoJBTE: read.shown,
  ShengBTE: read.shown,
})
export type ApplicationSummary = ReturnType<typeof applicationSummary>

/** The answer is the page's list itself. */
const applicationSummaries = read.rows(applicationSummary)

export function getMyApplyPageList(fields: MyApplyPageListFields): Promise<RequestResult<ApplicationSummary[]>> {
  return send('/Api/Apply/GetMyApplyPageList', 'POST', fields, applicationSummaries)
}

export interface ApplyDetailsFields {
  /** The stored uId. */
  createUserId: string
  applyId: string
}

/** One compared field of a stored registration-certificate comparison. */
const paiZRow = read.record({ label: read.shown, jl: read.shown, bt: read.shown, isEqual: Boolean })
export type PaiZRow = ReturnType<typeof paiZRow>

/** One stored certificate comparison: its rows (the first names the certificate) and the opinion. */
const paiZRecord = read.openRecord({ data: read.records(paiZRow), PaiZAudit: read.shown })
export type PaiZRecord = ReturnType<typeof paiZRecord>

/** The stored certificate comparisons of a machine; items that are no record are left out. */
export const paiZRecords = read.records(paiZRecord)

/** Machine data of an application: `CCBHList` and `FaPList` are "||"-joined entries of ","-joined parts. */
const saleRecord = read.openRecord({
  CCBHList: read.exactText,
  FaPList: read.exactText,
  PicRenJHZList: read.exactText,
  PaiZ: paiZRecords,
  IsPaiZ: read.flag,
  ShuL: read.shown,
  FactoryName: read.shown,
  JiJDL: read.shown,
  JiJXL: read.shown,
  JiJPM: read.shown,
  JiJXH: read.shown,
  ChanPMC: read.shown,
  BusinessName: read.shown,
  FenDMC: read.shown,
  GuoJBTE: read.shown,
  ShengBTE: read.shown,
  BTESum: read.shown,
  ZuiZJG: read.shown,
  GouJRQ: read.shown,
})
export type SaleRecord = ReturnType<typeof saleRecord>

/** An application as the server stores it; `State` and `personFlag` are compared loosely. */
export const applicationRecord = read.openRecord({
  ApplyId: read.shown,
  State: read.code,
  StateDate: read.shown,
  personFlag: read.code,
  IsPaiZ: read.flag,
  name: read.shown,
  sex: read.shown,
  idCard: read.shown,
  address: read.shown,
  xiangZ: read.shown,
  XieYBH: read.shown,
  CreateOn: read.shown,
  SheBSL: read.shown,
  picPerson: read.shown,
  picIdCARD: read.shown,
  apply1Sale: saleRecord,
})
export type ApplicationRecord = ReturnType<typeof applicationRecord>

/** A time the application reached a flow state. */
const passedState = read.openRecord({ State: read.code, OptTime: read.shown })
export type PassedState = ReturnType<typeof passedState>

/** The button flags of a detail, each tested by truthiness. */
const buttonFlags = read.openRecord({
  cancelShow: Boolean,
  editShow: Boolean,
  InfoVerifyShow: Boolean,
  backInfoVerifyShow: Boolean,
  macVerifyShow: Boolean,
  picRJShow: Boolean,
})
export type ButtonFlags = ReturnType<typeof buttonFlags>

/**
 * One application's detail. Read the same way where a page hands it on in its address;
 * `viewTime` travels back with an operation as it came.
 */
export const applicationDetail = read.openRecord({
  /** Undefined when the answer carries no application record. */
  apply: read.optional(applicationRecord),
  btnShow: buttonFlags,
  viewTime: read.shown,
  optTime: read.records(passedState),
})
export type ApplicationDetail = ReturnType<typeof applicationDetail>

export function getApplyDetails(fields: ApplyDetailsFields): Promise<RequestResult<ApplicationDetail>> {
  return send('/Api/Apply/GetApplyDetails', 'GET', fields, applicationDetail)
}

export interface IsValidNumFields {
  /** The code's id, as text. */
  id: string
  /** The code typed. */
  num: string
}

/** An empty success when the code matches. */
export function isValidNum(fields: IsValidNumFields): Promise<RequestResult<unknown>> {
  return send('/Api/User/IsValidNum', 'GET', fields, read.value)
}

/** The applicant's void request. */
export function submitProcessOperation(operation: ProcessOperation): Promise<RequestResult<unknown>> {
  return sendProcessOperation('/Api/Apply/SubmitProcessOperation', operation)
}

/** One progress reminder, each value as the card shows it. */
const reminder = read.record({ Info: read.shown, ApplyId: read.shown, Date: read.shown })
export type Reminder = ReturnType<typeof reminder>

/** The applicant's progress reminders; undefined when the answer is no list. */
export function applyInfo(fields: { createUserId: string }): Promise<RequestResult<Reminder[] | undefined>> {
  return send('/Api/apply/ApplyInfo', 'GET', fields, read.optionalList(reminder))
}
