import { defineConfig } from '@playwright/test'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { availableParallelism } from 'node:os'
import { CHROMIUM_ARGS, findChromium } from './scripts/lib/chromium.mjs'

// Browser tests drive the system's Chromium (never a downloaded one) against the
// e2e build of the app in dist-e2e/, served by `vite preview`, and one stand-in
// server per worker (see e2e/fixtures.ts).

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host: 'localhost' }, () => probe.close(() => resolve(true)))
  })
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen({ port: 0, host: 'localhost' }, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

// The app's port: E2E_APP_PORT, else 5173 when free, else any free port. The choice
// is kept in the environment so the worker processes (which load this file again)
// agree with the main process.
if (!process.env.E2E_APP_PORT) {
  process.env.E2E_APP_PORT = String((await portIsFree(5173)) ? 5173 : await anyFreePort())
}
const appPort = Number(process.env.E2E_APP_PORT)
export const appUrl = `http://localhost:${appPort}/`

const chromium = findChromium()
if (!chromium) {
  throw new Error(
    'No Chromium found: install the Debian package `chromium` (apt-get install chromium) ' +
      'or set CHROMIUM_PATH to a Chromium executable. The tests never download a browser.',
  )
}
const workers = Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2)))
const vite = 'node_modules/.bin/vite'
// --bypass-lock: `npm start` (a preview of dist/) may be running beside the tests.
const serve = `${vite} preview --outDir dist-e2e --port ${appPort} --strictPort --bypass-lock`

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // One folder per app port: runs going on side by side do not clear each other's results.
  outputDir: `test-results/port-${appPort}`,
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 30_000,
  expect: {
    timeout: 5_000,
    // First-screen pictures: one CSS pixel a picture pixel, no animation or caret. A few
    // pixels may differ where text is anti-aliased; a bar moved or a style lost changes
    // thousands (the tab bar's icons and labels alone are about a thousand).
    toHaveScreenshot: { scale: 'css', animations: 'disabled', caret: 'hide', threshold: 0.1, maxDiffPixels: 100 },
  },
  // The reference pictures live beside the tests, one folder per test file, whatever the
  // app port (outputDir is per port) or platform: they are made on Debian's Chromium.
  snapshotPathTemplate: '{testDir}/__screenshots__/{testFileName}/{arg}{ext}',
  forbidOnly: !!process.env.CI,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    // Builds the e2e bundle first when it is missing (npm test and npm run e2e build it anew).
    command: existsSync('dist-e2e/index.html') ? serve : `${vite} build --mode e2e --outDir dist-e2e && ${serve}`,
    url: appUrl,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
