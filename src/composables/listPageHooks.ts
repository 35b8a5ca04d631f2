// A list page's pull-down and bottom: the pull-down ends at once and asks for the first page
// again; the bottom asks for the next page.
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/pageStack'

export interface PagedSource {
  reload(): unknown
  loadNext(): unknown
}

export function useListPageHooks(source: PagedSource): void {
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void source.reload()
  })
  onReachBottom(() => {
    void source.loadNext()
  })
}
