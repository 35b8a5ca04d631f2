// One timer for work that is due at some time and is mostly called off before then
// (time-outs of requests, a note shown only when a wait runs long). A timer set and
// cleared for each of them costs the phone a scheduled wake-up each time; this one is
// only ever moved earlier, never cleared when the work is called off, and when it goes
// off, the owner does what is due and names the next time to wake (or none).

export interface WakeTimer {
  /** Wakes at `at` (on `performance.now()`'s clock) or earlier. */
  wakeBy(at: number): void
}

/** `due(now)` does what is due by `now` and yields the next time to wake, or null. */
export function wakeTimer(due: (now: number) => number | null): WakeTimer {
  let timer: ReturnType<typeof setTimeout> | null = null
  let wakeAt = Infinity
  const wakeBy = (at: number) => {
    if (timer !== null && wakeAt <= at) return
    if (timer !== null) clearTimeout(timer)
    wakeAt = at
    timer = setTimeout(() => {
      timer = null
      wakeAt = Infinity
      const next = due(performance.now())
      if (next !== null) wakeBy(next)
    }, Math.max(0, at - performance.now()))
  }
  return { wakeBy }
}
