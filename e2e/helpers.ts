// Helpers the browser tests share: locators of the common widgets, the stand-in's journal,
// codes and captchas, and the ways a fixture user gets logged in (through the login page, or
// by a stored login record built from a login at the stand-in).
import type { Page } from '@playwright/test'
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

// ---- the machine entry page ----

/** The route of the machine entry page. */
export const MACHINE_ENTRY = 'parts/apply/toolInfo/index'

/** Home → "申请补贴" → identity → the application page, whose stored record fills it → machine entry. */
export async function reachMachineEntry(page: Page, kind: 'person' | 'organisation'): Promise<void> {
  const top = () => activePage(page)
  await expect(top()).toHaveAttribute('data-route', HOME, { timeout: 4000 })
  await top().locator('.van-grid-item', { hasText: '申请补贴' }).tap()
  await expect(top()).toHaveAttribute('data-route', 'parts/IdentitySelete/index')
  await top().locator(kind === 'person' ? '.identity__tile--person' : '.identity__tile--organisation').click()
  await expect(top()).toHaveAttribute('data-route', kind === 'person' ? 'parts/apply/person/index' : 'parts/apply/organization/index')
  await expect(top().locator('input[name="name"]')).not.toHaveValue('')
  await top().locator('[name="countryPalce"]').click()
  await page.locator('.tree-picker .van-picker__confirm').click()
  await expect(top().locator('input[name="countryPalce"]')).not.toHaveValue('')
  await top().getByRole('button', { name: /^提\s?交$/ }).tap()
  await expect(top()).toHaveAttribute('data-route', MACHINE_ENTRY)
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
  await button(page, '登录').click()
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
  await activePage(page).locator('[data-tab="2"]').click()
  await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/index')
}

/**
 * The stored province and login record of a fixture user, as the app keeps them after a
 * login: the user logs in at the stand-in and the ten keys are built from the answer.
 */
export async function loggedInStorage(standIn: StandIn, area: '45' | '46', phone: string, password = FIXTURE_PASSWORD) {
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
  for (let i = 0; i < 4 && (await inBottomZone(page)); i++) {
    if (i % 2 === 0) await swipeDown(page, 300)
    else await wheel(page, -300)
    await within(1000, async () => !(await inBottomZone(page)))
  }
  expect(await inBottomZone(page)).toBe(false)
  const before = await contentHeight(page)
  for (let i = 0; i < 30; i++) {
    // A quick flick: the list runs on after the finger lifts.
    await swipeUp(page, 600, 5)
    if (await within(700, async () => (await atEnd(page)) || (await contentHeight(page)) !== before)) return
  }
  throw new Error('the list did not scroll to its end')
}

/** One finger from one point to another in small steps (real touch events through the browser's input). */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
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
