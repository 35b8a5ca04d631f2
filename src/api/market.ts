// The production and sales list of the market page (public).

import { sendUnread, type PageFields } from './call'
import type { RequestResult } from '@/utils/request'

export interface FactoryBusinessListFields extends PageFields {
  SCQYName?: string
  JXSName?: string
}

/** One page of the production and sales list. */
export function getFactoryBusinessList(fields: FactoryBusinessListFields): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Supplier/GetFactoryBusinessList', 'GET', fields)
}
