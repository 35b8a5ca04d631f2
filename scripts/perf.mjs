#!/usr/bin/env node
// npm run perf: the app's speed and access figures on a phone, each beside its goal.
// Builds the app (production into dist/, the browser-test build into dist-e2e/), serves
// it with a stand-in and drives the system's Chromium as a 390 × 844 phone at 3× pixels.
//
//   npm run perf                          every figure
//   npm run perf -- --only=size,start     some groups: size, start, request, list, lighthouse
//   npm run perf -- --no-build            use the builds that are there
//   npm run perf -- --runs=5              runs per timing (median), 3 unless given
//   PERF_DETAIL=1 npm run perf            also each tap's long tasks and main-thread work
//
// Timings vary with the machine; the goals hold for a quiet developer machine. Nothing here
// runs in npm test (the size budget does, on its own).
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import {
  findChromium,
  launchChromium,
  phoneContext,
  provinceStorage,
  repoRoot,
  serveBuild,
  standInSettings,
  startStandIn,
  wireSize,
} from './lib/appRun.mjs'
import { measure as measureSizes } from './size-budget.mjs'
import { loggedInStorage } from '../e2e/helpers.ts'

const args = process.argv.slice(2)
const only = args.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',')
const wants = (group) => !only || only.includes(group)
const RUNS = Number(args.find((a) => a.startsWith('--runs='))?.slice('--runs='.length) ?? 3)
const DIST = join(repoRoot, 'dist')
const DIST_E2E = join(repoRoot, 'dist-e2e')
const APPLICANT_PHONE = '13800000451'

const figures = []
/** Records a figure; `better` says which way the goal points. */
function figure(group, name, value, unit, goal, better = 'lower') {
  const ok = value === null || goal === null ? null : better === 'lower' ? value <= goal : value >= goal
  figures.push({ group, name, value, unit, goal, better, ok })
  const shown = value === null ? 'n/a' : `${round(value)} ${unit}`
  const aim = goal === null ? '' : ` (goal ${better === 'lower' ? '≤' : '≥'} ${goal} ${unit})`
  console.log(`  ${ok === null ? '    ' : ok ? 'ok  ' : 'MISS'} ${name}: ${shown}${aim}`)
}
const round = (v) => (Math.abs(v) >= 100 ? Math.round(v) : Math.round(v * 100) / 100)
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length === 0 ? null : sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}
const KB = 1000

function build() {
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite')
  for (const extra of [['--emptyOutDir'], ['--mode', 'e2e', '--outDir', 'dist-e2e']]) {
    const result = spawnSync(vite, ['build', '--logLevel', 'warn', ...extra], { cwd: repoRoot, stdio: 'inherit' })
    if (result.status !== 0) process.exit(result.status ?? 1)
  }
}

// ---- 1. what a phone downloads ----

/** Every file a page's chunk brings in by the build's manifest: its code, styles, pictures, static imports. */
function closureOf(manifest, key) {
  const files = new Set()
  const seen = new Set()
  const visit = (k) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    const chunk = manifest[k]
    files.add(chunk.file)
    for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f)
    for (const i of chunk.imports ?? []) visit(i)
  }
  visit(key)
  return files
}

async function sizes() {
  console.log('\n1. What a phone downloads (gzip on the wire)')
  const results = await measureSizes(DIST)
  const byName = Object.fromEntries(results.map((r) => [r.name, r]))
  figure('size', 'welcome page', byName['welcome page'].total / KB, 'kB', 60)
  figure('size', 'welcome + home page', byName['welcome + home page'].total / KB, 'kB', 100)
  figure('size', 'welcome + province list', byName['welcome + province list (first start)'].total / KB, 'kB', null)
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8'))
  const loaded = new Set(byName['welcome + home page'].files.map((f) => f.file))
  const chart = [...closureOf(manifest, 'src/parts/InputProportion/index.vue')].filter((f) => !loaded.has(f))
  figure('size', 'chart page (beyond the home page)', chart.reduce((s, f) => s + wireSize(join(DIST, f)), 0) / KB, 'kB', 60)
}

