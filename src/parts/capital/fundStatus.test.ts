/*
 * Checks how fund figures are taken from an answer for a whole area or one county, and how an area
 * pick becomes a location and city. All figure tests share one answer, whose list holds a gap, a
 * repeated county and a row with an empty city. They keep two outcomes apart: null, and
 * `NO_FIGURES` for a place that has no row.
 */
import { describe, expect, it } from 'vitest'
import type { FundStatus } from '@/api/publicity'
import { NO_FIGURES, areaFigures, countyFigures, pickedArea } from './fundStatus'

// An answer as its reader gives it: every figure a text.
const answer: FundStatus = {
  hjmodel: { guoBFenP: '300', guoBUse: '216.4', usePCT: '12.5', guoBJS: '180', jsPCT: '60' },
  list: [
    { shi: '禾城市', xian: '禾丰县', guobzjfp: '120', guobsy: '90', guobbl: '75', guobjs: '70', guobjsbl: '58' },
    undefined,
    { shi: '禾城市', xian: '禾丰县', guobzjfp: '125', guobsy: '92', guobbl: '73.6', guobjs: '71', guobjsbl: '56.8' },
    { shi: '', xian: '禾省', guobzjfp: '900', guobsy: '1', guobbl: '2', guobjs: '3', guobjsbl: '4' },
  ],
}

describe('fund figures', () => {
  // The five figures come in a fixed order: allotted `guoBFenP`, `guoBUse`, `usePCT`, `guoBJS`,
  // `jsPCT`.
  it('takes the area figures as sent; none without `hjmodel`', () => {
    expect(areaFigures(answer)).toEqual(['300', '216.4', '12.5', '180', '60'])
    expect(areaFigures({ hjmodel: undefined, list: [] })).toBeNull()
    expect(areaFigures(null)).toBeNull()
  })

  // County and city must both match. 禾丰县 in 禾城市 has two rows around the gap, and the later one,
  // starting with 125, is expected.
  it.each([
    ['the later of two matching rows wins', '禾丰县', '禾城市', ['125', '92', '73.6', '71', '56.8']],
    ['a county without a row shows no figures', '禾山县', '禾城市', NO_FIGURES],
    ['the same county in another city shows no figures', '禾丰县', '青岭市', NO_FIGURES],
    ['an empty location', '', '', null],
    ['the area name with the empty city before any pick', '禾省', '', ['900', '1', '2', '3', '4']],
    ['the area name without a row of its own keeps the area figures', '禾丰省', '', ['300', '216.4', '12.5', '180', '60']],
    ['a county named like the area, in a city, has no figures', '禾丰省', '禾城市', NO_FIGURES],
  ])('county lookup: %s', (_, location, city, expected) => {
    // The area name is 禾丰省 in each case. Its fallback needs the empty city too: with '' the result
    // starts with 300, with 禾城市 it is `NO_FIGURES`.
    expect(countyFigures(answer, location, city, '禾丰省')).toEqual(expected)
  })

  // A missing list gives null even when `hjmodel` is there, so the area figures do not stand in
  // for a county.
  it('finds nothing in an answer without a list', () => {
    expect(countyFigures({ hjmodel: answer.hjmodel, list: undefined }, '禾丰县', '禾城市')).toBeNull()
    expect(countyFigures(null, '禾丰县', '禾城市')).toBeNull()
  })

  it('area pick: a county sets location and city; one without a township empties the location only', () => {
    const full = [
      { label: '禾城市', value: '1' },
      { label: '禾丰县', value: '2' },
      { label: '东禾镇', value: '3' },
    ]
    expect(pickedArea(full, '')).toEqual({ location: '禾丰县', city: '禾城市' })
    // With no township in the third column the location is emptied, and the city stays the one
    // passed in, 青岭市, not the picked 禾城市.
    expect(pickedArea([full[0], { label: '新县', value: '9' }, { label: null, value: null }], '青岭市')).toEqual({ location: '', city: '青岭市' })
  })
})
