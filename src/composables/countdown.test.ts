/*
 * Drives the countdown on fake timers and reads back what the code button shows: its label,
 * whether it is blocked, and the timers still pending. The requests are plain async functions
 * answering true, false or an error, so each test picks how `send` ends. Time moves by hand, and
 * the label has to follow the clock even when timers run late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { holdTimersBack } from '@/test/heldTimers'
import { useCountdown } from './countdown'

describe('send-code countdown', () => {
  // The count takes its seconds from `performance.now()` and its wake-ups from `setTimeout`; both
  // have to move together for the labels to match.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts 60 seconds after a successful request, then frees the button', async () => {
    const c = useCountdown()
    expect([c.label.value, c.disabled.value]).toEqual(['获取验证码', false])
    await c.send(async () => true)
    expect([c.label.value, c.disabled.value]).toEqual(['60后重新获取', true])
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('59后重新获取')
    vi.advanceTimersByTime(58_000)
    expect([c.label.value, c.disabled.value]).toEqual(['1后重新获取', true])
    vi.advanceTimersByTime(1000)
    expect([c.label.value, c.disabled.value]).toEqual(['获取验证码', false])
    // At 0 the count sets no further timer, so nothing stays pending.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows the seconds the clock gives while the phone holds its timers back, and after', async () => {
    const c = useCountdown()
    // Set before `send`, since the count's first timer is created as soon as the request answers.
    const held = holdTimersBack(25_000)
    await c.send(async () => true)
    vi.advanceTimersByTime(24_999)
    expect(c.label.value).toBe('60后重新获取') // no timer has run yet
    vi.advanceTimersByTime(1)
    expect(c.label.value).toBe('35后重新获取')
    held.restore()
    // The timer set while held runs 25 s later; from there on, once a second.
    vi.advanceTimersByTime(25_000)
    // 50 of the 60 seconds are gone: two late timers, yet no second is lost.
    expect(c.label.value).toBe('10后重新获取')
    vi.advanceTimersByTime(1000)
    expect(c.label.value).toBe('9后重新获取')
    vi.advanceTimersByTime(9000)
    expect([c.label.value, c.disabled.value]).toEqual(['获取验证码', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('leaves the button usable at once when the request fails', async () => {
    const c = useCountdown()
    await c.send(async () => false)
    expect([c.label.value, c.disabled.value, c.seconds.value]).toEqual(['获取验证码', false, 0])
    const again = vi.fn(async () => true)
    await c.send(again)
    expect(again).toHaveBeenCalledTimes(1)
  })

  it('sends nothing more while a request is under way or the count runs', async () => {
    const c = useCountdown()
    let finish: (ok: boolean) => void = () => {}
    const first = vi.fn(() => new Promise<boolean>((r) => (finish = r)))
    const second = vi.fn(async () => true)
    // Not awaited: the request stays open until `finish`, and `sending` is already true when
    // `send` returns its promise.
    const pending = c.send(first)
    expect(c.disabled.value).toBe(true)
    await c.send(second)
    expect(second).not.toHaveBeenCalled()
    finish(true)
    await pending
    // The request is over, so now the running count is what blocks the tap.
    await c.send(second)
    expect(second).not.toHaveBeenCalled()
    expect(first).toHaveBeenCalledTimes(1)
  })

  it('frees the button when the request throws', async () => {
    const c = useCountdown()
    await expect(c.send(async () => Promise.reject(new Error('boom')))).rejects.toThrow('boom')
    expect(c.disabled.value).toBe(false)
  })

  it('stops its timer when the page that owns it ends', async () => {
    const scope = effectScope()
    // Run inside a scope so that the countdown finds one and registers its stop there.
    const c = scope.run(() => useCountdown())!
    await c.send(async () => true)
    expect(vi.getTimerCount()).toBe(1)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})
