// Runs a build of the app the way a phone meets it, for the size budget and the perf
// script: the build served (gzip, as a web server does) on a free local port, a
// stand-in beside it, and the system's Chromium as a 390 × 844 phone at 3× pixels.
import { spawn } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { createServer } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { dirname, extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs'
import { gzipSync } from 'node:zlib'

export { CHROMIUM_ARGS, findChromium }

export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
// Pictures and fonts are sent as they are; text goes gzip'd.
const COMPRESSED = new Set(['.png', '.jpg', '.webp', '.woff2'])

/** Bytes a phone downloads for a file of the build: gzip (level 9) for text, raw for pictures and fonts. */
export function wireSize(path) {
  const body = readFileSync(path)
  return COMPRESSED.has(extname(path)) ? body.length : gzipSync(body, { level: 9 }).length
}

export function freePort() {
  return new Promise((resolvePort, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen({ port: 0, host: '127.0.0.1' }, () => {
      const address = probe.address()
      probe.close(() => resolvePort(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/**
 * Serves a build directory on localhost. Hashed files under assets/ are cached for a
 * year, index.html never; unknown paths get 404 (there is no page routing on the server).
 * `delayMs` holds every answer back (a slow server).
 */
export async function serveBuild(distDir) {
  const root = resolve(distDir)
  const cache = new Map()
  const server = createServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname)
    const file = normalize(join(root, path === '/' ? 'index.html' : path))
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404, { 'Content-Type': 'text/plain' })
      response.end('not found')
      return
    }
    const ext = extname(file)
    let body = cache.get(file)
    if (!body) {
      const raw = readFileSync(file)
      body = { raw, gzip: COMPRESSED.has(ext) ? null : gzipSync(raw, { level: 9 }) }
      cache.set(file, body)
    }
    const headers = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    }
    const gzip = body.gzip && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))
    if (gzip) headers['Content-Encoding'] = 'gzip'
    response.writeHead(200, headers)
    response.end(gzip ? body.gzip : body.raw)
  })
  const port = await freePort()
  await new Promise((ok) => server.listen(port, '127.0.0.1', ok))
  return {
    url: `http://localhost:${port}/`,
    close: () => new Promise((ok) => server.close(() => ok())),
  }
}

const LISTENING = /stand-in listening on (http:\/\/localhost:(\d+))/

/** Starts the stand-in on a free port; `stop()` ends it (and the node process tsx starts). */
export async function startStandIn() {
  const port = await freePort()
  const tsx = join(repoRoot, 'node_modules', '.bin', 'tsx')
  const child = spawn(tsx, ['stand-in/main.ts', '--port', String(port)], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  let output = ''
  const url = await new Promise((ok, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output}`)), 30_000)
    child.stdout.on('data', (chunk) => {
      output += chunk
      const match = LISTENING.exec(output)
      if (match) {
        clearTimeout(timer)
        ok(match[1])
      }
    })
    child.stderr.on('data', (chunk) => (output += chunk))
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in ended early (${code}):\n${output}`))
    })
  })
  const control = async (path, body) => {
    const response = await fetch(`${url}/__stand-in/${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    if (!response.ok) throw new Error(`stand-in control ${path}: ${response.status}`)
    const text = await response.text()
    return text ? JSON.parse(text) : undefined
  }
  const stop = () =>
    new Promise((ok) => {
      if (child.exitCode !== null || child.signalCode !== null) return ok()
      child.once('exit', () => ok())
      try {
        process.kill(-child.pid, 'SIGTERM')
      } catch {
        ok()
      }
    })
  return { url, control, stop }
}

export async function launchChromium(extraArgs = []) {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('no Chromium found: install the Debian package chromium or set CHROMIUM_PATH')
  const { chromium } = await import('playwright-core')
  return chromium.launch({ executablePath, args: [...CHROMIUM_ARGS, ...extraArgs] })
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

/** The settings that point every address of the app at the stand-in. */
export function standInSettings(standInUrl) {
  return {
    appServerRoot: `${standInUrl}/app/`,
    ocrRoot: `${standInUrl}/ocr`,
    privacyPolicyAddress: `${standInUrl}/web/agreements/privacy.html`,
    serviceAgreementAddress: `${standInUrl}/web/agreements/service.html`,
    sampleChartDataAddress: `${standInUrl}/web/chart/sample.json`,
  }
}

/** The stored keys of a chosen province, as the province choice page writes them. */
export async function provinceStorage(standIn, area = '45') {
  const provinces = await standIn.control('provinces')
  const found = provinces.find((p) => String(p.areaCode) === area)
  if (!found) throw new Error(`the stand-in has no province ${area}`)
  return { areaCode: String(found.areaCode), provinceName: found.name, provinceKey: found.key, provinceDomain: found.domain }
}

/**
 * A fresh phone context (no cache, no storage) whose pages see the stand-in's settings
 * and the given storage entries before the app starts.
 */
export async function phoneContext(browser, { appUrl, standInUrl, storage = {} }) {
  const context = await browser.newContext(PHONE)
  const origin = new URL(appUrl).origin
  await context.addInitScript(
    ({ origin, storage, settings }) => {
      if (window.top !== window || window.location.origin !== origin) return
      window.__VELMORA_SETTINGS__ = settings
      if (window.sessionStorage.getItem('velmora-run:preset')) return
      window.sessionStorage.setItem('velmora-run:preset', '1')
      window.localStorage.clear()
      for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(`velmora:${key}`, JSON.stringify(value))
    },
    { origin, storage, settings: standInSettings(standInUrl) },
  )
  return context
}

/**
 * The app's own files the page fetched so far (the document, scripts, styles, pictures,
 * fonts; not the servers' data), each with its start time and its size on the wire.
 */
export async function fetchedFiles(page, appUrl, distDir) {
  const origin = new URL(appUrl).origin
  const entries = await page.evaluate(() => [
    ...performance.getEntriesByType('navigation').map((e) => ({ name: e.name, startTime: 0 })),
    ...performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
  ])
  const files = new Map()
  for (const entry of entries) {
    const url = new URL(entry.name)
    if (url.origin !== origin) continue
    const file = url.pathname === '/' ? 'index.html' : url.pathname.replace(/^\//, '')
    const path = join(distDir, file)
    if (!existsSync(path) || files.has(file)) continue
    files.set(file, { file, startTime: entry.startTime, size: wireSize(path) })
  }
  return [...files.values()]
}

/** Waits until the page has fetched nothing new for `quietMs`. */
export async function settle(page, quietMs = 500, limitMs = 15_000) {
  const started = Date.now()
  let count = -1
  let stableSince = Date.now()
  while (Date.now() - started < limitMs) {
    const now = await page.evaluate(() => performance.getEntriesByType('resource').length)
    if (now !== count) {
      count = now
      stableSince = Date.now()
    } else if (Date.now() - stableSince >= quietMs) return
    await new Promise((ok) => setTimeout(ok, 100))
  }
}
