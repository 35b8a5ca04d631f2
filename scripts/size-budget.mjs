#!/usr/bin/env node
// Size budget of the production build: what a phone downloads (gzip) for the
// first screens. Follows the static imports and styles in dist/.vite/manifest.json.
//
//   node scripts/size-budget.mjs [distDir]      (distDir defaults to dist)
//
// Exits 1 when a budget is exceeded or the manifest is missing.
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const KB = 1000
export const WELCOME_PAGE = 'src/pages/welcome/index.vue'
export const HOME_PAGE = 'src/start/index/index.vue'
export const BUDGETS = [
  { name: 'welcome page', pages: [WELCOME_PAGE], limit: 90 * KB },
  { name: 'welcome + home page', pages: [WELCOME_PAGE, HOME_PAGE], limit: 120 * KB },
]

/** The manifest key of the entry chunk (index.html). */
function entryKey(manifest) {
  const key = Object.keys(manifest).find((k) => manifest[k].isEntry)
  if (!key) throw new Error('the manifest names no entry chunk')
  return key
}

/**
 * Every file (JS and CSS) that loading the given manifest keys brings in:
 * their own chunk, their styles and, recursively, their static imports.
 */
export function filesLoadedBy(manifest, keys) {
  const files = new Set()
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (chunk.file) files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of keys) visit(key)
  return [...files]
}

export function gzipSize(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length
}

/** Measures every budget of a build directory; missing pages are named, not counted. */
export function measure(distDir = 'dist') {
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with build.manifest enabled`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
  const entry = entryKey(manifest)
  return BUDGETS.map((budget) => {
    const missing = budget.pages.filter((page) => !manifest[page])
    const files = filesLoadedBy(manifest, [entry, ...budget.pages])
    const sizes = files.map((file) => ({ file, gzip: gzipSize(join(distDir, file)) }))
    const total = sizes.reduce((sum, s) => sum + s.gzip, 0)
    return { ...budget, files: sizes, total, missing, ok: total <= budget.limit }
  })
}

const kb = (bytes) => `${(bytes / KB).toFixed(1)} kB`

export function report(results, log = console.log) {
  for (const r of results) {
    log(`${r.ok ? 'ok  ' : 'OVER'} ${r.name}: ${kb(r.total)} gzip (budget ${kb(r.limit)}, ${r.files.length} files)`)
    for (const f of [...r.files].sort((a, b) => b.gzip - a.gzip)) log(`       ${kb(f.gzip).padStart(9)}  ${f.file}`)
    if (r.missing.length) log(`       not in this build yet: ${r.missing.join(', ')}`)
  }
  return results.every((r) => r.ok)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const ok = report(measure(process.argv[2] ?? 'dist'))
    process.exit(ok ? 0 : 1)
  } catch (error) {
    console.error(`size budget: ${error instanceof Error ? error.message : error}`)
    process.exit(1)
  }
}
