// The machine-item picker of the list filters: the item is the third column of the tree.
import type { PickedColumn } from './treePicker'

/** The item field's text and `pm` after the item picker's confirm; both empty without a third entry. */
export function pickedItem(columns: readonly PickedColumn[]): { label: string; pm: string } {
  const third = columns[2]
  if (!third || third.label === null || third.value === null) return { label: '', pm: '' }
  return { label: third.label, pm: String(third.value) }
}
