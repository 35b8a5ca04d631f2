// Conversions of values as they come off the wire or out of storage: answers are read as
// `unknown` and narrowed here, in one way everywhere.

import { getStorageSync } from '@/platform/storage'

/** A plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text, or a number written as text; undefined for anything else. */
export function optionalText(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return undefined
}

/** A text, or a number written as text; "" for anything else. */
export function textOrEmpty(value: unknown): string {
  return optionalText(value) ?? ''
}

/** The value stored under a key as text; "" when it is neither a text nor a number. */
export function storedText(key: string): string {
  return textOrEmpty(getStorageSync<unknown>(key))
}

/** Any value written as text; "" for undefined and null. */
export function stringOrEmpty(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The comparison the server and the pages use ("99" matches 99, "1" matches 1). */
export function looseEquals(a: unknown, b: unknown): boolean {
  return a == b
}

/**
 * A switch or code against a number: texts and numbers compare by their numeric value
 * ("1" and 1 alike, "" counts as 0); anything else never matches.
 */
export function equalsNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n
  if (typeof value === 'string' || typeof value === 'boolean') return Number(value) === n
  return false
}

/** An answer's `Data` that carries nothing: absent, null, "", 0 or false. */
export function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === '' || data === 0 || data === false
}
