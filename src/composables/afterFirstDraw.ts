// A page that is dear to draw shows its first screen at once and the rest once that screen
// is on the glass: the flag turns true after the next frame has been painted.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { afterNextFrame } from '@/platform/pageStack'

export function useAfterFirstDraw(): Ref<boolean> {
  const drawn = ref(false)
  let cancel = (): void => undefined
  onMounted(() => {
    cancel = afterNextFrame(() => (drawn.value = true))
  })
  onBeforeUnmount(() => cancel())
  return drawn
}
