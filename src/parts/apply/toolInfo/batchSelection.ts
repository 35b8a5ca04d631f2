// The selection of products in the batch popup: ticks follow the selected serial numbers,
// a tick appends the list's own record (so a certificate number typed later stays with it),
// an untick removes the selected product of that serial number.

import type { HeldProduct } from './applyForm'

/** Ticks every entry of the list whose serial number is selected; never unticks. */
export function tickSelected(list: HeldProduct[], selection: readonly HeldProduct[]): void {
  for (const entry of list) {
    if (selection.some((p) => p.CCBH === entry.CCBH)) entry.checked = true
  }
}

/** Applies a tick or untick reported for a serial number to the selection (in place). */
export function applyTick(list: readonly HeldProduct[], selection: HeldProduct[], CCBH: string, checked: boolean): void {
  if (checked) {
    const entry = list.find((p) => p.CCBH === CCBH)
    if (entry) selection.push(entry)
    return
  }
  const at = selection.findIndex((p) => p.CCBH === CCBH)
  if (at >= 0) selection.splice(at, 1)
}
