// The My page, logout, the agreement viewer and the entry-proportion chart (province "45").
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, provinceStorage, readStorage, activePage, type JournalEntry, type StandIn } from './fixtures'
import { fingerTap, fingerTapAt, openLoginPage45, submitLogin, toMyPage } from './helpers'

const APPLICANT = '13800000451'
const PASSWORD = 'Farm#2027a'
/**
 * Keys that a login writes. The logout test requires each to exist beforehand and to be gone
 * afterwards.
 */
const LOGIN_KEYS = ['uId', 'SignToken', 'signature', 'timestamp', 'nonce', 'dbtoken', 'ModuleName', 'RoleName', 'RoleId', 'UserPhone']
const PROVINCE_KEYS = ['areaCode', 'provinceName', 'provinceKey', 'provinceDomain']

/** Logs the applicant in through the login page and opens the My page from the home page's tab bar. */
async function openMyPageLoggedIn(page: Page, standIn: StandIn, storage: Record<string, unknown> = {}): Promise<void> {
  await openLoginPage45(page, standIn, storage)
  await submitLogin(page, APPLICANT, PASSWORD)
  await toMyPage(page)
}

async function openMyPageLoggedOut(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, { storage: await provinceStorage(standIn, '45') })
  await toMyPage(page)
}

/**
 * `allInnerTexts` reads the titles once without waiting, so callers wrap this in `expect.poll`
 * until the list has settled.
 */
const entryTitles = (page: Page) => activePage(page).locator('.van-cell .van-cell__title').allInnerTexts()

