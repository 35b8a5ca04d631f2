// The province directory as the province choice loads it: a fetch at a time, with the
// reason of a failure told to the user and remembered, so the page can offer to load again.

import { ref, type Ref } from 'vue'
import { toast } from '@/platform/ui'
import { fetchDirectory, type DirectoryFailure } from '@/api/directory'
import type { ProvinceEntry } from '@/utils/province'

/** How long the text of a server error stays. */
const SERVER_ERROR_DURATION = 5000

export interface ProvinceDirectoryOptions {
  /** Takes the list of each fetch that brought one. */
  onList(list: ProvinceEntry[]): void
}

export interface ProvinceDirectory {
  /** A fetch is under way. */
  loading: Readonly<Ref<boolean>>
  /** The last fetch brought no list. */
  failed: Readonly<Ref<boolean>>
  load(): Promise<void>
}

/** Tells why no list came; an unreadable list is only logged. */
function tell(failure: DirectoryFailure): void {
  if (failure.reason === 'server') toast(`Server：${failure.message}`, { duration: SERVER_ERROR_DURATION })
  else if (failure.reason !== 'unreadable') toast(failure.message)
}

export function useProvinceDirectory(options: ProvinceDirectoryOptions): ProvinceDirectory {
  const loading = ref(false)
  const failed = ref(false)

  async function load(): Promise<void> {
    loading.value = true
    const result = await fetchDirectory()
    loading.value = false
    failed.value = !result.ok
    if (!result.ok) {
      tell(result)
      return
    }
    options.onList(result.list)
  }

  return { loading, failed, load }
}
