// A page that is dear to draw shows its first screen at once and the rest once that screen
// is on the glass: the flag turns true after the next frame has been painted. With `frames`
// above one it waits that many painted frames, so a page can draw its parts in stages of a
// frame each (what the eye needs first, then what only a later tap shows).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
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
