// Helpers the browser tests share: locators of the common widgets, the stand-in's journal,
// codes and captchas, and the ways a fixture user gets logged in (through the login page, or
// by a stored login record built from a login at the stand-in).
import type { Locator, Page } from '@playwright/test'
import { expect, openApp, provinceStorage, activePage, type JournalEntry, type StandIn } from './fixtures'
import { WireClient } from '../stand-in/client'
import { md5Hex, signatureDigest, tdesEncrypt } from '../stand-in/crypto'
import { loadSharedSettings } from '../stand-in/env'

/** The password of every fixture user. */
export const FIXTURE_PASSWORD = 'Farm#2027a'

const HOME = 'start/index/index'
const shared = loadSharedSettings()

// ---- locators ----

// The request client and the page may both show the same text: the newer toast is the one that stays.
export const toastText = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text }).last()

/** The input of the top page with exactly this placeholder. */
export const field = (page: Page, placeholder: string) => activePage(page).getByPlaceholder(placeholder, { exact: true })

export const button = (page: Page, name: string | RegExp) => activePage(page).getByRole('button', { name })

/** The message shown under the field with this placeholder. */
export const messageOf = (page: Page, placeholder: string) =>
  activePage(page)
    .locator('.van-field', { has: page.getByPlaceholder(placeholder, { exact: true }) })
    .locator('.van-field__error-message')

/** The send-code button in each of its states. */
export const sendButton = (page: Page) => activePage(page).getByRole('button', { name: /获取验证码|秒后重新获取|重新获取/ })

// ---- the stand-in ----

/** The journal entries of one endpoint, as sent (case kept), oldest first. */
export async function calls(standIn: StandIn, endpoint: string): Promise<JournalEntry[]> {
  return (await standIn.journal()).filter((e) => e.endpoint === endpoint)
}

/** Waits until the configuration rows (btURL and the rest) have arrived. */
export async function configurationArrived(standIn: StandIn): Promise<void> {
  await expect.poll(async () => (await standIn.journal()).some((e) => e.endpoint === '/Api/Service/GetConfigData' && e.status === 200)).toBe(true)
}

/** The latest code sent to the phone for the operation (there must be one). */
export async function latestCode(standIn: StandIn, phone: string, operationType: string) {
  const sms = (await standIn.sms()).filter((s) => s.phone === phone && s.operationType === operationType)
  expect(sms.length).toBeGreaterThan(0)
  return sms[sms.length - 1]
}

/** The latest picture captcha handed out (there must be one). */
export async function latestCaptcha(standIn: StandIn): Promise<{ sessionId: string; text: string }> {
  const captchas = (await standIn.captchas()) as Array<{ sessionId: string; text: string }>
  expect(captchas.length).toBeGreaterThan(0)
  return captchas[captchas.length - 1]
}

// ---- the public pages ----

/** Starts the app for province "45" without a login and opens a home tile; yields the page shown. */
export async function openPublicTile(page: Page, standIn: StandIn, text: string, route: string): Promise<Locator> {
  await openApp(page, { storage: await provinceStorage(standIn, '45') })
  await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
  await configurationArrived(standIn)
  await fingerTap(activePage(page).locator('.van-grid-item', { hasText: text }))
  await expect(activePage(page)).toHaveAttribute('data-route', route)
  return activePage(page)
}

// ---- the machine entry page ----

/** The route of the machine entry page. */
export const MACHINE_ENTRY = 'parts/apply/toolInfo/index'

/** Home → "申请补贴" → identity → the application page, whose stored record fills it → machine entry. */
export async function reachMachineEntry(page: Page, kind: 'person' | 'organisation'): Promise<void> {
  const top = () => activePage(page)
  await expect(top()).toHaveAttribute('data-route', HOME, { timeout: 4000 })
  await fingerTap(top().locator('.van-grid-item', { hasText: '申请补贴' }))
  await expect(top()).toHaveAttribute('data-route', 'parts/IdentitySelete/index')
  await fingerTap(top().locator(kind === 'person' ? '.identity__tile--person' : '.identity__tile--organisation'))
  await expect(top()).toHaveAttribute('data-route', kind === 'person' ? 'parts/apply/person/index' : 'parts/apply/organization/index')
  await expect(top().locator('input[name="name"]')).not.toHaveValue('')
  await swipeAndTap(page, top().locator('[name="countryPalce"]'))
  await fingerTap(page.locator('.tree-picker .van-picker__confirm'))
  await expect(top().locator('input[name="countryPalce"]')).not.toHaveValue('')
  await swipeAndTap(page, top().getByRole('button', { name: /^提\s?交$/ }))
  await expect(top()).toHaveAttribute('data-route', MACHINE_ENTRY)
}

