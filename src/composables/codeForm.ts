// The form of the ordinary registration and password reset: phone, SMS code and password.
// The code button follows the page's countdown and asks for a code only for a phone the
// mobile rule takes; the submit runs once at a time and only after the form's checks,
// whose first message is shown as a toast.

import { ref, type Ref } from 'vue'
import { toast } from '@/platform/ui'
import { codeFormCheck, phoneCheck } from '@/utils/accountRules'
import { useCountdown, type Countdown } from './countdown'
import { useBusy } from './busy'

export interface CodeForm {
  mobile: string
  code: string
  password: string
}

export interface UseCodeFormOptions {
  /** Asks for a code to the phone typed (one the mobile rule takes); true when one was sent (the count then runs). */
  requestCode(phone: string): Promise<boolean>
  /** The step after the checks passed. */
  submit(form: CodeForm): Promise<void>
}

export interface UseCodeFormReturn {
  mobile: Ref<string>
  code: Ref<string>
  password: Ref<string>
  countdown: Countdown
  busy: Ref<boolean>
  sendCode(): void
  submit(): Promise<void>
}

export function useCodeForm(options: UseCodeFormOptions): UseCodeFormReturn {
  const mobile = ref('')
  const code = ref('')
  const password = ref('')
  const countdown = useCountdown()
  const { busy, run } = useBusy()

  function sendCode(): void {
    const phone = mobile.value
    const message = phoneCheck(phone)
    if (message) {
      toast(message)
      return
    }
    void countdown.send(() => options.requestCode(phone))
  }

  function submit(): Promise<void> {
    return run(async () => {
      const form = { mobile: mobile.value, code: code.value, password: password.value }
      const message = codeFormCheck(form)
      if (message) {
        toast(message)
        return
      }
      await options.submit(form)
    })
  }

  return { mobile, code, password, countdown, busy, sendCode, submit }
}
