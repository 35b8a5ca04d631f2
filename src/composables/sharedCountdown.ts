// The send-code countdown of the province pages (login, registration, password reset,
// phone change). Its seconds live in the stored "loginSeconds", so a count started on
// one page goes on after that page closes and any of the four pages opened later picks
// up the seconds left. Each page owns its label and its blocked flag. The seconds
// follow the clock (see `countDownFrom`), however late a held-back timer runs.

import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { countDownFrom } from './countdown'

export const LOGIN_SECONDS_KEY = 'loginSeconds'

const FULL_SECONDS = 60

export interface SharedCountdown {
  /** Label of the send-code button. */
  codeText: Ref<string>
  /** True while the count blocks the send-code button. */
  codeDeny: Ref<boolean>
  /** Starts a count from the stored seconds left, or from 60 when none are left. */
  countDown(): void
  /** On page load: carries on a count that is still running in storage. */
  resumeIfRunning(): void
}

/** The stored seconds left as a number; 0 when missing or not a number. */
export function storedLoginSeconds(): number {
  const value = getStorageSync<unknown>(LOGIN_SECONDS_KEY)
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

function runningText(n: number): string {
  return `${n}秒后重新获取`
}

export function useSharedCountdown(): SharedCountdown {
  const codeText = ref('获取验证码')
  const codeDeny = ref(false)
  // Once the page is gone its timers keep lowering the stored seconds but no longer
  // touch the page's label and button.
  let pageAlive = true
  if (getCurrentScope()) onScopeDispose(() => (pageAlive = false))

  function countDown(): void {
    codeDeny.value = true
    const stored = storedLoginSeconds()
    const n = stored > 0 ? Math.floor(stored) : FULL_SECONDS
    codeText.value = runningText(n)
    // Stored at once, so a page that looks within the first second sees the count running.
    try {
      setStorageSync(LOGIN_SECONDS_KEY, n)
    } catch {
      // The count runs on its own seconds.
    }
    const stop = countDownFrom(n, (left) => {
      if (pageAlive) codeText.value = runningText(left)
      let stored: number
      try {
        setStorageSync(LOGIN_SECONDS_KEY, left)
        stored = storedLoginSeconds()
      } catch {
        // A failed write must not keep the count (and the button block) alive for good:
        // the count then ends on its own seconds.
        stored = left
      }
      if (stored < 1 || left < 1) {
        stop()
        if (pageAlive) {
          codeDeny.value = false
          codeText.value = '重新获取'
        }
      }
    })
  }

  function resumeIfRunning(): void {
    if (storedLoginSeconds() > 0) countDown()
  }

  return { codeText, codeDeny, countDown, resumeIfRunning }
}
