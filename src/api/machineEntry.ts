// The machine entry page: manufacturers, product lookups, the new application and
// the evaluation address.

import { sendUnread, withJsonField, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'

export interface Manufacturer {
  SName: string
  [other: string]: unknown
}

/** Without a record no field is sent; with `qy` the name typed. */
export function getAllFactory(fields?: { qy: string }): Promise<RequestResult<Manufacturer[]>> {
  return sendUnread('/Api/Apply/GetAllFactory', 'GET', fields)
}

/** A product the province server knows by its factory serial number `CCBH`. */
export interface ProductRecord {
  CCBH?: string
  FactoryProductId?: string | number
  NeedCertificate?: unknown
  sheb?: unknown
  mingptp?: string
  [other: string]: unknown
}

export interface ProductByNumFields {
  areacode: string
  factoryName: string
  CCBH: string
}

export function getProductByNumAndFactory(fields: ProductByNumFields): Promise<RequestResult<ProductRecord>> {
  return sendUnread('/Api/apply/GetProductByNumAndFactory', 'GET', fields)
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

export function getProductAllByMid(fields: ProductAllByMidFields): Promise<RequestResult<ProductRecord[]>> {
  return sendUnread('/Api/Apply/GetProductAllByMid', 'GET', fields)
}

/** The new-application record (built by the machine entry page). */
export type ApplyAddForm = Record<string, unknown>

export interface ApplyAddAnswer {
  Id: string | number
  Msg?: string
  IsGuoBCC?: unknown
  IsShengBCC?: unknown
  [other: string]: unknown
}

export function applyAdd(fields: { machines: JsonField<ApplyAddForm> }): Promise<RequestResult<ApplyAddAnswer>> {
  return sendUnread('/Api/Apply/ApplyAdd', 'POST', withJsonField(fields, 'machines'))
}

/** The evaluation address of a new application, as text. */
export function ssoGetHCPUrl(fields: { id: string }): Promise<RequestResult<string>> {
  return sendUnread('/Api/Apply/ssoGetHCPUrl', 'GET', fields)
}
