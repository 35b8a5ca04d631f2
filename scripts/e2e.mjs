#!/usr/bin/env node
// Browser tests: builds the app in mode "e2e" into dist-e2e/, then runs Playwright
// with the arguments given (a test file, --grep, --reporter, …).
//
//   npm run e2e                      every e2e/*.e2e.ts
//   npm run e2e -- e2e/smoke.e2e.ts  one file
//
// The build does not empty dist-e2e/ first: a test run still going on in another
// terminal keeps finding the chunks its pages ask for. Chunks the new build no
// longer uses are removed once they are older than a quarter of an hour.
import { spawnSync } from 'node:child_process'
import { readdirSync, readFileSync, rmSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = join(root, 'dist-e2e')
const STALE_MS = 15 * 60 * 1000

function pruneStaleAssets() {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const used = new Set()
  for (const chunk of Object.values(manifest)) {
    for (const file of [chunk.file, ...(chunk.css ?? []), ...(chunk.assets ?? [])]) if (file) used.add(file)
  }
  // Files named only from inside a chunk or a style sheet (pictures in CSS) count as used too.
  const texts = ['index.html', ...[...used].filter((f) => /\.(js|css)$/.test(f))]
    .map((file) => readFileSync(join(outDir, file), 'utf8'))
    .join('\n')
  const assets = join(outDir, 'assets')
  const now = Date.now()
  for (const name of readdirSync(assets)) {
    const path = join(assets, name)
    if (used.has(`assets/${name}`) || texts.includes(name)) continue
    if (now - statSync(path).mtimeMs > STALE_MS) rmSync(path, { force: true })
  }
}

try {
  await build({ root, mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: false } })
  pruneStaleAssets()
} catch (error) {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
}

const playwright = join(root, 'node_modules', '.bin', 'playwright')
const result = spawnSync(playwright, ['test', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env: process.env })
if (result.error) console.error(String(result.error))
process.exit(result.status ?? 1)