/** Answers that failed (404 and the like) while the app starts, favicon included. */
async function failedFetches(browser, app, standIn) {
  const context = await phoneContext(browser, { appUrl: app.url, standInUrl: standIn.url, storage: await provinceStorage(standIn) })
  const failed = []
  context.on('response', (response) => {
    if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  const page = await context.newPage()
  await page.goto(app.url)
  await page.locator('.home__grid .van-grid-item').first().waitFor({ timeout: 15_000 })
  await page.waitForTimeout(1500)
  await context.close()
  for (const f of failed) console.log(`       ${f}`)
  figure('size', 'failed fetches on start (favicon among them)', failed.length, '', 0)
}

// ---- 3. first start on a slow network ----

const SLOW = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }

/** Milliseconds from navigation until each selector is shown (pictures: loaded), throttled, cache off. */
async function timedStart(browser, app, standIn, storage, marks) {
  const context = await phoneContext(browser, { appUrl: app.url, standInUrl: standIn.url, storage })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW)
  await page.goto(app.url, { waitUntil: 'commit' })
  const times = {}
  for (const [name, selector] of Object.entries(marks)) {
    const handle = await page.waitForFunction(
      (sel) => {
        const el = document.querySelector(sel)
        if (!el || !(el instanceof HTMLElement) || el.offsetParent === null) return null
        if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) return null
        return performance.now()
      },
      selector,
      { polling: 'raf', timeout: 20_000 },
    )
    times[name] = await handle.jsonValue()
  }
  await context.close()
  return times
}

async function starts(browser, app, standIn) {
  console.log(`\n3. First start and home, throttled (150 ms round trip, 1.6 Mbps), cache off; median of ${RUNS}`)
  const province = await provinceStorage(standIn)
  const first = []
  const home = []
  const banner = []
  for (let i = 0; i < RUNS; i++) {
    first.push((await timedStart(browser, app, standIn, {}, { list: '.province-choice__entry' })).list)
    const t = await timedStart(browser, app, standIn, province, { grid: '.home__grid .van-grid-item', banner: 'img.home__banner' })
    home.push(t.grid)
    banner.push(t.banner)
  }
  figure('start', 'fresh start → province list shown', median(first), 'ms', 1500)
  figure('start', 'stored province → home grid shown', median(home), 'ms', 1500)
  figure('start', 'stored province → banner shown', median(banner), 'ms', 1800)
}

// ---- 4. a request's own cost ----

async function taskMs(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return metrics.find((m) => m.name === 'TaskDuration').value * 1000
}

/**
 * Main-thread work of one signed request with 10 fields (signing, encryption, the loading
 * note, the answer decrypted and read), against a local stand-in: the renderer's task time
 * around the request and two frames after it, less that of a bare fetch of the same
 * address with the same header fields (the browser's own work for that call). A signed
 * call's header fields cannot be sent twice (the server refuses a used signature, with a
 * short answer), so the bare fetch of a signed call leaves the five signing fields out: the
 * address is a public one, and it is answered in full, as the signed call is; the two
 * answers must be the same length.
 */
async function requestCost(browser, e2eApp, standIn, signed) {
  console.log(`\n4. A request’s own cost on the client (1× CPU, ${signed ? 'logged in: the call signed' : 'logged out: a public call'})`)
  const storage = signed
    ? await loggedInStorage({ provinces: () => standIn.control('provinces') }, '45', APPLICANT_PHONE)
    : await provinceStorage(standIn)
  const what = signed ? 'signed request' : 'public request'
  const context = await phoneContext(browser, { appUrl: e2eApp.url, standInUrl: standIn.url, storage })
  const page = await context.newPage()
  await page.goto(e2eApp.url)
  await page.locator('.home__grid .van-grid-item').first().waitFor({ timeout: 15_000 })
  await page.waitForTimeout(1500)
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
  // The browser's own header fields are left to the bare fetch to add.
  const OWN = /^(sec-|user-agent$|referer$|origin$|accept$|accept-language$|accept-encoding$|connection$|host$|content-length$)/
  const SIGNING = /^(uid|signature|timestamp|nonce|dbtoken)$/
  // The first call of the measurement (the page's own calls are over by then) gives the
  // address, the header fields and the answer's length.
  let sent = null
  let answerLength = null
  page.on('response', (response) => {
    const request = response.request()
    if (sent || !/GetNews/i.test(request.url()) || !request.url().includes('f8=') || request.method() !== 'GET') return
    const own = Object.entries(request.headers()).filter(([k]) => !OWN.test(k))
    sent = { url: request.url(), headers: Object.fromEntries(signed ? own.filter(([k]) => !SIGNING.test(k)) : own) }
    answerLength = response.text().then((text) => text.length)
  })
  const once = (kind) =>
    page.evaluate(
      async ({ kind, sent }) => {
        const client = await window.__velmoraRequestClient()
        const frames = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
        let length = null
        if (kind === 'request') {
          const fields = { PageSize: 3, PageIndex: 1 }
          for (let i = 1; i <= 8; i++) fields[`f${i}`] = `字段${i} value ${i}`
          await client.request({ url: '/Api/Message/GetNews', method: 'GET', data: fields })
        } else {
          length = (await (await fetch(sent.url, { headers: sent.headers })).text()).length
        }
        await frames()
        return length
      },
      { kind, sent },
    )
  await once('request')
  const bareLength = await once('fetch')
  answerLength = await answerLength
  if (bareLength !== answerLength) throw new Error(`the bare fetch is answered with ${bareLength} characters, the request with ${answerLength}`)
  console.log(`       the answer: ${answerLength} characters`)
  const costs = { request: [], fetch: [] }
  for (let i = 0; i < 40; i++) {
    for (const kind of ['request', 'fetch']) {
      const before = await taskMs(cdp)
      await once(kind)
      costs[kind].push((await taskMs(cdp)) - before)
    }
  }
  await context.close()
  figure('request', `main-thread work per ${what}, 10 fields (median)`, median(costs.request), 'ms', null)
  figure('request', 'main-thread work per bare fetch of the same call (median)', median(costs.fetch), 'ms', null)
  figure('request', `request client's own work, ${what} (the difference)`, median(costs.request) - median(costs.fetch), 'ms', 1)
}

