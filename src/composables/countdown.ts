// The send-code countdown of a page: after a successful code request the button is
// blocked for 60 seconds, counting down once a second; while a request is under way a
// further tap sends nothing. The count belongs to the page and ends with it.
//
// A count runs to an end time on the monotonic clock, not by ticks: a phone holds timers
// back while its screen is off or the app is in the background, and the seconds shown
// when a timer next runs are the ones the clock gives.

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

/**
 * Counts `seconds` whole seconds down from now: `onSecond` gets the seconds left each
 * time they drop, however late the timers run (a late timer may skip some), down to a
 * last call with 0. A count of 0 seconds ends one second on. Gives the stop of the count.
 */
export function countDownFrom(seconds: number, onSecond: (left: number) => void): () => void {
  const end = performance.now() + seconds * 1000
  let shown = seconds
  let timer: ReturnType<typeof setTimeout> | undefined
  let stopped = false

  // Waits until the seconds left next drop: a timer that runs early finds them unchanged
  // and waits the rest.
  function wait(): void {
    timer = setTimeout(tick, Math.max(0, end - (shown - 1) * 1000 - performance.now()))
  }

  function tick(): void {
    timer = undefined
    const left = Math.max(0, Math.ceil((end - performance.now()) / 1000))
    if (left < shown || left === 0) {
      shown = left
      onSecond(left)
    }
    if (!stopped && shown > 0) wait()
  }

  wait()
  return () => {
    stopped = true
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
}

export function useCountdown(options: CountdownOptions = {}): Countdown {
  const total = options.total ?? 60
  const idleLabel = options.idleLabel ?? '获取验证码'
  const runningLabel = options.runningLabel ?? ((n: number) => `${n}后重新获取`)

  const seconds = ref(0)
  const sending = ref(false)
  let stopCount: (() => void) | undefined

  function stop(): void {
    stopCount?.()
    stopCount = undefined
  }

  function start(): void {
    stop()
    seconds.value = total
    stopCount = countDownFrom(total, (left) => {
      seconds.value = left
    })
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
