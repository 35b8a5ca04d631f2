// The entry-proportion chart's sample data, read from the address the configuration names.

import { httpRequest } from '@/platform/http'
import { isRecord, read } from '@/utils/wire'

export interface PieSlice {
  name: string
  value: number
}

function sliceOf(entry: unknown): PieSlice | null {
  if (!isRecord(entry)) return null
  const { data, value } = entry
  const n = read.optionalNumber(typeof data === 'number' || typeof data === 'string' ? data : value)
  return n === undefined ? null : { name: read.shown(entry.name), value: n }
}

/**
 * The slices of a sample-data body: the series list at `data.Pie.series`, each entry a
 * name with its value (`data`, or `value`). Null when the body has no such list or no
 * usable entry.
 */
export function pieSlicesOf(body: unknown): PieSlice[] | null {
  const pie = isRecord(body) && isRecord(body.data) ? body.data.Pie : undefined
  const series = isRecord(pie) ? pie.series : undefined
  if (!Array.isArray(series)) return null
  const slices = series.map(sliceOf).filter((s): s is PieSlice => s !== null)
  return slices.length > 0 ? slices : null
}

/** Fetches the sample data directly (no signing, no loading note); null on any failure or without slices. */
export async function getSampleData(address: string): Promise<PieSlice[] | null> {
  const outcome = await httpRequest({ url: address, method: 'GET' })
  if (outcome.kind !== 'response' || outcome.status !== 200) return null
  return pieSlicesOf(outcome.data)
}
