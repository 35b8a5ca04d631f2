// Shared fixtures of the browser tests.
//
// Every Playwright worker runs its own stand-in server (port 8100 + worker index,
// or any free port when that one is taken), so tests run in parallel; before each
// test the stand-in is reset. `openApp` loads the app with every address pointed at
// the worker's stand-in.
import { test as base, expect, type Page } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Fault } from '../stand-in/state'

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Where the app under test is served (chosen by playwright.config.ts). */
export const appUrl = `http://localhost:${process.env.E2E_APP_PORT ?? '5173'}/`
const appOrigin = new URL(appUrl).origin

export type StandInRoot = 'app' | '45' | '46' | 'web' | 'ocr'

/** One request the stand-in received, with its fields and header values decrypted. */
export interface JournalEntry {
  time: string | number
  method: string
  url: string
  root: StandInRoot
  /** The path after the root as sent, case kept, e.g. "/Api/User/LogIn". */
  endpoint: string
  query: string
  fields: Record<string, unknown>
  headers: Partial<Record<'mau' | 'token' | 'uId' | 'signature' | 'timestamp' | 'nonce' | 'dbtoken' | 'State', string>>
  /** Lower-case names of the non-standard header fields received, in order. */
  headerNames: string[]
  status: number
  answer: unknown
  /** The kind of the test fault that hit the request, if one did. */
  fault?: string
}

export interface SmsEntry {
  phone: string
  operationType: string
  code: string
  id: string | number
  time: string | number
}

/** A fault as the stand-in takes it, with the root named as the tests name it. */
export interface FaultSpec extends Omit<Fault, 'root'> {
  root?: StandInRoot
}

/** A province of the directory as the stand-in knows it (`key` is the real key text). */
export interface StandInProvince {
  areaCode: string
  name: string
  key: string
  domain: string
}

export interface StandIn {
  /** e.g. "http://localhost:8100" (no trailing "/"). */
  url: string
  port: number
  reset(): Promise<void>
  journal(): Promise<JournalEntry[]>
  sms(): Promise<SmsEntry[]>
  captchas(): Promise<unknown[]>
  /** One fault, or several: each request takes the first one that still applies. */
  fault(spec: FaultSpec | FaultSpec[]): Promise<void>
  switches(record: Record<string, unknown>): Promise<void>
  provinces(): Promise<StandInProvince[]>
  users(): Promise<unknown[]>
  /** Any control: GET without a body, POST with one. `path` may omit the "/__stand-in/" prefix. */
  control(path: string, body?: unknown): Promise<unknown>
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port, host: '127.0.0.1' }, () => probe.close(() => resolve(true)))
  })
}

function anyFreePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => resolve(port))
    })
  })
}

const LISTENING = /stand-in listening on (http:\/\/localhost:(\d+))/

interface RunningStandIn {
  child: ChildProcess
  url: string
  port: number
}

/**
 * Starts `tsx stand-in/main.ts --port <port>` (STAND_IN_ENTRY names another entry
 * file) and waits for its "listening" line.
 */
async function startStandIn(port: number): Promise<RunningStandIn> {
  const entry = process.env.STAND_IN_ENTRY ?? 'stand-in/main.ts'
  const localTsx = join(repoRoot, 'node_modules', '.bin', 'tsx')
  const [command, args] = existsSync(localTsx)
    ? [localTsx, [entry, '--port', String(port)]]
    : ['npx', ['tsx', entry, '--port', String(port)]]
  const child = spawn(command, args, {
    cwd: repoRoot,
    env: { ...process.env, STAND_IN_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so stopping it also stops the node process tsx starts.
    detached: true,
  })
  let output = ''
  return new Promise<RunningStandIn>((resolve, reject) => {
    const timer = setTimeout(() => {
      void stopStandIn(child)
      reject(new Error(`stand-in on port ${port} did not report listening within 30 s:\n${output}`))
    }, 30_000)
    const onData = (chunk: Buffer): void => {
      output += chunk.toString()
      const match = LISTENING.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve({ child, url: match[1], port: Number(match[2]) })
      }
    }
    child.stdout?.on('data', onData)
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
    })
    child.once('error', (error) => {
      clearTimeout(timer)
      reject(error)
    })
    child.once('exit', (code, signal) => {
      clearTimeout(timer)
      reject(new Error(`stand-in on port ${port} ended early (${signal ?? code}):\n${output}`))
    })
  })
}

