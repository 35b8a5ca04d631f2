// The applicant's own applications, ten a page, narrowed by the filter popup; a card opens
// the application's progress.

import { reactive, ref } from 'vue'
import { getMyApplyPageList, type ApplicationSummary, type MyApplyPageListFields } from '@/api/applications'
import { usePagedList, type PageAsk } from '@/composables/pagedList'
import type { FlowStateEntry } from '@/utils/globalData'
import { useProgressOpener } from '@/composables/progressOpener'
import { useItemChoice } from '@/composables/machineItem'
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

export function useApplicationFilter() {
  const filter = reactive<SiftFields>({})
  const stateText = ref('')
  const item = useItemChoice(filter, 'JJPM')

  function chooseState(entry: FlowStateEntry): void {
    stateText.value = stringOrEmpty(entry.StateName)
    filter.State = stringOrEmpty(entry.State)
  }
  function clearState(): void {
    stateText.value = ''
    delete filter.State
  }

  function reset(): void {
    for (const key of Object.keys(filter) as Array<keyof SiftFields>) delete filter[key]
    stateText.value = ''
    item.label.value = ''
  }

  // The item picker's choice: the third column is the item; with fewer columns both are emptied.
  return { filter, stateText, itemText: item.label, chooseState, clearState, confirmItem: item.confirm, clearItem: item.clear, reset }
}

export function useMyApplications(filter: SiftFields) {
  const list = usePagedList<ApplicationSummary, ApplicationSummary[], SiftFields>({
    pageSize: PAGE_SIZE,
    end: 'emptyPage',
    filter: () => ({ ...filter }),
    load: (page, applied) => getMyApplyPageList(listFields(applied, page)),
    rowsOf: (data) => data,
    // An empty success leaves the cards as they are; an application sent twice is one card.
    emptyIsNoList: true,
    idOf: (row) => row.Id,
  })
  const opener = useProgressOpener()

  /** A card: the application's detail, then its progress page. */
  function openApplication(row: Pick<ApplicationSummary, 'Id'>): Promise<void> {
    return opener.open(row.Id)
  }

  return { ...list, openApplication }
}
