// The province directory of the fixed app server: fetched plain (nothing signed or
// encrypted on the way out), its list decrypted under the fixed directory key.

import { settings } from '@/settings'
import { toast } from '@/platform/ui'
import { tdesDecryptWithKey } from '@/utils/crypto'
import type { ProvinceEntry } from '@/utils/province'
import { read } from '@/utils/wire'
import { appServerAnswer } from './appServer'
import { takeDirectoryCall } from './directoryCall'

export type DirectoryResult = { ok: true; list: ProvinceEntry[] } | { ok: false }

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

/** Fetches the directory; failures have been shown to the user when it yields `ok: false`. */
export async function fetchDirectory(): Promise<DirectoryResult> {
  const outcome = await takeDirectoryCall()
  if (outcome.kind === 'failure') {
    toast(outcome.message)
    return { ok: false }
  }
  const answer = appServerAnswer(outcome.data)
  if (outcome.status !== 200) {
    toast(`Server：${answer.Message}`, { duration: 5000 })
    return { ok: false }
  }
  // An answer without a status code counts as success.
  if (answer.StatusCode && answer.StatusCode !== 200) {
    toast(answer.Info)
    return { ok: false }
  }
  let list: ProvinceEntry[] | null
  try {
    list = parseDirectory(tdesDecryptWithKey(settings.directoryKey, String(answer.Data ?? '')))
  } catch {
    list = null
  }
  if (!list) {
    console.error('province directory: the answer holds no readable list')
    return { ok: false }
  }
  return { ok: true, list }
}
