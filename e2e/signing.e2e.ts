// Signing against the stand-in: a login leaves a login record that signs every later
// call, each signature passes the stand-in's check, and a lost login (406) leads
// through "重新登录" to the login page.
import { createDecipheriv } from 'node:crypto'
import { createServer as createNetServer } from 'node:net'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Page } from '@playwright/test'
import { createServer as createViteServer, type ViteDevServer } from 'vite'
import {
  test as base,
  expect,
  openApp,
  provinceStorage,
  readStorage,
  activePage,
  standInSettings,
  type JournalEntry,
  type StandIn,
} from './fixtures'
import { fingerTap, submitLogin } from './helpers'

/**
 * This account serves both ways in: logInThroughPage types it into the login page, and the script
 * text of LOGIN_THEN_PRIVATE_CALL embeds it, passing the password through md5Hex first.
 */
const APPLICANT = '13800000451'
const PASSWORD = 'Farm#2027a'
/**
 * These spellings are the keys of a journal entry's `headers`. The `headerNames` list is compared
 * in lower case, so `uId` here is `uid` there.
 */
const SIGNING_HEADERS = ['uId', 'signature', 'timestamp', 'nonce', 'dbtoken'] as const

/**
 * Reads a value as the app stores it: base64 text of a triple-DES cipher under the province key,
 * also base64. The mode is ECB, which takes no IV, hence the null. `final()` strips the padding
 * and throws when it is malformed, so a wrong key usually fails here rather than in a later
 * comparison.
 */
function decrypt(keyText: string, cipher: string): string {
  const decipher = createDecipheriv('des-ede3', Buffer.from(keyText, 'base64'), null)
  return Buffer.concat([decipher.update(Buffer.from(cipher, 'base64')), decipher.final()]).toString('utf8')
}

/**
 * Each call reads the journal afresh and returns a snapshot, so a test that waits for requests has
 * to call it again, as the poll below does.
 */
async function province45Calls(standIn: StandIn): Promise<JournalEntry[]> {
  return (await standIn.journal()).filter((e) => e.root === '45')
}

/**
 * The code inside the answer's body, which is separate from the HTTP status in `entry.status`. An
 * entry with a null answer gives undefined instead of throwing.
 */
function answerCode(entry: JournalEntry): unknown {
  return (entry.answer as { StatusCode?: unknown } | null)?.StatusCode
}

async function logInThroughPage(page: Page): Promise<void> {
  await submitLogin(page, APPLICANT, PASSWORD)
}

// ---- the app's own modules, served by a Vite dev server of this worker ----

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    // Port 0 lets the system pick an unused port.
    probe.listen({ port: 0, host: 'localhost' }, () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      // The port is handed on only once the probe has closed, because the dev server cannot bind
      // to it while the probe still listens.
      probe.close(() => resolve(port))
    })
  })
}

/**
 * The dev server belongs to the worker and starts when a test first asks for `devServer`. Only the
 * private-call test does, since it imports source modules by path; the other tests open the app
 * through openApp. The fixture has its own 60 seconds, apart from the test's timeout.
 */
const test = base.extend<object, { devServer: { url: string } }>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const root = join(dirname(fileURLToPath(import.meta.url)), '..')
      const port = await freePort()
      // `strictPort` matters because the address given to the tests is built from `port`: if the
      // server moved on to another port, that address would point nowhere.
      const server: ViteDevServer = await createViteServer({
        root,
        configFile: join(root, 'vite.config.ts'),
        // Its own dependency cache, so it never races another dev server of the tree.
        cacheDir: join(root, 'node_modules', '.vite-signing-e2e'),
        server: { port, strictPort: true, host: 'localhost', hmr: false },
        logLevel: 'warn',
      })
      await server.listen()
      // What follows `use` is the teardown, and `finally` closes the server even when `use`
      // throws.
      try {
        await use({ url: `http://localhost:${port}/` })
      } finally {
        await server.close()
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
})

