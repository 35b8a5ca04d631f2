// The production and sales list of the market page (public).

import { send, type PageFields } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

export interface FactoryBusinessListFields extends PageFields {
  SCQYName?: string
  JXSName?: string
}

const product = read.record(read.shownFields('Name', 'Model'))

/** One manufacturer-dealer record; a product that is no record reads with empty fields. */
const factoryBusiness = read.record({
  ...read.shownFields('FactoryName', 'BusinessName', 'XiaoShouFZR', 'XiaoShouPhone', 'BusAddress'),
  Products: read.list(product),
})
export type FactoryBusiness = ReturnType<typeof factoryBusiness>

/** `count` is undefined when it is no number. */
const factoryBusinessPage = read.record({ list: read.rows(factoryBusiness), count: read.optionalNumber })
export type FactoryBusinessPage = ReturnType<typeof factoryBusinessPage>

/** One page of the production and sales list. */
export function getFactoryBusinessList(fields: FactoryBusinessListFields): Promise<RequestResult<FactoryBusinessPage>> {
  return send('/Api/Supplier/GetFactoryBusinessList', 'GET', fields, factoryBusinessPage)
}
