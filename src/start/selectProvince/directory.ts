// The province directory as the picker shows it.

import type { ProvinceEntry } from '@/utils/province'

/** The entries whose name contains the text (exact characters, case-sensitive), in directory order. */
export function filterEntries(source: readonly ProvinceEntry[], text: string): ProvinceEntry[] {
  if (!text) return [...source]
  return source.filter((e) => e.af358379.includes(text))
}
