import { vi } from 'vitest'

type SetTimer = (handler: () => void, delay?: number) => unknown

/**
 * On fake timers: every timeout and interval set from now on waits at least `ms`, as on
 * a phone that holds timers back while its screen is off or the app is in the
 * background. `restore()` lets timers set after it run on time again.
 */
export function holdTimersBack(ms: number): { restore(): void } {
  // The timers as the code under test calls them: a handler and a delay.
  const timers = globalThis as unknown as Record<'setTimeout' | 'setInterval', SetTimer>
  const spies = (['setTimeout', 'setInterval'] as const).map((name) => {
    const set = timers[name]
    return vi.spyOn(timers, name).mockImplementation((handler, delay) => set(handler, Math.max(delay ?? 0, ms)))
  })
  return { restore: () => spies.forEach((spy) => spy.mockRestore()) }
}
