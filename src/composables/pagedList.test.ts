/*
 * Runs the paged list against small fake servers that note the page number of each ask, then
 * compares those numbers with the rows, the footer state and the page index. Two ways of ending a
 * list are covered: by the count in the answer and by an empty page. A test normally starts with
 * `reload`, which brings page 1, and goes on with `loadNext`, the bottom reach. Refusals, lost
 * answers, throws and late answers are mixed in to show which page is asked for next and which
 * rows stay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { isProxy, reactive } from 'vue'
import type { RequestResult } from '@/utils/request'

const toast = vi.fn()
// Vitest moves this call above the imports, so the factory may run before `toast` is set. The
// arrow function looks `toast` up when a message is shown, by which time it exists.
vi.mock('@/platform/ui', () => ({ toast: (...args: unknown[]) => toast(...args) }))

import { fitsCount, showsEmptyState, usePagedList, type PageAsk, type PageEnd } from './pagedList'
import { rowKey } from '@/utils/rowKeys'

type Answer = { list: number[]; count: number }

/** A server of `total` rows numbered from 1; `answer` may replace the result of one page. */
function server(total: number, answer: (ask: PageAsk) => RequestResult<Answer> | undefined = () => undefined) {
  const asked: number[] = []
  const load = vi.fn(async (ask: PageAsk): Promise<RequestResult<Answer>> => {
    // Noted before the answer is chosen, so an ask that ends in a refusal or a transport failure
    // is listed too.
    asked.push(ask.PageIndex)
    const special = answer(ask)
    if (special) return special
    // With 12 rows in pages of 5, page 3 starts after row 10 and gets min(5, 2) = 2 rows, 11 and
    // 12. Page 4 starts after row 15, where 12 - 15 is negative, and the `Math.max` turns that
    // into an empty page.
    const from = (ask.PageIndex - 1) * ask.PageSize
    const list = Array.from({ length: Math.max(0, Math.min(ask.PageSize, total - from)) }, (_, i) => from + i + 1)
    return { kind: 'data', data: { list, count: total } }
  })
  return { asked, load }
}

/**
 * `extra` is spread last, so a test can add options or override the ones given here.
 */
function list(end: PageEnd, pageSize: number, load: (ask: PageAsk) => Promise<RequestResult<Answer>>, extra = {}) {
  return usePagedList<number, Answer>({
    pageSize,
    end,
    load,
    rowsOf: (d) => (Array.isArray(d.list) ? d.list : null),
    countOf: (d) => d.count,
    ...extra,
  })
}

beforeEach(() => toast.mockClear())

describe('count rule', () => {
  // With a count, a page fits when the full pages before it plus the rows received stay within the
  // count: page 3 of 5 with 2 rows makes 12 of 12 and fits, page 2 with 5 rows makes 10 of 8 and
  // does not. A count given as text is compared as a number. Without a count, a page with rows
  // fits and an empty one does not.
  it.each([
    // page, size, received, count, fits
    [1, 5, 5, 12, true],
    [3, 5, 2, 12, true],
    [4, 5, 0, 12, false],
    [3, 5, 0, 10, true],
    [4, 5, 0, 10, false],
    [2, 5, 0, 0, false],
    [2, 5, 5, 8, false],
    [2, 3, 3, '7', true],
    [2, 5, 0, undefined, false],
    [2, 5, 3, undefined, true],
  ])('page %i of %i with %i rows, count %s → %s', (page, size, received, count, fits) => {
    expect(fitsCount(page, size, received, count)).toBe(fits)
  })

  it('count 10: the empty page 3 ends the list and is asked for again', async () => {
    const s = server(10)
    const l = list('count', 5, s.load)
    await l.reload()
    await l.loadNext()
    await l.loadNext()
    // Page 3 would fit the count (10 + 0 of 10), so it is its emptiness that ends the list. The
    // index stays at 2, which is why the next reach asks for page 3 once more.
    expect([l.noMore.value, l.pageIndex.value]).toEqual([true, 2])
    await l.loadNext()
    expect(s.asked).toEqual([1, 2, 3, 3])
    expect(l.rows.value).toHaveLength(10)
  })

  it('count 0: the empty first page ends the list; a bottom reach still asks for page 2', async () => {
    const s = server(0)
    const l = list('count', 5, s.load)
    await l.reload()
    expect(l.noMore.value).toBe(true)
    // `noMore` does not hold a reach back. The empty page 1 counts as read, so the ask is for page
    // 2.
    await l.loadNext()
    expect(s.asked).toEqual([1, 2])
    expect(l.noMore.value).toBe(true)
    expect(l.rows.value).toEqual([])
  })

  it('a page that would carry the list past count is dropped whole', async () => {
    // count shrinks to 7 after page 1 was read: page 2 still brings 5 rows.
    const s = server(12, (ask) => (ask.PageIndex === 2 ? { kind: 'data', data: { list: [6, 7, 8, 9, 10], count: 7 } } : undefined))
    const l = list('count', 5, s.load)
    await l.reload()
    await l.loadNext()
    // Five rows before and five received make 10 against a count of 7. Rows 6 and 7 would still
    // have fitted but are not taken either, and the index stays on page 1.
    expect(l.rows.value).toEqual([1, 2, 3, 4, 5])
    expect([l.noMore.value, l.pageIndex.value]).toEqual([true, 1])
  })
})

