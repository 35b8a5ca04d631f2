// 3. First start and home on a throttled network (cache off), the app beside the floor app;
// and whether any file of the first screens waits for another one to arrive before it is
// asked for (a chain of round trips).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { provinceStorage, type ServedBuild, type Storage } from '../lib/appRun.mjs'
import { figure, heading, median, note } from './figures.ts'
import { DIST, FLOOR_GRID, HOME_GRID, phone, type Run } from './run.ts'

/**
 * `latency` is in milliseconds; both throughputs are in bytes a second, the unit the browser's
 * network emulation takes.
 */
interface Network {
  name: string
  latency: number
  /** Bytes a second. */
  down: number
  up: number
}

/**
 * Bits become bytes by the division by 8: 1.6 Mbps gives about 209,715 bytes a second down, and
 * 750 kbps gives 96,000 up.
 */
const MBPS_1_6: Network = { name: '150 ms round trip, 1.6 Mbps', latency: 150, down: (1.6 * 1024 * 1024) / 8, up: (750 * 1024) / 8 }
/**
 * 400 kbps comes to 51,200 bytes a second, so 100 kB takes about two seconds on top of the round
 * trips.
 */
const KBPS_400: Network = { name: '400 ms round trip, 400 kbps', latency: 400, down: (400 * 1024) / 8, up: (400 * 1024) / 8 }

const PROVINCE_LIST = '.province-choice__entry'
const BANNER = 'img.home__banner'

/**
 * Both times are milliseconds on the page's own clock, the one `drawnAt` reads, so they can be
 * compared with the marks.
 */
interface Fetch {
  name: string
  startTime: number
  responseEnd: number
}

interface Start {
  /** Milliseconds from the navigation until each mark's element was drawn (pictures: loaded). */
  times: Record<string, number>
  /**
   * What had been recorded when the last mark was drawn; the document itself is not a resource
   * entry and is absent.
   */
  fetches: Fetch[]
}

async function timedStart(run: Run, build: ServedBuild, storage: Storage, network: Network, marks: Record<string, string>): Promise<Start> {
  const { context, page } = await phone(run, build, storage)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    // The limits are set before the navigation, so that the document request is slowed like the
    // rest.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: network.latency,
      downloadThroughput: network.down,
      uploadThroughput: network.up,
    })
    // Returning at commit lets the polling begin before anything is drawn. Waiting for the load
    // event would give a mark drawn earlier the time of that event instead.
    await page.goto(build.url, { waitUntil: 'commit' })
    const times: Record<string, number> = {}
    // Marks are awaited one after another, so they must be listed in the order they are expected.
    // A second mark ready at 900 ms, behind a first drawn at 1100 ms, is recorded at about 1100.
    for (const [name, selector] of Object.entries(marks)) times[name] = await drawnAt(page, selector)
    const fetches = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming
        return { name: r.name, startTime: r.startTime, responseEnd: r.responseEnd }
      }),
    )
    return { times, fetches }
  } finally {
    await context.close()
  }
}

/** When the element was first drawn (a picture: loaded), on the page's clock. */
async function drawnAt(page: Page, selector: string): Promise<number> {
  // The check runs once per animation frame, so a time is exact to about a frame. Null keeps the
  // wait going, the clock's value ends it, and 30 seconds without the element throws.
  const handle = await page.waitForFunction(
    (sel) => {
      const el = document.querySelector(sel)
      // `offsetParent` is null while the element or an ancestor has `display: none`. It is null
      // for a `position: fixed` element as well, so such an element cannot serve as a mark.
      if (!el || !(el instanceof HTMLElement) || el.offsetParent === null) return null
      // `complete` is also true for a picture that failed to load; a natural width above zero
      // shows that it has pixels.
      if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) return null
      return performance.now()
    },
    selector,
    { polling: 'raf', timeout: 30_000 },
  )
  return (await handle.jsonValue()) as number
}

/**
 * The app's files asked for only after another of its files had arrived: the first round
 * ends when the first file (after the document) has arrived.
 */
function chained(start: Start, appUrl: string): Fetch[] {
  const origin = new URL(appUrl).origin
  // Calls to other origins and pictures are left out: only scripts, styles and fonts of the app
  // count as links of a chain.
  const own = start.fetches.filter((f) => f.name.startsWith(origin) && /\.(js|css|woff2)(\?|$)/.test(f.name))
  // With arrivals at 820 and 900 ms, a file asked for at 805 belongs to the first round and one
  // asked for at 830 is chained. With no files the minimum is Infinity and the result is empty.
  const firstArrival = Math.min(...own.map((f) => f.responseEnd))
  return own.filter((f) => f.startTime > firstArrival)
}

/** The files of the document's module script and its static imports, by the build's manifest. */
function entryCode(): Set<string> {
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, { file: string; imports?: string[] }>
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    // The result doubles as the record of visited chunks, which also stops import cycles. Styles
    // are not collected, because the set serves to tell when the code can run.
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const i of chunk.imports ?? []) visit(i)
  }
  visit('index.html')
  return files
}

