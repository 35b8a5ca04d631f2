// Fingers on the page stack: a swipe at the end of a list after a failed page, quick double
// taps on what opens a page, and the back key over popups, sheets and pickers.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, provinceStorage, activePage, type StandIn } from './fixtures'
import { atEnd, calls, configurationArrived, doubleTap, fingerTap, loggedInStorage, swipeAndTap, swipeUp, toMyPage, wheel } from './helpers'

const HOME = 'start/index/index'
const APPLICANT = '13800000451'
const PUBLICITY = 'parts/thepublic/index'
const PUBLICITY_LIST = '/Api/Apply/GetGongShiList'
const MY_APPLICATIONS = 'parts/inquire/index'
const PROGRESS = 'parts/inquire/process'

/** The home page of province "45", with or without the login of the fixture applicant. */
async function openHome(page: Page, standIn: StandIn, loggedIn: boolean): Promise<void> {
  const storage = loggedIn ? await loggedInStorage(standIn, '45', APPLICANT) : await provinceStorage(standIn, '45')
  await openApp(page, { storage })
  await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })
  await configurationArrived(standIn)
}

const tile = (page: Page, text: string) => activePage(page).locator('.van-grid-item', { hasText: text })

/** Taps a home tile and waits for its page. */
async function openTile(page: Page, text: string, route: string): Promise<Locator> {
  await fingerTap(tile(page, text))
  await expect(activePage(page)).toHaveAttribute('data-route', route)
  return activePage(page)
}

/** The pages of the stack, bottom first. */
const stackRoutes = (page: Page) => page.locator('section[data-route]').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.route))

test.describe('the end of a list', () => {
  test('after a failed next page, a swipe up at the end asks for it again; one page at a time', async ({ page, standIn }) => {
    await openHome(page, standIn, false)
    const view = await openTile(page, '实时公开', PUBLICITY)
    const cards = view.locator('.publicity__card')
    await expect(cards).toHaveCount(10)
    const pagesAsked = async () => (await calls(standIn, PUBLICITY_LIST)).map((e) => String(e.fields.PageIndex))

    // To the end by the wheel: the reach on the way asks for page 2, which fails.
    await standIn.fault({ path: PUBLICITY_LIST, kind: 'http', status: 502, message: '公示服务故障', times: 1 })
    await wheel(page, 20_000)
    await expect(page.getByText('公示服务故障')).toBeVisible()
    await expect(cards).toHaveCount(10)
    await expect.poll(() => atEnd(page)).toBe(true)

    // The list stands at its end: a swipe up moves nothing and asks for page 2 again. Its
    // answer is slow; a second swipe while it is under way asks for nothing more.
    await standIn.fault({ path: PUBLICITY_LIST, kind: 'delay', delayMs: 1500, times: 1 })
    await swipeUp(page, 300)
    await expect.poll(pagesAsked).toEqual(['1', '2', '2'])
    await swipeUp(page, 300)
    await expect(cards).toHaveCount(20)
    expect(await pagesAsked()).toEqual(['1', '2', '2'])
  })
})

test.describe('double taps', () => {
  interface DoubleTapCase {
    what: string
    loggedIn: boolean
    /** From the home page to the page the double tap is made on. */
    reach?: (page: Page) => Promise<void>
    target: (page: Page) => Locator
    opens: string
    gapMs: number
  }
  const passwordCell = (page: Page) => activePage(page).locator('.van-cell', { hasText: '密码管理' })
  const cases: DoubleTapCase[] = [
    { what: 'the "政策通知" tile', loggedIn: false, target: (page) => tile(page, '政策通知'), opens: 'parts/subsidy/index', gapMs: 60 },
    { what: 'the "政策通知" tile', loggedIn: false, target: (page) => tile(page, '政策通知'), opens: 'parts/subsidy/index', gapMs: 250 },
    { what: 'the "进度查询" tile', loggedIn: true, target: (page) => tile(page, '进度查询'), opens: MY_APPLICATIONS, gapMs: 150 },
    { what: 'the "进度查询" tile', loggedIn: true, target: (page) => tile(page, '进度查询'), opens: MY_APPLICATIONS, gapMs: 250 },
    // The second tap falls where the password page has a field.
    { what: 'an entry of the My page', loggedIn: true, reach: toMyPage, target: passwordCell, opens: 'parts/changePassword/index', gapMs: 100 },
    { what: 'an entry of the My page', loggedIn: true, reach: toMyPage, target: passwordCell, opens: 'parts/changePassword/index', gapMs: 250 },
  ]
  for (const c of cases) {
    test(`two taps ${c.gapMs} ms apart on ${c.what} open one page, which then takes taps`, async ({ page, standIn }) => {
      await openHome(page, standIn, c.loggedIn)
      await c.reach?.(page)
      const before = await stackRoutes(page)
      const target = c.target(page)
      await expect(target).toBeVisible()
      await doubleTap(page, target, c.gapMs)
      await expect(activePage(page)).toHaveAttribute('data-route', c.opens)
      // Long past the opening: nothing else was opened meanwhile.
      await page.waitForTimeout(800)
      expect(await stackRoutes(page)).toEqual([...before, c.opens])
      // Nor did the second tap reach the new page: no entry opened its page, no field took the focus.
      if (c.opens === MY_APPLICATIONS) expect(await calls(standIn, '/Api/Apply/GetApplyDetails')).toHaveLength(0)
      await expect(page.locator('input:focus, textarea:focus')).toHaveCount(0)
      // The new page is not lost to taps: one tap on its back button goes back one page.
      await fingerTap(activePage(page).locator('.title-bar__back'))
      await expect(activePage(page)).toHaveAttribute('data-route', before.at(-1)!)
    })
  }
})

