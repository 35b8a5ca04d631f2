// A list loaded page by page: a reload asks for page 1 and replaces the rows; each bottom
// reach asks for the next page and appends it, ending by one of three rules:
//   'emptyPage'  a page without rows turns the footer to no more;
//   'count'      the answer's `count` of all rows: a page that would carry the list past it
//                is dropped, the footer turns to no more and the page number steps back;
//   'none'       no end test: every bottom reach asks for the next page.
//
// Answers of requests sent before the latest reload or clear are dropped, so a slow answer
// for an older search text or filter never shows under the newer one. A next page that
// fails is asked for again on the next bottom reach instead of being skipped.

import { computed, ref, shallowRef, type Ref } from 'vue'
import type { ApiAnswer, RequestResult } from '@/utils/request'
import { toast } from '@/platform/ui'

export type PageEnd = 'emptyPage' | 'count' | 'none'

export interface PageAsk {
  PageIndex: number
  PageSize: number
}

export interface PagedListOptions<Row, Answer> {
  pageSize: number
  end: PageEnd
  /** Sends the request of one page (a fresh field record each time). */
  load(page: PageAsk): Promise<RequestResult<Answer>>
  /** The rows of a decoded answer; null when the answer is not a list answer. */
  rowsOf(data: Answer): Row[] | null
  /** The number of all matching rows ('count' rule). */
  countOf?(data: Answer): unknown
  /** Turns the rows of a page into the rows shown (picture addresses and the like). */
  prepare?(rows: Row[]): Row[]
  /** Shows a refusal's `Info` once more (the request client has shown it already). */
  repeatRefusal?: boolean
  /** A reload whose answer is not a list answer empties the list (else it is kept). */
  emptyOnFailedReload?: boolean
  /** A next page that is not a page of rows (failed or refused) also ends the list. */
  endOnFailedPage?: boolean
  /** Once the list has ended, the next bottom reach asks for the same page again. */
  askEndPageAgain?: boolean
}

/** The rows of `list` in a record answer; null without one. */
export function listOfRecord<Row>(data: unknown): Row[] | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null
  const list = (data as { list?: unknown }).list
  return Array.isArray(list) ? (list as Row[]) : null
}

/** The rows of an answer that is itself the row array; null otherwise. */
export function arrayAnswer<Row>(data: unknown): Row[] | null {
  return Array.isArray(data) ? (data as Row[]) : null
}

/**
 * The count rule: page `pageIndex` with `received` rows keeps the list within `count`.
 * A count that is not a number ends the list only on an empty page.
 */
export function fitsCount(pageIndex: number, pageSize: number, received: number, count: unknown): boolean {
  const total = typeof count === 'number' ? count : typeof count === 'string' && count.trim() !== '' ? Number(count) : NaN
  if (!Number.isFinite(total)) return received > 0
  return (pageIndex - 1) * pageSize + received <= total
}

/**
 * True while the last answer is an empty success whose `Data` is the empty text, 0 or false:
 * the page then shows only its empty-state picture. A `Data` of null or absent does not count,
 * nor does a refusal, which only shows its message and leaves the list on screen.
 */
export function showsEmptyState(result: RequestResult<unknown> | null): boolean {
  if (result?.kind !== 'empty') return false
  const data: ApiAnswer['Data'] = result.answer.Data
  return data === '' || data === 0 || data === false
}

export interface PagedList<Row, Answer> {
  rows: Ref<Row[]>
  /** The page last asked for. */
  pageIndex: Ref<number>
  /** The footer's state: true once the list has ended (it stays so). */
  noMore: Ref<boolean>
  /** The last answer received, for the empty state. */
  lastResult: Ref<RequestResult<Answer> | null>
  emptyState: Readonly<Ref<boolean>>
  /** Loads page 1 and replaces the rows when it arrives; false when its answer was dropped. */
  reload(): Promise<boolean>
  /** Loads the next page and appends it by the end rule; false when its answer was dropped. */
  loadNext(): Promise<boolean>
  /** Empties the list at once; answers still under way are dropped. */
  clear(): void
}

export function usePagedList<Row, Answer>(options: PagedListOptions<Row, Answer>): PagedList<Row, Answer> {
  const rows = ref<Row[]>([]) as Ref<Row[]>
  const pageIndex = ref(1)
  const noMore = ref(false)
  const lastResult = shallowRef<RequestResult<Answer> | null>(null)
  const emptyState = computed(() => showsEmptyState(lastResult.value))
  let generation = 0

  function rowsIn(result: RequestResult<Answer>): Row[] | null {
    if (result.kind !== 'data') return null
    const found = options.rowsOf(result.data)
    if (!found) return null
    return options.prepare ? options.prepare(found) : found
  }

  function take(result: RequestResult<Answer>): void {
    lastResult.value = result
    if (result.kind === 'refusal' && options.repeatRefusal && result.answer.Info) toast(String(result.answer.Info))
  }

  async function reload(): Promise<boolean> {
    const mine = ++generation
    pageIndex.value = 1
    const result = await options.load({ PageIndex: 1, PageSize: options.pageSize })
    if (mine !== generation) return false
    take(result)
    const page = rowsIn(result)
    if (page) rows.value = [...page]
    else if (options.emptyOnFailedReload) rows.value = []
    return true
  }

  async function loadNext(): Promise<boolean> {
    const mine = generation
    const asked = pageIndex.value + 1
    pageIndex.value = asked
    const result = await options.load({ PageIndex: asked, PageSize: options.pageSize })
    if (mine !== generation) return false
    take(result)
    const page = rowsIn(result)
    if (!page) {
      // Not a page of rows: the same page is asked for again next time.
      if (options.endOnFailedPage) noMore.value = true
      if (pageIndex.value === asked) pageIndex.value = asked - 1
      return true
    }
    if (options.end === 'emptyPage' && page.length === 0) {
      noMore.value = true
      if (options.askEndPageAgain && pageIndex.value === asked) pageIndex.value = asked - 1
      return true
    }
    if (options.end === 'count' && result.kind === 'data') {
      const count = options.countOf ? options.countOf(result.data) : undefined
      if (!fitsCount(asked, options.pageSize, page.length, count)) {
        noMore.value = true
        if (pageIndex.value === asked) pageIndex.value = asked - 1
        return true
      }
    }
    rows.value = [...rows.value, ...page]
    return true
  }

  function clear(): void {
    generation++
    rows.value = []
  }

  return { rows, pageIndex, noMore, lastResult, emptyState, reload, loadNext, clear }
}
