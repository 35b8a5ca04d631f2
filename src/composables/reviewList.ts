// The officials' state lists: one page of applications after another in the list's flow
// state, a filter, ticks for a batch action, and the batch actions themselves (freeze, void
// and, on two lists, advance to the next flow state). Each part lives in its own composable;
// this one joins them into what the list component draws.

import { useReviewActions, type AdvanceKind, type UseReviewActionsReturn } from './reviewActions'
import { useReviewFilter, type UseReviewFilterReturn } from './reviewFilter'
import { useReviewPages, type UseReviewPagesReturn } from './reviewPages'
import { useReviewSelection, type UseReviewSelectionReturn } from './reviewSelection'

export type { AdvanceKind } from './reviewActions'
export type { ReviewFilter } from './reviewFilter'
export type { ReviewListItem } from './reviewPages'

export interface UseReviewListOptions {
  pageSize: number
  advance: AdvanceKind
}

export interface UseReviewListReturn
  extends UseReviewFilterReturn,
    Omit<UseReviewSelectionReturn, 'clear'>,
    Omit<UseReviewPagesReturn, 'reloadEmpty' | 'redraw'>,
    UseReviewActionsReturn {
  /** "筛选": the list emptied and loaded anew under the chosen filter. */
  toSift(): Promise<void>
  /** The reload of a show: none while an action's popup is open over the selection. */
  reloadOnShow(): Promise<void>
}

export function useReviewList(options: UseReviewListOptions): UseReviewListReturn {
  const filter = useReviewFilter()
  const selection = useReviewSelection({ redraw: (item) => pages.redraw(item) })
  const pages = useReviewPages({ pageSize: options.pageSize, filter: filter.chosenFilter, clearSelection: selection.clear })
  const actions = useReviewActions({ advance: options.advance, selection, viewTime: pages.viewTime, reloadEmpty: pages.reloadEmpty })

  return {
    ...filter,
    isAll: selection.isAll,
    states: selection.states,
    checkboxChange: selection.checkboxChange,
    setTick: selection.setTick,
    stateCtrl: pages.stateCtrl,
    items: pages.items,
    viewTime: pages.viewTime,
    showsNoRecords: pages.showsNoRecords,
    noMore: pages.noMore,
    pageIndex: pages.pageIndex,
    getApplyList: pages.getApplyList,
    getNewList: pages.getNewList,
    ...actions,
    toSift: pages.reloadEmpty,
    reloadOnShow: () => (actions.actionOpen.value ? Promise.resolve() : pages.getApplyList()),
  }
}
