// What every figure group of a perf run is handed: the builds served, the stand-in and the
// browser, and the run's settings.
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { phoneContext, repoRoot, type ServedBuild, type StandInRun, type Storage } from '../lib/appRun.mjs'
import { loggedInStorage } from '../../e2e/helpers.ts'

export const DIST = join(repoRoot, 'dist')
export const DIST_E2E = join(repoRoot, 'dist-e2e')
export const DIST_FLOOR = join(repoRoot, 'dist-floor')
export const KB = 1000
export const APPLICANT_PHONE = '13800000451'

/** The home page's first tile drawn: the home page shown. */
export const HOME_GRID = '.home__grid .van-grid-item'
/** The floor's first tile drawn. */
export const FLOOR_GRID = '.floor__grid .van-grid-item'

export interface Run {
  browser: Browser
  /** The production build, the browser-test build and the floor app, each served. */
  app: ServedBuild
  e2eApp: ServedBuild
  floor: ServedBuild
  standIn: StandInRun
  /** Runs per timing (the median is the figure). */
  runs: number
  /** Also each tap's long tasks. */
  detail: boolean
}

/** The stored login of the fixture applicant (province 45), as the login page writes it. */
export function applicantStorage(run: Run): Promise<Storage> {
  return loggedInStorage({ provinces: () => run.standIn.control('provinces') }, '45', APPLICANT_PHONE)
}

/** A fresh phone (no cache, no storage but the given entries) on one of the builds, and its page. */
export async function phone(run: Run, build: ServedBuild, storage: Storage = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phoneContext(run.browser, { appUrl: build.url, standInUrl: run.standIn.url, storage })
  // tsx compiles these scripts keeping function names, through a helper the functions handed
  // to the page (page.evaluate) call: the page gets a helper that does nothing.
  await context.addInitScript('globalThis.__name = (target) => target')
  return { context, page: await context.newPage() }
}

/** Runs `body` with a fresh phone, closed afterwards whatever happens. */
export async function withPhone<T>(run: Run, build: ServedBuild, storage: Storage, body: (page: Page, context: BrowserContext) => Promise<T>): Promise<T> {
  const { context, page } = await phone(run, build, storage)
  try {
    return await body(page, context)
  } finally {
    await context.close()
  }
}
