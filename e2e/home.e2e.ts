// The home page: grid, login guard, official tiles, notices, tab bar and the update check.
import type { Page } from '@playwright/test'
import { test, expect, openApp, provinceStorage, activePage, type StandIn } from './fixtures'
import { loadSharedSettings } from '../stand-in/env'
import { fingerTap, loggedInStorage } from './helpers'

/**
 * Compared with the data-route attribute, which carries no leading slash and no query. It is also
 * put into a section selector in the login guard tests, so it has to match the attribute exactly.
 */
const HOME = 'start/index/index'
const shared = loadSharedSettings()

/**
 * Opens the app with the given storage and waits up to 4000 ms for the home route to become
 * active. Tests set their faults and switches before calling this, because the requests they
 * affect go out while the app starts. The returned locator is a query and not a snapshot:
 * Playwright looks it up again at each use, so after a navigation the tests call activePage(page)
 * afresh.
 */
async function openHome(page: Page, storage: Record<string, unknown>, settings?: Record<string, unknown>) {
  await openApp(page, { storage, settings })
  await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
  return activePage(page)
}

/**
 * hasText matches any part of the text, so the label must be long enough to pick one tile. Logged
 * out, '申请' would match both 申请补贴 and 申请流程, and a single-element action on that locator would
 * fail.
 */