// Both rules: the pages with rows, then the page that ends the list, then past the end each
// bottom reach still asks for the page after the last one with rows.
describe('the end of a list', () => {
  // The two rules leave the index in different places. By count, 12 rows fill pages 1 to 3, the
  // empty page 4 is not taken and is asked for twice. By empty page, 14 rows fill pages 1 and 2,
  // the empty page 3 moves the index to 3, and the next reach asks for page 4.
  it.each([
    // rule, page size, rows, pages with rows, asked at the end, page index at the end
    ['count', 5, 12, 3, [1, 2, 3, 4, 4], 3],
    ['emptyPage', 10, 14, 2, [1, 2, 3, 4], 3],
  ] as const)('%s rule, pages of %i, %i rows', async (end, pageSize, total, pages, asked, pageIndex) => {
    const s = server(total)
    const l = list(end, pageSize, s.load)
    await l.reload()
    // Starts at 1 because the reload has already brought the first page.
    for (let p = 1; p < pages; p += 1) await l.loadNext()
    expect(l.rows.value).toHaveLength(total)
    // The last page with rows is a short one (2 of 5, or 4 of 10), and a short page alone does not
    // end the list.
    expect(l.noMore.value).toBe(false)
    await l.loadNext()
    expect(l.noMore.value).toBe(true)
    expect(l.pageIndex.value).toBe(pageIndex)
    await l.loadNext()
    expect(s.asked).toEqual(asked)
    expect(l.rows.value).toHaveLength(total)
  })
})

describe('failures', () => {
  const refusal: RequestResult<Answer> = { kind: 'refusal', answer: { StatusCode: 500, Info: '服务繁忙', Data: '' } }

  it('a failed next page keeps the rows and is asked for again on the next bottom reach', async () => {
    let failures = 1
    // The counter is touched for page 3 alone, as `&&` stops before it on other pages. The first
    // ask finds 1 and is refused, the second finds 0 and falls through to the ordinary rows.
    const s = server(30, (ask) => (ask.PageIndex === 3 && failures-- > 0 ? refusal : undefined))
    const l = list('emptyPage', 10, s.load, { repeatRefusal: true })
    await l.reload()
    await l.loadNext()
    await l.loadNext()
    expect(l.rows.value).toHaveLength(20)
    expect(toast).toHaveBeenCalledWith('服务繁忙')
    await l.loadNext()
    expect(s.asked).toEqual([1, 2, 3, 3])
    expect(l.rows.value).toHaveLength(30)
  })

  it.each([
    [true, 0],
    [false, 20],
  ])('a failed reload with emptyOnFailedReload %s leaves %i rows; the next reach asks for page 1 again', async (emptyOnFailedReload, left) => {
    let fail = false
    // `fail` is read at each ask, so flipping it between steps decides how the next one ends.
    const s = server(30, () => (fail ? { kind: 'transport' } : undefined))
    const l = list('count', 10, s.load, { emptyOnFailedReload })
    await l.reload()
    await l.loadNext()
    fail = true
    await l.reload()
    expect(l.rows.value).toHaveLength(left)
    // A transport failure brings no toast from the list, unlike the refusal above, whose `Info` is
    // shown.
    expect(toast).not.toHaveBeenCalled()
    fail = false
    // The rows still shown are not this list's page 1: page 1 comes again and replaces them.
    await l.loadNext()
    expect(s.asked).toEqual([1, 2, 1, 1])
    // Ten rows, not thirty: page 1 replaces the 20 old rows instead of being added after them.
    expect(l.rows.value).toEqual(Array.from({ length: 10 }, (_, i) => i + 1))
    await l.loadNext()
    expect(s.asked.at(-1)).toBe(2)
    expect(l.rows.value).toHaveLength(20)
  })
})

