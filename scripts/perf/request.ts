// 5. A request's own cost on the client (1× CPU, the browser-test build), and the field
// cipher's speed beside OpenSSL's (npm run bench).
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'
import { provinceStorage, repoRoot } from '../lib/appRun.mjs'
import { taskMs } from './cdp.ts'
import { figure, heading, median, note } from './figures.ts'
import { applicantStorage, HOME_GRID, withPhone, type Run } from './run.ts'

interface Sent {
  url: string
  headers: Record<string, string>
}

type Kind = 'request' | 'fetch'

/**
 * Main-thread work of one signed request with 10 fields (signing, encryption, the loading
 * note, the answer decrypted and read), against a local stand-in: the renderer's task time
 * around the request and two frames after it, less that of a bare fetch of the same
 * address with the same header fields (the browser's own work for that call). A signed
 * call's header fields cannot be sent twice (the server refuses a used signature, with a
 * short answer), so the bare fetch of a signed call leaves the five signing fields out: the
 * address is a public one, and it is answered in full, as the signed call is; the two
 * answers must be the same length.
 */
async function requestCost(run: Run, signed: boolean): Promise<void> {
  heading(`5. A request’s own cost on the client (1× CPU, ${signed ? 'logged in: the call signed' : 'logged out: a public call'})`)
  const storage = signed
    ? await applicantStorage(run)
    : await provinceStorage(run.standIn)
  const what = signed ? 'signed request' : 'public request'
  const costs: Record<Kind, number[]> = { request: [], fetch: [] }
  await withPhone(run, run.e2eApp, storage, async (page, context) => {
    await page.goto(run.e2eApp.url)
    await page.locator(HOME_GRID).first().waitFor({ timeout: 15_000 })
    await page.waitForTimeout(1500)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' })
    // The browser's own header fields are left to the bare fetch to add.
    const OWN = /^(sec-|user-agent$|referer$|origin$|accept$|accept-language$|accept-encoding$|connection$|host$|content-length$)/
    const SIGNING = /^(uid|signature|timestamp|nonce|dbtoken)$/
    // The first call of the measurement (the page's own calls are over by then) gives the
    // address, the header fields and the answer's length.
    let sent: Sent | null = null
    let answerLength: Promise<number> | null = null
    page.on('response', (response) => {
      const request = response.request()
      if (sent || !/GetNews/i.test(request.url()) || !request.url().includes('f8=') || request.method() !== 'GET') return
      const own = Object.entries(request.headers()).filter(([k]) => !OWN.test(k))
      sent = { url: request.url(), headers: Object.fromEntries(signed ? own.filter(([k]) => !SIGNING.test(k)) : own) }
      answerLength = response.text().then((text) => text.length)
    })
    const once = (kind: Kind) =>
      page.evaluate(
        async ({ kind, sent }) => {
          const hooks = window as unknown as { __velmoraRequestClient: () => Promise<{ request(o: unknown): Promise<unknown> }> }
          const client = await hooks.__velmoraRequestClient()
          const frames = () => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok)))
          let length: number | null = null
          if (kind === 'request') {
            const fields: Record<string, string | number> = { PageSize: 3, PageIndex: 1 }
            for (let i = 1; i <= 8; i++) fields[`f${i}`] = `字段${i} value ${i}`
            await client.request({ url: '/Api/Message/GetNews', method: 'GET', data: fields })
          } else if (sent) {
            length = (await (await fetch(sent.url, { headers: sent.headers })).text()).length
          }
          await frames()
          return length
        },
        { kind, sent },
      )
    await once('request')
    const bareLength = await once('fetch')
    const length = await (answerLength as Promise<number> | null)
    if (bareLength !== length) throw new Error(`the bare fetch is answered with ${bareLength} characters, the request with ${length}`)
    note(`the answer: ${length} characters`)
    for (let i = 0; i < 40; i++) {
      for (const kind of ['request', 'fetch'] as const) {
        const before = await taskMs(cdp)
        await once(kind)
        costs[kind].push((await taskMs(cdp)) - before)
      }
    }
  })
  const request = median(costs.request) as number
  const bare = median(costs.fetch) as number
  figure('request', `main-thread work per ${what}, 10 fields (median)`, request, 'ms')
  figure('request', 'main-thread work per bare fetch of the same call (median)', bare, 'ms')
  figure('request', `request client's own work, ${what} (the difference)`, request - bare, 'ms', 1)
}

export async function requestCosts(run: Run): Promise<void> {
  await requestCost(run, false)
  await requestCost(run, true)
}

/** The benchmark's ratio of the app's Triple-DES to OpenSSL's, per 4 KB text. */
export function bench(): void {
  heading('5c. The field cipher beside OpenSSL (npm run bench)')
  const result = spawnSync(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['scripts/bench.ts'], { cwd: repoRoot, encoding: 'utf8' })
  const ratio = /ratio ([0-9.]+)/.exec(result.stdout ?? '')
  if (!ratio) note(`the benchmark printed no ratio: ${(result.stdout ?? '') + (result.stderr ?? '')}`)
  figure('bench', 'tdesEncrypt 4 KB ÷ OpenSSL', ratio ? Number(ratio[1]) : null, '×', 2)
}
