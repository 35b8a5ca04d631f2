// The registration-certificate comparison of the machine entry page: the request entries
// of the selection, the labels of the compared fields and the owner rule.

import type { ComparedEntry, ComparedName, ComparisonRequestEntry } from '@/api/webRoot'
import { certificateOf, type ApplyAddForm, type HeldProduct } from './applyForm'

/** One request entry per selected product, in the order of the selection. */
export function comparisonRequest(selection: readonly HeldProduct[], form: ApplyAddForm): ComparisonRequestEntry[] {
  const sale = form.Apply1Sale
  return selection.map((p) => ({
    ...certificateOf(p, form),
    IdCard: form.IdCard,
    HaoPHM: '',
    FacName: sale.FactoryName,
    JiJType: sale.JiJType,
  }))
}

/** True when a request entry has no certificate number. */
export function lacksCertificate(entries: readonly ComparisonRequestEntry[]): boolean {
  return entries.some((e) => e.DengJZSBH === undefined || e.DengJZSBH === null || e.DengJZSBH === '')
}

/** The seven compared fields with their labels, in the order the popup shows them. */
export const COMPARED_FIELDS: ReadonlyArray<[ComparedName, string]> = [
  ['DengJZSBH', '登记证书编号'],
  ['SuoYR', '所有人姓名'],
  ['IdCard', '所有人身份证号'],
  ['FacName', '生产企业'],
  ['JiJXH', '机具型号'],
  ['ChuCBH', '出厂编号'],
  ['FaDJH', '发动机号'],
]

export const UNREADABLE_COMPARISON = '牌证对比信息读取失败，请重试'

/** The owner rule: an entry whose owner name and identity number both mismatch (the boolean false) blocks the save. */
export function ownerMismatch(entries: readonly ComparedEntry[]): boolean {
  return entries.some(({ fields }) => fields.SuoYR?.isequal === false && fields.IdCard?.isequal === false)
}

export const OWNER_MISMATCH_MESSAGE = '信息不一致，不可以保存申请，请携带机具到补贴资金申请部门进行现场核验'

/** The answer's entries as sent, each given the factory product id of the selected product at its position. */
export function withFactoryProductIds(entries: readonly ComparedEntry[], selection: readonly HeldProduct[]): Array<Record<string, unknown>> {
  return entries.map((entry, k) => ({ ...entry.sent, FactoryProductId: selection[k]?.FactoryProductId }))
}
