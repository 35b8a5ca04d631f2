// The chosen province: one entry of the province directory, stored as four keys
// that the request client, the uploads and the login pages read.

import { getStorageSync, setStorageAllSync } from '@/platform/storage'
import { isWebAddress } from '@/platform/webAddress'
import { stringOrEmpty } from './wire'
import { isTdesKeyText } from './crypto'

/** One record of the province directory (other keys of an entry are ignored). */
export interface ProvinceEntry {
  /** area code, e.g. "46" */
  a630a68a: string
  /** display name */
  af358379: string
  /** the province key text, characters in reverse order */
  d664f0ef: string
  /** province server root, ending in "Tavrin2021To23App/" */
  ea93723e: string
  [other: string]: unknown
}

/** The stored province record; kept across logouts. */
export interface ProvinceChoice {
  areaCode: string
  provinceName: string
  /** Base64 text of the province's Triple-DES key. */
  provinceKey: string
  provinceDomain: string
}

/** The storage keys of the province record, in the order they are written. */
export const PROVINCE_KEYS = ['areaCode', 'provinceName', 'provinceKey', 'provinceDomain'] as const

let rootValue = ''

/**
 * The server root of this run. `get` yields "" for a root that ends in "/" (every
 * directory root does); requests always go to `provinceDomain` + path.
 */
export const serverRoot = {
  set(text: string): void {
    rootValue = String(text ?? '')
  },
  get(): string {
    return rootValue.endsWith('/') ? '' : rootValue
  },
}

/** The record that `saveProvince` stores for an entry. */
export function provinceChoiceOf(entry: ProvinceEntry): ProvinceChoice {
  return {
    areaCode: entry.a630a68a,
    provinceName: entry.af358379,
    provinceKey: entry.d664f0ef.split('').reverse().join(''),
    provinceDomain: entry.ea93723e,
  }
}

/**
 * Whether an entry can serve as the province: its key, read back, is a Triple-DES key text
 * and its root an http(s) address. Any other entry would make every later call fail.
 */
export function isUsableEntry(entry: ProvinceEntry): boolean {
  const choice = provinceChoiceOf(entry)
  return isTdesKeyText(choice.provinceKey) && isWebAddress(choice.provinceDomain)
}

/**
 * Stores a directory entry as the province record and sets `serverRoot`.
 * A failing write removes the keys written before it and yields false.
 */
export function saveProvince(entry: ProvinceEntry): boolean {
  const choice = provinceChoiceOf(entry)
  if (!setStorageAllSync(PROVINCE_KEYS, choice)) return false
  serverRoot.set(stringOrEmpty(getStorageSync('provinceDomain')))
  return true
}
