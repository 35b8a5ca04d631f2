/*
 * Drives the shared countdown on fake timers and reads both sides of it: the label and blocked
 * flag a page holds, and the seconds kept in storage. Storage is the only link between two pages
 * here, so a second page can carry on a count only from what the first one wrote. The cases go
 * from a plain count through late timers, a closed page and a second tap to failing writes.
 * Several end by asking that no timer is left pending, which shows that the count stopped itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { holdTimersBack } from '@/test/heldTimers'
import { useSharedCountdown } from './sharedCountdown'

/**
 * The effect scope stands in for a page's setup. Without one, `getCurrentScope` finds nothing, no
 * dispose hook is registered, and `close` could not mark the page as gone.
 */
function onPage() {
  const scope = effectScope()
  const countdown = scope.run(() => useSharedCountdown())!
  return { ...countdown, close: () => scope.stop() }
}

const stored = () => getStorageSync('loginSeconds')

describe('shared send-code countdown', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  it('counts 60 seconds, storing loginSeconds from the start (60) down to 0', () => {
    const page = onPage()
    expect([page.codeText.value, page.codeDeny.value]).toEqual(['获取验证码', false])
    page.countDown()
    expect([page.codeText.value, page.codeDeny.value]).toEqual(['60秒后重新获取', true])
    // Stored at once: a page looking within the first second sees the count running.
    expect(stored()).toBe(60)
    vi.advanceTimersByTime(1000)
    expect([page.codeText.value, stored()]).toEqual(['59秒后重新获取', 59])
    vi.advanceTimersByTime(58_000)
    expect([page.codeText.value, page.codeDeny.value, stored()]).toEqual(['1秒后重新获取', true, 1])
    vi.advanceTimersByTime(1000)
    expect([page.codeText.value, page.codeDeny.value, stored()]).toEqual(['重新获取', false, 0])
    // The last tick has to call `stop`; a timer left behind would go on writing to storage.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('label and stored seconds follow the clock while the phone holds timers back, and it ends on time', () => {
    const page = onPage()
    const held = holdTimersBack(20_000)
    page.countDown()
    vi.advanceTimersByTime(20_000)
    // Twenty seconds have passed, so 60 - 20 = 40. Counting callbacks instead of reading the clock
    // would show too many seconds here.
    expect([page.codeText.value, stored()]).toEqual(['40秒后重新获取', 40])
    vi.advanceTimersByTime(20_000)
    expect([page.codeText.value, stored()]).toEqual(['20秒后重新获取', 20])
    held.restore()
    // Forty seconds are gone and 20 remain: one millisecond before the end the button must still
    // be blocked.
    vi.advanceTimersByTime(19_999)
    expect(page.codeDeny.value).toBe(true)
    vi.advanceTimersByTime(1)
    expect([page.codeText.value, page.codeDeny.value, stored()]).toEqual(['重新获取', false, 0])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['nothing stored', undefined, false],
    ['a finished count', 0, false],
    ['a text that is no number', 'abc', false],
    ['30 seconds left', 30, true],
  ])('on page load with %s resumes only a running count', (_name, value, resumes) => {
    // The undefined row writes nothing, so the key is truly missing rather than stored with an odd
    // value.
    if (value !== undefined) setStorageSync('loginSeconds', value)
    const page = onPage()
    page.resumeIfRunning()
    expect(page.codeDeny.value).toBe(resumes)
    expect(vi.getTimerCount()).toBe(resumes ? 1 : 0)
  })

  it('a page closed mid-count keeps lowering storage, and a later page carries on from it', () => {
    const login = onPage()
    login.countDown()
    vi.advanceTimersByTime(20_000)
    login.close()
    vi.advanceTimersByTime(10_000)
    // 20 + 10 seconds have run, so 30 are left, although the label of the closed page stopped at
    // 40.
    expect(stored()).toBe(30)
    expect(login.codeText.value).toBe('40秒后重新获取') // the closed page is no longer touched

    const register = onPage()
    register.resumeIfRunning()
    expect([register.codeText.value, register.codeDeny.value]).toEqual(['30秒后重新获取', true])
    vi.advanceTimersByTime(1000)
    expect([register.codeText.value, stored()]).toEqual(['29秒后重新获取', 29])
    vi.advanceTimersByTime(29_000)
    expect([register.codeText.value, register.codeDeny.value, stored()]).toEqual(['重新获取', false, 0])
    // Two counts ran side by side here, one from each page; zero timers means both have ended.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap restarts from the stored seconds, not from 60', () => {
    const page = onPage()
    page.countDown()
    vi.advanceTimersByTime(5000)
    const again = onPage()
    again.countDown()
    expect(again.codeText.value).toBe('55秒后重新获取')
  })

  it('ends on its own seconds when storage refuses the writes', () => {
    const page = onPage()
    page.countDown()
    // The spy comes after `countDown`, so the 60 is already stored and stays there. The end must
    // therefore come from the count's own seconds reaching 0.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota')
    })
    vi.advanceTimersByTime(60_000)
    spy.mockRestore()
    expect([page.codeText.value, page.codeDeny.value]).toEqual(['重新获取', false])
    expect(vi.getTimerCount()).toBe(0)
  })
})
