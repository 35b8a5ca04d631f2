// The fixed parts of the screen: the tab bar on the bottom edge, the bars a list pins at
// its top, the progress page's tabs below the title bar, no page wider than the screen;
// the pull-down over the whole page body; and a picture of each page's first screen.
// Everything is measured on the screen (boxes, what a finger meets at a point) and driven
// by finger.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, provinceStorage, activePage, type StandIn } from './fixtures'
import { calls, configurationArrived, fingerSwipe, fingerTap, loggedInStorage, reach, scrollTopOf, swipe } from './helpers'

const HOME = 'start/index/index'
const SCREEN = { width: 390, height: 844 }
/** The title bar's height: the page body starts below it. */
const TITLE_BAR = 44
const APPLICANT: Record<Area, string> = { '45': '13800000451', '46': '13800000461' }

type Area = '45' | '46'

const top = (page: Page) => activePage(page)
const tile = (page: Page, text: string) => top(page).locator('.van-grid-item', { hasText: text })
const tab = (page: Page, index: number) => top(page).locator(`.van-tabbar-item[data-tab="${index}"]`)
const backButton = (page: Page) => top(page).getByRole('button', { name: '返回' })

async function expectRoute(page: Page, route: string): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', route, { timeout: 5000 })
}

async function expectOnTop(target: Locator, what: string): Promise<void> {
  // On the screen, and what a finger meets at its middle.
  await expect.poll(async () => (await reach(target)).state, { message: `${what} is in reach` }).toBe('on top')
}

/** The element's box on the screen, in whole pixels. */
async function boxOf(target: Locator): Promise<{ top: number; bottom: number; left: number; right: number }> {
  const box = await target.boundingBox()
  expect(box, 'the element has a box').not.toBeNull()
  return {
    top: Math.round(box!.y),
    bottom: Math.round(box!.y + box!.height),
    left: Math.round(box!.x),
    right: Math.round(box!.x + box!.width),
  }
}

/** Neither the document nor the top page's body is wider than the screen. */
async function expectNoWiderThanScreen(page: Page, name: string): Promise<void> {
  const widths = await top(page)
    .locator('.page-body')
    .evaluate((body) => ({ document: document.documentElement.scrollWidth, body: body.scrollWidth, bodyBox: body.clientWidth }))
  expect(widths.document, `${name}: the document's width`).toBeLessThanOrEqual(SCREEN.width)
  expect(widths.body, `${name}: the page body's content width`).toBeLessThanOrEqual(widths.bodyBox)
}

/** The tab bar lies on the bottom edge across the screen, every entry in reach; so after a swipe up and one down. */
async function expectTabBarOnBottomEdge(page: Page, name: string): Promise<void> {
  const bar = top(page).locator('.van-tabbar')
  for (const swipeBy of [0, 400, -400]) {
    if (swipeBy !== 0) await fingerSwipe(page, swipeBy)
    await expect.poll(async () => (await boxOf(bar)).bottom, { message: `${name}: the tab bar's bottom (swiped by ${swipeBy})` }).toBe(SCREEN.height)
    const box = await boxOf(bar)
    expect(box.bottom - box.top, `${name}: the tab bar's height`).toBe(50)
    expect([box.left, box.right], `${name}: the tab bar's sides`).toEqual([0, SCREEN.width])
    for (const index of [0, 1, 2]) await expectOnTop(tab(page, index), `${name}: tab ${index}`)
  }
}

/**
 * The list scrolls under the bar it pins: after two swipes up the bar still starts where
 * the page body does, on top of the rows; the title bar's back button is still in reach.
 */
async function expectPinnedWhileScrolling(page: Page, name: string, bar: Locator): Promise<void> {
  const before = await scrollTopOf(page)
  await fingerSwipe(page, 500)
  await fingerSwipe(page, 500)
  // (A list of a few rows, shorter than the screen, has nothing to scroll.)
  const room = await top(page)
    .locator('.page-body')
    .evaluate((body) => body.scrollHeight - body.clientHeight)
  if (room > 100) await expect.poll(() => scrollTopOf(page), { message: `${name}: the list has scrolled` }).toBeGreaterThan(before + 100)
  const box = await boxOf(bar)
  expect(box.top, `${name}: the pinned bar's top`).toBe(TITLE_BAR)
  expect([box.left, box.right], `${name}: the pinned bar's sides`).toEqual([0, SCREEN.width])
  await expectOnTop(bar, `${name}: the pinned bar`)
  await expectOnTop(backButton(page), `${name}: the back button`)
}

