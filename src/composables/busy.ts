// A button's "under way" guard: a second tap while its request runs does nothing.
import { ref, type Ref } from 'vue'

export function useBusy(): { busy: Ref<boolean>; run(step: () => Promise<void>): Promise<void> } {
  const busy = ref(false)
  async function run(step: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await step()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
