// 2. A long list: real-time publicity, 100 pages of 10 rows (1× CPU, the browser-test build).
import type { Page } from 'playwright-core'
import { provinceStorage } from '../lib/appRun.mjs'
import { fingerTap } from '../../e2e/helpers.ts'
import { taskMs } from './cdp.ts'
import { figure, heading, median } from './figures.ts'
import { HOME_GRID, withPhone, type Run } from './run.ts'

/** The stand-in holds each answer of a next page back this long (under the loading note's delay). */
const PAGE_ANSWER_DELAY_MS = 250
const LIST = /GetGongShiList/i

/** Resolves once the page body's scroll offset ('scroll') or the list's height ('height') reads the same two frames running. */
function untilStill(page: Page, what: 'scroll' | 'height'): Promise<void> {
  return page.evaluate(
    (what) =>
      new Promise<void>((ok) => {
        const read =
          what === 'scroll'
            ? () => document.querySelector('section.page:not([aria-hidden="true"]) .page-body')?.scrollTop ?? 0
            : () => document.querySelector('.virtual-rows')?.getBoundingClientRect().height ?? 0
        let last = -1
        let same = 0
        const frame = () => {
          const now = read()
          same = now === last ? same + 1 : 0
          last = now
          if (same >= 2) ok()
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }),
    what,
  )
}

/**
 * A finger's wheel scrolls bring the list to its end, which asks for the next page. Two
 * figures per page: the scroll work (main-thread work from the first scroll until the next
 * page has been asked for and the scroll has run out: the scrolls, each drawing the rows
 * that come into reach, and the ask itself) and the append (from then until two frames after
 * the page's rows are drawn and the list stands still: the answer read, the rows drawn,
 * measured and painted). The stand-in holds each answer back a little, so the scroll has run
 * out before the answer arrives; a run where it has not stops with an error.
 */
export async function longList(run: Run): Promise<void> {
  heading('2. Real-time publicity, 100 pages of 10 rows (1× CPU)')
  await run.standIn.control('switches', { publicityRows: 1000 })
  try {
    await withPhone(run, run.e2eApp, await provinceStorage(run.standIn), async (page, context) => {
      await page.goto(run.e2eApp.url)
      await page.locator(HOME_GRID).first().waitFor({ timeout: 15_000 })
      await fingerTap(page.locator('.van-grid-item', { hasText: '实时公开' }))
      await page.locator('.publicity__card').first().waitFor({ timeout: 10_000 })
      await run.standIn.control('faults', { path: '/Api/Apply/GetGongShiList', kind: 'delay', delayMs: PAGE_ANSWER_DELAY_MS })
      await page.evaluate(() => {
        const w = window as unknown as { __longTasks: number[] }
        w.__longTasks = []
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__longTasks.push(e.duration)
        }).observe({ type: 'longtask' })
      })
      const cdp = await context.newCDPSession(page)
      await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
      let asked = 1
      let answered = 1
      page.on('request', (request) => {
        if (LIST.test(request.url())) asked += 1
      })
      page.on('response', (response) => {
        if (LIST.test(response.url())) answered += 1
      })
      const listHeight = () => page.evaluate(() => document.querySelector('.virtual-rows')?.getBoundingClientRect().height ?? 0)
      const scrollMs: number[] = []
      const appendMs: number[] = []
      for (let pageIndex = 2; pageIndex <= 100; pageIndex++) {
        const height = await listHeight()
        const before = await taskMs(cdp)
        const started = asked
        for (let tries = 0; asked === started && tries < 150; tries++) {
          await page.mouse.move(195, 600)
          await page.mouse.wheel(0, 600)
          await page.waitForTimeout(30)
        }
        if (asked === started) throw new Error(`page ${pageIndex} was not asked for`)
        // The wheel's scroll runs out: the same scroll offset two frames running.
        await untilStill(page, 'scroll')
        const atAsk = await taskMs(cdp)
        if (answered >= asked) throw new Error(`the answer of page ${pageIndex} came before the scroll to it had run out`)
        // The page's rows are drawn once the list has grown by them and stands still (its new
        // rows measured: the same height two frames running).
        await page.waitForFunction((h) => (document.querySelector('.virtual-rows')?.getBoundingClientRect().height ?? 0) > h, height, { polling: 'raf' })
        await untilStill(page, 'height')
        await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
        const after = await taskMs(cdp)
        scrollMs[pageIndex] = atAsk - before
        appendMs[pageIndex] = after - atAsk
      }
      const early = median(appendMs.slice(2, 7)) as number
      const late = median(appendMs.slice(96, 101)) as number
      const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
      await cdp.send('HeapProfiler.collectGarbage')
      const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6
      const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
      figure('list', 'scroll to the end, pages 2–10 (median main-thread work)', median(scrollMs.slice(2, 11)), 'ms')
      figure('list', 'scroll to the end, pages 51–100 (median)', median(scrollMs.slice(51, 101)), 'ms')
      figure('list', 'append, pages 2–6 (median main-thread work)', early, 'ms')
      figure('list', 'append, pages 96–100 (median)', late, 'ms')
      figure('list', 'append, pages 51–100 (median)', median(appendMs.slice(51, 101)), 'ms', 25)
      figure('list', 'append at pages 96–100 ÷ at pages 2–6', late / early, '×', 1.5)
      figure('list', 'long tasks over 50 ms in the 99 scrolls and appends', longTasks.filter((d) => d > 50).length, '', 0)
      figure('list', 'DOM elements at page 100', elements, '', 3000)
      figure('list', 'JS heap at page 100', heap, 'MB', 10)
    })
  } finally {
    // Switches and faults back to none.
    await run.standIn.control('reset', {})
  }
}