const tile = (page: Page, text: string) => activePage(page).locator('.van-grid-item', { hasText: text })
/**
 * The :visible filter makes a count of 0 mean that no dialog is showing, even if a closed one is
 * still in the DOM. The lookup runs at each use, so the same helper serves successive dialogs
 * within one test.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test.describe('grid and notices', () => {
  test('logged out: eight tiles, no official tiles, three notices shown as text', async ({ page, standIn }) => {
    const home = await openHome(page, await provinceStorage(standIn, '45'))
    await expect(home.locator('.home__banner')).toBeVisible()
    expect(await home.locator('.home__banner').getAttribute('src')).toMatch(/\?datasrc=app$/)
    const texts = await home.locator('.home__grid .van-grid-item').allTextContents()
    // toEqual on the trimmed texts fixes the number of tiles and their order as well as their
    // labels.
    expect(texts.map((t) => t.trim())).toEqual([
      '补贴机具查询',
      '申请补贴',
      '进度查询',
      '申请流程',
      '资金状况',
      '实时公开',
      '政策通知',
      '产销信息',
    ])
    await expect(home.locator('.home__grid--official')).toHaveCount(0)
    const rows = home.locator('.home__notice')
    await expect(rows).toHaveCount(3)
    // Markup in a title stays text.
    await expect(rows.nth(1)).toContainText('<b>重要</b>')
    await expect(rows.nth(1).locator('b')).toHaveCount(0)
    await expect(rows.nth(0)).toContainText('2027-03-28')
    // Given an array, toHaveText checks the count and order of the tabs too.
    await expect(home.locator('.van-tabbar-item')).toHaveText(['首页', '消息', '我的'])
    await expect(home.locator('.van-tabbar-item--active')).toHaveText('首页')
  })

  test('a notice opens its notice page', async ({ page, standIn }) => {
    const home = await openHome(page, await provinceStorage(standIn, '45'))
    await fingerTap(home.locator('.home__notice').first())
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/subsidymain/index')
    await expect(activePage(page).getByRole('heading', { name: '详 情' })).toBeVisible()
  })

  test('a failing notices call leaves the heading alone', async ({ page, standIn }) => {
    // Set before the page opens, since the test does nothing further to trigger the call: the
    // message has to appear from loading alone.
    await standIn.fault({ path: '/Api/Message/GetNews', kind: 'http', status: 500, message: '通知服务故障' })
    const home = await openHome(page, await provinceStorage(standIn, '45'))
    await expect(page.getByText('通知服务故障')).toBeVisible()
    // The grid has a tile with the same words, so even an exact match finds more than one element.
    // last() takes the one latest in the document, which is the heading and not the tile.
    await expect(home.getByText('政策通知', { exact: true }).last()).toBeVisible()
    await expect(home.locator('.home__notice')).toHaveCount(0)
  })

  test('open tiles need no login', async ({ page, standIn }) => {
    await openHome(page, await provinceStorage(standIn, '45'))
    await fingerTap(tile(page, '补贴机具查询'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/machinery/index')
    // Checked after the route has changed, so the absence of a dialog is judged once the tap has
    // had its effect.
    await expect(dialog(page)).toHaveCount(0)
  })
})

test.describe('login guard', () => {
  test('logged out, 申请补贴 asks for a login; cancel stays, 登录 opens the login page of the area', async ({ page, standIn }) => {
    await openHome(page, await provinceStorage(standIn, '45'))
    await fingerTap(tile(page, '申请补贴'))
    await expect(dialog(page)).toContainText('没有登录信息，请登录后访问')
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('提示')
    await fingerTap(dialog(page).getByRole('button', { name: '取消' }))
    // The first dialog must be gone before the tile is tapped again, so that the 登录 button below
    // belongs to a newly opened dialog.
    await expect(dialog(page)).toHaveCount(0)
    await expect(activePage(page)).toHaveAttribute('data-route', HOME)

    await fingerTap(tile(page, '申请补贴'))
    await fingerTap(dialog(page).getByRole('button', { name: '登录' }))
    // The welcome page opens on top and gives way to the ordinary login page.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index', { timeout: 4000 })
    // Two sections are the home page kept underneath and the login page on top. A welcome page
    // left in the stack would make it three.
    await expect(page.locator('section[data-route]')).toHaveCount(2)
    await expect(page.locator(`section[data-route="${HOME}"]`)).toHaveCount(1)
  })

  test('province 46: the guard leads to the province login page', async ({ page, standIn }) => {
    await openHome(page, await provinceStorage(standIn, '46'))
    await fingerTap(tile(page, '进度查询'))
    await fingerTap(dialog(page).getByRole('button', { name: '登录' }))
    // The same dialog button ends on a different route here than for province 45, which lands on
    // parts/login/index.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/ridiro', { timeout: 4000 })
  })

  test('the messages tab asks for a login too and stays on the home tab', async ({ page, standIn }) => {
    const home = await openHome(page, await provinceStorage(standIn, '45'))
    await fingerTap(home.locator('.van-tabbar-item', { hasText: '消息' }))
    await expect(dialog(page)).toContainText('没有登录信息，请登录后访问')
    await fingerTap(dialog(page).getByRole('button', { name: '取消' }))
    await expect(activePage(page)).toHaveAttribute('data-route', HOME)
    // The tap must not move the highlight: the tab bar still marks the page that is actually
    // showing.
    await expect(home.locator('.van-tabbar-item--active')).toHaveText('首页')
  })

  test('the My tab replaces the home page without a login', async ({ page, standIn }) => {
    const home = await openHome(page, await provinceStorage(standIn, '45'))
    await fingerTap(home.locator('.van-tabbar-item', { hasText: '我的' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/index')
    // One section means the home page was replaced. The login page, by contrast, is stacked on top
    // of home and gives a count of two.
    await expect(page.locator('section[data-route]')).toHaveCount(1)
  })
})

test.describe('logged in', () => {
  test('official: the granted tiles open their lists with their states', async ({ page, standIn }) => {
    // Kept in a variable because its uId is compared below with the uId header of a recorded
    // request.
    const storage = await loggedInStorage(standIn, '45', '13900000451')
    const home = await openHome(page, storage)
    await expect(tile(page, '申请查询')).toBeVisible()
    const official = home.locator('.home__grid--official .van-grid-item')
    await expect(official).toHaveText(['资料审核', '生成报表', '机具核验', '公示状态申请', '公示通过确认'])

    // The start-up calls are signed now.
    await expect
      .poll(async () => (await standIn.journal()).some((e) => e.endpoint === '/Api/Service/GetConstData' && e.headers.uId === storage.uId))
      .toBe(true)

    // Each tile names the address it opens.
    await expect(tile(page, '资料审核')).toHaveAttribute('data-target', '/parts/audit/index?state=2')
    await expect(tile(page, '生成报表')).toHaveAttribute('data-target', '/parts/createReport/index')
    await expect(tile(page, '机具核验')).toHaveAttribute('data-target', '/parts/verification/index?state=5')

    await fingerTap(tile(page, '资料审核'))
    // data-route shows only the path: the target '/parts/audit/index?state=2' ends up as
    // 'parts/audit/index', so the state is covered by the data-target checks above.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/audit/index')
    // Back to home first, because tile() searches only the active page and would not find the next
    // tile from the list.
    await fingerTap(activePage(page).getByRole('button', { name: '返回' }))
    await expect(activePage(page)).toHaveAttribute('data-route', HOME)

    await fingerTap(tile(page, '生成报表'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/createReport/index')
  })

  test('applicant: no official tiles; 申请补贴 opens identity selection; the messages tab opens messages', async ({ page, standIn }) => {
    const home = await openHome(page, await loggedInStorage(standIn, '45', '13800000451'))
    await expect(tile(page, '进度查询')).toBeVisible()
    await expect(home.locator('.home__grid--official')).toHaveCount(0)
    await fingerTap(tile(page, '申请补贴'))
    // The same tile raises the login dialog when logged out; with a stored login it goes straight
    // to its page.
    await expect(dialog(page)).toHaveCount(0)
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/IdentitySelete/index')
    await fingerTap(activePage(page).getByRole('button', { name: '返回' }))
    await fingerTap(activePage(page).locator('.van-tabbar-item', { hasText: '消息' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/news/index')
  })
})

test.describe('update check', () => {
  // Reads the journal as it stands at that moment. Callers therefore poll, or first wait for
  // something visible that follows the call.
  const versionCalls = async (standIn: StandIn) =>
    (await standIn.journal()).filter((e) => e.root === 'app' && e.endpoint.includes('api/area/GetAppVersion'))

  test('no update: the version query carries the app id and version code, and nothing shows', async ({ page, standIn }) => {
    await openHome(page, await provinceStorage(standIn, '45'))
    // The home route can be active before the version request has been recorded, so the count is
    // polled.
    await expect.poll(async () => (await versionCalls(standIn)).length).toBe(1)
    const [call] = await versionCalls(standIn)
    // fields holds the readable values while query holds what was sent, which is why the app id is
    // expected in one and not in the other.
    expect(call.fields).toEqual({ id: shared.appId, version: '10011' })
    // Sent encrypted, not plain.
    expect(call.query).not.toContain(shared.appId)
    // An expected count of 0 passes at once if the dialog has merely not appeared yet. The half
    // second gives a late one time to show.
    await page.waitForTimeout(500)
    await expect(dialog(page)).toHaveCount(0)
  })

  test('a required update shows a dialog that cannot be declined', async ({ page, standIn }) => {
    await standIn.switches({ updateRequired: true })
    await openHome(page, await provinceStorage(standIn, '45'))
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    const message = await dialog(page).locator('.van-dialog__message').innerText()
    // The anchors make this the whole message, with the version's dots escaped and either line
    // ending accepted.
    expect(message).toMatch(/^发现新版本 1\.0\.12：修复已知问题\r?\n不更新，将无法使用$/)
    await expect(dialog(page).getByRole('button')).toHaveCount(1)
    await expect(dialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
  })

  test('a refused check toasts its Info', async ({ page, standIn }) => {
    await standIn.switches({ versionRefusal: true })
    await openHome(page, await provinceStorage(standIn, '45'))
    await expect(page.getByText('版本服务暂不可用，请稍后再试')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
  })

  test('an update whose address cannot be read says so; the next start asks again', async ({ page, standIn }) => {
    await standIn.switches({ updateRequired: true })
    // The answer has HTTP status 200 but data that cannot be decrypted. times: 1 spends the fault
    // on the first start, so after the reload the updateRequired switch, still on, yields the
    // ordinary update dialog.
    await standIn.fault({ path: 'api/area/GetAppVersion', root: 'app', kind: 'status', status: 200, info: '发现新版本', data: 'not-a-cipher', times: 1 })
    await openHome(page, await provinceStorage(standIn, '45'))
    await expect(page.getByText('升级信息读取失败，请稍后重试')).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    await page.reload()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    // One call for each start: the spoiled one and the one after the reload.
    expect(await versionCalls(standIn)).toHaveLength(2)
  })

  test('android: download under a masked note, restart dialog, install and restart', async ({ page, standIn }) => {
    await standIn.switches({ updateRequired: true })
    // Holding the download for 800 ms keeps the note on screen long enough to be checked; an
    // immediate answer could close it before the assertions run.
    await standIn.fault({ path: 'download/velmora-1.0.12.apk', root: 'app', kind: 'delay', delayMs: 800, times: 1 })
    await openHome(page, await provinceStorage(standIn, '45'), { platform: 'android' })
    await fingerTap(dialog(page).getByRole('button', { name: '确定' }))
    const note = page.locator('.app-loading')
    await expect(note).toBeVisible()
    expect(await note.innerText()).toMatch(/^更新中……\r?\n请耐心等待~$/)
    const restart = dialog(page)
    await expect(restart.locator('.van-dialog__message')).toHaveText('更新成功，请重启！')
    await expect(restart.locator('.van-dialog__header')).toHaveCount(0)
    await expect(note).toBeHidden()
    const button = restart.getByRole('button', { name: '重启' })
    await expect(button).toHaveCSS('color', 'rgb(238, 143, 87)')
    // The wait is created before the tap and awaited only after the toast check. Started later, it
    // could miss a navigation that had already happened.
    const reloaded = page.waitForEvent('framenavigated')
    await fingerTap(button)
    await expect(page.getByText('更新成功，重启中')).toBeVisible()
    await reloaded
    const downloads = (await standIn.journal()).filter((e) => e.endpoint.includes('download/velmora-1.0.12.apk'))
    expect(downloads).toHaveLength(1)
  })

  test('android: a download answered with an error closes the note, says so and asks again', async ({ page, standIn }) => {
    await standIn.switches({ updateRequired: true })
    // Only the first download fails, which lets the second tap on 确定 succeed.
    await standIn.fault({ path: 'download/velmora-1.0.12.apk', root: 'app', kind: 'http', status: 500, times: 1 })
    await openHome(page, await provinceStorage(standIn, '45'), { platform: 'android' })
    await fingerTap(dialog(page).getByRole('button', { name: '确定' }))
    await expect(page.getByText('更新失败，请重试')).toBeVisible()
    await expect(page.locator('.app-loading')).toBeHidden()
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
    // The second try goes through.
    await fingerTap(dialog(page).getByRole('button', { name: '确定' }))
    await expect(dialog(page).locator('.van-dialog__message')).toHaveText('更新成功，请重启！')
  })

  test('android: a dropped download is a failed one too', async ({ page, standIn }) => {
    await standIn.switches({ updateRequired: true })
    // No times limit is needed, as this test taps 确定 once and does not retry.
    await standIn.fault({ path: 'download/velmora-1.0.12.apk', root: 'app', kind: 'drop' })
    await openHome(page, await provinceStorage(standIn, '45'), { platform: 'android' })
    await fingerTap(dialog(page).getByRole('button', { name: '确定' }))
    await expect(page.getByText('更新失败，请重试')).toBeVisible()
    await expect(page.locator('.app-loading')).toBeHidden()
    // A broken connection has to end like the HTTP 500 above: toast shown, note closed, update
    // dialog open again.
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('更新提示')
  })
})