/** A 1×1 PNG, as an invoice or any other picture. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/** The manufacturer choice: typed into its search, the row tapped, back on the machine entry. */
export async function chooseManufacturer(page: Page, typed: string, name: string): Promise<void> {
  await swipeAndTap(page, activePage(page).locator('[name="FactoryName"]'))
  await expect(activePage(page)).toHaveAttribute('data-route', 'parts/apply/toolInfo/choosetool')
  await activePage(page).locator('.van-search input').fill(typed)
  await fingerTap(activePage(page).locator('.choose-tool__row', { hasText: name }))
  await expect(activePage(page)).toHaveAttribute('data-route', MACHINE_ENTRY)
  await expect(activePage(page).locator('input[name="FactoryName"]')).toHaveValue(name)
}

/** "精确查找" of a serial number that selects exactly that product. */
export async function lookUp(page: Page, serial: string): Promise<void> {
  await activePage(page).locator('input[name="ProductionNumber"]').fill(serial)
  await swipeAndTap(page, activePage(page).getByRole('button', { name: '精确查找' }))
  await expect(activePage(page).locator('.tool-info__product')).toHaveCount(1)
  await expect(activePage(page).locator('.tool-info__product')).toContainText(`出厂编号：${serial}`)
}

/** The invoice box of the machine entry page. */
export const invoiceBox = (page: Page) => activePage(page).locator('.tool-info__uploader')

/** Picks one invoice picture into the box (the upload starts at once). */
export async function pickInvoice(page: Page, name = 'invoice.png'): Promise<void> {
  await invoiceBox(page).locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG })
}

/** Price and purchase date. */
export async function priceAndDate(page: Page): Promise<void> {
  await activePage(page).locator('input[name="ZuiZJG"]').fill('21000')
  await swipeAndTap(page, activePage(page).getByRole('button', { name: '选择购机日期' }))
  await fingerTap(page.locator('.van-calendar__confirm'))
  await expect(activePage(page).locator('input[name="GouJRQ"]')).toHaveValue(/^\d{4}-\d{2}-\d{2}$/)
}

/** An uploaded invoice, the price and the purchase date. */
export async function purchaseData(page: Page): Promise<void> {
  await pickInvoice(page)
  await expect(invoiceBox(page).locator('.van-uploader__preview')).toHaveCount(1)
  await expect(invoiceBox(page).locator('.van-uploader__mask')).toHaveCount(0)
  await priceAndDate(page)
}

/** A finger stroke through the points (relative to the element's top left corner), by touch events. */
export async function touchStroke(page: Page, target: Locator, points: ReadonlyArray<[number, number]>): Promise<void> {
  const box = (await target.boundingBox())!
  const at = ([x, y]: readonly [number, number]) => ({ x: box.x + x, y: box.y + y })
  await fingerLands(page, at(points[0]).x, at(points[0]).y)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(points[0])] })
  for (const point of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(point)] })
  // The finger rests before it lifts, as a signing finger does: no fling is left running,
  // which would swallow the next tap.
  await page.waitForTimeout(150)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A zigzag signature line across the upper part of the pad. */
export const SIGNATURE_LINE: ReadonlyArray<[number, number]> = Array.from({ length: 11 }, (_, i) => [40 + i * 15, 60 + (i % 2) * 20])

/** "签字" on the machine entry page, a stroke on the pad, "上传": back with the signature shown. */
export async function signOnPad(page: Page): Promise<void> {
  await swipeAndTap(page, activePage(page).getByRole('button', { name: '签字' }))
  await expect(activePage(page)).toHaveAttribute('data-route', 'parts/apply/sign/drawsign')
  await touchStroke(page, activePage(page).locator('#mycanvas'), SIGNATURE_LINE)
  await fingerTap(activePage(page).getByRole('button', { name: '上传' }))
  await expect(activePage(page)).toHaveAttribute('data-route', MACHINE_ENTRY)
  await expect(activePage(page).locator('img.tool-info__sign')).toHaveAttribute('src', /\/web\/Upload\/img_temp\/FarmerSign\/.+\.png$/)
}

