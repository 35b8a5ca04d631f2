/*
 * Checks when the search box calls its suggestion source and what its `search` event carries. Each
 * test mounts the box, drives its input and moves a fake clock by hand, so the 300 ms delay is
 * measured exactly and no real time passes. The source is a spy whose calls show when a delay ran
 * out, and the recorded events show true for leaving and false for a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import Search from './search.vue'
import { mountAttached } from '@/test/mountPage'

/** Mounts the box with the given suggestion source, or with none for null. */
function mount(source: ReturnType<typeof vi.fn> | null = vi.fn(() => [])) {
  // Null has to be passed explicitly, since an omitted argument takes the default spy; `??
  // undefined` then makes Vue treat the prop as not given.
  const { wrapper, host } = mountAttached(Search, { props: { source: source ?? undefined } })
  const box = wrapper.find<HTMLInputElement>('input')
  const events = () => (wrapper.emitted<[boolean]>('search') ?? []).map(([blurred]) => blurred)
  const comp = wrapper.vm as unknown as { keyword: string; suggestions: unknown[] }
  const input = () => box.element
  const type = (text: string) => box.setValue(text)
  const leave = () => box.trigger('blur')
  return { host, events, source, comp, input, type, leave, unmount: () => wrapper.unmount() }
}

describe('search box', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  it('shows the placeholder', () => {
    const { input } = mount()
    expect(input().placeholder).toBe('请输入关键字')
  })

  it('runs the suggestion step once, 300 ms after the last of quick changes', async () => {
    const { type, source } = mount()
    // The changes come at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. The last one is
    // then 100 ms old, so 199 more gives 299 and the final 1 reaches 300.
    for (const text of ['a', 'ab', 'abc', 'abcd', 'abcde']) {
      await type(text)
      vi.advanceTimersByTime(100)
    }
    expect(source).not.toHaveBeenCalled()
    vi.advanceTimersByTime(199)
    expect(source).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(source).toHaveBeenCalledTimes(1)
    expect(source).toHaveBeenCalledWith('abcde')
  })

  it('without a source the suggestion list stays empty', async () => {
    const { host, type } = mount(null)
    await type('机具')
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(host.querySelector('.search__suggestions')).toBeNull()
  })

  it('leaving the box empties it and reports true; the emptying starts one more delay', async () => {
    const { leave, type, events, source, comp } = mount()
    await type('abc')
    vi.advanceTimersByTime(300)
    expect(source).toHaveBeenCalledTimes(1)
    await leave()
    expect(comp.keyword).toBe('')
    expect(events()).toEqual([true])
    // Emptying the box is itself a change of the keyword, hence the second call, with an empty
    // text.
    vi.advanceTimersByTime(300)
    expect(source).toHaveBeenCalledTimes(2)
    expect(source).toHaveBeenLastCalledWith('')
  })

  it('leaving an empty box starts no delay', async () => {
    const { leave, events, source } = mount()
    await leave()
    vi.advanceTimersByTime(1000)
    // The event still fires, but the keyword was empty before and after, so no change sets off the
    // delay.
    expect(events()).toEqual([true])
    expect(source).not.toHaveBeenCalled()
  })

  it('a tap on the component reports false', () => {
    const { host, input, events } = mount()
    input().click()
    ;(host.querySelector('.search') as HTMLElement).click()
    expect(events()).toEqual([false, false])
  })
})