describe('a load that throws', () => {
  // Page `throwing` throws once; every other ask is answered by a server of 25 rows.
  function throwingOnce(throwing: number) {
    let thrown = false
    const s = server(25)
    const load = vi.fn(async (ask: PageAsk) => {
      if (ask.PageIndex === throwing && !thrown) {
        thrown = true
        // Noted by hand, because the throw comes before `s.load`, which would otherwise record the
        // ask.
        s.asked.push(ask.PageIndex)
        throw new Error('lost')
      }
      return s.load(ask)
    })
    return { asked: s.asked, load }
  }

  it.each([
    // page that throws, steps before it, asked, rows at the end
    ['page 1: the next bottom reach asks for page 1 again', 1, [], [1, 1, 2], 20],
    ['a next page: the next bottom reach asks for the same page again', 2, ['next'], [1, 2, 2, 3], 25],
  ] as const)('%s', async (_label, throwing, before, asked, shown) => {
    // Keeps the expected error out of the test output and records the call so that it can be
    // checked.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const s = throwingOnce(throwing)
    const l = list('emptyPage', 10, s.load)
    await l.reload()
    // `before` has one entry for each next page needed to reach the throwing one; it is empty when
    // the reload itself meets the throw.
    for (const _ of before) await l.loadNext()
    // The failure is told in the console and leaves nothing under way.
    expect(logged).toHaveBeenCalledWith('list page failed', expect.any(Error))
    // A throw ends up as the same result as a lost connection, so a page reading `lastResult` has
    // one case for both.
    expect(l.lastResult.value).toEqual({ kind: 'transport' })
    expect(l.noMore.value).toBe(false)
    expect(l.rows.value).toHaveLength(throwing === 1 ? 0 : 10)
    await l.loadNext()
    await l.loadNext()
    expect(s.asked).toEqual(asked)
    expect(l.rows.value).toEqual(Array.from({ length: shown }, (_, i) => i + 1))
    logged.mockRestore()
  })

  it('a reload after page 1 threw asks again, and a throw past the end keeps the footer at no more', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    let throwing = true
    const s = server(10)
    const load = async (ask: PageAsk) => {
      if (throwing) throw new Error('lost')
      return s.load(ask)
    }
    const l = list('count', 5, load)
    // The error does not escape through the promise: `reload` resolves even though its load threw.
    await expect(l.reload()).resolves.toBe(true)
    throwing = false
    await l.reload()
    await l.loadNext()
    await l.loadNext()
    expect([l.noMore.value, l.pageIndex.value]).toEqual([true, 2])
    throwing = true
    await l.loadNext()
    // Index, rows and footer are as they were before the throw, so the end already found is not
    // forgotten.
    expect([l.noMore.value, l.pageIndex.value, l.rows.value.length]).toEqual([true, 2, 10])
    throwing = false
    await l.loadNext()
    // The two asks that threw are missing here, since `load` throws before it reaches the server.
    // The second 3 is the reach made after the throw.
    expect(s.asked).toEqual([1, 2, 3, 3])
    logged.mockRestore()
  })
})

describe('answers under way', () => {
  it('an answer sent before a reload or a clear is dropped', async () => {
    // Holds one function per ask, in the order asked. The value a caller passes in is ignored: the
    // ask is answered with a single row, its page number times 100.
    const pending: Array<(r: RequestResult<Answer>) => void> = []
    const load = (ask: PageAsk) =>
      new Promise<RequestResult<Answer>>((resolve) => pending.push(() => resolve({ kind: 'data', data: { list: [ask.PageIndex * 100], count: 99 } })))
    const l = list('count', 1, load)
    const first = l.reload()
    const second = l.reload()
    pending[1]({ kind: 'transport' })
    // The older reload is answered last. Its row must not be added to the newer one's, which would
    // give [100, 100].
    pending[0]({ kind: 'transport' })
    await Promise.all([first, second])
    expect(l.rows.value).toEqual([100])

    const next = l.loadNext()
    // The clear comes while page 2 is under way, so its row 200 arrives for a list that is gone
    // and must not appear.
    l.clear()
    pending[2]({ kind: 'transport' })
    await next
    expect(l.rows.value).toEqual([])
  })
})

