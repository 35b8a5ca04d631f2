// A button's "under way" guard: a second tap while its request runs does nothing, and
// once the page's action has succeeded (`finish`) no tap does anything until it leaves.
import { ref, type Ref } from 'vue'

export interface Busy {
  busy: Ref<boolean>
  run(step: () => Promise<void>): Promise<void>
  /** The action succeeded: later taps are ignored. */
  finish(): void
}

export function useBusy(): Busy {
  const busy = ref(false)
  let finished = false
  async function run(step: () => Promise<void>): Promise<void> {
    if (busy.value || finished) return
    busy.value = true
    try {
      await step()
    } finally {
      busy.value = false
    }
  }
  return { busy, run, finish: () => (finished = true) }
}
