// The renderer's main-thread work so far, as Chromium counts it.
import type { CDPSession } from 'playwright-core'

export async function taskMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  const task = metrics.find((m) => m.name === 'TaskDuration')
  if (!task) throw new Error('Chromium reports no TaskDuration')
  return task.value * 1000
}
