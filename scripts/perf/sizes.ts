// 1. What a phone downloads for the first screens, the app beside the floor app.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fetchedFiles, provinceStorage, settle, wireSize } from '../lib/appRun.mjs'
import { BUDGETS, measure as measureBudgets } from '../size-budget.mjs'
import { figure, heading, note } from './figures.ts'
import { DIST, DIST_FLOOR, FLOOR_GRID, HOME_GRID, KB, withPhone, type Run } from './run.ts'

/**
 * The `imports` entries are keys into this same manifest and can be followed further; `file`,
 * `css` and `assets` are paths under the build directory and end there.
 */
interface ManifestChunk {
  file: string
  css?: string[]
  assets?: string[]
  imports?: string[]
}

/** Every file a page's chunk brings in by the build's manifest: its code, styles, pictures, static imports. */
function closureOf(manifest: Record<string, ManifestChunk>, key: string): Set<string> {
  // Two sets are needed: `files` is the result, while `seen` holds manifest keys, so that chunks
  // importing each other end the walk instead of recursing forever.
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (k: string) => {
    const chunk = manifest[k]
    // A key the manifest lacks adds nothing and raises no error, so a page's key has to follow its
    // source file when that moves.
    if (seen.has(k) || !chunk) return
    seen.add(k)
    files.add(chunk.file)
    for (const f of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(f)
    // Only static imports are followed; what a chunk loads on demand is not counted.
    for (const i of chunk.imports ?? []) visit(i)
  }
  visit(key)
  return files
}

/** What the floor app fetches until its grid is drawn and nothing more comes. */
async function floorBytes(run: Run): Promise<number> {
  return withPhone(run, run.floor, {}, async (page) => {
    await page.goto(run.floor.url)
    await page.locator(FLOOR_GRID).first().waitFor({ state: 'visible', timeout: 15_000 })
    await settle(page)
    const files = await fetchedFiles(page, run.floor.url, DIST_FLOOR)
    return files.reduce((sum, f) => sum + f.size, 0)
  })
}

/** Answers that failed (404 and the like) while the app starts, favicon included. */
async function failedFetches(run: Run): Promise<void> {
  const failed: string[] = []
  await withPhone(run, run.app, await provinceStorage(run.standIn), async (page, context) => {
    // Listening starts before the navigation, so the document's own answer and the earliest files
    // are heard too. A request that gets no answer at all fires no response and is not counted.
    context.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
    })
    await page.goto(run.app.url)
    await page.locator(HOME_GRID).first().waitFor({ timeout: 15_000 })
    // Requests made after the first tile is drawn get this long to fail and be counted.
    await page.waitForTimeout(1500)
  })
  for (const f of failed) note(f)
  figure('size', 'failed fetches on start (favicon among them)', failed.length, '', 0)
}

export async function sizes(run: Run): Promise<void> {
  heading('1. What a phone downloads (gzip on the wire; what the welcome wait fetches counts), the app beside the floor')
  const results = await measureBudgets(DIST)
  const byName = Object.fromEntries(results.map((r) => [r.name, r]))
  const home = byName[BUDGETS.home.name].total
  const province = byName[BUDGETS.province.name].total
  const floor = await floorBytes(run)
  figure('size', 'floor app: title bar, 9 tiles, tab bar', floor / KB, 'kB')
  figure('size', 'welcome + home page', home / KB, 'kB', BUDGETS.home.limit / KB)
  // Both totals are in bytes, so the units cancel: 130,000 against a floor of 100,000 gives 1.3.
  figure('size', 'welcome + home page ÷ floor', home / floor, '×', 1.3)
  figure('size', 'welcome + province list (fresh start)', province / KB, 'kB', BUDGETS.province.limit / KB)
  const manifest = JSON.parse(readFileSync(join(DIST, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  // Files the home page already brought cost the chart page nothing more. If its closure is a, b
  // and c, and home loaded a and b, only c is weighed.
  const loaded = new Set(byName[BUDGETS.home.name].files.map((f) => f.file))
  const chart = [...closureOf(manifest, 'src/parts/InputProportion/index.vue')].filter((f) => !loaded.has(f))
  figure('size', 'chart page (beyond the home page)', chart.reduce((s, f) => s + wireSize(join(DIST, f)), 0) / KB, 'kB', 60)
  await failedFetches(run)
}
