// The two lookups of the machine entry page that go straight to the web root (`btURL`):
// the scanned-code lookup and the registration-certificate comparison. Both travel plain,
// unsigned and without the loading note.

import { appConfig } from '@/app.config'
import { httpRequest } from '@/platform/http'
import { CryptoError, tdesDecrypt } from '@/utils/crypto'
import type { ApplyAddForm, HeldProduct } from './applyForm'

export const SCAN_LOOKUP_PATH = 'Api/ApplyAPI/GetErWMInfoByUrl'
export const COMPARISON_PATH = 'Api/ApplyAPI/GetVerifyApplyPaiZInfo'

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}

/** What a scanned code names: the manufacturer and the serial number (each only when given). */
export interface ScannedMachine {
  FactoryName?: string
  ChuCBH?: string
}

/** What a scan lookup gives: the machine named, or the message to show instead. */
export type ScanLookup = { kind: 'machine'; machine: ScannedMachine } | { kind: 'message'; message: string }

export const SCAN_LOOKUP_FAILED = '二维码信息读取失败，请重试'

/**
 * Asks the web root what a scanned code stands for: the answer's `Data` record, or the
 * answer's `Info` when it carries none (an unknown code), or a message of its own when no
 * answer came.
 */
export async function getErWMInfoByUrl(btURL: string, scanned: string): Promise<ScanLookup> {
  const outcome = await httpRequest({
    url: btURL + SCAN_LOOKUP_PATH,
    method: 'GET',
    data: { url: scanned },
    timeout: appConfig.networkTimeout,
  })
  if (outcome.kind !== 'response' || !isRecord(outcome.data)) return { kind: 'message', message: SCAN_LOOKUP_FAILED }
  const data = outcome.data.Data
  if (!isRecord(data)) return { kind: 'message', message: textOf(outcome.data.Info) || SCAN_LOOKUP_FAILED }
  return { kind: 'machine', machine: { FactoryName: textOf(data.FactoryName), ChuCBH: textOf(data.ChuCBH) } }
}

/** One entry of the comparison request, fields in the order the server reads them. */
export interface ComparisonRequestEntry {
  ChuCBH: unknown
  DengJZSBH: unknown
  JiJXH: unknown
  FaDJH: unknown
  SuoYR: unknown
  IdCard: unknown
  HaoPHM: string
  FacName: unknown
  JiJType: unknown
}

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
  const info = textOf(answer.Info) ?? ''
  return info !== '' ? { kind: 'message', message: info } : { kind: 'unreadable' }
}

/** Sends the comparison request. Null when no answer came (the request itself reports nothing to the user). */
export async function getVerifyApplyPaiZInfo(btURL: string, entries: readonly ComparisonRequestEntry[]): Promise<unknown> {
  const outcome = await httpRequest({
    url: btURL + COMPARISON_PATH,
    method: 'POST',
    data: { VerifyApplyPaiZInfo: JSON.stringify(entries) },
    timeout: appConfig.networkTimeout,
  })
  return outcome.kind === 'response' ? outcome.data : null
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