/** Loads the dev-served app with the stand-in's addresses and a chosen province "45". */
async function openDevApp(page: Page, standIn: StandIn, url: string): Promise<void> {
  const storage = await provinceStorage(standIn, '45')
  // An init script runs before the page's own scripts on every load. The settings live on
  // `window`, so each load needs them again, while the storage must be preset only once.
  await page.addInitScript(
    ({ settings, storage }) => {
      ;(window as unknown as { __VELMORA_SETTINGS__: unknown }).__VELMORA_SETTINGS__ = settings
      // sessionStorage survives a reload of the tab, so this mark keeps a second load from
      // clearing what the app has stored since, such as a login.
      if (window.sessionStorage.getItem('signing-preset')) return
      window.sessionStorage.setItem('signing-preset', '1')
      window.localStorage.clear()
      // The app's storage form is a prefixed key with a JSON value: `provinceKey` becomes
      // `velmora:provinceKey`, its text in JSON quotes.
      for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(`velmora:${key}`, JSON.stringify(value))
    },
    { settings: standInSettings(standIn), storage },
  )
  await page.goto(url)
  // The first load may optimise dependencies and reload once; the home page ends it.
  await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 30_000 })
  // A reload during `page.evaluate` would destroy the context the script runs in, so the network
  // has to be quiet first.
  await page.waitForLoadState('networkidle')
}

// Runs in the page: logIn, the common login step, then a call off the public list.
// Written as text so the module paths reach the browser untouched.
const LOGIN_THEN_PRIVATE_CALL = `(async () => {
  const { logIn } = await import('/src/api/login.ts')
  const { md5Hex } = await import('/src/utils/crypto.ts')
  const { saveLoginSession } = await import('/src/utils/session.ts')
  const { applyInfo } = await import('/src/api/applications.ts')
  const read = (key) => JSON.parse(window.localStorage.getItem('velmora:' + key) ?? 'null')
  const login = await logIn({ UserName: ${JSON.stringify(APPLICANT)}, RegistrationId: '', Password: md5Hex(${JSON.stringify(PASSWORD)}) })
  if (login.kind !== 'data') return { login }
  const saved = saveLoginSession(login.data, ${JSON.stringify(APPLICANT)})
  const atLogin = { signature: read('signature'), timestamp: read('timestamp'), nonce: read('nonce') }
  const result = await applyInfo({ createUserId: read('uId') })
  const after = { signature: read('signature'), timestamp: read('timestamp'), nonce: read('nonce') }
  return { login: { kind: login.kind }, saved, atLogin, result, after }
})()`

/**
 * All but `login` are optional because the script returns early, with `login` alone, when the
 * login yields no data.
 */
interface PrivateCallOutcome {
  login: { kind: string }
  saved?: boolean
  atLogin?: Record<'signature' | 'timestamp' | 'nonce', string>
  result?: { kind: string }
  after?: Record<'signature' | 'timestamp' | 'nonce', string>
}

