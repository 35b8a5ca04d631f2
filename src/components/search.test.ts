import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, h, nextTick, ref } from 'vue'
import Search from './search.vue'

function mount(source = vi.fn(() => [])) {
  const events: boolean[] = []
  const host = document.createElement('div')
  document.body.appendChild(host)
  const comp = ref<{ keyword: string; suggestions: unknown[] } | null>(null)
  const app = createApp({
    render: () => h(Search, { ref: comp, source, onSearch: (v: boolean) => events.push(v) }),
  })
  app.mount(host)
  const input = () => host.querySelector('input') as HTMLInputElement
  const type = async (text: string) => {
    input().value = text
    input().dispatchEvent(new Event('input'))
    await nextTick()
  }
  return { host, events, source, comp, input, type, unmount: () => app.unmount() }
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
    const { host, type } = mount(undefined as never)
    await type('机具')
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(host.querySelector('.search__suggestions')).toBeNull()
  })

  it('leaving the box empties it and reports true; the emptying starts one more delay', async () => {
    const { input, type, events, source, comp } = mount()
    await type('abc')
    vi.advanceTimersByTime(300)
    expect(source).toHaveBeenCalledTimes(1)
    input().dispatchEvent(new Event('blur'))
    await nextTick()
    expect(comp.value?.keyword).toBe('')
    expect(events).toEqual([true])
    vi.advanceTimersByTime(300)
    expect(source).toHaveBeenCalledTimes(2)
    expect(source).toHaveBeenLastCalledWith('')
  })

  it('leaving an empty box starts no delay', async () => {
    const { input, events, source } = mount()
    input().dispatchEvent(new Event('blur'))
    await nextTick()
    vi.advanceTimersByTime(1000)
    expect(events).toEqual([true])
    expect(source).not.toHaveBeenCalled()
  })

  it('a tap on the component reports false', async () => {
    const { host, input, events } = mount()
    input().click()
    ;(host.querySelector('.search') as HTMLElement).click()
    expect(events).toEqual([false, false])
  })
})
