// The ticks of an officials' state list: the selection text of the ticked ids and the flow
// state the batch actions send with it.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { ReviewListItem } from './reviewPages'

/** The ids of a selection text, in order ("7,9," gives 7 and 9). */
export function selectedIds(isAll: string): string[] {
  return isAll.split(',').slice(0, -1)
}

/**
 * The selection after a tick changed: a ticked id is appended with its ",", an unticked one
 * is taken out wherever it stands (whole entries only: unticking 12 keeps 112).
 */
export function toggledSelection(isAll: string, id: string, ticked: boolean): string {
  if (ticked) return `${isAll}${id},`
  return selectedIds(isAll)
    .filter((e) => e !== id)
    .map((e) => `${e},`)
    .join('')
}

export interface UseReviewSelectionOptions {
  /** Draws a row again once its tick changed. */
  redraw(item: ReviewListItem): void
}

export interface UseReviewSelectionReturn {
  /** The ticked ids, each followed by ",". */
  isAll: Ref<string>
  /** The `State` of the most recently ticked item that is still ticked. */
  states: ComputedRef<string>
  /** Runs once the item's tick has been set. */
  checkboxChange(item: ReviewListItem): void
  setTick(item: ReviewListItem, ticked: boolean): void
  /** Nothing is ticked any more (the rows of a new list carry no tick). */
  clear(): void
}

export function useReviewSelection({ redraw }: UseReviewSelectionOptions): UseReviewSelectionReturn {
  const isAll = ref('')
  /** The `State` of each id as it was when its tick changed. */
  const tickedStates = new Map<string, string>()
  const states = computed(() => tickedStates.get(selectedIds(isAll.value).at(-1) ?? '') ?? '')

  function checkboxChange(item: ReviewListItem): void {
    tickedStates.set(item.Id, item.State)
    isAll.value = toggledSelection(isAll.value, item.Id, item.state === true)
  }

  function setTick(item: ReviewListItem, ticked: boolean): void {
    item.state = ticked
    redraw(item)
    checkboxChange(item)
  }

  return { isAll, states, checkboxChange, setTick, clear: () => (isAll.value = '') }
}
