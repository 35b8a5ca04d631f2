// The applicant's void request on the progress page: an SMS code to the account's phone
// (./voidCode), then the reason; the server checks the code before the void operation goes out.

import { onScopeDispose, ref, type Ref } from 'vue'
import { isValidNum, submitProcessOperation, type ApplicationRecord } from '@/api/applications'
import { applicantVoid } from '@/api/processOperation'
import { toast, typedToast } from '@/platform/ui'
import { useBusy } from '@/composables/busy'
import { isNameText } from '@/utils/validators'
import { CHECK_MESSAGE_MS, useVoidCode, type UseVoidCodeReturn } from './voidCode'

export { CODE_BUTTON_TEXT, CODE_SENT, COUNTDOWN_SECONDS, NO_PHONE } from './voidCode'
import { stringOrEmpty } from '@/utils/wire'
export const TOO_SHORT = '最少输入10个字符'
export const NOT_NAME_TEXT = '不能输入数字或特殊字符'
export const VOID_DONE = '操作成功'
export const REASON_MAX = 200
/** How long the success toast shows before the list takes the page's place. */
export const SUCCESS_PAUSE_MS = 2000

/** What is wrong with a void reason, or null when it may be sent. */
export function voidReasonProblem(reason: string): string | null {
  if ([...reason].length < 10) return TOO_SHORT
  if (!isNameText(reason)) return NOT_NAME_TEXT
  return null
}

export interface UseVoidRequestOptions {
  /** The application shown and the view time of the detail it came with. */
  record(): ApplicationRecord | null
  viewTime(): unknown
  /** Called 2000 ms after a successful void. */
  done(): void
}

export interface UseVoidReasonOptions extends UseVoidRequestOptions {
  /** The id of the sent code and the code typed, which the server checks first. */
  codeId: Ref<number | string | undefined>
  code: Ref<string>
}

export interface UseVoidReasonReturn {
  reason: Ref<string>
  reasonShown: Ref<boolean>
  busy: Ref<boolean>
  /** Set by an accepted void: the request then only waits to hand over. */
  finished: Ref<boolean>
  /** Keeps the reason trimmed at both ends as it is typed. */
  setReason: (text: string) => void
  /** "确定" of the reason popup. */
  confirmReason: () => Promise<void>
  /** Stops a pending page change. */
  stop: () => void
}

/** The second step: the reason, the code check and the void operation. */
export function useVoidReason(options: UseVoidReasonOptions): UseVoidReasonReturn {
  const reason = ref('')
  const reasonShown = ref(false)
  const { busy, run } = useBusy()
  const finished = ref(false)
  let pause: ReturnType<typeof setTimeout> | null = null

  function setReason(text: string): void {
    reason.value = text.trim().slice(0, REASON_MAX)
  }

  async function send(): Promise<void> {
    if (finished.value) return
    const problem = voidReasonProblem(reason.value)
    if (problem) {
      toast(problem, { duration: CHECK_MESSAGE_MS })
      return
    }
    const check = await isValidNum({ id: stringOrEmpty(options.codeId.value), num: options.code.value })
    if (check.kind === 'refusal') {
      toast(check.answer.Info ?? '')
      return
    }
    if (check.kind !== 'empty' && check.kind !== 'data') return

    const record = options.record()
    const operation = applicantVoid(
      { viewTime: stringOrEmpty(options.viewTime()), State: record?.State ?? '' },
      record?.ApplyId ?? '',
      reason.value,
    )
    const result = await submitProcessOperation(operation)
    if (result.kind === 'refusal') {
      toast(result.answer.Info ?? '')
      return
    }
    if (result.kind === 'transport') return
    finished.value = true
    typedToast('success', VOID_DONE, { duration: SUCCESS_PAUSE_MS })
    pause = setTimeout(() => {
      pause = null
      reasonShown.value = false
      options.done()
    }, SUCCESS_PAUSE_MS)
  }

  function confirmReason(): Promise<void> {
    if (reason.value === '' || finished.value) return Promise.resolve()
    return run(send)
  }

  function stop(): void {
    if (pause !== null) clearTimeout(pause)
    pause = null
  }

  return { reason, reasonShown, busy, finished, setReason, confirmReason, stop }
}

export type UseVoidRequestReturn = Omit<UseVoidCodeReturn, 'stop' | 'confirmCode'> &
  Omit<UseVoidReasonReturn, 'stop'> & {
    /** "确定" of the code popup: on to the reason. */
    confirmCode: () => void
    /** Stops the countdown and a pending page change (the page is going away). */
    dispose: () => void
  }

export function useVoidRequest(options: UseVoidRequestOptions): UseVoidRequestReturn {
  const { stop: stopCode, confirmCode: codeConfirmed, ...codeStep } = useVoidCode()
  const { stop: stopReason, ...reasonStep } = useVoidReason({ ...options, codeId: codeStep.codeId, code: codeStep.code })

  function confirmCode(): void {
    if (codeConfirmed()) reasonStep.reasonShown.value = true
  }

  function dispose(): void {
    stopCode()
    stopReason()
  }

  onScopeDispose(dispose)

  return { ...codeStep, ...reasonStep, confirmCode, dispose }
}
