// The public pages' figures: the real-time publicity, its totals and the fund status.

import { send, type PageFields } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

export interface GongShiListFields extends PageFields {
  name?: string
  ChuCBH?: string
  state?: string
  pm?: string
}

const publicityRecord = read.record({
  name: read.shown,
  statename: read.shown,
  xiangz: read.shown,
  cun: read.shown,
  jijpm: read.shown,
  factoryname: read.shown,
  chanpmc: read.shown,
  JiJXH: read.shown,
  shul: read.shown,
  ChuCBH: read.shown,
  businessname: read.shown,
  gouJRQ: read.shown,
  dantZzjg: read.shown,
  GuoJBTE: read.shown,
  Zongbte: read.shown,
})
export type PublicityRecord = ReturnType<typeof publicityRecord>

/** The answer is the page's list itself; undefined when it is none. */
const publicityPage = read.optionalList(publicityRecord)

/** One page of the real-time publicity. */
export function getGongShiList(fields: GongShiListFields): Promise<RequestResult<PublicityRecord[] | undefined>> {
  return send('/Api/Apply/GetGongShiList', 'GET', fields, publicityPage)
}

const publicityTotals = read.record({
  InsertDate: read.shown,
  GuoJBTE: read.shown,
  ShuL: read.shown,
  ShouYHS: read.shown,
  OrganShouYHS: read.shown,
  SumZZJG: read.shown,
})
export type PublicityTotals = ReturnType<typeof publicityTotals>

/** The publicity totals: a list whose first element holds them; undefined when the answer is no list. */
export function getGongShiData(): Promise<RequestResult<PublicityTotals[] | undefined>> {
  return send('/Api/Apply/GetGongShiData', 'GET', undefined, read.optionalList(publicityTotals))
}

/** The central-government figures of the province server's area. */
const areaFunds = read.record({ guoBFenP: read.shown, guoBUse: read.shown, usePCT: read.shown, guoBJS: read.shown, jsPCT: read.shown })
export type AreaFunds = ReturnType<typeof areaFunds>

/** One county's central-government figures. */
const countyFunds = read.record({
  shi: read.shown,
  xian: read.shown,
  guobzjfp: read.shown,
  guobsy: read.shown,
  guobbl: read.shown,
  guobjs: read.shown,
  guobjsbl: read.shown,
})
export type CountyFunds = ReturnType<typeof countyFunds>

/** `hjmodel` undefined when the answer holds none, `list` when it holds no list (rows that are no record as undefined). */
const fundStatus = read.record({ hjmodel: read.optional(areaFunds), list: read.optionalList(read.optional(countyFunds)) })
export type FundStatus = ReturnType<typeof fundStatus>

/** The fund status. */
export function zijuseinfo(): Promise<RequestResult<FundStatus>> {
  return send('/Api/Apply/zijuseinfo', 'GET', undefined, fundStatus)
}
