// The fund status: five central-government figures of the area, or of one county found in
// the same answer.
import type { PickedColumn } from '@/composables/treePicker'
import type { FundStatus } from '@/api/publicity'

/** Label, field of `hjmodel`, field of a county row, text after the value. */
export const FUND_ROWS = [
  { label: '投入资金数（中央）', area: 'guoBFenP', county: 'guobzjfp', unit: '万元' },
  { label: '使用资金（中央）', area: 'guoBUse', county: 'guobsy', unit: '万元' },
  { label: '使用资金比例（中央）', area: 'usePCT', county: 'guobbl', unit: '' },
  { label: '结算资金（中央）', area: 'guoBJS', county: 'guobjs', unit: '万元' },
  { label: '结算资金比例（中央）', area: 'jsPCT', county: 'guobjsbl', unit: '' },
] as const

/** The five figures as texts, in the order of FUND_ROWS. */
export type Figures = string[]

export const NO_FIGURES: Figures = FUND_ROWS.map(() => '')

/** The area's figures of an answer; null when it holds no `hjmodel`. */
export function areaFigures(answer: FundStatus | null): Figures | null {
  const model = answer?.hjmodel
  return model ? FUND_ROWS.map((row) => model[row.area]) : null
}

/**
 * The figures after "查 询" for the county named `location` in the city `city`: the last
 * matching row of the answer's `list` wins. Without a matching row there are no figures
 * (never another place's), except for the area itself before any pick (its name with the
 * empty city), whose own figures stay. Null (nothing changes) with an empty location or no list.
 */
export function countyFigures(answer: FundStatus | null, location: string, city: string, areaName = ''): Figures | null {
  if (location === '' || !answer?.list) return null
  let found: Figures | null = null
  for (const row of answer.list) {
    if (!row || row.xian !== location || row.shi !== city) continue
    found = FUND_ROWS.map((r) => row[r.county])
  }
  if (found) return found
  const ownArea = location === areaName && city === '' ? areaFigures(answer) : null
  return ownArea ?? [...NO_FIGURES]
}

/** Location text and remembered city after the area picker's confirm. */
export function pickedArea(columns: PickedColumn[], city: string): { location: string; city: string } {
  if (!columns[2] || columns[2].label === null) return { location: '', city }
  return { location: columns[1]?.label ?? '', city: columns[0]?.label ?? '' }
}
