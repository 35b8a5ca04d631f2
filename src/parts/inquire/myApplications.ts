// The applicant's own applications, ten a page, narrowed by the filter popup; a card opens
// the application's progress.

import { reactive, ref } from 'vue'
import { getMyApplyPageList, type ApplicationSummary, type MyApplyPageListFields } from '@/api/applications'
import { usePagedList, type PageAsk } from '@/composables/pagedList'
import type { FlowStateEntry } from '@/utils/globalData'
import { useProgressOpener } from '@/composables/progressOpener'
import { stringOrEmpty } from '@/utils/wire'

export const PAGE_SIZE = 10

/** The filter record: a key is present only once it has been set. */
export interface SiftFields {
  name?: string
  State?: string
  JJPM?: string
  JJXH?: string
}

/** The fields of one list request: a copy of the filter and the page. */
export function listFields(filter: SiftFields, page: PageAsk): MyApplyPageListFields {
  return { ...filter, PageSize: page.PageSize, PageIndex: page.PageIndex }
}

/** One chosen option per column of the item picker (null where a column had none). */
export type PickedOption = { label?: unknown; value?: unknown } | null | undefined

export function useApplicationFilter() {
  const filter = reactive<SiftFields>({})
  const stateText = ref('')
  const itemText = ref('')

  function setName(text: string): void {
    filter.name = text
  }
  function setModel(text: string): void {
    filter.JJXH = text
  }

  function chooseState(entry: FlowStateEntry): void {
    stateText.value = stringOrEmpty(entry.StateName)
    filter.State = stringOrEmpty(entry.State)
  }
  function clearState(): void {
    stateText.value = ''
    delete filter.State
  }

  /** The picker's choice: the third column is the item; with fewer columns both are emptied. */
  function confirmItem(options: readonly PickedOption[]): void {
    if (options.length > 2) {
      itemText.value = stringOrEmpty(options[2]?.label)
      filter.JJPM = stringOrEmpty(options[2]?.value)
    } else {
      itemText.value = ''
      filter.JJPM = ''
    }
  }
  function clearItem(): void {
    itemText.value = ''
    delete filter.JJPM
  }

  function reset(): void {
    for (const key of Object.keys(filter) as Array<keyof SiftFields>) delete filter[key]
    stateText.value = ''
    itemText.value = ''
  }

  return { filter, stateText, itemText, setName, setModel, chooseState, clearState, confirmItem, clearItem, reset }
}

export function useMyApplications(filter: SiftFields) {
  const list = usePagedList<ApplicationSummary, ApplicationSummary[] | undefined, SiftFields>({
    pageSize: PAGE_SIZE,
    end: 'emptyPage',
    filter: () => ({ ...filter }),
    load: (page, applied) => getMyApplyPageList(listFields(applied, page)),
    rowsOf: (data) => data ?? null,
  })
  const opener = useProgressOpener()

  /** A card: the application's detail, then its progress page. */
  function openApplication(row: Pick<ApplicationSummary, 'Id'>): Promise<void> {
    return opener.open(row.Id)
  }

  return { ...list, openApplication }
}
