// The subsidised-machinery catalogue.

import { sendUnread, type PageFields } from './call'
import type { RequestResult } from '@/utils/request'

export interface BuTCPListFields extends PageFields {
  /** After a search: both present, the one not searched by as "". */
  fendbh?: string
  shengcqy?: string
}

export type CatalogueEntry = Record<string, unknown>
export type CatalogueDetail = Record<string, unknown>

export interface BuTCPListAnswer {
  list: CatalogueEntry[]
  count: number
  [other: string]: unknown
}

export function getBuTCPList(fields: BuTCPListFields): Promise<RequestResult<BuTCPListAnswer>> {
  return sendUnread('/Api/BuTCP/GetBuTCPList', 'GET', fields)
}

export function getBuTCPDetailInfo(fields: { InfoId: string }): Promise<RequestResult<CatalogueDetail>> {
  return sendUnread('/Api/BuTCP/GetBuTCPDetailInfo', 'GET', fields)
}
