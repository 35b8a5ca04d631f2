/*
 * Mounts the filter popup under a small parent that owns its show flag and checks when the inner
 * Vant popup follows that flag. Opening waits for a painted frame, closing takes effect on the
 * next Vue update. Fake timers hold the frame back, so each test steps through flag change, update
 * and frame in that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import FilterPopup from './FilterPopup.vue'
import { mountAttached } from '@/test/mountPage'

let mounted: VueWrapper | undefined

/** The popup of a page whose flag says whether it should show. */
function mountPopup() {
  const show = ref(false)
  const { wrapper } = mountAttached({
    render: () => h(FilterPopup, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v) }, () => h('p', '字段')),
  })
  mounted = wrapper
  const popupShown = () => wrapper.findComponent(Popup).props('show') as boolean
  return { show, popupShown }
}

/** One painted frame and the task after it. */
async function frame(): Promise<void> {
  // 20 ms is longer than one faked animation frame of about 16 ms, so a waiting frame callback
  // runs; nextTick then lets Vue render what it changed.
  await vi.advanceTimersByTimeAsync(20)
  await nextTick()
}

describe('the filter popup', () => {
  // Only timers and animation frames are faked; promises stay real, so nextTick still resolves
  // without the clock moving.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }))
  afterEach(() => {
    mounted?.unmount()
    mounted = undefined
    vi.useRealTimers()
  })

  it('opens from the frame after the tap, and closes at once', async () => {
    const { show, popupShown } = mountPopup()
    await frame()
    show.value = true
    await nextTick()
    expect(popupShown()).toBe(false)
    await frame()
    expect(popupShown()).toBe(true)
    show.value = false
    await nextTick()
    expect(popupShown()).toBe(false)
  })

  it('closed again before its frame (a back key right after the tap), it does not open', async () => {
    const { show, popupShown } = mountPopup()
    await frame()
    show.value = true
    await nextTick()
    show.value = false
    await nextTick()
    // Two frames pass, so an opening that was merely delayed would show up here too.
    await frame()
    await frame()
    expect(popupShown()).toBe(false)
  })
})
