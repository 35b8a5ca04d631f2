// Request options of the calls that pages make with `apiClient.request` directly.
// Each builder gives a fresh record (with its own copy of the fields) for one call.

import type { FieldRecord, RequestOptions } from '@/utils/request'

function get(url: string, fields?: object): RequestOptions {
  return fields === undefined ? { url, method: 'GET' } : { url, method: 'GET', data: { ...(fields as FieldRecord) } }
}

/** The constant data (`ConstData`). */
export function getConstDataOptions(): RequestOptions {
  return get('/Api/Service/GetConstData')
}

/** The configuration rows (`ConfigRow` list). */
export function getConfigDataOptions(): RequestOptions {
  return get('/Api/Service/GetConfigData')
}

/** The applicant's progress reminders. */
export function applyInfoOptions(fields: { createUserId: string }): RequestOptions {
  return get('/Api/apply/ApplyInfo', fields)
}

/** The machine check items of an application. */
export function getMachineInfoVerifyOptions(fields: { applyId: string }): RequestOptions {
  return get('/Api/apply/GetMachineInfoVerify', fields)
}

export interface GongShiListFields {
  PageIndex: number
  PageSize: number
  name?: string
  ChuCBH?: string
  state?: string
  pm?: string
}

/** One page of the real-time publicity. */
export function getGongShiListOptions(fields: GongShiListFields): RequestOptions {
  return get('/Api/Apply/GetGongShiList', fields)
}

/** The publicity totals. */
export function getGongShiDataOptions(): RequestOptions {
  return get('/Api/Apply/GetGongShiData')
}

/** The fund status. */
export function zijuseinfoOptions(): RequestOptions {
  return get('/Api/Apply/zijuseinfo')
}

export interface FactoryBusinessListFields {
  PageIndex: number
  PageSize: number
  SCQYName?: string
  JXSName?: string
}

/** One page of the production and sales list. */
export function getFactoryBusinessListOptions(fields: FactoryBusinessListFields): RequestOptions {
  return get('/Api/Supplier/GetFactoryBusinessList', fields)
}