test.describe('the back key over popups', () => {
  test('on publicity it closes the state sheet, the item picker and the filter popup one at a time; the page keeps what was typed', async ({ page, standIn }) => {
    await openHome(page, standIn, false)
    const view = await openTile(page, '实时公开', PUBLICITY)
    await expect(view.locator('.publicity__card')).toHaveCount(10)
    const popup = page.locator('.publicity__popup')
    const name = popup.getByPlaceholder('请输入姓名')
    const sheet = page.locator('.publicity__states')
    const picker = page.locator('.tree-picker')

    await fingerTap(view.getByRole('button', { name: '条件筛选' }))
    await name.fill('周')
    for (const [field, shown] of [
      ['请选择状态', sheet],
      ['请选择机具品目', picker],
    ] as const) {
      await fingerTap(popup.getByPlaceholder(field))
      await expect(shown).toBeVisible()
      await page.goBack()
      await expect(shown).toBeHidden()
      await expect(popup).toBeVisible()
      await expect(name).toHaveValue('周')
      await expect(activePage(page)).toHaveAttribute('data-route', PUBLICITY)
    }
    await page.goBack()
    await expect(popup).toBeHidden()
    await expect(activePage(page)).toHaveAttribute('data-route', PUBLICITY)
    await fingerTap(view.getByRole('button', { name: '条件筛选' }))
    await expect(name).toHaveValue('周')

    await page.goBack()
    await expect(popup).toBeHidden()
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', HOME)
  })

  test('on the progress page it closes the certificate popup, the void popup and a picture preview alone', async ({ page, standIn }) => {
    await openHome(page, standIn, true)
    const list = await openTile(page, '进度查询', MY_APPLICATIONS)
    await fingerTap(list.locator('.application-card', { hasText: 'HF20273101' }))
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS)
    const progress = activePage(page)
    const dataTab = progress.getByRole('tab', { name: '申请信息' })
    await fingerTap(dataTab)
    const data = progress.locator('.application-data')
    await expect(data).toContainText('申请表编号：HF20273101')

    /** The page stays as it was: the progress page on its data tab. */
    const pageStays = async () => {
      await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS)
      await expect(dataTab).toHaveAttribute('aria-selected', 'true')
    }

    const popups: Array<[opener: Locator, shown: Locator]> = [
      [data.locator('.application-data__certificate', { hasText: 'DJ450100270002' }), page.locator('.certificate-popup')],
      [data.getByRole('button', { name: '证照' }), page.locator('.van-image-preview')],
    ]
    for (const [opener, shown] of popups) {
      await swipeAndTap(page, opener)
      await expect(shown).toBeVisible()
      await page.goBack()
      await expect(shown).toBeHidden()
      await pageStays()
    }

    await swipeAndTap(page, progress.getByRole('button', { name: '申请作废' }))
    const codePopup = page.locator('[data-popup="code"]')
    const code = codePopup.getByPlaceholder('请输入验证码')
    await code.fill('246810')
    await page.goBack()
    await expect(codePopup).toBeHidden()
    await pageStays()
    await swipeAndTap(page, progress.getByRole('button', { name: '申请作废' }))
    await expect(code).toHaveValue('246810')
    await page.goBack()
    await expect(codePopup).toBeHidden()

    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', MY_APPLICATIONS)
  })
})
