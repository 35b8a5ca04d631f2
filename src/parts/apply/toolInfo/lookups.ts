// The registration-certificate comparison of the machine entry page: the request entries
// of the selection, the reading of its answer and the owner rule.

import { CryptoError, tdesDecrypt } from '@/utils/crypto'
import { isRecord, optionalText } from '@/utils/wire'
import type { ComparisonRequestEntry } from '@/api/webRoot'
import type { ApplyAddForm, HeldProduct } from './applyForm'

/** One request entry per selected product, in the order of the selection. */
export function comparisonRequest(selection: readonly HeldProduct[], form: ApplyAddForm): ComparisonRequestEntry[] {
  const sale = form.Apply1Sale
  return selection.map((p) => ({
    ChuCBH: p.CCBH,
    DengJZSBH: p.djzsbh,
    JiJXH: p.JiJXH,
    FaDJH: p.FaDJH,
    SuoYR: form.name,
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

/** One compared field: the applicant's value, the supervision records' value and whether they match. */
export interface ComparedField {
  bt: string
  jl: string
  isequal: boolean
}

/** One certificate of the comparison answer (the server may add further fields, which travel on). */
export interface PaiZCompareEntry {
  DengJZSBH: ComparedField
  SuoYR: ComparedField
  IdCard: ComparedField
  FacName: ComparedField
  JiJXH: ComparedField
  ChuCBH: ComparedField
  FaDJH: ComparedField
  FactoryProductId?: unknown
  [other: string]: unknown
}

/** The seven compared fields with their labels, in the order the popup shows them. */
export const COMPARED_FIELDS: ReadonlyArray<[keyof PaiZCompareEntry & string, string]> = [
  ['DengJZSBH', '登记证书编号'],
  ['SuoYR', '所有人姓名'],
  ['IdCard', '所有人身份证号'],
  ['FacName', '生产企业'],
  ['JiJXH', '机具型号'],
  ['ChuCBH', '出厂编号'],
  ['FaDJH', '发动机号'],
]

export type ComparisonOutcome =
  /** The popup opens with these entries (one per selected product, in order). */
  | { kind: 'entries'; entries: PaiZCompareEntry[] }
  /** The answer's `Info` is shown. */
  | { kind: 'message'; message: string }
  /** The answer's list could not be read, or does not pair with the selection, or no answer came. */
  | { kind: 'unreadable' }

export const UNREADABLE_COMPARISON = '牌证对比信息读取失败，请重试'

/**
 * Reads the comparison answer (null when no answer came): a missing (or otherwise false)
 * `StatusCode`, 200 and 408 carry the encrypted list; any other code is a refusal whose
 * `Info` is shown. A list that does not decrypt, is not a list of records, or holds another
 * number of entries than were sent is not paired with the selection.
 */
export function readComparison(answer: unknown, expected: number, decrypt: (cipher: string) => string = tdesDecrypt): ComparisonOutcome {
  if (!isRecord(answer)) return { kind: 'unreadable' }
  const code = answer.StatusCode
  if (!code || code === 200 || code === 408) {
    if (typeof answer.Data !== 'string' || answer.Data === '') return { kind: 'unreadable' }
    let list: unknown
    try {
      list = JSON.parse(decrypt(answer.Data))
    } catch (e) {
      if (e instanceof CryptoError || e instanceof SyntaxError) return { kind: 'unreadable' }
      throw e
    }
    if (!Array.isArray(list) || list.length !== expected || !list.every(isRecord)) return { kind: 'unreadable' }
    return { kind: 'entries', entries: list as PaiZCompareEntry[] }
  }
  const info = optionalText(answer.Info) ?? ''
  return info !== '' ? { kind: 'message', message: info } : { kind: 'unreadable' }
}

/** The owner rule: an entry whose owner name and identity number both mismatch (the boolean false) blocks the save. */
export function ownerMismatch(entries: readonly PaiZCompareEntry[]): boolean {
  return entries.some((e) => isRecord(e.SuoYR) && isRecord(e.IdCard) && e.SuoYR.isequal === false && e.IdCard.isequal === false)
}

export const OWNER_MISMATCH_MESSAGE = '信息不一致，不可以保存申请，请携带机具到补贴资金申请部门进行现场核验'

/** The answer's entries, each given the factory product id of the selected product at its position. */
export function withFactoryProductIds(entries: readonly PaiZCompareEntry[], selection: readonly HeldProduct[]): PaiZCompareEntry[] {
  return entries.map((entry, k) => ({ ...entry, FactoryProductId: selection[k]?.FactoryProductId }))
}
