// A page that is dear to draw shows its first screen at once and the rest once that screen
// is on the glass: the flag turns true after the next frame has been painted. With `frames`
// above one it waits that many painted frames, so a page can draw its parts in stages of a
// frame each (what the eye needs first, then what only a later tap shows).
import { onBeforeUnmount, onMounted, onScopeDispose, ref, toValue, watch, type Ref, type WatchSource } from 'vue'
import { afterNextFrame } from '@/platform/pageStack'

export function useAfterFirstDraw(frames = 1): Ref<boolean> {
  const drawn = ref(false)
  let cancel = (): void => undefined
  const wait = (left: number): void => {
    cancel = afterNextFrame(() => (left > 1 ? wait(left - 1) : (drawn.value = true)))
  }
  onMounted(() => wait(frames))
  onBeforeUnmount(() => cancel())
  return drawn
}

/**
 * Follows `source`, but turns true only once the frame after its change has been painted (it
 * turns false at once, and a change back before that frame cancels it). A popup opened by a
 * tap, or a part that measures itself as it is set up, then leaves that frame short.
 */
export function useTrueAfterNextFrame(source: WatchSource<boolean>): Ref<boolean> {
  const shown = ref(toValue(source))
  let cancel = (): void => undefined
  watch(source, (now) => {
    cancel()
    if (!now) shown.value = false
    else cancel = afterNextFrame(() => (shown.value = true))
  })
  onScopeDispose(() => cancel())
  return shown
}
