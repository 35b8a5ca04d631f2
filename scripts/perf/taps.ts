// 4. Taps on a slow phone (4× CPU, production build): from the tap to its next paint, the
// longest task of the tap's work (until what it opens is drawn and a moment after), and
// the layout shifts while the page it opens fills.
import type { Locator, Page } from 'playwright-core'
import { provinceStorage, type Storage } from '../lib/appRun.mjs'
import { activePage } from '../../e2e/fixtures.ts'
import { fingerTap, pullDown } from '../../e2e/helpers.ts'
import { figure, heading, median, note, sleep } from './figures.ts'
import { applicantStorage, HOME_GRID, withPhone, type Run } from './run.ts'

const TAP_RUNS = 5
/** How long the tap's work is watched after what it opens is drawn. */
const AFTER_MS = 1500
/** Event timings are reported from 16 ms on: a shorter next paint counts as 16 ms. */
const SHORTEST_REPORTED = 16

interface Watched {
  /** The longest event of the tap's interaction (from the input to the next paint). */
  nextPaint: number
  longTasks: Array<{ start: number; duration: number }>
  /** Every layout shift's value added up (those right after the input among them). */
  shift: number
}

interface Tap {
  name: string
  storage: (run: Run) => Promise<Storage>
  /** From the home page to where the tap is made (at full speed). */
  before: (page: Page) => Promise<void>
  /** The tap (or the pull) itself. */
  act: (page: Page) => Promise<void>
  /** What the tap opens, drawn. */
  shown: (page: Page) => Locator
  /** Whether its layout shifts are a figure. */
  shifts?: boolean
}

const tile = (page: Page, text: string) => page.locator('.van-grid-item', { hasText: text })

async function toPublicity(page: Page): Promise<void> {
  await fingerTap(tile(page, '实时公开'))
  await activePage(page).locator('.publicity__card').first().waitFor({ timeout: 15_000 })
}

const province = (run: Run) => provinceStorage(run.standIn)

const TAPS: Tap[] = [
  {
    name: 'into publicity',
    storage: province,
    before: async () => undefined,
    act: (page) => fingerTap(tile(page, '实时公开')),
    shown: (page) => activePage(page).locator('.publicity__card').first(),
    shifts: true,
  },
  {
    name: 'into the personal application',
    storage: (run) => applicantStorage(run),
    before: async (page) => {
      await fingerTap(tile(page, '申请补贴'))
      await page.locator('.identity__tile').first().waitFor({ timeout: 15_000 })
    },
    act: (page) => fingerTap(page.locator('.identity__tile', { hasText: '个人申请' })),
    shown: (page) => page.locator('section[data-route="parts/apply/person/index"] .applicant__card').first(),
  },
  {
    name: 'into a catalogue detail',
    storage: province,
    before: async (page) => {
      await fingerTap(tile(page, '补贴机具查询'))
      await activePage(page).locator('.catalogue__card').first().waitFor({ timeout: 15_000 })
    },
    act: (page) => fingerTap(activePage(page).locator('.catalogue__card').first()),
    shown: (page) => page.locator('.detail__card--main'),
  },
  {
    name: 'on the 筛选 popup (publicity)',
    storage: province,
    before: toPublicity,
    act: (page) => fingerTap(activePage(page).getByRole('button', { name: '条件筛选' })),
    shown: (page) => page.locator('.filter-popup__title'),
  },
  {
    name: 'a pull-down (publicity)',
    storage: province,
    before: toPublicity,
    act: async (page) => {
      const reloaded = page.waitForResponse((r) => /GetGongShiList/i.test(r.url()), { timeout: 15_000 })
      await pullDown(page)
      await reloaded
    },
    shown: (page) => activePage(page).locator('.publicity__card').first(),
  },
]

async function watch(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap: { events: Array<{ id: number; duration: number }>; long: Array<{ start: number; duration: number }>; shift: number } }
    w.__tap = { events: [], long: [], shift: 0 }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) w.__tap.events.push({ id: e.interactionId ?? 0, duration: e.duration })
    }).observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__tap.long.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask' })
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.__tap.shift += e.value
    }).observe({ type: 'layout-shift' })
  })
}

async function watched(page: Page): Promise<Watched> {
  const w = await page.evaluate(() => (window as unknown as { __tap: { events: Array<{ id: number; duration: number }>; long: Watched['longTasks']; shift: number } }).__tap)
  const tapEvents = w.events.filter((e) => e.id > 0)
  return {
    nextPaint: Math.max(SHORTEST_REPORTED, ...tapEvents.map((e) => e.duration)),
    longTasks: w.long,
    shift: w.shift,
  }
}

async function once(run: Run, tap: Tap): Promise<Watched> {
  return withPhone(run, run.app, await tap.storage(run), async (page, context) => {
    await page.goto(run.app.url)
    await page.locator(HOME_GRID).first().waitFor({ state: 'visible', timeout: 15_000 })
    await sleep(1500)
    await tap.before(page)
    await sleep(1000)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await watch(page)
    await tap.act(page)
    await tap.shown(page).waitFor({ state: 'visible', timeout: 20_000 })
    await sleep(AFTER_MS)
    const result = await watched(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return result
  })
}

export async function taps(run: Run): Promise<void> {
  heading(`4. Taps at 4× CPU (production build; median of ${TAP_RUNS}). Timings at 4× CPU are noisy on a busy machine.`)
  for (const tap of TAPS) {
    const results: Watched[] = []
    for (let i = 0; i < TAP_RUNS; i++) results.push(await once(run, tap))
    const longest = results.map((r) => Math.max(0, ...r.longTasks.map((t) => t.duration)))
    note(`runs: next paint ${results.map((r) => Math.round(r.nextPaint)).join(', ')} ms; longest task ${longest.map(Math.round).join(', ')} ms`)
    if (run.detail) results.forEach((r, i) => note(`run ${i + 1} long tasks: ${r.longTasks.map((t) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(', ') || 'none'}`))
    figure('taps', `next paint, tap ${tap.name}`, median(results.map((r) => r.nextPaint)), 'ms', 50)
    figure('taps', `longest task of the tap's work, ${tap.name}`, median(longest), 'ms', 50)
    if (tap.shifts) figure('taps', `layout shift while ${tap.name.replace(/^into /, '')} fills`, median(results.map((r) => r.shift)), '', 0.02)
  }
}
