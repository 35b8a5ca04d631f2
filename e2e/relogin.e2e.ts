// Lost logins and the app's dialogs: the re-login dialog comes back however the last one went
// away (the back key, another dialog in its place), the update dialogs cannot be skipped with
// the back key, a login token that no longer decrypts is a lost login, and configuration rows
// leave the app's own members alone.
import type { Page } from '@playwright/test'
import { test, expect, openApp, provinceStorage, readStorage, activePage, type StandIn } from './fixtures'
import { calls, configurationArrived, fingerTap, loggedInStorage } from './helpers'

const HOME = 'start/index/index'
const APPLICANT = '13800000451'
const LOST = '登录已失效，请重新登录'

/**
 * The `:visible` filter makes the count mean "shown": a closed dialog that stays hidden in the DOM
 * still gives a count of 0.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const tile = (page: Page, text: string) => activePage(page).locator('.van-grid-item', { hasText: text })
/**
 * Picks the version questions out of the journal. Two tests count them as proof that the home page
 * started anew, since one start of the page asks once.
 */
const versionCalls = async (standIn: StandIn) =>
  (await standIn.journal()).filter((e) => e.root === 'app' && e.endpoint.includes('api/area/GetAppVersion'))

/** The next answers of an endpoint report a lost login. */
const loseLogin = (standIn: StandIn, path: string, times = 1) => standIn.fault({ path, kind: 'status', status: 406, info: LOST, times })

/**
 * Faults and switches for the start have to be set before this call, because the home page sends
 * its first requests as soon as the app opens.
 */
async function openHome(page: Page, storage: Record<string, unknown>, settings?: Record<string, unknown>) {
  await openApp(page, { storage, settings })
  await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
}

