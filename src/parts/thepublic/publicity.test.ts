import { describe, expect, it } from 'vitest'
import { pickedItem } from '@/composables/machineItem'
import type { RequestResult } from '@/utils/request'
import { publicityListFields, stateChoices, totalsOf, type PublicityTotals } from './publicity'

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

  const totals = (InsertDate: string): PublicityTotals => ({ InsertDate, GuoJBTE: '', ShuL: '', ShouYHS: '', OrganShouYHS: '', SumZZJG: '' })

  it.each<[RequestResult<PublicityTotals[] | undefined>, PublicityTotals | null]>([
    [{ kind: 'data', data: [totals('a'), totals('b')] }, totals('a')],
    [{ kind: 'data', data: [] }, null],
    // an answer that is no list, as its reader gives it
    [{ kind: 'data', data: undefined }, null],
    [{ kind: 'empty', answer: { StatusCode: 200, Data: '' } }, null],
    [{ kind: 'transport' }, null],
  ])('totals of %j', (result, expected) => {
    expect(totalsOf(result)).toEqual(expected)
  })

  it('state choices follow the flow states in order, the code as text', () => {
    expect(stateChoices([{ State: 6, StateName: '公示中' }, { State: '8', StateName: '已公示' }])).toEqual([
      { name: '公示中', state: '6' },
      { name: '已公示', state: '8' },
    ])
    expect(stateChoices([])).toEqual([])
  })
})
