// A list loaded page by page: a reload asks for page 1 and replaces the rows; each bottom
// reach asks for the next page and appends it, ending by one of two rules:
//   'emptyPage'  a page without rows ends the list;
//   'count'      the answer's `count` of all rows: a page that would carry the list past it
//                is dropped, the list ends and the page number steps back; an empty page
//                ends the list as well.
//
// A reload takes the filter once, when it starts; its next pages are asked for with that
// same filter, so choices made but not yet applied change nothing. Every reload starts the
// footer at more again; it turns to no more only when the current list has ended.
//
// One next page is under way at a time: a bottom reach while one is (or while a reload is)
// does nothing, so pages arrive in order, each once. A next page that fails is asked for
// again on the next bottom reach instead of being skipped; a load that throws counts as a
// failed answer, so a list is never left under way. Answers of requests sent before
// the latest reload or clear are dropped, so a slow answer for an older search text or
// filter never shows under the newer one.
//
// Page 1 of a reload is shown from the top of the page.
//
// After a page of rows arrives and the list has not ended, the page is asked to check
// whether its content still ends within reach of the bottom (a short first page, or a
// finger already at the bottom): it then reaches the bottom once more, as a scroll would.
//
// The rows are plain records in a shallow ref: Vue does not wrap them in proxies, and an
// append costs a new outer array (references only), never a walk through the rows. A row
// changed in place is drawn anew by `redraw(row)`, under the key it had.
//
// Where rows carry the id of their record (`idOf`), a record already in the list is not added
// again: a server whose pages shifted between two requests sends a row of page 1 again on
// page 2, and the list shows it once, with the state it has.

