// The applicant's void request on the progress page: an SMS code to the account's phone,
// then the reason; the server checks the code before the void operation goes out.

import { onScopeDispose, ref } from 'vue'
import { isValidNum, submitProcessOperation, validateNum, type ApplicationRecord } from '@/api/applications'
import { applicantVoid } from '@/api/processOperation'
import { getStorageSync } from '@/platform/storage'
import { toast, typedToast } from '@/platform/ui'
import { useBusy } from '@/composables/busy'
import { useCountdown } from '@/composables/countdown'
import { isNameText } from '@/utils/validators'
import { textOf } from '@/components/applicationData'

export const CODE_BUTTON_TEXT = '获取验证码'
export const CODE_SENT = '验证码请求成功\n请在手机短信中查看'
export const TOO_SHORT = '最少输入10个字符'
export const NOT_NAME_TEXT = '不能输入数字或特殊字符'
export const VOID_DONE = '操作成功'
export const NO_PHONE = '未获取到账号绑定的手机号'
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
  // The app's send-code countdown: blocked while the request runs and for 60 s after a
  // sent code; a failed request leaves it usable at once.
  const countdown = useCountdown({ total: COUNTDOWN_SECONDS, idleLabel: CODE_BUTTON_TEXT, runningLabel: (n) => `${n}秒` })
  const codeText = countdown.label
  const codeDisabled = countdown.disabled
  const codeShown = ref(false)
  const reasonShown = ref(false)
  const { busy, run } = useBusy()
  /** Set by an accepted void: the request then only waits to hand over. */
  const finished = ref(false)

  let pause: ReturnType<typeof setTimeout> | null = null

  /** "申请作废": the stored phone, then the code popup. */
  function open(): void {
    phone.value = textOf(getStorageSync('UserPhone'))
    codeShown.value = true
  }

  /** Asks for a code; true when one was sent (the countdown then runs). */
  async function sendCode(): Promise<boolean> {
    if (phone.value === '') {
      toast(NO_PHONE)
      return false
    }
    const result = await validateNum({ PhoneNum: phone.value, OperationType: '3' })
    if (result.kind === 'refusal') {
      toast(textOf(result.answer.Info), { duration: CHECK_MESSAGE_MS })
      return false
    }
    if (result.kind !== 'data') return false
    typedToast('success', CODE_SENT, { duration: 3000 })
    codeId.value = result.data
    return true
  }

  function requestCode(): Promise<void> {
    return countdown.send(sendCode)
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
    if (finished.value) return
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
    finished.value = true
    typedToast('success', VOID_DONE, { duration: SUCCESS_PAUSE_MS })
    pause = setTimeout(() => {
      pause = null
      reasonShown.value = false
      host.done()
    }, SUCCESS_PAUSE_MS)
  }

  /** "确定" of the reason popup. */
  function confirmReason(): Promise<void> {
    if (reason.value === '' || finished.value) return Promise.resolve()
    return run(send)
  }

  /** Stops the countdown and a pending page change (the page is going away). */
  function dispose(): void {
    countdown.stop()
    if (pause !== null) clearTimeout(pause)
    pause = null
  }

  onScopeDispose(dispose)

  return {
    phone,
    code,
    codeId,
    reason,
    codeText,
    codeDisabled,
    codeShown,
    reasonShown,
    busy,
    finished,
    open,
    requestCode,
    confirmCode,
    setReason,
    confirmReason,
    dispose,
  }
}