/** The saved `machines` record of the first `ApplyAdd` (there must be one). */
export async function savedApplication(standIn: StandIn) {
  const entry = (await standIn.journal()).find((e) => e.endpoint === '/Api/Apply/ApplyAdd')
  expect(entry, 'ApplyAdd was sent').toBeTruthy()
  return { entry: entry!, form: JSON.parse(String(entry!.fields.machines)) as Record<string, unknown> & { Apply1Sale: Record<string, unknown> & { Apply1SalePaiZ: unknown[] } } }
}

// ---- logins ----

/** Starts the app for a login in province "45": the welcome page gives way to the login page. */
export async function openLoginPage45(page: Page, standIn: StandIn, storage: Record<string, unknown> = {}): Promise<void> {
  await openApp(page, { query: 'login=1&areacode=45', storage: { ...(await provinceStorage(standIn, '45')), ...storage } })
  await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index', { timeout: 5000 })
}

/** Fills the ordinary login form and sends it. */
export async function submitLogin(page: Page, phone: string, password = FIXTURE_PASSWORD): Promise<void> {
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入密码').fill(password)
  await fingerTap(button(page, '登录'))
}

/** Logs a province "45" user in through the login page and waits for the home page. */
export async function logInAt45(page: Page, standIn: StandIn, phone: string, password = FIXTURE_PASSWORD): Promise<void> {
  await openLoginPage45(page, standIn)
  await submitLogin(page, phone, password)
  await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })
}

/** From the home page to the My page through the tab bar. */
export async function toMyPage(page: Page): Promise<void> {
  await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })
  await fingerTap(activePage(page).locator('[data-tab="2"]'))
  await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/index')
}

/** A logged-in "45" user, from the home page through "我的" to "个人实名认证信息". */
export async function openPersonalProfile(page: Page, standIn: StandIn, phone: string): Promise<void> {
  await openApp(page, { storage: await loggedInStorage(standIn, '45', phone) })
  await toMyPage(page)
  await fingerTap(activePage(page).getByText('个人实名认证信息'))
  await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/userAuthperson')
}

/**
 * The stored province and login record of a fixture user, as the app keeps them after a
 * login: the user logs in at the stand-in and the ten keys are built from the answer.
 */
export async function loggedInStorage(standIn: Pick<StandIn, 'provinces'>, area: '45' | '46', phone: string, password = FIXTURE_PASSWORD) {
  const province = await provinceStorage(standIn, area)
  const key = province.provinceKey
  const client = new WireClient(province.provinceDomain.replace(/\/$/, ''), key, shared)
  const answer = await client.call('POST', '/Api/User/LogIn', { UserName: phone, RegistrationId: '', Password: md5Hex(password) })
  const data = answer.data as Record<string, string>
  if (!data?.UId) throw new Error(`login of ${phone} refused: ${JSON.stringify(answer.body)}`)
  const time = String(Date.now())
  const nonce = String(Math.random())
  return {
    ...province,
    UserPhone: phone,
    SignToken: tdesEncrypt(data.SignToken, key),
    signature: tdesEncrypt(signatureDigest(time, nonce, data.UId, data.SignToken, key), key),
    timestamp: tdesEncrypt(time, key),
    nonce: tdesEncrypt(nonce, key),
    dbtoken: tdesEncrypt(data.DBToken, key),
    uId: data.UId,
    ModuleName: data.ModuleName ?? '',
    RoleName: data.RoleId === shared.adminRoleId ? 'admin' : 'general',
    RoleId: data.RoleId,
  }
}

/** A password login of a single-sign-on account of province "46" at the stand-in (login type 0). */
export async function ssoPasswordLogIn(standIn: StandIn, userName: string, password: string) {
  const province = await provinceStorage(standIn, '46')
  const key = province.provinceKey
  const client = new WireClient(province.provinceDomain.replace(/\/$/, ''), key, shared)
  const ssodata = JSON.stringify({ UserName: userName, Password: tdesEncrypt(password, key), type: 0 })
  return client.call('POST', '/Api/User/ssoLogIn', { ssodata })
}

