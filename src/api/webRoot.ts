// The two lookups of the machine entry page that go straight to the web root (`btURL`):
// the scanned-code lookup and the registration-certificate comparison. Both travel plain,
// unsigned and without the loading note.

import { appConfig } from '@/app.config'
import { httpRequest } from '@/platform/http'
import { isRecord, optionalText } from '@/utils/wire'

export const SCAN_LOOKUP_PATH = 'Api/ApplyAPI/GetErWMInfoByUrl'
export const COMPARISON_PATH = 'Api/ApplyAPI/GetVerifyApplyPaiZInfo'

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
  if (!isRecord(data)) return { kind: 'message', message: optionalText(outcome.data.Info) || SCAN_LOOKUP_FAILED }
  return { kind: 'machine', machine: { FactoryName: optionalText(data.FactoryName), ChuCBH: optionalText(data.ChuCBH) } }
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
