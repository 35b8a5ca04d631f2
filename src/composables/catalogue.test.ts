/*
 * Checks the pure helpers behind the catalogue list: picture addresses, request fields and the
 * grade choice.
 */
import { describe, expect, it } from 'vitest'
import { catalogueListFields, pickedGrade, withPictureAddresses } from './catalogue'
import type { CatalogueEntry } from '@/api/catalogue'

describe('catalogue', () => {
  it('puts each picture under the web root folder, without changing the answer', () => {
    const entry = (id: string, picture: string): CatalogueEntry => ({ id, picture, chanpmc: '', danwmc: '', fend: '', model: '' })
    const page = [entry('1', 'a.png'), entry('2', '')]
    // An entry without a picture still gets the bare folder address, so an empty name cannot be
    // recognised after this step.
    expect(withPictureAddresses(page, 'http://h/web/', 'upload/qyxgjj/')).toEqual([
      entry('1', 'http://h/web/upload/qyxgjj/a.png'),
      entry('2', 'http://h/web/upload/qyxgjj/'),
    ])
    expect(page[0].picture).toBe('a.png')
  })

  it('sends PageSize and PageIndex, then the search keys in the order first set', () => {
    expect(Object.entries(catalogueListFields({}, 1))).toEqual([
      ['PageSize', 5],
      ['PageIndex', 1],
    ])
    // Comparing entries instead of objects makes the key order count. The empty shengcqy is still
    // sent, since a key that was set to an empty text stays in the request.
    expect(Object.entries(catalogueListFields({ shengcqy: '', fendbh: '01010101' }, 2))).toEqual([
      ['PageSize', 5],
      ['PageIndex', 2],
      ['shengcqy', ''],
      ['fendbh', '01010101'],
    ])
  })

  it.each([
    ['a grade', [{ label: 'a', value: 1 }, { label: 'b', value: 2 }, { label: 'c', value: 3 }, { label: '1.5-2m', value: '01010101' }], { code: '01010101', name: '1.5-2m' }],
    ['a path without a grade', [{ label: 'a', value: 1 }, { label: 'b', value: 2 }, { label: 'c', value: 3 }, { label: null, value: null }], { code: '', name: '' }],
    ['an empty tree', [], { code: '', name: '' }],
  ])('grade choice: %s', (_, columns, expected) => {
    // Only the fourth column matters: a null there, or no columns at all, gives empty texts rather
    // than "null" or "undefined".
    expect(pickedGrade(columns)).toEqual(expected)
  })
})