test.describe('signed calls', () => {
  test('logIn, then a call off the public list passes the signature check and leaves new values stored', async ({
    page,
    standIn,
    devServer,
  }) => {
    // The wait for the home page in openDevApp may take 30 seconds by itself, so the test needs a
    // longer limit.
    test.setTimeout(90_000)
    await openDevApp(page, standIn, devServer.url)
    const outcome = await page.evaluate<PrivateCallOutcome>(LOGIN_THEN_PRIVATE_CALL)
    expect(outcome.login.kind).toBe('data')
    expect(outcome.saved).toBe(true)
    expect(outcome.result?.kind).not.toBe('transport')
    expect(outcome.result?.kind).not.toBe('refusal')

    const calls = await province45Calls(standIn)
    const login = calls.find((e) => e.endpoint === '/Api/User/LogIn')
    expect(login?.headers.uId).toBeUndefined()
    const applyInfo = calls.filter((e) => e.endpoint === '/Api/apply/ApplyInfo')
    expect(applyInfo).toHaveLength(1)
    const call = applyInfo[0]
    expect(call.status).toBe(200)
    expect(answerCode(call)).toBe(200)
    for (const name of SIGNING_HEADERS) expect(call.headers[name], name).toBeTruthy()
    expect(call.headerNames).toEqual(expect.arrayContaining(['mau', 'token', 'uid', 'signature', 'timestamp', 'nonce', 'dbtoken']))

    // Every call re-signs: storage holds new values, those of the latest call sent
    // (the home page that the login restarts on may send its calls after this one).
    const { provinceKey } = await provinceStorage(standIn, '45')
    const stored = await readStorage(page)
    expect(stored.uId).toBe(call.headers.uId)
    for (const name of ['signature', 'timestamp', 'nonce'] as const) {
      // ECB gives the same cipher text for the same input and key, so comparing the encrypted
      // texts is enough to show that the plain values changed.
      expect(outcome.after?.[name], name).not.toBe(outcome.atLogin?.[name])
    }
    // The three values are compared as one string, so a stored signature from one call beside a
    // nonce from another would not match.
    const triple = (h: JournalEntry['headers']) => `${h.signature}|${h.timestamp}|${h.nonce}`
    // Calls without `uId`, such as the login itself, carry no login record and are left out.
    const signedTriples = calls.filter((e) => e.headers.uId !== undefined).map((e) => triple(e.headers))
    const storedTriple = ['signature', 'timestamp', 'nonce'].map((n) => decrypt(provinceKey, stored[n] as string)).join('|')
    expect(signedTriples).toContain(storedTriple)
    // A set drops duplicates: three calls of which two share a triple would give 2 against 3.
    expect(new Set(signedTriples).size).toBe(signedTriples.length)
  })

  test('after a login through the login page every call is signed, each with its own accepted signature', async ({
    page,
    standIn,
  }) => {
    await openApp(page, { query: 'login=1&areacode=45', storage: await provinceStorage(standIn, '45') })
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index', { timeout: 5000 })
    await logInThroughPage(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 5000 })

    const homeCalls = ['/Api/Service/GetConstData', '/Api/Service/GetConfigData', '/Api/Message/GetNews']
    // The route changes before the page's requests have all arrived, so the journal is polled
    // until three entries are there.
    await expect
      .poll(async () => (await province45Calls(standIn)).filter((e) => homeCalls.includes(e.endpoint)).length)
      .toBeGreaterThanOrEqual(3)
    // This second reading may hold more than three entries, so the uniqueness check below compares
    // with the list's own length.
    const signed = (await province45Calls(standIn)).filter((e) => homeCalls.includes(e.endpoint))
    for (const entry of signed) {
      for (const name of SIGNING_HEADERS) expect(entry.headers[name], `${entry.endpoint} ${name}`).toBeTruthy()
      expect(answerCode(entry), entry.endpoint).toBe(200)
    }
    const nonces = signed.map((e) => e.headers.nonce)
    expect(new Set(nonces).size).toBe(nonces.length)

    // What is stored is the signature of one of those calls, not the one made at login.
    const { provinceKey } = await provinceStorage(standIn, '45')
    const stored = await readStorage(page)
    // The headers carry the nonce in plain text and storage holds it encrypted, so it is decrypted
    // before the two are compared.
    const storedNonce = decrypt(provinceKey, stored.nonce as string)
    expect(nonces).toContain(storedNonce)
  })

  test('a 406 answer shows "重新登录", which leads to the login page', async ({ page, standIn }) => {
    await openApp(page, { query: 'login=1&areacode=45', storage: await provinceStorage(standIn, '45') })
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index', { timeout: 5000 })
    // The fault has to be in place before the login, because the home page asks for the news as
    // soon as it opens. With `times: 1` only the first such request gets the 406.
    await standIn.fault({ path: '/Api/Message/GetNews', root: '45', kind: 'status', status: 406, info: '登录已失效，请重新登录', times: 1 })
    await logInThroughPage(page)
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 5000 })

    const dialog = page.locator('.van-dialog').filter({ hasText: '登录已失效，请重新登录' })
    await expect(dialog).toBeVisible()
    // A single button means the dialog offers no way to dismiss it and stay on the page.
    await expect(dialog.getByRole('button')).toHaveCount(1)
    await fingerTap(dialog.getByRole('button', { name: '重新登录' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index', { timeout: 5000 })
    // The login record stays until the next login writes it again.
    expect((await readStorage(page)).uId).toBeTruthy()
  })
})
