// The public pages' figures: the real-time publicity, its totals and the fund status.

import { sendUnread, type PageFields } from './call'
import type { RequestResult } from '@/utils/request'

export interface GongShiListFields extends PageFields {
  name?: string
  ChuCBH?: string
  state?: string
  pm?: string
}

/** One page of the real-time publicity. */
export function getGongShiList(fields: GongShiListFields): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Apply/GetGongShiList', 'GET', fields)
}

/** The publicity totals. */
export function getGongShiData(): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Apply/GetGongShiData', 'GET')
}

/** The fund status. */
export function zijuseinfo(): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Apply/zijuseinfo', 'GET')
}