interface Visit {
  name: string
  route: string
  /** Only with a login (the guard stands before the page otherwise). */
  login?: boolean
  /** From the home page to the page, by finger. */
  reach(page: Page): Promise<void>
  /** What the page's fixed parts must do. */
  check(page: Page, name: string): Promise<void>
  /** From the page back to the home page, by finger. */
  leave(page: Page): Promise<void>
}

async function tapTile(page: Page, text: string, route: string, rows: string): Promise<void> {
  await fingerTap(tile(page, text))
  await expectRoute(page, route)
  await expect(top(page).locator(rows).first()).toBeVisible()
}

async function tapBack(page: Page, route = HOME): Promise<void> {
  await fingerTap(backButton(page))
  await expectRoute(page, route)
}

const homeTab = async (page: Page) => {
  await fingerTap(tab(page, 0))
  await expectRoute(page, HOME)
}

/** A page of the table reached from a tile, whose list pins `bar` at its top. */
const pinnedList = (name: string, text: string, route: string, bar: string, rows: string, login = false): Visit => ({
  name,
  route,
  login,
  reach: (page) => tapTile(page, text, route, rows),
  check: (page, label) => expectPinnedWhileScrolling(page, label, top(page).locator(bar)),
  leave: (page) => tapBack(page),
})

const VISITS: Visit[] = [
  { name: 'home', route: HOME, reach: async () => {}, check: expectTabBarOnBottomEdge, leave: async () => {} },
  {
    name: 'My page',
    route: 'parts/my/index',
    reach: async (page) => {
      await fingerTap(tab(page, 2))
      await expectRoute(page, 'parts/my/index')
    },
    check: expectTabBarOnBottomEdge,
    leave: homeTab,
  },
  {
    name: 'messages',
    route: 'parts/news/index',
    login: true,
    reach: async (page) => {
      await fingerTap(tab(page, 1))
      await expectRoute(page, 'parts/news/index')
    },
    check: expectTabBarOnBottomEdge,
    leave: homeTab,
  },
  pinnedList('publicity', '实时公开', 'parts/thepublic/index', '.filter-bar', '.publicity__card'),
  pinnedList('catalogue', '补贴机具查询', 'parts/machinery/index', '.catalogue__bar', '.catalogue__card'),
  pinnedList('production and sales', '产销信息', 'parts/market/index', '.filter-bar', '.market__card'),
  pinnedList('my applications', '进度查询', 'parts/inquire/index', '.my-applications__bar', '.application-card', true),
  {
    name: 'progress',
    route: 'parts/inquire/process',
    login: true,
    reach: async (page) => {
      await tapTile(page, '进度查询', 'parts/inquire/index', '.application-card')
      await fingerTap(top(page).locator('.application-card').first())
      await expectRoute(page, 'parts/inquire/process')
    },
    check: async (page, name) => {
      await fingerTap(top(page).getByRole('tab', { name: '申请信息' }))
      await expect(top(page).locator('.application-data')).toBeVisible()
      const tabs = top(page).locator('.van-tabs__wrap')
      const before = await scrollTopOf(page)
      await fingerSwipe(page, 500)
      await expect.poll(() => scrollTopOf(page), { message: `${name}: the data has scrolled` }).toBeGreaterThan(before + 100)
      expect((await boxOf(tabs)).top, `${name}: the tabs' top`).toBe(TITLE_BAR)
      await expectOnTop(tabs, `${name}: the tabs`)
      await expectOnTop(backButton(page), `${name}: the back button`)
      // The back button goes back (to the list the page was opened from).
      await tapBack(page, 'parts/inquire/index')
    },
    leave: (page) => tapBack(page),
  },
]

const CASES = (['45', '46'] as const).flatMap((area) =>
  ([false, true] as const).flatMap((login) => (['tap', 'reload'] as const).map((road) => ({ area, login, road }))),
)