// ---- a finger on the screen ----

/** A swipe runs through the middle of the 390x844 screen. */
const SWIPE_X = 195
const SWIPE_MIDDLE = 422

/** A point of an element, from its top left corner. */
export type Point = { x: number; y: number }

/** Where a point of the element stands for a finger, and that point on the screen. */
type Reach = { state: string; x: number; y: number }

/**
 * Where the element stands for a finger at `at` (its middle when not given): "on top" when it
 * has stood still for two frames, the point is inside the screen and nothing covers it there.
 */
export function reach(target: Locator, at?: Point): Promise<Reach> {
  return target.evaluate(async (element, at) => {
    const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    // A finger that comes down on a page still flinging stops the fling and taps nothing, even
    // on a pinned bar that stands still while the rows run on under it: the page must rest too.
    const body = document.querySelector('section[data-route]:not([aria-hidden]) .page-body')
    const scrolledBefore = body ? body.scrollTop : 0
    const before = element.getBoundingClientRect()
    await frame()
    await frame()
    const box = element.getBoundingClientRect()
    if (body && body.scrollTop !== scrolledBefore) return { state: 'the page is still scrolling', x: 0, y: 0 }
    const x = box.left + (at ? at.x : box.width / 2)
    const y = box.top + (at ? at.y : box.height / 2)
    const where = (state: string) => ({ state, x, y })
    if (box.left !== before.left || box.top !== before.top || box.width !== before.width || box.height !== before.height) return where('still moving')
    if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) return where('outside the screen')
    const hit = document.elementFromPoint(x, y)
    if (hit && (hit === element || element.contains(hit))) return where('on top')
    return where(`covered by ${hit ? hit.outerHTML.slice(0, 120) : 'nothing'}`)
  }, at ?? null)
}

/** Waits until the element is visible, inside the screen and on top at the point; gives the point on the screen. */
async function inReach(target: Locator, at?: Point): Promise<Point> {
  await expect(target).toBeVisible()
  await expect(target).toBeInViewport()
  let point: Point = { x: 0, y: 0 }
  await expect
    .poll(
      async () => {
        const { state, x, y } = await reach(target, at)
        point = { x, y }
        return state
      },
      { message: at ? `the element is not on top at (${at.x}, ${at.y})` : 'the element is not on top at its middle' },
    )
    .toBe('on top')
  return point
}

/** A finger's tap at a point of the screen: nothing is scrolled, whatever lies there gets it. */
async function touch(target: Locator, { x, y }: Point): Promise<void> {
  // The one tap of the browser tests: every other one goes through the checks above.
  // eslint-disable-next-line no-restricted-syntax
  await target.page().touchscreen.tap(x, y)
}

/**
 * Taps the element as a finger does: once it is enabled, visible, inside the screen and on top
 * at its middle (not under a fixed bar, an overlay or outside the screen), a touch there; else
 * the test fails instead of the element being scrolled to. Content below the fold is brought
 * up first by `swipeTo` (or `swipeAndTap`).
 */
export async function fingerTap(target: Locator): Promise<void> {
  await expect(target).toBeEnabled()
  await touch(target, await inReach(target))
}

/** A finger's tap on a control that must be greyed out (disabled): on screen and on top like any tap, the disabled state kept. */
export async function fingerTapDisabled(target: Locator): Promise<void> {
  await expect(target).toBeDisabled()
  await touch(target, await inReach(target))
}

/** A finger's tap at a point of the element (from its top left corner), on screen and on top there. */
export async function fingerTapAt(target: Locator, at: Point): Promise<void> {
  await touch(target, await inReach(target, at))
}

/**
 * A quick double tap of one finger at the element's middle, by real touch input: two taps
 * `gapMs` apart, at the same point of the screen whatever the first one opened. The
 * element must be in reach, as for `fingerTap`.
 */
export async function doubleTap(page: Page, target: Locator, gapMs: number): Promise<void> {
  const point = await inReach(target)
  await touch(target, point)
  await page.waitForTimeout(gapMs)
  await touch(target, point)
}

/**
 * Waits until a finger put down at the point lands on the top page or on what is shown over
 * it: a page opened by a tap takes no touches for a moment while it opens.
 */
