// The machine entry page: manufacturers, product lookups, the new application and
// the evaluation address.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

/** A manufacturer; `SName` is undefined unless the server gave a text. */
const manufacturer = read.record({ SName: read.optionalExactText })
export type Manufacturer = ReturnType<typeof manufacturer>

/** Without a record no field is sent; with `qy` the name typed. The records of the answer's list, in order. */
export function getAllFactory(fields?: { qy: string }): Promise<RequestResult<Manufacturer[]>> {
  return send('/Api/Apply/GetAllFactory', 'GET', fields, read.records(manufacturer))
}

/**
 * A product the province server knows by its factory serial number `CCBH`. The page copies
 * its other fields into the new application as they came (`NeedCertificate` and `sheb` are
 * compared as numbers), so they stay as sent.
 */
export const productRecord = read.openRecord({
  CCBH: read.shown,
  FactoryProductId: read.code,
  /** The nameplate picture's stored name. */
  mingptp: read.shown,
})
export type ProductRecord = ReturnType<typeof productRecord>

export interface ProductByNumFields {
  areacode: string
  factoryName: string
  CCBH: string
}

/** Undefined when the answer carries no record. */
export function getProductByNumAndFactory(fields: ProductByNumFields): Promise<RequestResult<ProductRecord | undefined>> {
  return send('/Api/apply/GetProductByNumAndFactory', 'GET', fields, read.optional(productRecord))
}

export interface ProductAllByMidFields {
  /** MachineInfoId */
  id: string
  /** BusinessId */
  busId: string
  /** The search text. */
  CCBH: string
  areacode: string
}

const products = read.records(productRecord)

/** The product records of the answer's list; undefined when the answer is no list. */
export function getProductAllByMid(fields: ProductAllByMidFields): Promise<RequestResult<ProductRecord[] | undefined>> {
  return send('/Api/Apply/GetProductAllByMid', 'GET', fields, (value) => (Array.isArray(value) ? products(value) : undefined))
}

/** The new-application record (built by the machine entry page). */
export type ApplyAddForm = Record<string, unknown>

/** The saved application: its id, the saved number's note and the over-quota switches (compared with the number 1). */
const applyAddAnswer = read.record({
  Id: read.shown,
  Msg: read.shown,
  IsGuoBCC: read.code,
  IsShengBCC: read.code,
})
export type ApplyAddAnswer = ReturnType<typeof applyAddAnswer>

export function applyAdd(fields: { machines: JsonField<ApplyAddForm> }): Promise<RequestResult<ApplyAddAnswer>> {
  return send('/Api/Apply/ApplyAdd', 'POST', { machines: jsonText(fields.machines) }, applyAddAnswer)
}

/** The evaluation address of a new application, as text. */
export function ssoGetHCPUrl(fields: { id: string }): Promise<RequestResult<string>> {
  return send('/Api/Apply/ssoGetHCPUrl', 'GET', fields, read.shown)
}