// ---- 2. long lists (real-time publicity, 100 pages of 10 rows) ----

/** The stand-in holds each answer of a next page back this long (under the loading note's delay). */
const PAGE_ANSWER_DELAY_MS = 250

/**
 * A finger's wheel scrolls bring the list to its end, which asks for the next page. Two
 * figures per page: the scroll work (main-thread work from the first scroll until the next
 * page has been asked for and the scroll has run out: the scrolls, each drawing the rows
 * that come into reach, and the ask itself) and the append (from then until two frames after
 * the page's rows are drawn and the list stands still: the answer read, the rows drawn,
 * measured and painted). The stand-in holds each answer back a little, so the scroll has run
 * out before the answer arrives; a run where it has not stops with an error.
 */
async function longList(browser, e2eApp, standIn) {
  console.log('\n2. Real-time publicity, 100 pages of 10 rows (1× CPU)')
  await standIn.control('switches', { publicityRows: 1000 })
  const context = await phoneContext(browser, { appUrl: e2eApp.url, standInUrl: standIn.url, storage: await provinceStorage(standIn) })
  const page = await context.newPage()
  try {
    await page.goto(e2eApp.url)
    await page.locator('.home__grid .van-grid-item').first().waitFor({ timeout: 15_000 })
    await page.locator('.van-grid-item', { hasText: '实时公开' }).tap()
    await page.locator('.publicity__card').first().waitFor({ timeout: 10_000 })
    await standIn.control('faults', { path: '/Api/Apply/GetGongShiList', kind: 'delay', delayMs: PAGE_ANSWER_DELAY_MS })
    await page.evaluate(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration)
      }).observe({ type: 'longtask' })
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    let asked = 1
    let answered = 1
    page.on('request', (request) => {
      if (/GetGongShiList/i.test(request.url())) asked += 1
    })
    page.on('response', (response) => {
      if (/GetGongShiList/i.test(response.url())) answered += 1
    })
    const listHeight = () => page.evaluate(() => document.querySelector('.virtual-rows')?.getBoundingClientRect().height ?? 0)
    // Resolves once the page body's scroll offset ('scroll') or the list's height ('height')
    // reads the same two frames running.
    const untilStill = (what) =>
      page.evaluate(
        (what) =>
          new Promise((ok) => {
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
    const scrollMs = []
    const appendMs = []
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
      await untilStill('scroll')
      const atAsk = await taskMs(cdp)
      if (answered >= asked) throw new Error(`the answer of page ${pageIndex} came before the scroll to it had run out`)
      // The page's rows are drawn once the list has grown by them and stands still (its new
      // rows measured: the same height two frames running).
      await page.waitForFunction((h) => (document.querySelector('.virtual-rows')?.getBoundingClientRect().height ?? 0) > h, height, { polling: 'raf' })
      await untilStill('height')
      await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))))
      const after = await taskMs(cdp)
      scrollMs[pageIndex] = atAsk - before
      appendMs[pageIndex] = after - atAsk
    }
    const early = median(appendMs.slice(2, 11))
    const late = median(appendMs.slice(51, 101))
    const longTasks = await page.evaluate(() => window.__longTasks)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    figure('list', 'scroll to the end, pages 2–10 (median main-thread work)', median(scrollMs.slice(2, 11)), 'ms', null)
    figure('list', 'scroll to the end, pages 51–100 (median)', median(scrollMs.slice(51, 101)), 'ms', null)
    figure('list', 'append, pages 2–10 (median main-thread work)', early, 'ms', null)
    figure('list', 'append, pages 51–100 (median)', late, 'ms', 25)
    figure('list', 'append at pages 51–100 ÷ at pages 2–10', late / early, '×', 1.5)
    figure('list', 'long tasks over 50 ms in the 99 scrolls and appends', longTasks.filter((d) => d > 50).length, '', 0)
    figure('list', 'DOM elements at page 100', elements, '', 3000)
    figure('list', 'JS heap at page 100', heap, 'MB', 10)
  } finally {
    await context.close()
    // Switches and faults back to none.
    await standIn.control('reset', {})
  }
}

