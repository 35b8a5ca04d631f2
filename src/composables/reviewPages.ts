// The pages of an officials' state list: the applications in the list's flow state, one page
// after another, and the no-records picture.

import { ref, type Ref, type ShallowRef } from 'vue'
import { applyApprovalList, type ApprovalListFields, type ApprovalListItem, type ApprovalListPage } from '@/api/review'
import { filterFields } from '@/utils/filterFields'
import { usePagedList } from './pagedList'
import type { ReviewFilter } from './reviewFilter'

/** A list item with the page's tick flag. */
export type ReviewListItem = ApprovalListItem & { state?: boolean }

export interface UseReviewPagesOptions {
  pageSize: number
  /** The filter as chosen: each reload takes a copy. */
  filter: ReviewFilter
  /** Called when the selection no longer holds (a new page 1 with rows, an emptied list). */
  clearSelection(): void
}

export interface UseReviewPagesReturn {
  /** The flow state the list shows, sent with every page. */
  stateCtrl: Ref<string>
  items: ShallowRef<readonly ReviewListItem[]>
  /** The `ViewTime` of the last page 1 with rows, sent with the batch actions. */
  viewTime: Ref<string>
  showsNoRecords: Ref<boolean>
  noMore: Readonly<Ref<boolean>>
  pageIndex: Ref<number>
  /** Page 1 anew: with rows it replaces the list and clears the selection, else the no-records picture. */
  getApplyList(): Promise<void>
  getNewList(): Promise<boolean>
  /** Empties the list and the selection, then loads page 1. */
  reloadEmpty(): Promise<void>
  redraw(item: ReviewListItem): void
}

function listFields(filter: ReviewFilter, PageIndex: number, PageSize: number): ApprovalListFields {
  return { PageSize, PageIndex, ...filterFields(filter, ['name', 'JJPM', 'JJXH']) }
}

export function useReviewPages({ pageSize, filter, clearSelection }: UseReviewPagesOptions): UseReviewPagesReturn {
  const stateCtrl = ref('')
  const viewTime = ref('')
  const showsNoRecords = ref(false)

  const list = usePagedList<ReviewListItem, ApprovalListPage, ReviewFilter>({
    pageSize,
    end: 'emptyPage',
    filter: () => ({ ...filter }),
    load: ({ PageIndex, PageSize }, taken) => applyApprovalList(listFields(taken, PageIndex, PageSize), stateCtrl.value),
    rowsOf: (data) => data.list,
    // The same application on two pages (the pages shifted meanwhile) is one card with one tick.
    idOf: (item) => item.Id,
    askEndPageAgain: true,
  })

  async function getApplyList(): Promise<void> {
    if (!(await list.reload())) return
    const result = list.lastResult.value
    if (result?.kind === 'data' && result.data.list.length > 0) {
      viewTime.value = result.data.ViewTime
      clearSelection()
      showsNoRecords.value = false
    } else {
      showsNoRecords.value = true
    }
  }

  function reloadEmpty(): Promise<void> {
    list.clear()
    clearSelection()
    return getApplyList()
  }

  return {
    stateCtrl,
    items: list.rows,
    viewTime,
    showsNoRecords,
    noMore: list.noMore,
    pageIndex: list.pageIndex,
    getApplyList,
    getNewList: () => list.loadNext(),
    reloadEmpty,
    redraw: list.redraw,
  }
}