describe('empty state', () => {
  // The empty picture needs an empty success whose `Data` is present and not null: an empty text,
  // 0 and false show it, null or a missing `Data` do not. A data answer with no rows does not show
  // it either.
  it.each([
    [{ kind: 'empty', answer: { StatusCode: 200, Data: '' } }, true],
    [{ kind: 'empty', answer: { StatusCode: 200, Data: 0 } }, true],
    [{ kind: 'empty', answer: { StatusCode: 200, Data: false } }, true],
    [{ kind: 'empty', answer: { StatusCode: 200, Data: null } }, false],
    [{ kind: 'empty', answer: { StatusCode: 200 } }, false],
    [{ kind: 'refusal', answer: { StatusCode: 500, Info: 'x', Data: '' } }, false],
    [{ kind: 'transport' }, false],
    [{ kind: 'data', data: { list: [] } }, false],
    [null, false],
  ] as Array<[RequestResult<unknown> | null, boolean]>)('%j → %s', (result, shown) => {
    expect(showsEmptyState(result)).toBe(shown)
  })

  it('follows the answer of page 1: an empty text shows it, a later list brings the rows back', async () => {
    let empty = true
    const s = server(3, () => (empty ? { kind: 'empty', answer: { StatusCode: 200, Data: '' } } : undefined))
    const l = list('count', 5, s.load)
    await l.reload()
    expect(l.emptyState.value).toBe(true)
    empty = false
    await l.reload()
    expect(l.emptyState.value).toBe(false)
    expect(l.rows.value).toEqual([1, 2, 3])
  })
})

describe('one next page at a time, in order, never lost', () => {
  const refusal: RequestResult<Answer> = { kind: 'refusal', answer: { StatusCode: 500, Info: '服务繁忙', Data: '' } }
  // Shared as one object on purpose: the last check of the table test compares by identity to tell
  // whether page 1 was given this answer.
  const emptySuccess: RequestResult<Answer> = { kind: 'empty', answer: { StatusCode: 200, Data: '' } }
  // Both ends are included, so `range(1, 23)` has 23 numbers.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

  // 'both': two bottom reaches before either answer is in (a second swipe while page 2 is slow).
  type Step = 'reload' | 'next' | 'both' | 'reloadAndNext' | 'clear'
  // Columns: label, end rule, special answers by page, steps, pages asked, rows shown, footer at
  // the end. The server holds 23 rows in pages of 10, so pages 1 to 3 bring 10, 10 and 3 rows and
  // page 4 is empty. Two 'both' steps are four reaches but two asks, for pages 2 and 3.
  it.each<[string, PageEnd, Record<number, RequestResult<Answer>>, Step[], number[], number[], boolean]>([
    ['two reaches while a page is under way ask for it once', 'emptyPage', {}, ['reload', 'both', 'both'], [1, 2, 3], range(1, 23), false],
    ['a failed page 2 under a second reach is asked for again, rows in order', 'emptyPage', { 2: refusal }, ['reload', 'both', 'next', 'next'], [1, 2, 2, 3], range(1, 23), false],
    ['a reach during a reload asks nothing', 'emptyPage', {}, ['reloadAndNext'], [1], range(1, 10), false],
    ['a reload starts the footer at more again', 'emptyPage', {}, ['reload', 'next', 'next', 'next', 'reload'], [1, 2, 3, 4, 1], range(1, 10), false],
    ['a reload starts the footer at more again (count)', 'count', {}, ['reload', 'next', 'next', 'next', 'reload'], [1, 2, 3, 4, 1], range(1, 10), false],
    ['an empty success as next page ends the list and keeps the rows', 'emptyPage', { 2: emptySuccess }, ['reload', 'next'], [1, 2], range(1, 10), true],
    ['an empty success as next page ends the list and keeps the rows (count)', 'count', { 2: emptySuccess }, ['reload', 'next'], [1, 2], range(1, 10), true],
    ['an empty first page ends the list at once', 'emptyPage', { 1: emptySuccess }, ['reload'], [1], [], true],
    ['a reach after a clear asks nothing until the next reload', 'emptyPage', {}, ['reload', 'clear', 'next'], [1], [], false],
  ])('%s', async (_label, end, special, steps, asked, rows, noMore) => {
    const failed = new Set<number>()
    const s = server(23, (ask) => {
      const answer = special[ask.PageIndex]
      // A failure happens once; an empty success is the server's steady answer.
      if (!answer || failed.has(ask.PageIndex)) return undefined
      // Once entered here, a refused page gets its ordinary rows on the next ask, which lets the
      // test see the same page number twice.
      if (answer.kind !== 'empty') failed.add(ask.PageIndex)
      return answer
    })
    const l = list(end, 10, s.load)
    for (const step of steps) {
      if (step === 'reload') await l.reload()
      else if (step === 'next') await l.loadNext()
      else if (step === 'both') await Promise.all([l.loadNext(), l.loadNext()])
      else if (step === 'clear') l.clear()
      else await Promise.all([l.reload(), l.loadNext()])
    }
    expect(s.asked).toEqual(asked)
    expect(l.rows.value).toEqual(rows)
    expect(l.noMore.value).toBe(noMore)
    // The picture belongs to an empty first page only.
    expect(l.emptyState.value).toBe(special[1] === emptySuccess)
  })

  it('next pages use the filter of the last reload, not choices made since', async () => {
    const live = { name: '周' }
    const sent: Array<[number, string]> = []
    const l = usePagedList<number, Answer, { name: string }>({
      pageSize: 10,
      end: 'emptyPage',
      // Gives a copy, so the filter held from the reload keeps '周' after `live.name` changes.
      // Handing out `live` itself would let the later choice reach page 2.
      filter: () => ({ ...live }),
      load: async (ask, filter) => {
        sent.push([ask.PageIndex, filter.name])
        return { kind: 'data', data: { list: [ask.PageIndex], count: 99 } }
      },
      rowsOf: (d) => d.list,
    })
    await l.reload()
    live.name = '吴'
    await l.loadNext()
    await l.reload()
    await l.loadNext()
    // Each page 2 carries the name its own reload was sent with; '吴' first appears with the second
    // reload.
    expect(sent).toEqual([
      [1, '周'],
      [2, '周'],
      [1, '吴'],
      [2, '吴'],
    ])
  })
})

