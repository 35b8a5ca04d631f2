// The province directory of the fixed app server: fetched plain (nothing signed or
// encrypted on the way out), its list decrypted under the fixed directory key.

import { settings } from '@/settings'
import { tdesDecryptWithKey } from '@/utils/crypto'
import type { ProvinceEntry } from '@/utils/province'
import { read } from '@/utils/wire'
import { appServerAnswer } from './appServer'
import { takeDirectoryCall } from './directoryCall'

/** Why no list came: no answer, an HTTP error, a refusal (each with the text to tell), or an unreadable list. */
export type DirectoryFailure =
  | { reason: 'transport'; message: string }
  | { reason: 'server'; message: string }
  | { reason: 'refused'; message: string }
  | { reason: 'unreadable' }

export type DirectoryResult = { ok: true; list: ProvinceEntry[] } | ({ ok: false } & DirectoryFailure)

/** One directory entry: its four fields as text (other keys of an entry are ignored). */
const provinceEntry = read.record(read.shownFields('a630a68a', 'af358379', 'd664f0ef', 'ea93723e'))

/** Reads the decrypted directory text; null when it is not a JSON list (items that are no record are left out). */
export function parseDirectory(text: string): ProvinceEntry[] | null {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  return Array.isArray(value) ? read.records(provinceEntry)(value) : null
}

/** Fetches the directory. */
export async function fetchDirectory(): Promise<DirectoryResult> {
  const outcome = await takeDirectoryCall()
  if (outcome.kind === 'failure') return { ok: false, reason: 'transport', message: outcome.message }
  const answer = appServerAnswer(outcome.data)
  if (outcome.status !== 200) return { ok: false, reason: 'server', message: answer.Message }
  // An answer without a status code counts as success.
  if (answer.StatusCode && answer.StatusCode !== 200) return { ok: false, reason: 'refused', message: answer.Info }
  let list: ProvinceEntry[] | null
  try {
    list = parseDirectory(tdesDecryptWithKey(settings.directoryKey, String(answer.Data ?? '')))
  } catch {
    list = null
  }
  if (!list) {
    console.error('province directory: the answer holds no readable list')
    return { ok: false, reason: 'unreadable' }
  }
  return { ok: true, list }
}
