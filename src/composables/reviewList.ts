// The officials' state lists: one page of applications after another in the list's flow
// state, a filter, ticks for a batch action, and the batch actions themselves (freeze, void
// and, on two lists, advance to the next flow state).

import { computed, reactive, ref } from 'vue'
import { applyApprovalList, submitProcessOperation, type ApprovalListFields, type ApprovalListItem, type ApprovalListPage } from '@/api/review'
import { advance, freeze, officialVoid, type DecisionBasis, type ProcessOperation } from '@/api/processOperation'
import { usePagedList } from '@/composables/pagedList'
import { useBusy } from '@/composables/busy'
import { useItemChoice } from '@/composables/machineItem'
import { toast, topTip, typedToast } from '@/platform/ui'
import { isNameText } from '@/utils/validators'
import { filterFields } from '@/utils/filterFields'
import type { ApiAnswer, RequestResult } from '@/utils/request'

/** A list item with the page's tick flag. */
export type ReviewListItem = ApprovalListItem & { state?: boolean }

export interface ReviewFilter {
  name?: string
  JJPM?: string
  JJXH?: string
}

export const NOTHING_TICKED = '请先勾选审核对象再进行申请！'
export const REASON_MESSAGE_MS = 5000

// ---- selection ----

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

// ---- reasons ----

/** What is wrong with a freeze reason (already trimmed), or null. */
export function freezeReasonProblem(reason: string): string | null {
  if (reason === '') return '请输入冻结原因'
  if (!isNameText(reason)) return '不能输入数字或特殊字符'
  return null
}

/** What is wrong with a void reason (already trimmed), or null. */
export function voidReasonProblem(reason: string): string | null {
  if (reason.length < 10) return '申请作废原因,并且不能少于10字！'
  if (!isNameText(reason)) return '不能输入数字或特殊字符'
  return null
}

// ---- results ----

/** The refusal envelope of a result: every refusal, whatever its `StatusCode` (0 or none too). */
export function refusalOf(result: RequestResult<unknown>): ApiAnswer | null {
  return result.kind === 'refusal' || result.kind === 'captcha' ? result.answer : null
}

// ---- the list ----

export type AdvanceKind = 'none' | 'report' | 'publicityPass'

export interface ReviewListOptions {
  pageSize: number
  advance: AdvanceKind
}

