// 6. Lighthouse's scores (mobile, its default throttling). Chromium is started with a
// remote-debugging port: Lighthouse connects to it by that port and opens a tab of its own
// per page; Playwright, connected to the same Chromium, gives every tab the stand-in's
// settings and writes the storage of each start beforehand.
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import type { Flags, RunnerResult } from 'lighthouse'
import { chromium, type BrowserContext } from 'playwright-core'
import { CHROMIUM_ARGS, findChromium, provinceStorage, standInSettings, type ServedBuild, type Storage } from '../lib/appRun.mjs'
import { figure, heading, note } from './figures.ts'
import { applicantStorage, type Run } from './run.ts'

/** The storage entry that has the browser-test build open a page once the home page is drawn. */
const OPEN_AFTER_HOME = 'velmora-perf:open'

const FLAGS: Flags = {
  logLevel: 'error',
  onlyCategories: ['performance', 'accessibility'],
  formFactor: 'mobile',
  screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
  disableStorageReset: true,
}

const score = (result: RunnerResult | undefined, category: string) => Math.round((result?.lhr.categories[category]?.score ?? 0) * 100)

/** The accessibility audits a result did not pass, each with the first elements it names. */
function reportFailing(result: RunnerResult | undefined): void {
  if (!result) return
  for (const ref of result.lhr.categories.accessibility?.auditRefs ?? []) {
    const audit = result.lhr.audits[ref.id]
    if (!audit || audit.score === null || audit.score >= 1 || audit.scoreDisplayMode === 'notApplicable') continue
    const details = audit.details as { items?: Array<{ node?: { selector?: string; snippet?: string } }> } | undefined
    const nodes = (details?.items ?? []).slice(0, 4).map((i) => i.node?.selector ?? i.node?.snippet ?? '')
    note(`not passed: ${audit.id}${nodes.length ? ` (${nodes.join('; ')})` : ''}`)
  }
}

/** Every tab gets the stand-in's settings; a tab told to (by the storage) opens a page once the home page is drawn. */
async function prepareTabs(context: BrowserContext, run: Run): Promise<void> {
  await context.addInitScript(
    ({ settings, key }) => {
      if (window.top !== window) return
      ;(window as unknown as { __VELMORA_SETTINGS__: unknown }).__VELMORA_SETTINGS__ = settings
      const path = window.localStorage.getItem(key)
      if (!path) return
      const timer = setInterval(() => {
        const open = (window as unknown as { __velmoraOpenPage?: (p: string) => void }).__velmoraOpenPage
        if (!open || !document.querySelector('.home__grid .van-grid-item')) return
        clearInterval(timer)
        open(path)
      }, 100)
    },
    { settings: standInSettings(run.standIn.url), key: OPEN_AFTER_HOME },
  )
}

/** The storage of the next start: the app's entries, and which page to open after the home page. */
async function store(context: BrowserContext, build: ServedBuild, storage: Storage, openAfterHome?: string): Promise<void> {
  const page = await context.newPage()
  try {
    await page.goto(`${build.url}__perf-storage`)
    await page.evaluate(
      ({ storage, key, openAfterHome }) => {
        window.localStorage.clear()
        for (const [k, v] of Object.entries(storage)) window.localStorage.setItem(`velmora:${k}`, JSON.stringify(v))
        if (openAfterHome) window.localStorage.setItem(key, openAfterHome)
      },
      { storage, key: OPEN_AFTER_HOME, openAfterHome },
    )
  } finally {
    await page.close()
  }
}

export async function lighthouseScores(run: Run): Promise<void> {
  heading('6. Lighthouse (mobile, default throttling)')
  const isRoot = process.getuid?.() === 0
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(isRoot ? ['--no-sandbox'] : [])],
  })
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
  try {
    const context = browser.contexts()[0]
    await prepareTabs(context, run)
    const flags: Flags = { ...FLAGS, port: chrome.port, hostname: '127.0.0.1' }
    const province = await provinceStorage(run.standIn)
    const loggedIn = await applicantStorage(run)
    const navigations: Array<[string, Storage, string]> = [
      ['welcome (first start)', {}, ''],
      ['home', province, ''],
      ['login', province, '?login=1&areacode=45'],
    ]
    for (const [name, storage, query] of navigations) {
      await store(context, run.app, storage)
      const result = await lighthouse(run.app.url + query, flags)
      figure('lighthouse', `performance, ${name}`, score(result, 'performance'), '', 97, 'higher')
      figure('lighthouse', `accessibility, ${name}`, score(result, 'accessibility'), '', 95, 'higher')
      reportFailing(result)
    }
    // The pages a tap reaches, opened by the browser-test build once its home page is drawn
    // (their accessibility; the taps' speed is group 4's).
    const opened: Array<[string, Storage, string]> = [
      ['publicity', province, '/parts/thepublic/index'],
      ['personal application', loggedIn, '/parts/apply/person/index'],
    ]
    for (const [name, storage, path] of opened) {
      await store(context, run.e2eApp, storage, path)
      const result = await lighthouse(run.e2eApp.url, { ...flags, onlyCategories: ['accessibility'], pauseAfterLoadMs: 4000 })
      const route = path.replace(/^\//, '')
      figure('lighthouse', `accessibility, ${name} page (${route})`, score(result, 'accessibility'), '', 95, 'higher')
      reportFailing(result)
    }
  } finally {
    await browser.close()
    chrome.kill()
  }
}
