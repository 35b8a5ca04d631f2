// The two lookups of the machine entry page that go straight to the web root (`btURL`):
// the scanned-code lookup and the registration-certificate comparison. Both travel plain,
// unsigned and without the loading note.

import { appConfig } from '@/app.config'
import { httpRequest } from '@/platform/http'
import { CryptoError, tdesDecrypt } from '@/utils/crypto'
import { isRecord, read } from '@/utils/wire'

export const SCAN_LOOKUP_PATH = 'Api/ApplyAPI/GetErWMInfoByUrl'
export const COMPARISON_PATH = 'Api/ApplyAPI/GetVerifyApplyPaiZInfo'

/** What a scanned code names: the manufacturer and the serial number (each only when given). */
const scannedMachine = read.record({ FactoryName: read.optionalText, ChuCBH: read.optionalText })
export type ScannedMachine = ReturnType<typeof scannedMachine>

/** The scan answer: the machine named in `Data`, else why not in `Info`. */
const scanAnswer = read.optional(read.record({ Data: read.optional(scannedMachine), Info: read.optionalText }))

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
  const answer = outcome.kind === 'response' ? scanAnswer(outcome.data) : undefined
  if (!answer) return { kind: 'message', message: SCAN_LOOKUP_FAILED }
  if (!answer.Data) return { kind: 'message', message: answer.Info || SCAN_LOOKUP_FAILED }
  return { kind: 'machine', machine: answer.Data }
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

/** The compared fields of a comparison entry, in the order the popup shows them. */
export type ComparedName = 'DengJZSBH' | 'SuoYR' | 'IdCard' | 'FacName' | 'JiJXH' | 'ChuCBH' | 'FaDJH'
const COMPARED_NAMES: readonly ComparedName[] = ['DengJZSBH', 'SuoYR', 'IdCard', 'FacName', 'JiJXH', 'ChuCBH', 'FaDJH']

/** One compared field: the applicant's value, the supervision records' value and whether they match (`true` only). */
const comparedField = read.optional(read.record({ bt: read.shown, jl: read.shown, isequal: read.flag }))
export type ComparedField = ReturnType<typeof comparedField>

/** One certificate of the comparison answer. */
export interface ComparedEntry {
  /** The entry as the server sent it (with any further fields): it goes into the new application whole. */
  sent: Readonly<Record<string, unknown>>
  /** Its compared fields as the popup and the owner rule read them; undefined where the entry has no record. */
  fields: Record<ComparedName, ComparedField>
}

/** A comparison entry of the answer's list. */
export function comparedEntry(sent: Readonly<Record<string, unknown>>): ComparedEntry {
  const fields = {} as Record<ComparedName, ComparedField>
  for (const name of COMPARED_NAMES) fields[name] = comparedField(sent[name])
  return { sent, fields }
}

export type ComparisonOutcome =
  /** The popup opens with these entries (one per selected product, in order). */
  | { kind: 'entries'; entries: ComparedEntry[] }
  /** The answer's `Info` is shown. */
  | { kind: 'message'; message: string }
  /** The answer's list could not be read, or does not pair with the selection, or no answer came. */
  | { kind: 'unreadable' }

/**
 * Reads the comparison answer: a missing (or otherwise false) `StatusCode`, 200 and 408
 * carry the encrypted list; any other code is a refusal whose `Info` is shown. A list that
 * does not decrypt, is not a list of records, or holds another number of entries than were
 * sent is not paired with the selection.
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
    return { kind: 'entries', entries: list.map(comparedEntry) }
  }
  const info = read.text(answer.Info)
  return info !== '' ? { kind: 'message', message: info } : { kind: 'unreadable' }
}

/** Sends the comparison request and reads its answer; no answer reads as an unreadable comparison. */
export async function getVerifyApplyPaiZInfo(btURL: string, entries: readonly ComparisonRequestEntry[]): Promise<ComparisonOutcome> {
  const outcome = await httpRequest({
    url: btURL + COMPARISON_PATH,
    method: 'POST',
    data: { VerifyApplyPaiZInfo: JSON.stringify(entries) },
    timeout: appConfig.networkTimeout,
  })
  return outcome.kind === 'response' ? readComparison(outcome.data, entries.length) : { kind: 'unreadable' }
}
