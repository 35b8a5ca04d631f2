// The subsidised-machinery catalogue.

import { send, type PageFields } from './call'
import type { RequestResult } from '@/utils/request'
import { isRecord, read } from '@/utils/wire'

export interface BuTCPListFields extends PageFields {
  /** After a search: both present, the one not searched by as "". */
  fendbh?: string
  shengcqy?: string
}

const catalogueEntry = read.record(read.shownFields('id', 'picture', 'chanpmc', 'danwmc', 'fend', 'model'))
export type CatalogueEntry = ReturnType<typeof catalogueEntry>

/** `count` is undefined when it is no number. */
const buTCPListAnswer = read.record({ list: read.rows(catalogueEntry), count: read.optionalNumber })
export type BuTCPListAnswer = ReturnType<typeof buTCPListAnswer>

export function getBuTCPList(fields: BuTCPListFields): Promise<RequestResult<BuTCPListAnswer>> {
  return send('/Api/BuTCP/GetBuTCPList', 'GET', fields, buTCPListAnswer)
}

/** The address a carousel element names: a text as it stands, or a record's address field; else "". */
function pictureAddress(element: unknown): string {
  if (typeof element === 'string') return element
  if (isRecord(element)) {
    for (const key of ['url', 'Url', 'src', 'path', 'Path']) {
      const value = element[key]
      if (typeof value === 'string') return value
    }
  }
  return ''
}

const supplierModel = read.record(read.shownFields('Name', 'JYCS', 'FaR', 'XiaoSFZR', 'Email', 'XiaoSPhone'))
export type SupplierModel = ReturnType<typeof supplierModel>

const catalogueModel = read.record({
  ...read.shownFields('JiJDL', 'JiJXL', 'JiJPM', 'FenD', 'ChanPMC', 'Model', 'IsPaiZJJ', 'Power'),
  ...read.shownFields('TuiGJDBH', 'ZhengSYXRQ', 'Parameter', 'DetailParameter'),
  SupplierModel: supplierModel,
})
export type CatalogueModel = ReturnType<typeof catalogueModel>

/** One entry: its fields (all "" when the answer holds none) and its carousel addresses. */
const catalogueDetail = read.record({ model: catalogueModel, images: read.list(pictureAddress) })
export type CatalogueDetail = ReturnType<typeof catalogueDetail>

export function getBuTCPDetailInfo(fields: { InfoId: string }): Promise<RequestResult<CatalogueDetail>> {
  return send('/Api/BuTCP/GetBuTCPDetailInfo', 'GET', fields, catalogueDetail)
}
