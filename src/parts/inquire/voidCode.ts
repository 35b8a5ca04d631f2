// The first step of the applicant's void request: the SMS code to the account's phone, with
// the send-code countdown, and the code popup.

import { ref, type ComputedRef, type Ref } from 'vue'
import { validateNum } from '@/api/applications'
import { userPhone } from '@/utils/session'
import { toast, typedToast } from '@/platform/ui'
import { useCountdown } from '@/composables/countdown'

export const CODE_BUTTON_TEXT = '获取验证码'
export const CODE_SENT = '验证码请求成功\n请在手机短信中查看'
export const NO_PHONE = '未获取到账号绑定的手机号'
export const COUNTDOWN_SECONDS = 60
/** How long a refusal of the code request shows. */
export const CHECK_MESSAGE_MS = 5000

export interface UseVoidCodeReturn {
  phone: Ref<string>
  code: Ref<string>
  /** The id of the sent code, which its check names. */
  codeId: Ref<number | string | undefined>
  codeText: ComputedRef<string>
  codeDisabled: ComputedRef<boolean>
  codeShown: Ref<boolean>
  /** "申请作废": the stored phone, then the code popup. */
  open: () => void
  requestCode: () => Promise<void>
  /** "确定" of the code popup: closes it and says true when a code was typed. */
  confirmCode: () => boolean
  /** Stops the countdown. */
  stop: () => void
}

export function useVoidCode(): UseVoidCodeReturn {
  const phone = ref('')
  const code = ref('')
  const codeId = ref<number | string | undefined>('')
  // The app's send-code countdown: blocked while the request runs and for 60 s after a
  // sent code; a failed request leaves it usable at once.
  const countdown = useCountdown({ total: COUNTDOWN_SECONDS, idleLabel: CODE_BUTTON_TEXT, runningLabel: (n) => `${n}秒` })
  const codeShown = ref(false)

  function open(): void {
    phone.value = userPhone()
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
      toast(result.answer.Info ?? '', { duration: CHECK_MESSAGE_MS })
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

  function confirmCode(): boolean {
    if (code.value === '') return false
    codeShown.value = false
    return true
  }

  return {
    phone,
    code,
    codeId,
    codeText: countdown.label,
    codeDisabled: countdown.disabled,
    codeShown,
    open,
    requestCode,
    confirmCode,
    stop: () => countdown.stop(),
  }
}
