// An application's progress page, opened from a card of a list after its detail arrives.

import { getApplyDetails } from '@/api/applications'
import { useBusy } from '@/composables/busy'
import { currentUserId } from '@/utils/session'
import { openPage } from '@/platform/pageStack'
import { progressAddress } from './pageAddresses'

/**
 * Opens an application's progress page after fetching its detail. While one detail is
 * under way further taps (on any card) do nothing, so one page opens.
 */
export function useProgressOpener() {
  const { busy, run } = useBusy()
  function open(applyId: string, createUserId = currentUserId()): Promise<void> {
    return run(async () => {
      const result = await getApplyDetails({ createUserId, applyId })
      if (result.kind === 'data') openPage(progressAddress(result.data))
    })
  }
  return { busy, open }
}
