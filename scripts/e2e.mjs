#!/usr/bin/env node
// Browser tests: builds the app in mode "e2e" into dist-e2e/, then runs Playwright
// with the arguments given (a test file, --grep, --reporter, …).
//
//   npm run e2e                      every e2e/*.e2e.ts
//   npm run e2e -- e2e/smoke.e2e.ts  one file
import { spawnSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => join(root, 'node_modules', '.bin', name)

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env })
  if (result.error) throw result.error
  return result.status ?? 1
}

const built = run(bin('vite'), ['build', '--mode', 'e2e', '--outDir', 'dist-e2e', '--emptyOutDir', '--logLevel', 'warn'])
if (built !== 0) process.exit(built)
process.exit(run(bin('playwright'), ['test', ...process.argv.slice(2)]))
