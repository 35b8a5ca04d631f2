import { describe, expect, it } from 'vitest'
import { pickedItem } from '@/composables/machineItem'
import { publicityListFields, stateChoices, totalsOf } from './publicity'

describe('publicity filter and answers', () => {
  it('sends only the keys set so far, an erased text as "", then PageSize and PageIndex', () => {
    expect(Object.entries(publicityListFields({}, 1))).toEqual([
      ['PageSize', 10],
      ['PageIndex', 1],
    ])
    expect(Object.entries(publicityListFields({ ChuCBH: 'GS', name: '', pm: '' }, 3))).toEqual([
      ['name', ''],
      ['pm', ''],
      ['ChuCBH', 'GS'],
      ['PageSize', 10],
      ['PageIndex', 3],
    ])
  })

  it.each([
    ['three columns', [{ label: '耕整地机械', value: '01' }, { label: '耕地机械', value: '0101' }, { label: '旋耕机', value: 10101 }], { label: '旋耕机', pm: '10101' }],
    ['a third column without an entry', [{ label: 'a', value: '1' }, { label: 'b', value: '2' }, { label: null, value: null }], { label: '', pm: '' }],
    ['two columns only', [{ label: 'a', value: '1' }, { label: 'b', value: '2' }], { label: '', pm: '' }],
    ['an empty tree', [], { label: '', pm: '' }],
  ])('item picker: %s', (_, columns, expected) => {
    expect(pickedItem(columns)).toEqual(expected)
  })

  it.each([
    [{ kind: 'data', data: [{ InsertDate: 'a' }, { InsertDate: 'b' }] }, { InsertDate: 'a' }],
    [{ kind: 'data', data: [] }, null],
    [{ kind: 'data', data: { InsertDate: 'a' } }, null],
    [{ kind: 'empty', answer: { StatusCode: 200, Data: '' } }, null],
    [{ kind: 'transport' }, null],
  ] as const)('totals of %j', (result, expected) => {
    expect(totalsOf(result)).toEqual(expected)
  })

  it('state choices follow the flow states in order; a missing list gives none', () => {
    expect(stateChoices([{ State: 6, StateName: '公示中' }, { State: '8', StateName: '已公示' }])).toEqual([
      { name: '公示中', state: '6' },
      { name: '已公示', state: '8' },
    ])
    expect(stateChoices(undefined)).toEqual([])
  })
})
