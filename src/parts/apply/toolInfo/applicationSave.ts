// The save of the application and what follows it: the answers shown one after the other,
// the restart on the home page, and on the single-sign-on province the evaluation dialog.

import { ref, type Ref } from 'vue'
import { applyAdd, ssoGetHCPUrl } from '@/api/machineEntry'
import { toast } from '@/platform/ui'
import { restartAt } from '@/platform/pageStack'
import { HOME_PAGE } from '@/routes'
import { openInSystemBrowser } from '@/platform/browser'
import { type ApplyAddForm } from './applyForm'
import { stopsOn } from './entryValues'
import { isSsoProvince } from '@/utils/session'

export const RESTART_DELAY = 3000

export const SAVE_MESSAGES = {
  saved: '保存成功',
  centralOverQuota: '当前录入的申请为中央资金超录申请。',
  provinceOverQuota: '当前录入的申请为省资金超录申请。',
  evaluationAddressFailed: '评价地址获取失败，请重试',
} as const

export interface UseApplicationSaveOptions {
  form: ApplyAddForm
}

export interface UseApplicationSaveReturn {
  /** Set once an application is saved: the page then only waits for its restart. */
  saved: Ref<boolean>
  evaluationShown: Ref<boolean>
  /** The evaluation address, once it came. */
  evaluationAddress: Ref<string>
  /** Sends the record; a failed or refused save leaves everything entered. */
  save: () => Promise<void>
  /** The evaluation dialog is about to close with `action`: whether it may. */
  beforeEvaluationClose: (action: string) => Promise<boolean>
}

export function useApplicationSave({ form }: UseApplicationSaveOptions): UseApplicationSaveReturn {
  const saved = ref(false)
  const evaluationShown = ref(false)
  const evaluationAddress = ref('')
  let evaluationId = ''
  let addressRequest: Promise<void> | null = null

  function afterSaveRestart(): void {
    setTimeout(() => restartAt(HOME_PAGE), RESTART_DELAY)
  }

  async function save(): Promise<void> {
    const result = await applyAdd({ machines: JSON.stringify(form) })
    // The request client has reported a failure; a refusal shows its `Info`.
    if (stopsOn(result)) return
    saved.value = true
    const answer = result.kind === 'data' ? result.data : undefined
    // Each toast runs its time, one after the other, so the saved number is seen.
    toast(SAVE_MESSAGES.saved + (answer?.Msg ?? ''), { queued: true })
    if (answer?.IsGuoBCC === 1) toast(SAVE_MESSAGES.centralOverQuota, { queued: true })
    if (answer?.IsShengBCC === 1) toast(SAVE_MESSAGES.provinceOverQuota, { queued: true })
    const id = answer?.Id ?? ''
    if (isSsoProvince() && id !== '') {
      evaluationId = id
      evaluationAddress.value = ''
      evaluationShown.value = true
      await fetchEvaluationAddress()
      return
    }
    afterSaveRestart()
  }

  /** Asks for the evaluation address once at a time; `evaluationAddress` holds it when it came. */
  function fetchEvaluationAddress(): Promise<void> {
    addressRequest ??= (async () => {
      try {
        const address = await ssoGetHCPUrl({ id: evaluationId })
        if (address.kind === 'data') evaluationAddress.value = address.data
      } finally {
        addressRequest = null
      }
    })()
    return addressRequest
  }

  /**
   * Cancelling closes the dialog; "确认" waits for the address (asking again when it did not
   * come), opens it and restarts later, or says that the address is missing and keeps the
   * dialog open.
   */
  async function beforeEvaluationClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    if (evaluationAddress.value === '') await (addressRequest ?? fetchEvaluationAddress())
    if (evaluationAddress.value === '') {
      toast(SAVE_MESSAGES.evaluationAddressFailed)
      return false
    }
    openInSystemBrowser(evaluationAddress.value)
    afterSaveRestart()
    return true
  }

  return { saved, evaluationShown, evaluationAddress, save, beforeEvaluationClose }
}