function stopStandIn(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return Promise.resolve()
  const pid = child.pid
  return new Promise((resolve) => {
    const kill = (signal: NodeJS.Signals): void => {
      try {
        process.kill(-pid, signal)
      } catch {
        // already gone
      }
    }
    const force = setTimeout(() => kill('SIGKILL'), 3000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    kill('SIGTERM')
  })
}

function controlsOf(url: string, port: number): StandIn {
  const control = async (path: string, body?: unknown): Promise<unknown> => {
    const tail = path.replace(/^\/+/, '').replace(/^__stand-in\//, '')
    const response = await fetch(`${url}/__stand-in/${tail}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await response.text()
    if (!response.ok) throw new Error(`stand-in control ${tail} answered ${response.status}: ${text}`)
    try {
      return text ? JSON.parse(text) : undefined
    } catch {
      return text
    }
  }
  return {
    url,
    port,
    control,
    reset: async () => {
      await control('reset', {})
    },
    journal: async () => (await control('journal')) as JournalEntry[],
    sms: async () => (await control('sms')) as SmsEntry[],
    captchas: async () => (await control('captchas')) as unknown[],
    fault: async (spec) => {
      await control('faults', spec)
    },
    switches: async (record) => {
      await control('switches', record)
    },
    provinces: async () => (await control('provinces')) as StandInProvince[],
    users: async () => (await control('users')) as unknown[],
  }
}

// The stand-in of this worker process (each worker is its own process).
let workerStandIn: StandIn | undefined

export const test = base.extend<{ standIn: StandIn }, { workerStandIn: StandIn }>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const preferred = Number(process.env.STAND_IN_BASE_PORT ?? 8100) + workerInfo.workerIndex
      const port = (await portIsFree(preferred)) ? preferred : await anyFreePort()
      const running = await startStandIn(port)
      workerStandIn = controlsOf(running.url, running.port)
      try {
        await use(workerStandIn)
      } finally {
        workerStandIn = undefined
        await stopStandIn(running.child)
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  standIn: [
    async ({ workerStandIn }, use) => {
      await workerStandIn.reset()
      await use(workerStandIn)
    },
    { auto: true },
  ],
})

export { expect }

/** The settings that point every address of the app at a stand-in. */
export function standInSettings(standIn: StandIn): Record<string, string> {
  return {
    appServerRoot: `${standIn.url}/app/`,
    ocrRoot: `${standIn.url}/ocr`,
    privacyPolicyAddress: `${standIn.url}/web/agreements/privacy.html`,
    serviceAgreementAddress: `${standIn.url}/web/agreements/service.html`,
    sampleChartDataAddress: `${standIn.url}/web/chart/sample.json`,
  }
}

export interface OpenAppOptions {
  /** The launch address's query without "?", e.g. "login=1&areacode=45". */
  query?: string
  /** Storage entries written (as JSON text under "velmora:" keys) before the first load. */
  storage?: Record<string, unknown>
  /** Settings overrides merged over the stand-in addresses. */
  settings?: Record<string, unknown>
}

let presetCount = 0

/**
 * Loads the app against this worker's stand-in. localStorage is cleared and
 * `storage` written on the first load only: a later reload or goto in the same
 * test keeps what the app stored.
 */
export async function openApp(page: Page, options: OpenAppOptions = {}): Promise<void> {
  const standIn = workerStandIn
  if (!standIn) throw new Error('openApp needs the stand-in fixture of e2e/fixtures.ts (import test from there)')
  const settings = { ...standInSettings(standIn), ...options.settings }
  const flag = `velmora-e2e:preset:${++presetCount}`
  await page.addInitScript(
    ({ origin, storage, settings, flag }) => {
      // Only the app's own document: frames of other pages (the web views) are left alone.
      if (window.top !== window || window.location.origin !== origin) return
      ;(window as unknown as { __VELMORA_SETTINGS__: unknown }).__VELMORA_SETTINGS__ = settings
      if (window.sessionStorage.getItem(flag)) return
      window.sessionStorage.setItem(flag, '1')
      window.localStorage.clear()
      for (const [key, value] of Object.entries(storage)) {
        window.localStorage.setItem(`velmora:${key}`, JSON.stringify(value))
      }
    },
    { origin: appOrigin, storage: options.storage ?? {}, settings, flag },
  )
  await page.goto(appUrl + (options.query ? `?${options.query}` : ''))
}

/** The four stored keys of a chosen province, as the province choice page writes them. */
export async function provinceStorage(
  standIn: Pick<StandIn, 'provinces'>,
  area: string,
): Promise<{ areaCode: string; provinceName: string; provinceKey: string; provinceDomain: string }> {
  const provinces = await standIn.provinces()
  const found = provinces.find((p) => String(p.areaCode) === area)
  if (!found) throw new Error(`the stand-in's directory has no province "${area}"`)
  return {
    areaCode: String(found.areaCode),
    provinceName: found.name,
    provinceKey: found.key,
    provinceDomain: found.domain,
  }
}

/** Every "velmora:" storage key of the page (prefix removed), its JSON text parsed. */
export async function readStorage(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const result: Record<string, unknown> = {}
    for (let i = 0; i < window.localStorage.length; i++) {
      const key = window.localStorage.key(i)
      if (!key?.startsWith('velmora:')) continue
      const text = window.localStorage.getItem(key) ?? ''
      try {
        result[key.slice('velmora:'.length)] = JSON.parse(text)
      } catch {
        result[key.slice('velmora:'.length)] = text
      }
    }
    return result
  })
}

/** The locator of the page section that is on top of the stack. */
export function activePage(page: Page) {
  return page.locator('section[data-route]:not([aria-hidden])')
}

/**
 * Opens a page on top of the stack by its route (e.g. "parts/InputProportion/index"
 * or "/parts/flow/index?id=3"), for the pages that no other page opens. Waits for
 * the start-up to leave the welcome page first, then for the opened page.
 * Works on the e2e build only (`vite build --mode e2e`).
 */
export async function openRoute(page: Page, path: string): Promise<void> {
  const url = path.startsWith('/') ? path : `/${path}`
  const routePath = url.slice(1).split('?')[0]
  await page.waitForFunction(() => {
    const top = document.querySelector<HTMLElement>('section[data-route]:not([aria-hidden])')
    return !!top && top.dataset.route !== 'pages/welcome/index'
  })
  const opened = await page.evaluate((target) => {
    const open = (window as unknown as { __velmoraOpenPage?: (url: string) => void }).__velmoraOpenPage
    if (!open) return false
    open(target)
    return true
  }, url)
  if (!opened) throw new Error('this build cannot open routes: build it with `vite build --mode e2e`')
  await expect(activePage(page)).toHaveAttribute('data-route', routePath)
}
