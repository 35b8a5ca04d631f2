// The send-code countdown of a page: after a successful code request the button is
// blocked for 60 seconds, counting down once a second; while a request is under way a
// further tap sends nothing. The count belongs to the page and ends with it.

import { computed, getCurrentScope, onScopeDispose, ref, type ComputedRef, type Ref } from 'vue'

export interface CountdownOptions {
  /** Seconds of one count; 60 unless given. */
  total?: number
  /** Label while idle. */
  idleLabel?: string
  /** Label while counting, from the seconds left. */
  runningLabel?: (seconds: number) => string
}

export interface Countdown {
  /** Seconds left; 0 while idle. */
  seconds: Ref<number>
  /** True while a code request is under way. */
  sending: Ref<boolean>
  label: ComputedRef<string>
  /** The button is blocked while counting or sending. */
  disabled: ComputedRef<boolean>
  /** Starts a count from the full number of seconds. */
  start(): void
  stop(): void
  /**
   * Runs one code request when the button is free: it stays blocked while the request is
   * under way, and the count starts only when the request answers true. A failed request
   * leaves the button usable at once.
   */
  send(request: () => Promise<boolean>): Promise<void>
}

export function useCountdown(options: CountdownOptions = {}): Countdown {
  const total = options.total ?? 60
  const idleLabel = options.idleLabel ?? '获取验证码'
  const runningLabel = options.runningLabel ?? ((n: number) => `${n}后重新获取`)

  const seconds = ref(0)
  const sending = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  function start(): void {
    stop()
    seconds.value = total
    timer = setInterval(() => {
      if (seconds.value > 0) seconds.value -= 1
      if (seconds.value <= 0) stop()
    }, 1000)
  }

  async function send(request: () => Promise<boolean>): Promise<void> {
    if (sending.value || seconds.value > 0) return
    sending.value = true
    let ok: boolean
    try {
      ok = await request()
    } finally {
      sending.value = false
    }
    if (ok) start()
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    seconds,
    sending,
    label: computed(() => (seconds.value > 0 ? runningLabel(seconds.value) : idleLabel)),
    disabled: computed(() => seconds.value > 0 || sending.value),
    start,
    stop,
    send,
  }
}