async function fingerLands(page: Page, x: number, y: number): Promise<void> {
  const lands = () =>
    page.evaluate(
      ([px, py]) => {
        const hit = document.elementFromPoint(px, py)
        const top = document.querySelector('section[data-route]:not([aria-hidden])')
        return !!hit && (!!top?.contains(hit) || !hit.closest('.app-shell'))
      },
      [x, y],
    )
  await expect.poll(lands, { message: 'a finger put down there lands on no page' }).toBe(true)
}

/** A tap on what may lie below (or above) the fold: swiped into reach first, then tapped. */
export async function swipeAndTap(page: Page, target: Locator): Promise<void> {
  await swipeTo(page, target)
  await fingerTap(target)
}

/** Leaves the focused field as a finger does: a tap on the title of the top page, where nothing reacts. */
export async function tapAway(page: Page): Promise<void> {
  await fingerTap(activePage(page).locator('.title-bar__title'))
}

/**
 * A finger swipe by real touch events through the middle of the screen, `px` long (positive
 * moves the content up, bringing what is below into view); the finger holds still
 * a moment before it lifts, so the page does not fling on. `midway` runs when the finger is
 * halfway, still moving.
 */
export async function fingerSwipe(page: Page, px: number, midway?: () => Promise<void>): Promise<void> {
  const point = (y: number) => [{ x: SWIPE_X, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }]
  const steps = 10
  const start = SWIPE_MIDDLE + px / 2
  await fingerLands(page, SWIPE_X, start)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(start) })
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(start - (px * i) / steps) })
      await page.waitForTimeout(16)
      if (i === steps / 2) await midway?.()
    }
    await page.waitForTimeout(150)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

// ---- scrolling as a finger or a wheel does ----

/**
 * Where a finger or the wheel works on the top page's scroll area: its lower part, clear of
 * the loading note in the middle of the screen (a touch or wheel turn on it moves nothing).
 */
async function bodyCentre(page: Page): Promise<{ x: number; y: number; top: number; bottom: number }> {
  const box = await activePage(page).locator('.page-body').boundingBox()
  if (!box) throw new Error('the top page has no scroll area on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height * 0.8, top: box.y, bottom: box.y + box.height }
}

/**
 * Turns the mouse wheel over the top page's list by `dy` pixels (positive: down the list).
 * A wheel gesture lasts a moment after its last turn and the browser drops turns that come
 * too soon after it, so each call first lets the one before end.
 */
export async function wheel(page: Page, dy: number): Promise<void> {
  await page.waitForTimeout(600)
  const at = await bodyCentre(page)
  await page.mouse.move(at.x, at.y)
  await page.waitForTimeout(100)
  await page.mouse.wheel(0, dy)
}

/** The top page's scroll offset (read only). */
export function scrollTopOf(page: Page): Promise<number> {
  return activePage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTop)
}

/** Whether the top page is scrolled to its end. */
export function atEnd(page: Page): Promise<boolean> {
  return activePage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
}

/** The height of the top page's content. */
function contentHeight(page: Page): Promise<number> {
  return activePage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollHeight)
}

/** Whether the top page stands in the last 50 px of a list that can leave them. */
function inBottomZone(page: Page): Promise<boolean> {
  return activePage(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollHeight - el.clientHeight > 100 && el.scrollTop + el.clientHeight >= el.scrollHeight - 50)
}

/** Waits until the top page's scroll offset has not changed for 300 ms (at most 3 s). */
export async function standStill(page: Page): Promise<void> {
  let last = await scrollTopOf(page)
  let still = 0
  for (let i = 0; i < 30 && still < 3; i++) {
    await new Promise((r) => setTimeout(r, 100))
    const now = await scrollTopOf(page)
    still = now === last ? still + 1 : 0
    last = now
  }
}

/** Whether `check` comes true within `ms`. */
async function within(ms: number, check: () => Promise<boolean>): Promise<boolean> {
  const until = Date.now() + ms
  do {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 100))
  } while (Date.now() < until)
  return false
}

/**
 * Swipes the top page's list up to its end with a finger: one reach of the bottom. From the
 * end itself the finger first pulls the list back out of the last 50 px, so that the way
 * down is a new reach. Done once the list stands at its end, or has grown by the page the
 * reach asked for.
 */
