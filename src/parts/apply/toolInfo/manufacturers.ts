// The manufacturer list of the choice page: every answer of `getAllFactory` as rows, and
// the narrowing by the search text current when an answer arrives.

import type { Manufacturer } from '@/api/machineEntry'
import type { RequestResult } from '@/utils/request'

/** The rows of an answer: its records, in the answer's order; none for anything but a list. */
export function manufacturerRows(result: RequestResult<Manufacturer[]>): Manufacturer[] {
  return result.kind === 'data' ? result.data : []
}

/** The rows whose name contains the text (case-sensitive; the empty text is in every name). */
export function narrowByName(rows: readonly Manufacturer[], text: string): Manufacturer[] {
  return rows.filter((row) => row.SName?.includes(text) === true)
}
