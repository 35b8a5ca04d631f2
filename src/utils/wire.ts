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

// ---- readers: an answer checked at the boundary into a typed record ----
//
// A reader never loses what the pages relied on before: a text field is a text ("" when the
// server left it out or sent something else), a list is a list ([] for anything else), a
// record is a record with each named field read, and `rest` keeps the fields a page shows as
// the server gives them. A reader throws only `UnreadableAnswer`, for an answer without what
// its page is made of (the rows of a list page); the call then ends as a failed answer.

/** The answer lacks what its page is made of: the call is a failed answer, not an empty one. */
export class UnreadableAnswer extends Error {}

/** Reads one wire value into the type the pages use. */
export type Reader<T> = (value: unknown) => T

/** The readers of a record's named fields. */
export type Shape = Record<string, Reader<unknown>>

/** The record a shape reads to. */
export type ShapeOf<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }

/** A record with the fields of its shape, and every other field as the server sent it. */
export type OpenShapeOf<S extends Shape> = ShapeOf<S> & { readonly [other: string]: unknown }

function readShape<S extends Shape>(shape: S, value: unknown, rest: boolean): Record<string, unknown> {
  const source = isRecord(value) ? value : {}
  const out: Record<string, unknown> = rest ? { ...source } : {}
  for (const name of Object.keys(shape)) out[name] = shape[name](source[name])
  return out
}

export const read = {
  /** The value as it came (for answers nobody reads, or shown as given). */
  value: ((value: unknown) => value) as Reader<unknown>,
  /** A text or a number as text; "" for anything else. */
  text: textOrEmpty as Reader<string>,
  /** A text or a number as text; undefined for anything else. */
  optionalText: optionalText as Reader<string | undefined>,
  /** A text as it came; "" for anything else, numbers too (tokens, pictures and list texts that must be texts). */
  exactText: ((value: unknown): string => (typeof value === 'string' ? value : '')) as Reader<string>,
  /** A text as it came; undefined for anything else, numbers too (a number never names a thing). */
  optionalExactText: ((value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)) as Reader<string | undefined>,
  /** Any value written as text, as a page shows it; "" for undefined and null. */
  shown: stringOrEmpty as Reader<string>,
  /** A number, or a text that is one; undefined for anything else. */
  optionalNumber: ((value: unknown): number | undefined => {
    if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
    if (typeof value === 'string' && value.trim() !== '') {
      const n = Number(value)
      return Number.isFinite(n) ? n : undefined
    }
    return undefined
  }) as Reader<number | undefined>,
  /** A text or number as it came (codes compared loosely); undefined for anything else. */
  code: ((value: unknown): string | number | undefined =>
    typeof value === 'string' || typeof value === 'number' ? value : undefined) as Reader<string | number | undefined>,
  /** A switch as it came (a text, number or boolean, tested loosely); undefined for anything else. */
  flag: ((value: unknown): string | number | boolean | undefined =>
    typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined) as Reader<
    string | number | boolean | undefined
  >,

  /** The shape of fields a page shows as the server sent them: each read by `shown`. */
  shownFields<K extends string>(...names: K[]): { [N in K]: Reader<string> } {
    return Object.fromEntries(names.map((name) => [name, stringOrEmpty])) as { [N in K]: Reader<string> }
  },

  /** A list of items; [] for anything that is not a list. */
  list<T>(item: Reader<T>): Reader<T[]> {
    return (value) => (Array.isArray(value) ? value.map((v) => item(v)) : [])
  },
  /** A list of items; undefined for anything that is not a list (a page tells "no list" apart). */
  optionalList<T>(item: Reader<T>): Reader<T[] | undefined> {
    return (value) => (Array.isArray(value) ? value.map((v) => item(v)) : undefined)
  },
  /** The record items of a list, each read by `item`; items that are no record are left out. */
  records<T>(item: Reader<T>): Reader<T[]> {
    return (value) => (Array.isArray(value) ? value.filter(isRecord).map((v) => item(v)) : [])
  },
  /**
   * The rows of a list page: the record items, each read by `item` (an item that is no record
   * is no row and is left out). A value that is no list makes the whole answer unreadable.
   */
  rows<T>(item: Reader<T>): Reader<T[]> {
    return (value) => {
      if (!Array.isArray(value)) throw new UnreadableAnswer('the rows are no list')
      return value.filter(isRecord).map((v) => item(v))
    }
  },
  /** A record of the shape's fields only; a value that is no record reads as an empty one. */
  record<S extends Shape>(shape: S): Reader<ShapeOf<S>> {
    return (value) => readShape(shape, value, false) as ShapeOf<S>
  },
  /** A record of the shape's fields, keeping every other field as sent. */
  openRecord<S extends Shape>(shape: S): Reader<OpenShapeOf<S>> {
    return (value) => readShape(shape, value, true) as OpenShapeOf<S>
  },
  /** The reader's result for a record, undefined for a value that is no record. */
  optional<T>(reader: Reader<T>): Reader<T | undefined> {
    return (value) => (isRecord(value) ? reader(value) : undefined)
  },
}
