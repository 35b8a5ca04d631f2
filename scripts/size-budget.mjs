#!/usr/bin/env node
// Size budget of the production build: every file a phone fetches (the document,
// scripts, styles, pictures, fonts) for the first screens, as Chromium fetches them.
// The build is served locally with the stand-in, Chromium opens it as a phone, and the
// app's own files it fetched are counted at their size on the wire (gzip for text,
// pictures and fonts as they are).
//
//   node scripts/size-budget.mjs [distDir]      (distDir defaults to dist)
//
// What the welcome page fetches during its one-second wait (the page that follows and
// everything the document asks for up front) counts with the page that follows it.
// Exits 1 when a budget is exceeded or the run fails.
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { fetchedFiles, launchChromium, phoneContext, provinceStorage, serveBuild, settle, startStandIn } from './lib/appRun.mjs'

const KB = 1000
export const BUDGETS = {
  home: { name: 'welcome + home page', limit: 80 * KB },
  province: { name: 'welcome + province list (first start)', limit: 80 * KB },
}

/** One start of the app: the files fetched until `shown` is on screen and the page is quiet. */
async function startApp(browser, run, { storage, shown }) {
  const context = await phoneContext(browser, { appUrl: run.app.url, standInUrl: run.standIn.url, storage })
  try {
    const page = await context.newPage()
    await page.goto(run.app.url)
    await page.locator(shown).first().waitFor({ state: 'visible', timeout: 15_000 })
    await settle(page)
    return { files: await fetchedFiles(page, run.app.url, run.distDir) }
  } finally {
    await context.close()
  }
}

const sum = (files) => files.reduce((total, f) => total + f.size, 0)
const result = (budget, files) => ({ ...budget, files, total: sum(files), ok: sum(files) <= budget.limit })

/** Measures every budget of a build directory. */
export async function measure(distDir = 'dist') {
  const [app, standIn, browser] = await Promise.all([serveBuild(distDir), startStandIn(), launchChromium()])
  const run = { app, standIn, distDir }
  try {
    const province = await provinceStorage(standIn, '45')
    const home = await startApp(browser, run, { storage: province, shown: '.home__grid .van-grid-item' })
    const first = await startApp(browser, run, { storage: {}, shown: '.province-choice__entry' })
    return [
      result(BUDGETS.home, home.files),
      result(BUDGETS.province, first.files),
    ]
  } finally {
    await browser.close()
    await Promise.all([app.close(), standIn.stop()])
  }
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`

export function report(results, log = console.log) {
  for (const r of results) {
    log(`${r.ok ? 'ok  ' : 'OVER'} ${r.name}: ${kb(r.total)} on the wire (budget ${kb(r.limit)}, ${r.files.length} files)`)
    for (const f of [...r.files].sort((a, b) => b.size - a.size)) log(`       ${kb(f.size).padStart(9)}  ${f.file}`)
  }
  return results.every((r) => r.ok)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const ok = report(await measure(process.argv[2] ?? 'dist'))
    process.exit(ok ? 0 : 1)
  } catch (error) {
    console.error(`size budget: ${error instanceof Error ? error.stack : error}`)
    process.exit(1)
  }
}