const file = (f: Fetch) => new URL(f.name).pathname.replace(/^\/assets\//, '')

async function slowLink(run: Run, province: Storage): Promise<void> {
  heading(`3a. ${KBPS_400.name}, cache off, the app beside the floor; median of ${run.runs}`)
  const first: number[] = []
  const home: number[] = []
  const floor: number[] = []
  let sample: { first: Start; home: Start } | null = null
  // Each round times all three starts in turn, so a slow spell of the machine falls on the floor
  // as well as on the app and disturbs their ratio less.
  for (let i = 0; i < run.runs; i++) {
    const f = await timedStart(run, run.floor, {}, KBPS_400, { grid: FLOOR_GRID })
    const p = await timedStart(run, run.app, {}, KBPS_400, { list: PROVINCE_LIST })
    const h = await timedStart(run, run.app, province, KBPS_400, { grid: HOME_GRID })
    floor.push(f.times.grid)
    first.push(p.times.list)
    home.push(h.times.grid)
    // Only the first round's fetch lists are kept; the per-file figures below describe that round,
    // not the median one.
    sample ??= { first: p, home: h }
  }
  const floorMs = median(floor) as number
  const firstMs = median(first) as number
  const homeMs = median(home) as number
  note(`runs: floor ${floor.map(Math.round).join(', ')}; province list ${first.map(Math.round).join(', ')}; home grid ${home.map(Math.round).join(', ')} ms`)
  figure('start', 'floor app → grid shown (400 kbps)', floorMs, 'ms')
  figure('start', 'fresh start → province list shown (400 kbps)', firstMs, 'ms', 2800)
  figure('start', 'fresh start → province list ÷ floor (400 kbps)', firstMs / floorMs, '×', 1.3)
  figure('start', 'stored province → home grid shown (400 kbps)', homeMs, 'ms', 2600)
  figure('start', 'stored province → home grid ÷ floor (400 kbps)', homeMs / floorMs, '×', 1.25)
  if (!sample) return
  for (const [name, start] of [['fresh start', sample.first], ['home', sample.home]] as const) {
    const late = chained(start, run.app.url)
    for (const f of late) note(`${name}: ${file(f)} asked for at ${Math.round(f.startTime)} ms, after the first round`)
    figure('start', `${name}: files asked for after the first round (400 kbps)`, late.length, '', 0)
  }
  // The directory call, against the arrival of the entry code and its imports (when it can run).
  const entryFiles = entryCode()
  // The leading slash is dropped because the manifest writes its paths without one.
  const entry = sample.first.fetches.filter((f) => entryFiles.has(new URL(f.name).pathname.slice(1)))
  const directory = sample.first.fetches.find((f) => f.name.includes('/api/area/areaselect'))
  // Every entry file must be among the timings: with one missing, the latest arrival could come
  // out too early and the gap too long.
  if (entry.length === entryFiles.size && directory) {
    // If the last entry file arrives at 1900 ms and the call starts at 1980, the figure is 80 ms;
    // it is negative when the call goes out before the code is complete.
    figure('start', 'directory call asked for, after the entry code could run (400 kbps)', directory.startTime - Math.max(...entry.map((f) => f.responseEnd)), 'ms', 150)
  } else note('the entry code or the directory call is missing from the resource timings')
}

async function fastLink(run: Run, province: Storage): Promise<void> {
  heading(`3b. ${MBPS_1_6.name}, cache off (the welcome wait is one second); median of ${run.runs}`)
  const first: number[] = []
  const home: number[] = []
  const banner: number[] = []
  for (let i = 0; i < run.runs; i++) {
    first.push((await timedStart(run, run.app, {}, MBPS_1_6, { list: PROVINCE_LIST })).times.list)
    // The grid comes before the banner in the marks, so the banner's time is never below the
    // grid's.
    const t = await timedStart(run, run.app, province, MBPS_1_6, { grid: HOME_GRID, banner: BANNER })
    home.push(t.times.grid)
    banner.push(t.times.banner)
  }
  note(`runs: province list ${first.map(Math.round).join(', ')}; home grid ${home.map(Math.round).join(', ')} ms`)
  figure('start', 'fresh start → province list shown (1.6 Mbps)', median(first), 'ms', 1300)
  figure('start', 'stored province → home grid shown (1.6 Mbps)', median(home), 'ms', 1250)
  figure('start', 'stored province → banner shown (1.6 Mbps)', median(banner), 'ms', 1800)
}

export async function starts(run: Run): Promise<void> {
  const province = await provinceStorage(run.standIn)
  // The two links are measured one after the other, since phones running side by side would
  // compete for the processor and lengthen each other's times.
  await slowLink(run, province)
  await fastLink(run, province)
}
