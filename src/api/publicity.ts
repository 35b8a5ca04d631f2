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
  ...read.shownFields('name', 'statename', 'xiangz', 'cun'),
  ...read.shownFields('jijpm', 'factoryname', 'chanpmc', 'JiJXH', 'shul', 'ChuCBH', 'businessname', 'gouJRQ'),
  ...read.shownFields('dantZzjg', 'GuoJBTE', 'Zongbte'),
})
export type PublicityRecord = ReturnType<typeof publicityRecord>

/** The answer is the page's list itself. */
const publicityPage = read.rows(publicityRecord)

/** One page of the real-time publicity. */
export function getGongShiList(fields: GongShiListFields): Promise<RequestResult<PublicityRecord[]>> {
  return send('/Api/Apply/GetGongShiList', 'GET', fields, publicityPage)
}

const publicityTotals = read.record(read.shownFields('InsertDate', 'GuoJBTE', 'ShuL', 'ShouYHS', 'OrganShouYHS', 'SumZZJG'))
export type PublicityTotals = ReturnType<typeof publicityTotals>

/** The publicity totals: a list whose first element holds them; undefined when the answer is no list. */
export function getGongShiData(): Promise<RequestResult<PublicityTotals[] | undefined>> {
  return send('/Api/Apply/GetGongShiData', 'GET', undefined, read.optionalList(publicityTotals))
}

/** The central-government figures of the province server's area. */
const areaFunds = read.record(read.shownFields('guoBFenP', 'guoBUse', 'usePCT', 'guoBJS', 'jsPCT'))
export type AreaFunds = ReturnType<typeof areaFunds>

/** One county's central-government figures. */
const countyFunds = read.record(read.shownFields('shi', 'xian', 'guobzjfp', 'guobsy', 'guobbl', 'guobjs', 'guobjsbl'))
export type CountyFunds = ReturnType<typeof countyFunds>

/** `hjmodel` undefined when the answer holds none, `list` when it holds no list (rows that are no record as undefined). */
const fundStatus = read.record({ hjmodel: read.optional(areaFunds), list: read.optionalList(read.optional(countyFunds)) })
export type FundStatus = ReturnType<typeof fundStatus>

/** The fund status. */
export function zijuseinfo(): Promise<RequestResult<FundStatus>> {
  return send('/Api/Apply/zijuseinfo', 'GET', undefined, fundStatus)
}