async function openHome(page: Page, standIn: StandIn, area: Area, login: boolean): Promise<void> {
  const storage = login ? await loggedInStorage(standIn, area, APPLICANT[area]) : await provinceStorage(standIn, area)
  await openApp(page, { storage })
  await expectRoute(page, HOME)
  await configurationArrived(standIn)
  // The home page's three notices are in (its own list call is over).
  await expect(top(page).locator('.home__notice')).toHaveCount(3)
}

test.describe('fixed parts of the screen', () => {
  for (const { area, login, road } of CASES) {
    const who = login ? 'logged in' : 'logged out'
    test(`province ${area}, ${who}, each page reached by ${road === 'tap' ? 'taps from the home page' : 'taps after a reload'}`, async ({ page, standIn }) => {
      test.setTimeout(120_000)
      await openHome(page, standIn, area, login)
      for (const visit of VISITS.filter((v) => login || !v.login)) {
        if (road === 'reload') {
          await page.reload()
          await expectRoute(page, HOME)
        }
        await visit.reach(page)
        await visit.check(page, visit.name)
        await expectNoWiderThanScreen(page, visit.name)
        await visit.leave(page)
        await expectRoute(page, HOME)
      }
      // The home page once more, reached by the last page's back button.
      await expectTabBarOnBottomEdge(page, 'home after a back')
    })
  }
})

test.describe('pull-down over the whole page body', () => {
  const PULLS = [
    { name: 'catalogue', tile: '补贴机具查询', route: 'parts/machinery/index', list: '/Api/BuTCP/GetBuTCPList', rows: '.catalogue__card' },
    { name: 'notices', tile: '政策通知', route: 'parts/subsidy/index', list: '/Api/Message/GetNews', rows: '.notices__item' },
  ]

  for (const pull of PULLS) {
    test(`a failed ${pull.name} list reloads on a pull from the middle of the screen`, async ({ page, standIn }) => {
      await openHome(page, standIn, '45', false)
      // (The home page's own notices come three a page.)
      const own = async () => (await calls(standIn, pull.list)).filter((e) => e.fields.PageSize !== '3').map((e) => String(e.fields.PageIndex))
      await standIn.fault({ path: pull.list, kind: 'status', info: '列表服务繁忙', times: 1 })
      await fingerTap(tile(page, pull.tile))
      await expectRoute(page, pull.route)
      await expect.poll(own).toEqual(['1'])
      // The refusal's toasts have gone from the middle of the screen.
      await expect(page.locator('.van-toast', { hasText: '列表服务繁忙' })).not.toHaveCount(0)
      await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 8000 })
      await expect(top(page).locator(pull.rows)).toHaveCount(0)
      // What the page shows ends high up; the finger starts well below it.
      const content = await boxOf(top(page).locator('.van-pull-refresh__track > :not(.van-pull-refresh__head)'))
      expect(content.bottom).toBeLessThan(300)
      await swipe(page, { x: 195, y: 420 }, { x: 195, y: 760 }, 20)
      await expect(top(page).locator(pull.rows).first()).toBeVisible()
      // The pull asked for page 1 again.
      expect((await own()).slice(0, 2)).toEqual(['1', '1'])
    })
  }
})

test.describe('first screens', () => {
  const SHOTS = [
    { name: 'home', login: false, reach: async () => {} },
    { name: 'my-logged-out', login: false, reach: VISITS[1].reach },
    { name: 'messages', login: true, reach: VISITS[2].reach },
    ...VISITS.slice(3).map((v) => ({ name: v.route.replace(/\//g, '-'), login: !!v.login, reach: v.reach })),
  ]

  for (const shot of SHOTS) {
    test(`the first screen of ${shot.name}`, async ({ page, standIn }) => {
      await openHome(page, standIn, '45', shot.login)
      await shot.reach(page)
      // The pictures drawn and the fonts (the icons' too) in.
      await expect
        .poll(() => page.evaluate(async () => {
          await document.fonts.ready
          return Array.from(document.images).every((img) => img.complete)
        }))
        .toBe(true)
      await expect(page).toHaveScreenshot(`${shot.name}.png`)
    })
  }
})
