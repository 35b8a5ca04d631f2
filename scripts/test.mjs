#!/usr/bin/env node
// npm test: type check, lint, unit tests, production build with its size budget,
// then the e2e build and the browser tests. Stops at the first failing stage,
// always prints the summary; the last line is the test total of both runners.
//
//   npm test                 the whole run
//   npm test -- --keep-going run every stage even after a failing one
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findChromium, which } from './lib/chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)
/**
 * Holds the JSON reports of the two test runners, which the stages read back for the totals; it is
 * removed once the stages are over.
 */
const scratch = mkdtempSync(join(tmpdir(), 'velmora-test-'))
const started = Date.now()

/** CHROMIUM_PATH or chromium on PATH; as root with apt-get, installs Debian's chromium first. */
function ensureChromium() {
  let found = findChromium()
  if (found) return found
  // A path set by hand that leads nowhere ends the run, rather than being passed over in favour of
  // an installed package.
  if (process.env.CHROMIUM_PATH) {
    console.error(`CHROMIUM_PATH names ${process.env.CHROMIUM_PATH}, which does not exist.`)
    process.exit(1)
  }
  // process.getuid does not exist on Windows, hence the check of its type before the call.
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0
  if (isRoot && which('apt-get')) {
    console.log('No Chromium found: installing the Debian packages chromium and fonts-noto-cjk …')
    const install = spawnSync('sh', ['-c', 'apt-get update && apt-get install -y chromium fonts-noto-cjk'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    // A successful install is not taken as proof: the search runs again, and an empty result falls
    // through to the message below.
    found = install.status === 0 ? findChromium() : undefined
    if (found) return found
  }
  console.error(
    'No Chromium found. Install the Debian package `chromium` (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable; the browser tests never download a browser.',
  )
  process.exit(1)
}

const chromium = ensureChromium()
/**
 * Every stage gets the browser found above, so the size budget and the browser tests need no
 * search of their own. Colour stays on unless the caller has set FORCE_COLOR.
 */
const env = { ...process.env, CHROMIUM_PATH: chromium, FORCE_COLOR: process.env.FORCE_COLOR ?? '1' }

function run(command, args, extraEnv = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...env, ...extraEnv } })
  if (result.error) console.error(String(result.error))
  // status is null when the command could not start or was killed by a signal; 1 makes that a
  // failed stage.
  return result.status ?? 1
}

function readJson(path) {
  // A missing or half-written report gives undefined, which the count functions answer with false,
  // so a runner that crashed early does not break the summary.
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return undefined
  }
}

const counts = { passed: 0, failed: 0 }

/** Vitest's JSON report: passed and failed tests, a file that failed to load counting as one failure. */
function countVitest(report) {
  if (!report) return false
  counts.passed += report.numPassedTests ?? 0
  // A file that fails while loading has no failed test of its own and is absent from
  // numFailedTests. With two failed tests in one file and another file that cannot be imported,
  // the sum is 2 + 1 = 3.
  const brokenFiles = (report.testResults ?? []).filter(
    (file) => file.status === 'failed' && !(file.assertionResults ?? []).some((t) => t.status === 'failed'),
  ).length
  counts.failed += (report.numFailedTests ?? 0) + brokenFiles
  return true
}

/** Playwright's JSON report: expected (and flaky) tests passed, unexpected ones failed. */
function countPlaywright(report) {
  const stats = report?.stats
  if (!stats) return false
  // Flaky tests failed first and passed on a retry. Skipped tests enter neither count.
  counts.passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
  counts.failed += stats.unexpected ?? 0
  return true
}

/**
 * Stages run in this order, and each run function returns an exit code, where 0 means success.
 */
const stages = [
  { name: 'type check', run: () => run('npm', ['run', '--silent', 'typecheck']) },
  { name: 'lint', run: () => run('npm', ['run', '--silent', 'lint']) },
  {
    name: 'unit tests',
    run: () => {
      const out = join(scratch, 'vitest.json')
      const code = run(bin('vitest'), [
        'run',
        '--passWithNoTests',
        '--reporter=default',
        '--reporter=json',
        `--outputFile.json=${out}`,
      ])
      const counted = countVitest(readJson(out))
      // Without a readable report a failing runner would leave the total at "0 failed"; one
      // failure is added for it.
      if (!counted && code !== 0) counts.failed += 1
      return code
    },
  },
  {
    name: 'production build + size budget',
    run: () => {
      const built = run(bin('vite'), ['build', '--emptyOutDir', '--logLevel', 'warn'])
      // The budget is measured on the dist directory just built, so a failed build returns its own
      // code first.
      return built !== 0 ? built : run('node', ['scripts/size-budget.mjs', 'dist'])
    },
  },
  {
    name: 'e2e build + browser tests',
    run: () => {
      const out = join(scratch, 'playwright.json')
      const code = run('node', ['scripts/e2e.mjs', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: out })
      const counted = countPlaywright(readJson(out))
      if (!counted && code !== 0) counts.failed += 1
      return code
    },
  },
]

const keepGoing = process.argv.includes('--keep-going')
const results = []
let failed = false
for (const stage of stages) {
  if (failed && !keepGoing) {
    results.push({ name: stage.name, status: 'skipped', seconds: 0 })
    continue
  }
  console.log(`\n=== ${stage.name} ===`)
  const t0 = Date.now()
  let code
  // An exception inside a stage becomes a failed stage, so the cleanup and the summary below are
  // still reached.
  try {
    code = stage.run()
  } catch (error) {
    console.error(error)
    code = 1
  }
  const seconds = (Date.now() - t0) / 1000
  results.push({ name: stage.name, status: code === 0 ? 'ok' : 'FAILED', seconds })
  if (code !== 0) failed = true
}
rmSync(scratch, { recursive: true, force: true })

console.log('\n=== summary ===')
for (const r of results) {
  console.log(`${r.status.padEnd(8)} ${r.name}${r.status === 'skipped' ? '' : ` (${r.seconds.toFixed(1)} s)`}`)
}
console.log(`Chromium: ${chromium}; total time ${((Date.now() - started) / 1000).toFixed(1)} s`)
console.log(`${counts.passed} passed, ${counts.failed} failed`)
process.exit(failed ? 1 : 0)