describe('rows as plain records', () => {
  it('an append keeps the earlier rows as they were, never wrapped in proxies; a redrawn row is shown by a copy', async () => {
    type Row = { Id: number }
    const load = vi.fn(async (ask: PageAsk): Promise<RequestResult<{ list: Row[] }>> => ({
      kind: 'data',
      data: { list: Array.from({ length: ask.PageSize }, (_, i) => ({ Id: (ask.PageIndex - 1) * ask.PageSize + i + 1 })) },
    }))
    const l = usePagedList<Row, { list: Row[] }>({ pageSize: 3, end: 'emptyPage', load, rowsOf: (d) => d.list })
    await l.reload()
    const first = l.rows.value
    const firstRow = first[0]
    await l.loadNext()
    // An append gives a new array, while the row objects inside it remain the same ones, as the
    // identity check on the first row shows.
    expect(l.rows.value).not.toBe(first)
    expect(l.rows.value.map((r) => r.Id)).toEqual([1, 2, 3, 4, 5, 6])
    expect(l.rows.value[0]).toBe(firstRow)
    expect(isProxy(l.rows.value)).toBe(false)
    // Even put into reactive state a row stays the record itself.
    expect(reactive({ row: l.rows.value[4] }).row).toBe(l.rows.value[4])
    const before = l.rows.value
    const changed = before[1]
    // The record is changed in place. It is not a proxy, so Vue does not notice the write, and
    // `redraw` has to be called to show it.
    changed.Id = 20
    l.redraw(changed)
    expect(l.rows.value).not.toBe(before)
    expect(l.rows.value[1]).not.toBe(changed)
    expect(l.rows.value.map((r) => r.Id)).toEqual([1, 20, 3, 4, 5, 6])
    // `before` holds the changed record as well, so comparing Ids would find no difference.
    // Comparing identities shows that exactly one row was replaced.
    expect(l.rows.value.filter((r, i) => r !== before[i])).toHaveLength(1)
    expect(isProxy(reactive({ row: l.rows.value[1] }).row)).toBe(false)
    // The copy is the same row on screen: it keeps the row's key.
    expect(rowKey(l.rows.value[1])).toBe(rowKey(changed))
  })
})

