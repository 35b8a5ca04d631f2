// The applicant's void request on the progress page: an SMS code to the account's phone,
// then the reason; the server checks the code before the void operation goes out.

import { onScopeDispose, ref } from 'vue'
import { isValidNum, submitProcessOperation, validateNum, type ApplicationRecord } from '@/api/applications'
import { applicantVoid } from '@/api/processOperation'
import { getStorageSync } from '@/platform/storage'
import { toast, typedToast } from '@/platform/ui'
import { useBusy } from '@/composables/busy'
import { isNameText } from '@/utils/validators'
import { textOf } from '@/components/applicationData'

export const CODE_BUTTON_TEXT = '获取验证码'
export const CODE_SENT = '验证码请求成功\n请在手机短信中查看'
export const TOO_SHORT = '最少输入10个字符'
export const NOT_NAME_TEXT = '不能输入数字或特殊字符'
export const VOID_DONE = '操作成功'
export const COUNTDOWN_SECONDS = 60
export const REASON_MAX = 200
/** How long the success toast shows before the list takes the page's place. */
export const SUCCESS_PAUSE_MS = 2000

const CHECK_MESSAGE_MS = 5000

/** What is wrong with a void reason, or null when it may be sent. */
export function voidReasonProblem(reason: string): string | null {
  if ([...reason].length < 10) return TOO_SHORT
  if (!isNameText(reason)) return NOT_NAME_TEXT
  return null
}

export interface VoidRequestHost {
  /** The application shown and the view time of the detail it came with. */
  record(): ApplicationRecord | null
  viewTime(): unknown
  /** Called 2000 ms after a successful void. */
  done(): void
}

export function useVoidRequest(host: VoidRequestHost) {
  const phone = ref('')
  const code = ref('')
  const codeId = ref<unknown>('')
  const reason = ref('')
  const countdown = ref(COUNTDOWN_SECONDS)
  const codeText = ref(CODE_BUTTON_TEXT)
  const codeDisabled = ref(false)
  const codeShown = ref(false)
  const reasonShown = ref(false)
  const { busy, run } = useBusy()

  let timer: ReturnType<typeof setInterval> | null = null
  let pause: ReturnType<typeof setTimeout> | null = null

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    if (countdown.value <= 0) {
      codeDisabled.value = false
      stopTimer()
      codeText.value = CODE_BUTTON_TEXT
      return
    }
    countdown.value -= 1
    codeText.value = `${countdown.value}秒`
  }

  /** "申请作废": the stored phone, then the code popup. */
  function open(): void {
    phone.value = textOf(getStorageSync('UserPhone'))
    codeShown.value = true
  }

  async function requestCode(): Promise<void> {
    if (codeDisabled.value) return
    stopTimer()
    countdown.value = COUNTDOWN_SECONDS
    codeDisabled.value = true
    const result = await validateNum({ PhoneNum: phone.value, OperationType: '3' })
    if (result.kind === 'refusal') {
      toast(textOf(result.answer.Info), { duration: CHECK_MESSAGE_MS })
      return
    }
    if (result.kind !== 'data') return
    typedToast('success', CODE_SENT, { duration: 3000 })
    codeId.value = result.data
    timer = setInterval(tick, 1000)
  }

  /** "确定" of the code popup: on to the reason. */
  function confirmCode(): void {
    if (code.value === '') return
    codeShown.value = false
    reasonShown.value = true
  }

  /** Keeps the reason trimmed at both ends as it is typed. */
  function setReason(text: string): void {
    reason.value = text.trim().slice(0, REASON_MAX)
  }

  async function send(): Promise<void> {
    const problem = voidReasonProblem(reason.value)
    if (problem) {
      toast(problem, { duration: CHECK_MESSAGE_MS })
      return
    }
    const check = await isValidNum({ id: textOf(codeId.value), num: code.value })
    if (check.kind === 'refusal') {
      toast(textOf(check.answer.Info))
      return
    }
    if (check.kind !== 'empty' && check.kind !== 'data') return

    const record = host.record()
    const operation = applicantVoid(
      { viewTime: textOf(host.viewTime()), State: textOf(record?.State) },
      textOf(record?.ApplyId),
      reason.value,
    )
    const result = await submitProcessOperation(operation)
    if (result.kind === 'refusal') {
      toast(textOf(result.answer.Info))
      return
    }
    if (result.kind === 'transport') return
    typedToast('success', VOID_DONE, { duration: SUCCESS_PAUSE_MS })
    pause = setTimeout(() => {
      pause = null
      reasonShown.value = false
      host.done()
    }, SUCCESS_PAUSE_MS)
  }

  /** "确定" of the reason popup. */
  function confirmReason(): Promise<void> {
    if (reason.value === '') return Promise.resolve()
    return run(send)
  }

  /** Stops the countdown and a pending page change (the page is going away). */
  function dispose(): void {
    stopTimer()
    if (pause !== null) clearTimeout(pause)
    pause = null
  }

  onScopeDispose(dispose)

  return {
    phone,
    code,
    codeId,
    reason,
    countdown,
    codeText,
    codeDisabled,
    codeShown,
    reasonShown,
    busy,
    open,
    requestCode,
    confirmCode,
    setReason,
    confirmReason,
    dispose,
  }
}
