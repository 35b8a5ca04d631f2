// The real-time publicity: its totals, its records and the filter record sent with each page.
import type { FlowStateEntry } from '@/utils/globalData'
import type { GongShiListFields, PublicityRecord, PublicityTotals } from '@/api/publicity'
import type { RequestResult } from '@/utils/request'
import { stringOrEmpty } from '@/utils/wire'
import { filterFields } from '@/utils/filterFields'

export type { PublicityRecord, PublicityTotals }

/** The totals shown, in order: field and label. */
export const TOTAL_ROWS: ReadonlyArray<readonly [keyof PublicityTotals, string]> = [
  ['InsertDate', '年度资金至'],
  ['GuoJBTE', '实施资金(万元)'],
  ['ShuL', '补贴机具(万台套)'],
  ['ShouYHS', '受益农户和农业生产经营服务组织（万户）'],
  ['OrganShouYHS', '其中农业生产经营组织（万户）'],
  ['SumZZJG', '销售总价(万元)'],
]

/** The plain lines of a record card: label and field. */
export const RECORD_LINES: ReadonlyArray<readonly [string, keyof PublicityRecord]> = [
  ['机具品目：', 'jijpm'],
  ['生产厂家：', 'factoryname'],
  ['产品名称：', 'chanpmc'],
  ['购买机型：', 'JiJXH'],
  ['购买数量：', 'shul'],
  ['出厂编号：', 'ChuCBH'],
  ['经 销 商：', 'businessname'],
  ['购机日期：', 'gouJRQ'],
]

/** The money lines of a record card, each shown with "￥". */
export const MONEY_LINES: ReadonlyArray<readonly [string, keyof PublicityRecord]> = [
  ['单台销售价格(元)', 'dantZzjg'],
  ['单台补贴额(元)', 'GuoJBTE'],
  ['总补贴额(元)', 'Zongbte'],
]

/** The filter: only the keys set so far. */
export interface PublicityFilter {
  name?: string
  state?: string
  pm?: string
  ChuCBH?: string
}

/** The fields of one page: the filter's keys, then PageSize and PageIndex. */
export function publicityListFields(filter: PublicityFilter, pageIndex: number, pageSize = 10): GongShiListFields {
  return { ...filterFields(filter, ['name', 'state', 'pm', 'ChuCBH']), PageSize: pageSize, PageIndex: pageIndex }
}

/** The totals of a totals answer: its first element, or null (the block then hides). */
export function totalsOf(result: RequestResult<PublicityTotals[] | undefined>): PublicityTotals | null {
  return result.kind === 'data' ? (result.data?.[0] ?? null) : null
}

export interface StateChoice {
  name: string
  state: string
}

/** One choice per flow state, in the list's order (its code sent as text). */
export function stateChoices(flowStates: readonly FlowStateEntry[]): StateChoice[] {
  return flowStates.map((s) => ({ name: s.StateName, state: stringOrEmpty(s.State) }))
}
