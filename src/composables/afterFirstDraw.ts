// A page that is dear to draw shows its first screen at once and the rest once that screen
// is on the glass: the flag turns true after the next frame has been painted.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useAfterFirstDraw(): Ref<boolean> {
  const drawn = ref(false)
  let frame = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  onMounted(() => {
    // The frame callback runs before that frame's paint; the timer after it.
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => (drawn.value = true), 0)
    })
  })
  onBeforeUnmount(() => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  })
  return drawn
}