test.describe('the re-login dialog', () => {
  test('closed with the back key, it shows again on the next lost login, and "进度查询" can lead to the login', async ({ page, standIn }) => {
    // Armed for one answer only, so the first notices call of the home page uses it up and later
    // calls are answered normally.
    await loseLogin(standIn, 'Api/Message/GetNews')
    await openHome(page, await loggedInStorage(standIn, '45', APPLICANT))
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(LOST)
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    // The back key closed the dialog only: the app and its home page stay.
    await expect(activePage(page)).toHaveAttribute('data-route', HOME)

    // The second loss comes from another endpoint and another page. A dialog that still counted as
    // open after the back key would stay away here.
    await loseLogin(standIn, 'Api/Apply/GetMyApplyPageList')
    await fingerTap(tile(page, '进度查询'))
    // The page opens although its list call lost the login. The dialog lies over it, and only the
    // tap on "重新登录" leads on to the login.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/inquire/index')
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(LOST)
    await fingerTap(dialog(page).getByRole('button', { name: '重新登录' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index', { timeout: 4000 })
  })

  test('replaced by the update dialog, it shows again on the next lost login', async ({ page, standIn }) => {
    await standIn.switches({ updateRequired: true })
    // The version answer comes after the lost login, so its dialog takes the re-login dialog's place.
    await standIn.fault({ path: 'api/area/GetAppVersion', root: 'app', kind: 'delay', delayMs: 1500, times: 1 })
    // Two lost logins are needed: the first load of the home page takes one, the restart after the
    // back key takes the other.
    await loseLogin(standIn, 'Api/Message/GetNews', 2)
    await openHome(page, await loggedInStorage(standIn, '45', APPLICANT))
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(LOST)
    // The 4 s limit leaves room for the version answer, which is held back by 1.5 s.
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示', { timeout: 4000 })

    // The build is current now; the back key restarts the home page, whose notices call loses the login again.
    await standIn.switches({ updateRequired: false })
    await page.goBack()
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText(LOST, { timeout: 4000 })
    await expect(dialog(page).getByRole('button', { name: '重新登录' })).toBeVisible()
    // One notices call for each start of the home page. With a single call the dialog seen above
    // would be the first one come back, not a new one.
    expect(await calls(standIn, '/Api/Message/GetNews')).toHaveLength(2)
  })
})

test.describe('required update and the back key', () => {
  test('the update dialog closed with the back key restarts the home page, which asks again', async ({ page, standIn }) => {
    await standIn.switches({ updateRequired: true })
    await openHome(page, await provinceStorage(standIn, '45'))
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    await page.goBack()
    // One question from the first start and one from the restart make 2. It is polled because the
    // restart goes on after the back key has returned.
    await expect.poll(async () => (await versionCalls(standIn)).length).toBe(2)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    await expect(activePage(page)).toHaveAttribute('data-route', HOME)
    // The restart has to replace the home page. A second copy laid over the first would show the
    // same route but give 2 sections here. `count()` does not retry, so it stands after the
    // waiting checks.
    expect(await page.locator('section[data-route]').count()).toBe(1)
  })

  test('android: the restart dialog closed with the back key restarts the home page too', async ({ page, standIn }) => {
    await standIn.switches({ updateRequired: true })
    await openHome(page, await provinceStorage(standIn, '45'), { platform: 'android' })
    // On android the confirmation leads to a second dialog that asks for a restart. The back key
    // is tried on that one, not on the update dialog.
    await fingerTap(dialog(page).getByRole('button', { name: '确定' }))
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('更新成功，请重启！')
    await page.goBack()
    await expect.poll(async () => (await versionCalls(standIn)).length).toBe(2)
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    // Closing with the back key must not run the same path as confirming the restart, which would
    // announce itself with this text.
    await expect(page.getByText('更新成功，重启中')).toHaveCount(0)
  })
})

test.describe('a stored login that cannot sign', () => {
  test('is removed: the re-login dialog shows once and the home page loads its public data unsigned', async ({ page, standIn }) => {
    const storage = await loggedInStorage(standIn, '45', APPLICANT)
    // The overrides come after the spread, so they win over the good login. `ridiro_token` is
    // there to be cleared with the login, `loginSeconds` to show that unrelated settings survive.
    await openHome(page, { ...storage, SignToken: 'bm90IGEgY2lwaGVy', ridiro_token: 'left-over', loginSeconds: 20 })
    // No fault is set in this test and the text differs from `LOST`, so the dialog is not the
    // answer to an armed 406.
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('没有登录信息，请重新登录')
    await configurationArrived(standIn)
    await expect(activePage(page).locator('.home__notice')).toHaveCount(3)

    // The first call of each endpoint is the one that counts: it must already go out without the
    // `uid` header. Both the HTTP status and the `StatusCode` inside the answer are checked, since
    // a refusal can arrive with HTTP 200.
    for (const endpoint of ['/Api/Service/GetConstData', '/Api/Service/GetConfigData', '/Api/Message/GetNews']) {
      const [call] = await calls(standIn, endpoint)
      expect(call.status).toBe(200)
      expect(call.headerNames).not.toContain('uid')
      expect((call.answer as { StatusCode: number }).StatusCode).toBe(200)
    }
    const stored = await readStorage(page)
    // Everything that belongs to the login has to go together. A key left behind would make the
    // app look half logged in at the next start.
    for (const key of ['uId', 'SignToken', 'signature', 'dbtoken', 'UserPhone', 'ridiro_token']) expect(stored).not.toHaveProperty(key)
    expect(stored).toMatchObject({ areaCode: '45', loginSeconds: expect.any(Number) })
    // Several calls went out without a login, yet there is still one dialog, not one for each
    // call.
    await expect(dialog(page)).toHaveCount(1)
    await fingerTap(dialog(page).getByRole('button', { name: '重新登录' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index', { timeout: 4000 })
  })
})

test.describe('configuration rows', () => {
  test('a row named after the app’s own members (the tab bar, the constant data) changes nothing of them', async ({ page, standIn }) => {
    // Each row carries plain text under a name the app uses itself. Copied over the member,
    // `tabBarList` would turn from a list into the word "broken" and the tabs below could not be
    // drawn.
    await standIn.switches({ config: { tabBarList: 'broken', FlowState: 'broken', appData: 'broken', personInfo: 'x' } })
    await openHome(page, await provinceStorage(standIn, '45'))
    // Waiting here gives the test its meaning: taps made before the rows arrive would pass even if
    // the rows did harm.
    await configurationArrived(standIn)
    await fingerTap(activePage(page).locator('[data-tab="2"]'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/index')
    const tabs = activePage(page).locator('[data-tab]')
    // Counted on the second tab's page, so the bar is shown to be whole after a change of page as
    // well.
    await expect(tabs).toHaveCount(3)
    await fingerTap(tabs.first())
    await expect(activePage(page)).toHaveAttribute('data-route', HOME)
    // The constant data is still the server's: the publicity page's area filter reads it.
    await fingerTap(tile(page, '实时公开'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/thepublic/index')
  })
})