import { computed, markRaw, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { ApiAnswer, RequestResult } from '@/utils/request'
import { useBottomCheck, usePageScrollArea } from '@/platform/pageStack'
import { toast } from '@/platform/ui'
import { read } from '@/utils/wire'
import { keepRowKey } from '@/utils/rowKeys'

export type PageEnd = 'emptyPage' | 'count'

export interface PageAsk {
  PageIndex: number
  PageSize: number
}

export interface PagedListOptions<Row, Answer, Filter = undefined> {
  pageSize: number
  end: PageEnd
  /** The filter of a reload, taken when the reload starts (a copy: later edits must not reach it). */
  filter?: () => Filter
  /** Sends the request of one page (a fresh field record each time) with the reload's filter. */
  load(page: PageAsk, filter: Filter): Promise<RequestResult<Answer>>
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
  /**
   * An empty success is no list answer, as a failure is (the rows stay, the footer stays and
   * the page is asked for again), rather than the server's way of saying the list is empty.
   */
  emptyIsNoList?: boolean
  /** The id of a row's record ("" for none): a row whose id is in the list already is left out. */
  idOf?(row: Row): string
  /** Once the list has ended, the next bottom reach asks for the same page again. */
  askEndPageAgain?: boolean
}

/**
 * The count rule: page `pageIndex` with `received` rows keeps the list within `count`.
 * A count that is not a number ends the list only on an empty page.
 */
export function fitsCount(pageIndex: number, pageSize: number, received: number, count: unknown): boolean {
  const total = read.optionalNumber(count)
  if (total === undefined) return received > 0
  return (pageIndex - 1) * pageSize + received <= total
}

/**
 * True for an empty success whose `Data` is the empty text, 0 or false: as the answer of
 * page 1 the page then shows its empty-state picture in place of the rows. A `Data` of null
 * or absent does not count, nor does a refusal, which only shows its message.
 */
export function showsEmptyState(result: RequestResult<unknown> | null): boolean {
  if (result?.kind !== 'empty') return false
  const data: ApiAnswer['Data'] = result.answer.Data
  return data === '' || data === 0 || data === false
}

export interface PagedList<Row, Answer> {
  /** The rows shown; a new array on every change, the rows themselves are never made reactive. */
  rows: ShallowRef<readonly Row[]>
  /** The page last asked for. */
  pageIndex: Ref<number>
  /** The footer's state: true once the current list has ended (a reload starts it at false). */
  noMore: Readonly<Ref<boolean>>
  /** The last answer received. */
  lastResult: Ref<RequestResult<Answer> | null>
  /** The empty-state picture: the answer of page 1 was an empty success. */
  emptyState: Readonly<Ref<boolean>>
  /** Loads page 1 and replaces the rows when it arrives; false when its answer was dropped. */
  reload(): Promise<boolean>
  /** Loads the next page and appends it by the end rule; false when nothing was asked or the answer was dropped. */
  loadNext(): Promise<boolean>
  /** Empties the list at once; answers still under way are dropped, and no next page is asked for until a reload. */
  clear(): void
  /** Draws a row again after it was changed in place (it is then shown by a copy of its record). */
  redraw(row: Row): void
}

/** Rows kept as they are: an object row is marked so that no reactive proxy is ever made of it. */
function rawRows<Row>(page: Row[]): Row[] {
  for (const row of page) if (typeof row === 'object' && row !== null && Object.isExtensible(row)) markRaw(row)
  return page
}

/**
 * Where a list stands. `ended` is the footer's no more: it holds from the page that ended the
 * list until the next reload, also while pages past the end are asked for.
 */
type ListState =
  /** No list to page through: before the first reload and after a clear (the footer stays as it was). */
  | { kind: 'idle'; ended: boolean }
  /** Page 1 of a reload is under way. */
  | { kind: 'loadingFirst' }
  /**
   * Page 1 did not arrive (a failure, no list answer, a load that threw): a bottom reach asks
   * for it again. Rows still on screen from before are not page 1 of this list.
   */
  | { kind: 'failed' }
  /** Page 1 arrived and the list has not ended: a bottom reach asks for the next page. */
  | { kind: 'open' }
  /** A next page is under way, of a list that had ended or not. */
  | { kind: 'loadingNext'; ended: boolean }
  /** The list has ended; a bottom reach still asks for a page, by the end rule. */
  | { kind: 'ended' }

export function usePagedList<Row, Answer, Filter = undefined>(options: PagedListOptions<Row, Answer, Filter>): PagedList<Row, Answer> {
  const rows = shallowRef<readonly Row[]>([])
  const pageIndex = ref(1)
  const state = shallowRef<ListState>({ kind: 'idle', ended: false })
  const noMore = computed(() => {
    const now = state.value
    return now.kind === 'ended' || ((now.kind === 'idle' || now.kind === 'loadingNext') && now.ended)
  })
  const lastResult = shallowRef<RequestResult<Answer> | null>(null)
  const firstResult = shallowRef<RequestResult<Answer> | null>(null)
  const emptyState = computed(() => showsEmptyState(firstResult.value))
  const checkBottom = useBottomCheck()
  const scrollArea = usePageScrollArea()
  // Answers of an older reload or of the time before a clear are dropped.
  let generation = 0
  let filter = undefined as Filter

  // The ids of the rows shown (`idOf` only).
  let ids = new Set<string>()

  function rowsIn(result: RequestResult<Answer>): Row[] | null {
    if (result.kind !== 'data') return null
    const found = options.rowsOf(result.data)
    if (!found) return null
    return rawRows(options.prepare ? options.prepare(found) : found)
  }

  /** The rows of a page that are not in the list yet (by `idOf`), each once; `ids` then holds them. */
  function newRows(page: Row[]): Row[] {
    const idOf = options.idOf
    if (!idOf) return page
    return page.filter((row) => {
      const id = idOf(row)
      if (id === '') return true
      if (ids.has(id)) return false
      ids.add(id)
      return true
    })
  }

  /** The list becomes these rows (a page 1, or none). */
  function replaceRows(page: Row[]): void {
    ids = new Set()
    rows.value = newRows(page)
  }

  /** Whether an answer says the list is empty (an empty success, unless it counts as none). */
  function saysEmpty(result: RequestResult<Answer>): boolean {
    return result.kind === 'empty' && options.emptyIsNoList !== true
  }

  function take(result: RequestResult<Answer>): void {
    lastResult.value = result
    if (result.kind === 'refusal' && options.repeatRefusal && result.answer.Info) toast(result.answer.Info)
  }

  /** One page under the reload's filter; a load that throws is a failed answer, so the list is never left under way. */
  async function ask(page: number): Promise<RequestResult<Answer>> {
    try {
      return await options.load({ PageIndex: page, PageSize: options.pageSize }, filter)
    } catch (error) {
      console.error('list page failed', error)
      return { kind: 'transport' }
    }
  }

  async function reload(): Promise<boolean> {
    filter = options.filter ? options.filter() : (undefined as Filter)
    return loadFirst()
  }

  /** Page 1 under the current filter: replaces the rows when it arrives. */
  async function loadFirst(): Promise<boolean> {
    const mine = ++generation
    state.value = { kind: 'loadingFirst' }
    pageIndex.value = 1
    const result = await ask(1)
    if (mine !== generation) return false
    // Until the answer proves to be page 1 of this list, the next bottom reach asks for it again.
    state.value = { kind: 'failed' }
    take(result)
    firstResult.value = result
    const page = rowsIn(result)
    if (page) {
      // A new list is shown from its top: a filter applied from the pinned bar while the
      // list stood at its end does not leave the finger at the end of the new page 1.
      if (scrollArea.value) scrollArea.value.scrollTop = 0
      replaceRows(page)
      state.value = { kind: page.length === 0 ? 'ended' : 'open' }
      if (page.length > 0) checkBottom()
    } else if (saysEmpty(result)) {
      // The server's way of saying the list is empty.
      replaceRows([])
      state.value = { kind: 'ended' }
    } else if (options.emptyOnFailedReload) replaceRows([])
    return true
  }

  function end(asked: number, askAgain: boolean): void {
    state.value = { kind: 'ended' }
    if (askAgain) pageIndex.value = asked - 1
  }

  async function loadNext(): Promise<boolean> {
    const before = state.value.kind
    if (before === 'failed') return loadFirst()
    if (before !== 'open' && before !== 'ended') return false
    const mine = generation
    const ended = before === 'ended'
    state.value = { kind: 'loadingNext', ended }
    const asked = pageIndex.value + 1
    pageIndex.value = asked
    const result = await ask(asked)
    if (mine !== generation) return false
    // Whatever came, the list stands where it stood before this page unless the page ends it.
    state.value = { kind: ended ? 'ended' : 'open' }
    take(result)
    const page = rowsIn(result)
    if (!page || page.length === 0) {
      if (page || saysEmpty(result)) end(asked, options.askEndPageAgain === true || options.end === 'count')
      // Not a page of rows: the same page is asked for again next time.
      else pageIndex.value = asked - 1
      return true
    }
    if (options.end === 'count' && result.kind === 'data') {
      const count = options.countOf ? options.countOf(result.data) : undefined
      if (!fitsCount(asked, options.pageSize, page.length, count)) {
        end(asked, true)
        return true
      }
    }
    rows.value = rows.value.concat(newRows(page))
    checkBottom()
    return true
  }

  function clear(): void {
    generation++
    state.value = { kind: 'idle', ended: noMore.value }
    replaceRows([])
  }

  function redraw(row: Row): void {
    const at = rows.value.indexOf(row)
    if (at < 0) return
    const next = rows.value.slice()
    // A fresh record of the same fields: a row drawn once is drawn again only when its record is another.
    if (typeof row === 'object' && row !== null) {
      const copy = markRaw({ ...row })
      keepRowKey(row, copy)
      next[at] = copy
    }
    rows.value = next
  }

  return { rows, pageIndex, noMore, lastResult, emptyState, reload, loadNext, clear, redraw }
}