test.describe('My page', () => {
  test('logged in: the user entries, the version, the agreements and logout', async ({ page, standIn }) => {
    await openMyPageLoggedIn(page, standIn)
    // The whole list is compared, so an additional entry or a different order fails too.
    await expect.poll(() => entryTitles(page)).toEqual(['个人实名认证信息', '组织实名认证信息', '密码管理', '当前版本', '隐私政策', '服务协议'])
    await expect(activePage(page).locator('.van-cell', { hasText: '当前版本' })).toContainText('10011')
    await expect(activePage(page).getByRole('button', { name: '退出登录' })).toBeVisible()
    await expect(activePage(page).getByText('修改手机号码')).toHaveCount(0)
  })

  test('logged out: only the version and the agreements, the login button, and the messages tab asks for a login', async ({ page, standIn }) => {
    await openMyPageLoggedOut(page, standIn)
    await expect.poll(() => entryTitles(page)).toEqual(['当前版本', '隐私政策', '服务协议'])
    await expect(activePage(page).getByRole('button', { name: '登 录' })).toBeVisible()

    await fingerTap(activePage(page).locator('[data-tab="1"]'))
    await expect(page.getByRole('dialog')).toContainText('没有登录信息，请登录后访问')
    // The refused tab change must leave the My page on top, with the dialog over it.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/index')
  })

  test('"登 录" opens the ordinary login page on top', async ({ page, standIn }) => {
    await openMyPageLoggedOut(page, standIn)
    await fingerTap(activePage(page).getByRole('button', { name: '登 录' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index')
  })

  test('logout removes the user data, keeps the province, and going back shows the page logged out', async ({ page, standIn }) => {
    // Two groups are planted: `kept` must survive the logout with its values unchanged, while the
    // keys in `userKeys` must vanish along with those of the login.
    const kept = { loginSeconds: 0, access_token: 'ocr-token-1' }
    const userKeys = {
      ridiro_token: 'sso-token',
      ridiro_type: 1,
      UserAuthName: '林禾苗',
      person_name: '林禾苗',
      person_cardCode: '450102199001011234',
    }
    await openMyPageLoggedIn(page, standIn, { ...kept, ...userKeys })
    const before = await readStorage(page)
    // Without this check, a key that the login never wrote would pass as "removed" below.
    for (const key of LOGIN_KEYS) expect(before).toHaveProperty(key)

    await fingerTap(activePage(page).getByRole('button', { name: '退出登录' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index')

    const after = await readStorage(page)
    // The second argument of `expect` puts the key into the failure message, which a loop over
    // many keys needs.
    for (const key of [...LOGIN_KEYS, ...Object.keys(userKeys)]) expect(after, key).not.toHaveProperty(key)
    for (const key of PROVINCE_KEYS) expect(after[key], key).toEqual(before[key])
    expect(after).toMatchObject(kept)

    // The My page was opened while logged in, so returning to it shows that it reads the login
    // state again instead of keeping its earlier entries.
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/index')
    await expect(activePage(page).getByRole('button', { name: '登 录' })).toBeVisible()
    await expect.poll(() => entryTitles(page)).toEqual(['当前版本', '隐私政策', '服务协议'])
  })
})

test.describe('agreement viewer', () => {
  test('"隐私政策" shows the privacy page in a sandboxed frame', async ({ page, standIn }) => {
    await openMyPageLoggedOut(page, standIn)
    await fingerTap(activePage(page).getByText('隐私政策'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/xieyi')
    const frame = activePage(page).locator('iframe')
    await expect(frame).toHaveAttribute('src', `${standIn.url}/web/agreements/privacy.html`)
    await expect(frame).toHaveAttribute('sandbox', /.*/)
    await expect(activePage(page).frameLocator('iframe').getByRole('heading', { name: '隐私政策' })).toBeVisible()
    await expect(activePage(page).frameLocator('iframe').getByText('本应用由青禾省农机服务中心提供')).toBeVisible()
  })

  test('an address with its own query reaches the viewer whole', async ({ page, standIn }) => {
    // The query and fragment are there on purpose. Put unencoded into a route such as "?id=…", the
    // address would be cut at "&v=2" or "#top"; the frame's `src` must equal it in full.
    const address = `${standIn.url}/web/agreements/service.html?lang=zh&v=2#top`
    await openApp(page, { storage: await provinceStorage(standIn, '45'), settings: { serviceAgreementAddress: address } })
    // The home page has to be on top before its tab bar is tapped.
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 5000 })
    await fingerTap(activePage(page).locator('[data-tab="2"]'))
    await fingerTap(activePage(page).getByText('服务协议'))
    await expect(activePage(page).locator('iframe')).toHaveAttribute('src', address)
    await expect(activePage(page).frameLocator('iframe').getByRole('heading', { name: '服务协议' })).toBeVisible()
  })

  // Each address becomes a test of its own with the address in its title, so one failure neither
  // hides the others nor needs decoding.
  for (const address of ['javascript:alert(1)', 'data:text/html,<h1>x</h1>', 'file:///etc/passwd', 'not an address']) {
    test(`an address of another kind is not loaded: ${address}`, async ({ page, standIn }) => {
      await openApp(page, { storage: await provinceStorage(standIn, '45') })
      // Encoding keeps characters such as "<", ":" and spaces inside the single `id` parameter, so
      // the viewer gets the address exactly as listed.
      await openRoute(page, `/parts/my/xieyi?id=${encodeURIComponent(address)}`)
      await expect(activePage(page).locator('iframe')).toHaveCount(0)
    })
  }
})

test.describe('entry-proportion chart', () => {
  const isSampleRequest = (e: JournalEntry) => e.root === 'web' && e.endpoint.replace(/^\/+/, '') === 'chart/sample.json'
  /** True when the canvas holds any non-transparent pixel. */
  const canvasDrawn = (page: Page) =>
    page.evaluate(() => {
      // Runs in the browser. The selector skips pages marked `aria-hidden`, so a canvas on a
      // covered page is not read by mistake.
      const canvas = document.querySelector<HTMLCanvasElement>('section[data-route]:not([aria-hidden]) #canvasPie')
      // A missing canvas counts as not drawn, which the failing-request test relies on. A zero
      // width or height has to return here, because `getImageData` throws for an empty area.
      if (!canvas || canvas.width === 0 || canvas.height === 0) return false
      const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data
      // Pixels are stored as four bytes, red, green, blue, alpha, so alpha sits at 3, 7, 11 and so
      // on. For the two pixels 0,0,0,0 and 10,20,30,255 the loop reads 0, then 255, and returns
      // true.
      for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true
      return false
    })

  test('draws the sample pie, and a touch on a slice shows its name and value', async ({ page, standIn }) => {
    await openApp(page, { storage: await provinceStorage(standIn, '45') })
    await openRoute(page, '/parts/InputProportion/index')
    await expect(activePage(page).getByRole('heading', { name: '录入比例', level: 2 })).toBeVisible()
    const canvas = activePage(page).locator('#canvasPie')
    await expect(canvas).toBeVisible()
    const box = await canvas.boundingBox()
    // 750 × 500 layout units on a 390 px wide screen.
    expect(box?.width).toBeCloseTo(390, 0)
    // The scale is 390 / 750 = 0.52, so 500 units give 260 px. Precision 0 tolerates a deviation
    // below half a pixel.
    expect(box?.height).toBeCloseTo(260, 0)
    // The canvas can be visible before anything is painted on it, so its pixels are polled before
    // the touch.
    await expect.poll(() => canvasDrawn(page)).toBe(true)
    expect((await standIn.journal()).filter((e) => isSampleRequest(e))).toHaveLength(1)

    // A touch a little right of the pie's centre lands on a slice.
    await fingerTapAt(canvas, { x: box!.width * 0.38 + 30, y: box!.height * 0.5 - 10 })
    // Any of the five names with a number is accepted, so the test does not depend on which slice
    // lies under the touch.
    await expect(activePage(page).getByText(/^(已录入|待审核|已退回|已公示|已兑付):\d+$/)).toBeVisible()

    // The legend names every slice; a tap on an entry hides its slice, another shows it again.
    const entries = activePage(page).locator('.pie-legend__entry')
    await expect(entries).toHaveText(['已录入', '待审核', '已退回', '已公示', '已兑付'])
    await fingerTap(entries.first())
    await expect(entries.first()).toHaveAttribute('aria-pressed', 'false')
    await fingerTap(entries.first())
    await expect(entries.first()).toHaveAttribute('aria-pressed', 'true')
  })

  test('a failing sample request draws nothing and shows nothing', async ({ page, standIn }) => {
    // The fault has to be in place before the chart page opens, because the request goes out as
    // that page loads.
    await standIn.fault({ path: '/chart/sample.json', root: 'web', kind: 'http', status: 500 })
    await openApp(page, { storage: await provinceStorage(standIn, '45') })
    await openRoute(page, '/parts/InputProportion/index')
    // First makes sure that the request was really sent; otherwise the missing chart could just
    // mean that nothing had been asked for yet.
    await expect.poll(async () => (await standIn.journal()).some(isSampleRequest)).toBe(true)
    // Nothing visible marks the end of a silent failure, so a fixed pause gives a late drawing or
    // message time to appear.
    await page.waitForTimeout(500)
    expect(await canvasDrawn(page)).toBe(false)
    await expect(activePage(page).locator('#canvasPie')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible, .van-dialog:visible')).toHaveCount(0)
  })
})
