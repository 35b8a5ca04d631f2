/*
 * Tests the flags of `useAfterFirstDraw` with frames run by hand. `phone()` has to come before the
 * mount, because mounting already asks for the first frame. Each `frame()` then plays one painted
 * frame, and `nextTick` lets Vue redraw before the test looks at what is there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useAfterFirstDraw } from './afterFirstDraw'

let frameCallbacks: FrameRequestCallback[] = []

function phone(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  frameCallbacks = []
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frameCallbacks.push(callback))
  // `push` returns the new length, so ids start at 1 and id 1 sits at index 0. A cancelled entry
  // becomes a no-op instead of being removed, which keeps the other ids matching their places.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => (frameCallbacks[id - 1] = () => undefined))
}

/** A painted frame: the frame callbacks, then the timers they set. */
function frame(): void {
  // The list is swapped before it runs, so a callback asked for during this frame waits for the
  // next one; otherwise both stages could pass in a single frame.
  const due = frameCallbacks
  frameCallbacks = []
  for (const callback of due) callback(0)
  vi.advanceTimersByTime(0)
}

const Staged = defineComponent({
  setup() {
    const first = useAfterFirstDraw()
    const second = useAfterFirstDraw(2)
    return () => h('div', [first.value ? h('i', { class: 'first' }) : null, second.value ? h('i', { class: 'second' }) : null])
  },
})

describe('parts drawn after the first frames', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('turns each flag on after its number of painted frames, one stage a frame', async () => {
    phone()
    const wrapper = mount(Staged)
    const drawn = () => ['first', 'second'].filter((c) => wrapper.find(`.${c}`).exists())
    expect(drawn()).toEqual([])
    frame()
    await nextTick()
    expect(drawn()).toEqual(['first'])
    frame()
    await nextTick()
    expect(drawn()).toEqual(['first', 'second'])
  })

  it('sets nothing once the component is gone', async () => {
    phone()
    const wrapper = mount(Staged)
    // After this frame the second flag still has one frame to wait, and the unmount has to cancel
    // that wait.
    frame()
    wrapper.unmount()
    frame()
    await nextTick()
    expect(vi.getTimerCount()).toBe(0)
    expect(frameCallbacks).toEqual([])
  })
})
