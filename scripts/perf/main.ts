// npm run perf: the app's speed and access figures on a phone, each beside its goal, with a
// floor app (./floor: what the least app with the same Vite, Vue and Vant shows first) built
// and measured in the same run. Builds the app (production into dist/, the browser-test
// build into dist-e2e/) and the floor (dist-floor/), serves them with a stand-in and drives
// the system's Chromium as a 390 × 844 phone at 3× pixels.
//
//   npm run perf                          every figure
//   npm run perf -- --only=size,start     some groups: size, list, start, taps, request, bench, lighthouse
//   npm run perf -- --no-build            use the builds that are there
//   npm run perf -- --runs=5              runs per network timing (median), 3 unless given
//   PERF_DETAIL=1 npm run perf            also each tap's long tasks
//
// Timings vary with the machine (those at 4× CPU most); the goals hold for a quiet developer
// machine. Nothing here runs in npm test (the size budget does, on its own).
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { launchChromium, repoRoot, serveBuild, startStandIn } from '../lib/appRun.mjs'
import { summary } from './figures.ts'
import { lighthouseScores } from './lighthouse.ts'
import { longList } from './list.ts'
import { bench, requestCosts } from './request.ts'
import { DIST, DIST_E2E, DIST_FLOOR, type Run } from './run.ts'
import { sizes } from './sizes.ts'
import { starts } from './starts.ts'
import { taps } from './taps.ts'

const GROUPS = ['size', 'list', 'start', 'taps', 'request', 'bench', 'lighthouse'] as const
type Group = (typeof GROUPS)[number]

const args = process.argv.slice(2)
const value = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.slice(name.length + 3)
const only = value('only')?.split(',')
const unknown = only?.filter((g) => !GROUPS.includes(g as Group)) ?? []
if (unknown.length > 0) {
  console.error(`unknown groups: ${unknown.join(', ')} (there are ${GROUPS.join(', ')})`)
  process.exit(2)
}
const wants = (group: Group) => !only || only.includes(group)

function build(): void {
  const vite = join(repoRoot, 'node_modules', '.bin', 'vite')
  const builds = [
    ['build', '--logLevel', 'warn', '--emptyOutDir'],
    ['build', '--logLevel', 'warn', '--mode', 'e2e', '--outDir', 'dist-e2e'],
    ['build', '--config', 'scripts/perf/floor/vite.config.ts'],
  ]
  for (const extra of builds) {
    const result = spawnSync(vite, extra, { cwd: repoRoot, stdio: 'inherit' })
    if (result.status !== 0) process.exit(result.status ?? 1)
  }
}

if (!args.includes('--no-build')) build()
const [app, e2eApp, floor, standIn] = await Promise.all([serveBuild(DIST), serveBuild(DIST_E2E), serveBuild(DIST_FLOOR), startStandIn()])
const browser = await launchChromium()
const run: Run = { browser, app, e2eApp, floor, standIn, runs: Number(value('runs') ?? 3), detail: Boolean(process.env.PERF_DETAIL) }
try {
  if (wants('size')) await sizes(run)
  if (wants('list')) await longList(run)
  if (wants('start')) await starts(run)
  if (wants('taps')) await taps(run)
  if (wants('request')) await requestCosts(run)
  if (wants('bench')) bench()
  if (wants('lighthouse')) await lighthouseScores(run)
} finally {
  await browser.close()
  await Promise.all([app.close(), e2eApp.close(), floor.close(), standIn.stop()])
}
summary()
