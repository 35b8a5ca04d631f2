// The figures of a perf run, each printed as it is measured and again in the closing table,
// beside its goal.

export type Better = 'lower' | 'higher'

export interface Figure {
  group: string
  name: string
  value: number | null
  unit: string
  goal: number | null
  better: Better
  ok: boolean | null
}

export const figures: Figure[] = []

export const round = (v: number): number => (Math.abs(v) >= 100 ? Math.round(v) : Math.round(v * 100) / 100)

export function median(values: readonly number[]): number | null {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  if (sorted.length === 0) return null
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

const shown = (value: number | null, unit: string) => (value === null ? 'n/a' : `${round(value)} ${unit}`.trim())
const aim = (goal: number | null, unit: string, better: Better) => (goal === null ? '' : `${better === 'lower' ? '≤' : '≥'} ${goal} ${unit}`.trim())
const mark = (ok: boolean | null) => (ok === null ? '    ' : ok ? 'ok  ' : 'MISS')

/**
 * Records a figure; `goals` are all to hold (a figure may have a limit of its own and one
 * beside the floor's). `better` says which way they point.
 */
export function figure(group: string, name: string, value: number | null, unit: string, goal: number | null = null, better: Better = 'lower'): void {
  const ok = value === null || goal === null ? null : better === 'lower' ? value <= goal : value >= goal
  figures.push({ group, name, value, unit, goal, better, ok })
  console.log(`  ${mark(ok)} ${name}: ${shown(value, unit)}${goal === null ? '' : ` (goal ${aim(goal, unit, better)})`}`)
}

/** A line of detail under the figures (not a figure). */
export function note(text: string): void {
  console.log(`       ${text}`)
}

export function heading(text: string): void {
  console.log(`\n${text}`)
}

/** The closing table; the number of goals missed. */
export function summary(): number {
  console.log('\n=== figures beside their goals ===')
  for (const f of figures) console.log(`${mark(f.ok)} ${f.name.padEnd(70)} ${shown(f.value, f.unit).padStart(12)}   ${aim(f.goal, f.unit, f.better)}`)
  const missed = figures.filter((f) => f.ok === false).length
  console.log(`${figures.filter((f) => f.ok).length} goals held, ${missed} missed`)
  return missed
}

export const sleep = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))