describe('records by their id', () => {
  type Row = { Id: string; n: number }
  // `n` tells apart two rows with the same id: it starts at the page number times 10, so the
  // second row of page 2 has 21.
  const rowsOf = (ids: string[], from: number): Row[] => ids.map((Id, i) => ({ Id, n: from + i }))

  /** A list of records whose pages the test gives by their ids. */
  function byId(pages: Record<number, string[] | RequestResult<{ list: Row[] }>>, extra = {}) {
    // `pages` is read again at each ask, so a test may change its entries between steps. A page
    // with no entry is an empty one, and an entry that is not an array is passed on as the whole
    // result.
    const asked: number[] = []
    const l = usePagedList<Row, { list: Row[] }>({
      pageSize: 3,
      end: 'emptyPage',
      load: async (ask) => {
        asked.push(ask.PageIndex)
        const page = pages[ask.PageIndex] ?? []
        return Array.isArray(page) ? { kind: 'data', data: { list: rowsOf(page, ask.PageIndex * 10) } } : page
      },
      rowsOf: (d) => d.list,
      idOf: (row) => row.Id,
      ...extra,
    })
    return { l, asked }
  }

  // In the first case the `c` of page 2 (n 20) is dropped and the one of page 1 (n 12) stays. In
  // the second all of page 2 is dropped, yet page 3 is still asked for, because the page did bring
  // rows. An empty id is not matched against others, so the '' of page 2 (n 20) is kept while its
  // `a` (n 21) is not.
  it.each([
    // pages by id, rows shown (n: page * 10 + place), asked
    ['a row of page 1 sent again on page 2 is shown once, as it came first', { 1: ['a', 'b', 'c'], 2: ['c', 'd', 'e'] }, [10, 11, 12, 21, 22], [1, 2]],
    ['a page that repeats only rows shown adds nothing and does not end the list', { 1: ['a', 'b', 'c'], 2: ['b', 'c', 'a'], 3: ['d'] }, [10, 11, 12, 30], [1, 2, 3]],
    ['one id twice on one page is one row', { 1: ['a', 'a', 'b'], 2: ['c'] }, [10, 12, 20], [1, 2]],
    ['rows without an id are all shown', { 1: ['', '', 'a'], 2: ['', 'a'] }, [10, 11, 12, 20], [1, 2]],
  ])('%s', async (_name, pages, shown, asked) => {
    const list = byId(pages)
    await list.l.reload()
    await list.l.loadNext()
    // The third page is fetched in the one case that expects three asks.
    if (asked.length > 2) await list.l.loadNext()
    expect(list.l.rows.value.map((r) => r.n)).toEqual(shown)
    expect(list.asked).toEqual(asked)
  })

  it('a reload or a clear forgets the ids shown before', async () => {
    const list = byId({ 1: ['a', 'b'], 2: ['c'] })
    await list.l.reload()
    await list.l.reload()
    // Were the ids of the first load still remembered, the second page 1 would look like repeats
    // and leave the list without rows.
    expect(list.l.rows.value.map((r) => r.Id)).toEqual(['a', 'b'])
    list.l.clear()
    await list.l.reload()
    await list.l.loadNext()
    expect(list.l.rows.value.map((r) => r.Id)).toEqual(['a', 'b', 'c'])
  })

  it('with emptyIsNoList an empty success keeps the rows and the footer, and is asked for again', async () => {
    const emptySuccess: RequestResult<{ list: Row[] }> = { kind: 'empty', answer: { StatusCode: 200, Data: '' } }
    const pages: Record<number, string[] | RequestResult<{ list: Row[] }>> = { 1: ['a', 'b', 'c'], 2: emptySuccess }
    const list = byId(pages, { emptyIsNoList: true })
    await list.l.reload()
    pages[1] = emptySuccess
    await list.l.reload()
    expect(list.l.rows.value.map((r) => r.Id)).toEqual(['a', 'b', 'c'])
    // Without the option an empty success ends the list, as the table of steps above shows; with
    // it the footer stays at more.
    expect(list.l.noMore.value).toBe(false)
    pages[1] = ['a', 'b', 'c']
    // Page 1 was not taken: the reach asks for it again, then for page 2, which is no list either.
    await list.l.loadNext()
    await list.l.loadNext()
    await list.l.loadNext()
    // One ask per step: the reload, the reload answered without a list, the reach that takes page
    // 1 again, and two reaches for page 2, which is not taken either time.
    expect(list.asked).toEqual([1, 1, 1, 2, 2])
    expect(list.l.rows.value.map((r) => r.Id)).toEqual(['a', 'b', 'c'])
    expect(list.l.noMore.value).toBe(false)
  })
})
