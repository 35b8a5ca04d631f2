// The batch actions of an officials' state list: freeze, void and, on two lists, advance to
// the next flow state, each for the ticked applications.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { submitProcessOperation } from '@/api/review'
import { advance, freeze, officialVoid, type DecisionBasis, type ProcessOperation } from '@/api/processOperation'
import { toast, topTip, typedToast } from '@/platform/ui'
import { isNameText } from '@/utils/validators'
import type { ApiAnswer, RequestResult } from '@/utils/request'
import { useBusy } from './busy'
import { selectedIds, type UseReviewSelectionReturn } from './reviewSelection'

export const NOTHING_TICKED = '请先勾选审核对象再进行申请！'
export const REASON_MESSAGE_MS = 5000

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

/** The refusal envelope of a result: every refusal, whatever its `StatusCode` (0 or none too). */
export function refusalOf(result: RequestResult<unknown>): ApiAnswer | null {
  return result.kind === 'refusal' || result.kind === 'captcha' ? result.answer : null
}

export type AdvanceKind = 'none' | 'report' | 'publicityPass'

export interface UseReviewActionsOptions {
  advance: AdvanceKind
  selection: Pick<UseReviewSelectionReturn, 'isAll' | 'states'>
  /** The `ViewTime` of the list the selection was made on. */
  viewTime: Ref<string>
  /** Empties the list and the selection, then loads page 1: the end of an accepted action. */
  reloadEmpty(): Promise<void>
}

export interface UseReviewActionsReturn {
  busy: Ref<boolean>
  freezeReason: Ref<string>
  voidReason: Ref<string>
  freezePopup: Ref<boolean>
  cancellaPopup: Ref<boolean>
  freezeAgainPopup: Ref<boolean>
  passPopup: Ref<boolean>
  /** One of the action popups is open over the selection. */
  actionOpen: ComputedRef<boolean>
  applyFreeze(): void
  subFreeze(): Promise<void>
  applyCancellation(): void
  subCancellation(): void
  subAgainFreeze(): Promise<void>
  applyPass(): Promise<void>
  subPass(): Promise<void>
}

export function useReviewActions({ advance: advanceKind, selection, viewTime, reloadEmpty }: UseReviewActionsOptions): UseReviewActionsReturn {
  const { isAll, states } = selection
  const freezeReason = ref('')
  const voidReason = ref('')
  const freezePopup = ref(false)
  const cancellaPopup = ref(false)
  const freezeAgainPopup = ref(false)
  const passPopup = ref(false)
  const actionOpen = computed(() => freezePopup.value || cancellaPopup.value || freezeAgainPopup.value || passPopup.value)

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
    if (advanceKind === 'publicityPass') {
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
    busy,
    freezeReason,
    voidReason,
    freezePopup,
    cancellaPopup,
    freezeAgainPopup,
    passPopup,
    actionOpen,
    applyFreeze,
    subFreeze,
    applyCancellation,
    subCancellation,
    subAgainFreeze,
    applyPass,
    subPass,
  }
}
