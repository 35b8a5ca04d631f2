// The machine-item picker of the list filters: the item is the third column of the tree.
import { ref, type Ref } from 'vue'
import type { PickedColumn } from './treePicker'

/** The item field's text and `pm` after the item picker's confirm; both empty without a third entry. */
export function pickedItem(columns: readonly PickedColumn[]): { label: string; pm: string } {
  const third = columns[2]
  if (!third || third.label === null || third.value === null) return { label: '', pm: '' }
  return { label: third.label, pm: String(third.value) }
}

export interface ItemChoice {
  /** The item field's text. */
  label: Ref<string>
  /** The picker's confirm: the field's text and the filter's key from the third column (both empty without one). */
  confirm(columns: readonly PickedColumn[]): void
  /** The picker's cancel: the text emptied and the key taken out of the filter. */
  clear(): void
}

/** The machine-item choice of a list filter, kept under `key` of the (reactive) filter. */
export function useItemChoice<K extends string>(filter: Partial<Record<K, string>>, key: K): ItemChoice {
  const label = ref('')
  return {
    label,
    confirm(columns) {
      const picked = pickedItem(columns)
      label.value = picked.label
      filter[key] = picked.pm
    },
    clear() {
      label.value = ''
      delete filter[key]
    },
  }
}