export function useReviewList(options: ReviewListOptions) {
  const stateCtrl = ref('')
  const chosenFilter = reactive<ReviewFilter>({})
  const itemChoice = useItemChoice(chosenFilter, 'JJPM')
  const filterLabels = reactive({ JiJPM: itemChoice.label })
  const isAll = ref('')
  /** The `State` of each id as it was when its tick changed. */
  const tickedStates = new Map<string, string>()
  /** The `State` of the most recently ticked item that is still ticked. */
  const states = computed(() => tickedStates.get(selectedIds(isAll.value).at(-1) ?? '') ?? '')
  const viewTime = ref('')
  const showsNoRecords = ref(false)

  const freezeReason = ref('')
  const voidReason = ref('')
  const freezePopup = ref(false)
  const cancellaPopup = ref(false)
  const freezeAgainPopup = ref(false)
  const passPopup = ref(false)
  const actionOpen = computed(() => freezePopup.value || cancellaPopup.value || freezeAgainPopup.value || passPopup.value)

  function listFields(filter: ReviewFilter, PageIndex: number, PageSize: number): ApprovalListFields {
    return { PageSize, PageIndex, ...filterFields(filter, ['name', 'JJPM', 'JJXH']) }
  }

  const list = usePagedList<ReviewListItem, ApprovalListPage, ReviewFilter>({
    pageSize: options.pageSize,
    end: 'emptyPage',
    filter: () => ({ ...chosenFilter }),
    load: ({ PageIndex, PageSize }, filter) => applyApprovalList(listFields(filter, PageIndex, PageSize), stateCtrl.value),
    rowsOf: (data) => data.list,
    // The same application on two pages (the pages shifted meanwhile) is one card with one tick.
    idOf: (item) => item.Id,
    askEndPageAgain: true,
  })
  const items = list.rows

  /** Page 1 anew: with rows it replaces the list and clears the selection, else the no-records picture. */
  async function getApplyList(): Promise<void> {
    if (!(await list.reload())) return
    const result = list.lastResult.value
    if (result?.kind === 'data' && result.data.list.length > 0) {
      viewTime.value = result.data.ViewTime
      isAll.value = ''
      showsNoRecords.value = false
    } else {
      showsNoRecords.value = true
    }
  }

  function getNewList(): Promise<boolean> {
    return list.loadNext()
  }

  /** Runs once the item's tick has been set. */
  function checkboxChange(item: ReviewListItem): void {
    tickedStates.set(item.Id, item.State)
    isAll.value = toggledSelection(isAll.value, item.Id, item.state === true)
  }

  function setTick(item: ReviewListItem, ticked: boolean): void {
    item.state = ticked
    list.redraw(item)
    checkboxChange(item)
  }

  /** Empties the list and the selection, then loads page 1. */
  function reloadEmpty(): Promise<void> {
    list.clear()
    isAll.value = ''
    return getApplyList()
  }

  // ---- filter ----

  /** The machine-item picker's answer: the third level's label and value, else both empty. */
  const switchPM = itemChoice.confirm
  const cancelPM = itemChoice.clear

  function toSift(): Promise<void> {
    return reloadEmpty()
  }

  /** The reload of a show: none while an action's popup is open over the selection. */
  function reloadOnShow(): Promise<void> {
    return actionOpen.value ? Promise.resolve() : getApplyList()
  }

  function reset(): void {
    delete chosenFilter.name
    delete chosenFilter.JJXH
    itemChoice.clear()
  }

  // ---- batch actions ----

  const { busy, run } = useBusy()

  function hasSelection(): boolean {
    if (isAll.value !== '') return true
    topTip(NOTHING_TICKED, 2000)
    return false
  }

  function basis(): DecisionBasis {
    return { viewTime: viewTime.value, State: states.value }
  }

  /**
   * Sends one operation. A refusal shows its `Info` (or the fallback) and leaves everything
   * as it is; so does a failed call, after the request client's own message. Otherwise the
   * action's own steps run and page 1 is loaded anew.
   */
  function send(operation: ProcessOperation, fallback: string, accepted: () => void): Promise<void> {
    return run(async () => {
      const result = await submitProcessOperation(operation)
      const refusal = refusalOf(result)
      if (refusal) {
        typedToast('error', refusal.Info || fallback, { duration: 3000 })
        return
      }
      if (result.kind === 'transport') return
      accepted()
      await reloadEmpty()
    })
  }

  function applyFreeze(): void {
    if (hasSelection()) freezePopup.value = true
  }

  function subFreeze(): Promise<void> {
    if (!hasSelection()) return Promise.resolve()
    const reason = freezeReason.value.trim()
    const problem = freezeReasonProblem(reason)
    if (problem) {
      toast(problem, { duration: REASON_MESSAGE_MS })
      return Promise.resolve()
    }
    return send(freeze(basis(), selectedIds(isAll.value), reason), '冻结失败', () => {
      freezePopup.value = false
      freezeReason.value = ''
    })
  }

  function applyCancellation(): void {
    if (hasSelection()) cancellaPopup.value = true
  }

  function subCancellation(): void {
    if (!hasSelection()) return
    const problem = voidReasonProblem(voidReason.value.trim())
    if (problem) {
      toast(problem, { duration: REASON_MESSAGE_MS })
      return
    }
    cancellaPopup.value = false
    freezeAgainPopup.value = true
  }

  function subAgainFreeze(): Promise<void> {
    if (!hasSelection()) return Promise.resolve()
    const reason = voidReason.value.trim()
    return send(officialVoid(basis(), selectedIds(isAll.value), reason), '作废失败', () => {
      freezeAgainPopup.value = false
      voidReason.value = ''
    })
  }

  function applyPass(): Promise<void> {
    if (!hasSelection()) return Promise.resolve()
    if (options.advance === 'publicityPass') {
      passPopup.value = true
      return Promise.resolve()
    }
    return send(advance(basis(), selectedIds(isAll.value)), '生成报表失败', () => undefined)
  }

  function subPass(): Promise<void> {
    if (!hasSelection()) return Promise.resolve()
    return send(advance(basis(), selectedIds(isAll.value)), '公示通过失败', () => {
      passPopup.value = false
    })
  }

  return {
    stateCtrl,
    chosenFilter,
    filterLabels,
    items,
    isAll,
    states,
    viewTime,
    showsNoRecords,
    noMore: list.noMore,
    pageIndex: list.pageIndex,
    busy,
    freezeReason,
    voidReason,
    freezePopup,
    cancellaPopup,
    freezeAgainPopup,
    passPopup,
    actionOpen,
    getApplyList,
    reloadOnShow,
    getNewList,
    checkboxChange,
    setTick,
    switchPM,
    cancelPM,
    toSift,
    reset,
    applyFreeze,
    subFreeze,
    applyCancellation,
    subCancellation,
    subAgainFreeze,
    applyPass,
    subPass,
  }
}

export type ReviewList = ReturnType<typeof useReviewList>
