/*
 * Runs the `read` readers on plain values and compares the results with `toStrictEqual`, which
 * tells a key holding undefined from an absent key. Readers of single values go through one table
 * of input and output pairs. The readers that combine others are then tried on whole records and
 * lists, junk items included. The shared `row` reader keeps no state, so the tests may run in any
 * order.
 */
import { describe, expect, it } from 'vitest'
import { read } from './wire'

describe('readers', () => {
  it.each([
    ['text', read.text, [['a', 'a'], [7, '7'], [null, ''], [undefined, ''], [{}, ''], [true, '']]],
    ['optionalText', read.optionalText, [['', ''], [0, '0'], [null, undefined], [[], undefined]]],
    ['exactText', read.exactText, [['a', 'a'], [7, ''], [null, ''], [{}, '']]],
    ['shown', read.shown, [['a', 'a'], [0, '0'], [false, 'false'], [null, ''], [undefined, '']]],
    ['optionalNumber', read.optionalNumber, [[3, 3], ['4.5', 4.5], [' ', undefined], ['x', undefined], [NaN, undefined], [null, undefined]]],
    ['code', read.code, [['01', '01'], [1, 1], [true, undefined], [null, undefined]]],
    ['flag', read.flag, [['0', '0'], [1, 1], [false, false], [null, undefined], [{}, undefined]]],
  ] as const)('%s', (_name, reader, cases) => {
    for (const [input, output] of cases) expect((reader as (v: unknown) => unknown)(input)).toStrictEqual(output)
  })

  const row = read.record({ id: read.text, n: read.optionalNumber, tags: read.list(read.text) })

  it('reads a record to its shape only, filling what is missing', () => {
    expect(row({ id: 5, n: '2', tags: ['a', 1, null], extra: 'x' })).toStrictEqual({ id: '5', n: 2, tags: ['a', '1', ''] })
    // A list counts as no record too, so [1] reads like null: each field reader gets undefined and
    // gives its own fallback.
    for (const notRecord of [null, 'text', 3, [1]]) expect(row(notRecord)).toStrictEqual({ id: '', n: undefined, tags: [] })
  })

  it('keeps the other fields of an open record, and reads nested lists', () => {
    const open = read.list(read.openRecord({ id: read.text }))
    // `list` keeps a place for 'junk', read as an empty record, while `records` below drops such
    // items before reading.
    expect(open([{ id: 1, Name: '张三' }, 'junk'])).toStrictEqual([{ id: '1', Name: '张三' }, { id: '' }])
    expect(open({ not: 'a list' })).toStrictEqual([])
    expect(read.optionalList(read.text)('no list')).toBeUndefined()
    expect(read.records(read.openRecord({ id: read.text }))([{ id: 1 }, 'junk', null])).toStrictEqual([{ id: '1' }])
  })

  it('reads the fields a page shows as sent, beside fields of their own', () => {
    const shownRow = read.record({ ...read.shownFields('Name', 'ShuL'), tags: read.list(read.text) })
    expect(shownRow({ Name: '林', ShuL: 2, other: 1 })).toStrictEqual({ Name: '林', ShuL: '2', tags: [] })
  })

  it('tells a missing record from an empty one', () => {
    const maybe = read.optional(row)
    expect(maybe(undefined)).toBeUndefined()
    // An empty list gives undefined here, where `row` alone would give a filled record.
    expect(maybe([])).toBeUndefined()
    expect(maybe({})).toStrictEqual({ id: '', n: undefined, tags: [] })
  })
})