// ---- 5. Lighthouse ----

async function lighthouseScores(app, standIn) {
  console.log('\n5. Lighthouse (mobile, default throttling)')
  const chromePath = findChromium()
  const { launch } = await import('chrome-launcher')
  const { default: puppeteer } = await import('puppeteer-core')
  const { navigation, startTimespan } = await import('lighthouse')
  const isRoot = process.getuid?.() === 0
  const chrome = await launch({
    chromePath,
    chromeFlags: ['--headless=new', '--disable-gpu', '--disable-quic', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(isRoot ? ['--no-sandbox'] : [])],
  })
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
  const flags = {
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
    disableStorageReset: true,
  }
  const settings = standInSettings(standIn.url)
  const province = await provinceStorage(standIn)
  const loggedIn = await loggedInStorage({ provinces: () => standIn.control('provinces') }, '45', APPLICANT_PHONE)

  async function pageWith(storage) {
    const page = await browser.newPage()
    await page.setViewport({ width: 390, height: 844, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    await page.evaluateOnNewDocument(
      (settings, storage) => {
        window.__VELMORA_SETTINGS__ = settings
        window.localStorage.clear()
        for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(`velmora:${k}`, JSON.stringify(v))
      },
      settings,
      storage,
    )
    return page
  }
  const score = (result, category) => Math.round((result?.lhr.categories[category]?.score ?? 0) * 100)
  /** The accessibility audits a result did not pass, each with the first elements it names. */
  const failing = (result) => {
    const refs = result?.lhr.categories.accessibility?.auditRefs ?? []
    return refs
      .map((r) => result.lhr.audits[r.id])
      .filter((a) => a && a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable')
      .map((a) => {
        const nodes = (a.details?.items ?? []).slice(0, 4).map((i) => i.node?.selector ?? i.node?.snippet ?? '')
        return `${a.id}${nodes.length ? ` (${nodes.join('; ')})` : ''}`
      })
  }
  const reportFailing = (result) => {
    for (const line of failing(result)) console.log(`       not passed: ${line}`)
  }

  async function tapText(page, selector, text) {
    await page.waitForFunction((s, t) => [...document.querySelectorAll(s)].some((e) => e.textContent?.includes(t)), { timeout: 15_000 }, selector, text)
    const box = await page.evaluate(
      (s, t) => {
        const el = [...document.querySelectorAll(s)].filter((e) => e.textContent?.includes(t)).pop()
        const r = el.getBoundingClientRect()
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 }
      },
      selector,
      text,
    )
    await page.touchscreen.tap(box.x, box.y)
  }

  try {
    const navigations = [
      ['welcome (first start)', {}, ''],
      ['home', province, ''],
      ['login', province, '?login=1&areacode=45'],
    ]
    for (const [name, storage, query] of navigations) {
      const page = await pageWith(storage)
      const result = await navigation(page, app.url + query, { flags })
      figure('lighthouse', `performance, ${name}`, score(result, 'performance'), '', 97, 'higher')
      figure('lighthouse', `accessibility, ${name}`, score(result, 'accessibility'), '', 95, 'higher')
      reportFailing(result)
      await page.close()
    }
    const spans = [
      ['publicity', province, async (page) => tapText(page, '.van-grid-item', '实时公开'), '.publicity__card'],
      [
        'personal application',
        loggedIn,
        async (page) => {
          await tapText(page, '.van-grid-item', '申请补贴')
          await page.waitForSelector('.identity__tile', { visible: true })
          return 'ready'
        },
        null,
      ],
    ]
    for (const [name, storage, before, shown] of spans) {
      const blocking = []
      for (let run = 0; run < RUNS; run++) {
        const page = await pageWith(storage)
        await page.goto(app.url)
        await page.waitForSelector('.home__grid .van-grid-item', { visible: true })
        await new Promise((ok) => setTimeout(ok, 1500))
        let span
        if (shown) {
          span = await startTimespan(page, { flags })
          await before(page)
          await page.waitForSelector(shown, { visible: true })
        } else {
          await before(page)
          await new Promise((ok) => setTimeout(ok, 1000))
          span = await startTimespan(page, { flags })
          await tapText(page, '.identity__tile', '个人申请')
          await page.waitForSelector('section[data-route="parts/apply/person/index"]', { visible: true })
        }
        await new Promise((ok) => setTimeout(ok, 1500))
        const result = await span.endTimespan()
        blocking.push(result?.lhr.audits['total-blocking-time']?.numericValue ?? null)
        if (process.env.PERF_DETAIL) {
          const tasks = result?.lhr.audits['long-tasks']?.details?.items ?? []
          console.log(`       run ${run + 1} long tasks: ${tasks.map((t) => `${Math.round(t.startTime)}+${Math.round(t.duration)} ${String(t.url).split('/').pop()}`).join(', ')}`)
          const work = result?.lhr.audits['mainthread-work-breakdown']?.details?.items ?? []
          console.log(`       run ${run + 1} work: ${work.map((w) => `${w.group} ${Math.round(w.duration)}`).join(', ')}`)
        }
        await page.close()
      }
      console.log(`       runs: ${blocking.map((b) => (b === null ? 'n/a' : Math.round(b))).join(', ')} ms`)
      figure('lighthouse', `total blocking time, tap into ${name} (median of ${RUNS})`, median(blocking.filter((b) => b !== null)), 'ms', 150)
    }
    // The pages a tap reaches, as pages of their own (their accessibility).
    for (const [name, storage, route, shown] of [
      ['publicity', province, '实时公开', '.publicity__card'],
      ['personal application', loggedIn, null, 'section[data-route="parts/apply/person/index"]'],
    ]) {
      const page = await pageWith(storage)
      await page.goto(app.url)
      await page.waitForSelector('.home__grid .van-grid-item', { visible: true })
      await new Promise((ok) => setTimeout(ok, 1200))
      if (route) await tapText(page, '.van-grid-item', route)
      else {
        await tapText(page, '.van-grid-item', '申请补贴')
        await page.waitForSelector('.identity__tile', { visible: true })
        await new Promise((ok) => setTimeout(ok, 500))
        await tapText(page, '.identity__tile', '个人申请')
      }
      await page.waitForSelector(shown, { visible: true })
      await new Promise((ok) => setTimeout(ok, 1500))
      const { snapshot } = await import('lighthouse')
      const result = await snapshot(page, { flags })
      figure('lighthouse', `accessibility, ${name} page`, score(result, 'accessibility'), '', 95, 'higher')
      reportFailing(result)
      await page.close()
    }
  } finally {
    await browser.disconnect()
    await chrome.kill()
  }
}

// ---- the run ----

if (!args.includes('--no-build')) build()
const [app, e2eApp, standIn] = await Promise.all([serveBuild(DIST), serveBuild(DIST_E2E), startStandIn()])
const browser = await launchChromium()
try {
  if (wants('size')) {
    await sizes()
    await failedFetches(browser, app, standIn)
  }
  if (wants('list')) await longList(browser, e2eApp, standIn)
  if (wants('start')) await starts(browser, app, standIn)
  if (wants('request')) {
    await requestCost(browser, e2eApp, standIn, false)
    await requestCost(browser, e2eApp, standIn, true)
  }
  if (wants('lighthouse')) await lighthouseScores(app, standIn)
} finally {
  await browser.close()
  await Promise.all([app.close(), e2eApp.close(), standIn.stop()])
}

console.log('\n=== figures beside their goals ===')
for (const f of figures) {
  const value = f.value === null ? 'n/a' : `${round(f.value)} ${f.unit}`.trim()
  const goal = f.goal === null ? '' : `${f.better === 'lower' ? '≤' : '≥'} ${f.goal} ${f.unit}`.trim()
  console.log(`${f.ok === null ? '    ' : f.ok ? 'ok  ' : 'MISS'} ${f.name.padEnd(66)} ${value.padStart(12)}   ${goal}`)
}
const missed = figures.filter((f) => f.ok === false).length
console.log(`${figures.filter((f) => f.ok).length} goals held, ${missed} missed`)
