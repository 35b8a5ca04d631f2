// The filter of an officials' state list: applicant name, machine item and model.

import { reactive } from 'vue'
import type { PickedColumn } from './treePicker'
import { useItemChoice } from './machineItem'

export interface ReviewFilter {
  name?: string
  JJPM?: string
  JJXH?: string
}

export interface UseReviewFilterReturn {
  /** The filter as chosen in the popup (a reload takes a copy). */
  chosenFilter: ReviewFilter
  /** The texts of the read-only fields. */
  filterLabels: { JiJPM: string }
  /** The machine-item picker's answer: the third level's label and value, else both empty. */
  switchPM(columns: readonly PickedColumn[]): void
  cancelPM(): void
  reset(): void
}

export function useReviewFilter(): UseReviewFilterReturn {
  const chosenFilter = reactive<ReviewFilter>({})
  const itemChoice = useItemChoice(chosenFilter, 'JJPM')
  const filterLabels = reactive({ JiJPM: itemChoice.label })

  function reset(): void {
    delete chosenFilter.name
    delete chosenFilter.JJXH
    itemChoice.clear()
  }

  return { chosenFilter, filterLabels, switchPM: itemChoice.confirm, cancelPM: itemChoice.clear, reset }
}