export async function reachBottom(page: Page): Promise<void> {
  // A list that has just grown or flung may still be settling (rows measured, a fling running
  // out): each try waits for it to stand still, then pulls it back by finger or wheel.
  await standStill(page)
  for (let i = 0; i < 8 && (await inBottomZone(page)); i++) {
    if (i % 2 === 0) await swipeDown(page, 300 + 50 * i)
    else await wheel(page, -(300 + 50 * i))
    await within(1000, async () => !(await inBottomZone(page)))
    await standStill(page)
  }
  expect(await inBottomZone(page)).toBe(false)
  const before = await contentHeight(page)
  for (let i = 0; i < 30; i++) {
    // A quick flick: the list runs on after the finger lifts. Entering the last 50 px is the
    // reach; a further flick from there would be a second one (a swipe at the bottom asks again).
    await swipeUp(page, 600, 5)
    if (await within(700, async () => (await inBottomZone(page)) || (await contentHeight(page)) !== before)) return
  }
  throw new Error('the list did not scroll to its end')
}

/** One finger from one point to another in small steps (real touch events through the browser's input). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
  await fingerLands(page, from.x, from.y)
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y, id: 1 }] })
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps
      const y = from.y + ((to.y - from.y) * i) / steps
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y, id: 1 }] })
      await page.waitForTimeout(16)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/**
 * Swipes until the element is wholly inside the screen and on top (not under the title or tab
 * bar): long swipes while it is more than a screen away, shorter ones as it nears. Once it is
 * inside, a page still settling (a fling running out, the bounce back from the top) is waited
 * for rather than swiped again. Gives up when three swipes in a row move nothing.
 */
export async function swipeTo(page: Page, target: Locator): Promise<void> {
  await expect(target).toBeVisible()
  const height = page.viewportSize()?.height ?? 844
  let last: number | undefined
  for (let swipes = 0, stuck = 0, waits = 0; swipes < 60 && stuck < 3 && waits < 30; ) {
    const box = await target.boundingBox()
    const inside = !!box && box.y >= 0 && box.y + box.height <= height
    const { state } = await reach(target)
    if (inside && state === 'on top') return
    if (inside && state === 'still moving') {
      waits++
      await page.waitForTimeout(100)
      continue
    }
    stuck = box && last !== undefined && Math.abs(box.y - last) < 1 ? stuck + 1 : 0
    last = box?.y
    const middle = box ? box.y + box.height / 2 : height
    const far = Math.abs(middle - height / 2) > height
    await fingerSwipe(page, far ? Math.sign(middle - height / 2) * 500 : box ? swipeLength(box, height) : 300)
    swipes++
  }
  throw new Error('the element never came into reach of a finger')
}

/** Clear of the title bar above and of a foot bar or tab bar below. */
const REACH_TOP = 100
const REACH_BOTTOM = 150

/**
 * How far to swipe (positive moves the content up) to bring the element just inside the part
 * of the screen a finger reaches: no further, so that near the top of a list the finger does
 * not go on into a pull-down refresh.
 */
function swipeLength(box: { y: number; height: number }, height: number): number {
  if (box.y + box.height / 2 < height / 2) return -Math.min(300, Math.max(40, REACH_TOP - box.y))
  return Math.min(300, Math.max(40, box.y + box.height - (height - REACH_BOTTOM)))
}

/** A finger swipe up over the top page's list: the list moves down by about `distance` px. */
export async function swipeUp(page: Page, distance = 500, steps = 12): Promise<void> {
  const at = await bodyCentre(page)
  const from = at.bottom - 40
  await swipe(page, { x: at.x, y: from }, { x: at.x, y: Math.max(at.top + 10, from - distance) }, steps)
}

/** A finger swipe down over the top page's list: the list moves back up by about `distance` px. */
export async function swipeDown(page: Page, distance = 300): Promise<void> {
  const at = await bodyCentre(page)
  const from = at.top + 80
  await swipe(page, { x: at.x, y: from }, { x: at.x, y: Math.min(at.bottom - 10, from + distance) })
}

/** Drags the top page down from the top of its list: the pull-down refresh. */
export async function pullDown(page: Page): Promise<void> {
  const at = await bodyCentre(page)
  await swipe(page, { x: at.x, y: at.top + 60 }, { x: at.x, y: at.top + 360 }, 20)
}
