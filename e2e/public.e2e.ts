// The public information pages: publicity, catalogue with detail, fund status, production
// and sales, notices with the notice page, the process page, the evaluation page and the
// placeholders. All open without a login.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, openRoute, provinceStorage, activePage, type StandIn } from './fixtures'
import { calls, configurationArrived, fingerSwipe, fingerTap, pullDown, reachBottom, scrollTopOf, swipe, swipeAndTap, wheel } from './helpers'

// On the phone's own screen (390x844): lists are scrolled by the wheel or a finger, never by
// setting the scroll offset or sending scroll events.

const HOME = 'start/index/index'

/**
 * Returns only after the home route is on top and the configuration wait has resolved, so a tile
 * tapped next does not race the app's start. The stored province must be in place before the app
 * opens, hence it is passed to openApp. The notice and placeholder tests call this directly,
 * because they need a point between the home page and the next page at which to set faults or
 * count requests.
 */
async function openHome(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, { storage: await provinceStorage(standIn, '45') })
  await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
  // The configuration rows (btURL and the rest) have arrived.
  await configurationArrived(standIn)
}

/** Opens a home tile; yields the page shown (the page on top at each use). */
async function openTile(page: Page, standIn: StandIn, text: string, route: string): Promise<Locator> {
  await openHome(page, standIn)
  await fingerTap(activePage(page).locator('.van-grid-item', { hasText: text }))
  // Waiting for the route here matters because the returned locator resolves afresh at each use.
  // Without the wait, the caller's first lookup could still run against the home page.
  await expect(activePage(page)).toHaveAttribute('data-route', route)
  return activePage(page)
}

/** The PageIndex values sent to an endpoint, in order. */
async function pagesAsked(standIn: StandIn, endpoint: string): Promise<string[]> {
  // String() keeps one entry per call even when a request carries no PageIndex (it would read
  // 'undefined'), so the length of the result equals the number of calls and callers can use it as
  // a counter.
  return (await calls(standIn, endpoint)).map((e) => String(e.fields.PageIndex))
}

/** The pages asked for: `pages`, then the last of them again (once or more: each reach past the end asks). */
async function expectPagesThenAgain(standIn: StandIn, endpoint: string, pages: string[]): Promise<void> {
  // Needs at least one call beyond the given pages before anything is compared. With pages 1 to 4,
  // the log 1, 2, 3, 4, 4 passes: the first four match in order and the rest reduces to the set
  // {4}. The log 1, 2, 3, 4, 5 fails. The set hides how many repeats there were, since that
  // depends on how often the finger touched the end.
  await expect.poll(async () => (await pagesAsked(standIn, endpoint)).length).toBeGreaterThan(pages.length)
  const asked = await pagesAsked(standIn, endpoint)
  expect(asked.slice(0, pages.length)).toEqual(pages)
  expect(new Set(asked.slice(pages.length))).toEqual(new Set([pages.at(-1)]))
}

/**
 * The end of a count-rule list of three pages: a reach brings the short page 3 (`total`
 * cards in all), the next turns the footer to no more, and past the end each reach asks
 * for page 4 again, the cards staying as they are. (The short page 3 leaves the footer at
 * more; a flick may run on to the end and ask for page 4 at once.)
 */
async function expectCountEnd(page: Page, standIn: StandIn, view: Locator, cards: Locator, endpoint: string, total: number): Promise<void> {
  // The caller must have pages 1 and 2 on screen already, as each reach here stands for one step.
  // For the catalogue that is 10 cards growing to 12, for production and sales 6 growing to 7. The
  // card count is taken once more at the end to show that the repeated page 4 added no rows.
  await reachBottom(page)
  await expect(cards).toHaveCount(total)
  await reachBottom(page)
  await expect(view.locator('.load-more')).toHaveText('没有更多了')
  await reachBottom(page)
  await expectPagesThenAgain(standIn, endpoint, ['1', '2', '3', '4'])
  await expect(cards).toHaveCount(total)
}

/** Waits until a call to the endpoint after the first `since` ones was sent with exactly these fields. */
async function expectCall(standIn: StandIn, endpoint: string, fields: Record<string, string>, since = 0): Promise<void> {
  // The comparison is exact, so a field too many fails just as a missing one does, and an empty
  // string differs from an absent field. Any matching call in the log is enough, wherever it
  // stands; a test that repeats an earlier request passes `since` to leave out the calls that came
  // before.
  await expect
    .poll(async () => (await calls(standIn, endpoint)).slice(since).some((e) => JSON.stringify(sorted(e.fields)) === JSON.stringify(sorted(fields))))
    .toBe(true)
}

/**
 * JSON.stringify follows insertion order, so two records with the same fields in another order
 * would give different strings. Sorting the entries by key removes that: {b: 1, a: 2} and {a: 2,
 * b: 1} both become [["a",2],["b",1]]. The sort works on the fresh array from Object.entries and
 * leaves the record as it was.
 */
function sorted(record: Record<string, unknown>): Array<[string, unknown]> {
  return Object.entries(record).sort(([a], [b]) => a.localeCompare(b))
}

/**
 * The :visible filter keeps a dialog that is in the document but hidden from counting, so a count
 * of 0 means that none is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

test.describe('real-time publicity', () => {
  const LIST = '/Api/Apply/GetGongShiList'

  test('totals, ten cards a page, a filter sent with page 1 and a reset', async ({ page, standIn }) => {
    // To the end of a list of 23 and back up to its filter button by finger.
    test.slow()
    const view = await openTile(page, standIn, '实时公开', 'parts/thepublic/index')
    await expect(view.locator('.publicity__total')).toHaveCount(6)
    await expect(view.locator('.publicity__total').first()).toHaveText('年度资金至：2027-03-31')
    await expect(view.locator('.publicity__total[data-field="ShouYHS"]')).toHaveText('受益农户和农业生产经营服务组织（万户）：0.58')
    await expect(view.locator('.publicity__card')).toHaveCount(10)
    const first = view.locator('.publicity__card').first()
    await expect(first).toContainText('所在乡镇：东禾镇上塘村')
    await expect(first).toContainText('出厂编号：GS20270001')
    await expect(first).toContainText('￥12800')
    await expect(dialog(page)).toHaveCount(0)
    // An unfiltered request has no name, state or pm at all. The filtered calls further down are
    // compared with the same strictness, which is how the test tells a filter that was taken out
    // from one sent as an empty value.
    expect((await calls(standIn, LIST))[0].fields).toEqual({ PageSize: '10', PageIndex: '1' })

    // 23 rows at ten a page give 10, 20 and 23 cards. The short page 3 does not end the list by
    // itself: a further reach asks for page 4, and the footer turns after that.
    await reachBottom(page)
    await expect(view.locator('.publicity__card')).toHaveCount(20)
    await reachBottom(page)
    await expect(view.locator('.publicity__card')).toHaveCount(23)
    await reachBottom(page)
    await expect(view.locator('.load-more')).toHaveText('没有更多了')
    // (A flick that runs on past the end asks for the page after it as well.)
    expect((await pagesAsked(standIn, LIST)).slice(0, 4)).toEqual(['1', '2', '3', '4'])

    // Filter: name, state from the sheet, item from the picker (its first path).
    await swipeAndTap(page, view.getByRole('button', { name: '条件筛选' }))
    const popup = page.locator('.publicity__popup')
    await popup.getByPlaceholder('请输入姓名').fill('周')
    await fingerTap(popup.getByPlaceholder('请选择状态'))
    await fingerTap(page.locator('.publicity__states').getByText('公示通过'))
    await expect(popup.getByPlaceholder('请选择状态')).toHaveValue('公示通过')
    await fingerTap(popup.getByPlaceholder('请选择机具品目'))
    await fingerTap(page.locator('.tree-picker .van-picker__confirm'))
    await expect(popup.getByPlaceholder('请选择机具品目')).toHaveValue('旋耕机')
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    await expect(popup).toBeHidden()
    // The popup shows labels while the request carries codes: the state 公示通过 goes out as 8 and the
    // confirmed item 旋耕机 as 010101. A filter also starts again at page 1, whatever page the list
    // had reached.
    await expectCall(standIn, LIST, {
      name: '周',
      state: '8',
      pm: '010101',
      PageSize: '10',
      PageIndex: '1',
    })
    await expect(view.locator('.publicity__card')).toHaveCount(2)
    // Both filter values are checked in the text of each card, not just their number. The card has
    // to begin with the surname, followed by the state with no white space between; [\s\S]* then
    // runs across line breaks to the item further down.
    for (const text of await view.locator('.publicity__card').allTextContents()) expect(text).toMatch(/^周\S+公示通过[\s\S]*机具品目：旋耕机/)
    // A reload starts the footer at more; the filtered list's empty page 2 ends it.
    await expect(view.locator('.load-more')).toHaveText('加载更多')
    await reachBottom(page)
    // The next page carries the same three filter fields as page 1. If they were dropped, page 2
    // of the full list would be appended to the filtered cards.
    await expectCall(standIn, LIST, { name: '周', state: '8', pm: '010101', PageSize: '10', PageIndex: '2' })
    await expect(view.locator('.load-more')).toHaveText('没有更多了')

    // Cancelling the state sheet takes the state out of the filter.
    await swipeAndTap(page, view.getByRole('button', { name: '条件筛选' }))
    await fingerTap(popup.getByPlaceholder('请选择状态'))
    await fingerTap(page.locator('.publicity__states').getByText('取消或清空'))
    await expect(popup.getByPlaceholder('请选择状态')).toHaveValue('')
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    // The state has to be gone from the request, not sent as an empty string, while the name and
    // the item chosen earlier stay in force. The popup keeps its values between openings, so
    // neither is entered again here.
    await expectCall(standIn, LIST, { name: '周', pm: '010101', PageSize: '10', PageIndex: '1' })

    await swipeAndTap(page, view.getByRole('button', { name: '条件筛选' }))
    // On this page the reset reloads at once, with no press of the filter button after it. The
    // production and sales page behaves otherwise: its reset clears the fields and waits for the
    // button.
    await fingerTap(popup.getByRole('button', { name: '重置' }))
    await expectCall(standIn, LIST, { PageSize: '10', PageIndex: '1' })
    await expect(view.locator('.publicity__card')).toHaveCount(10)
    await expect(view.locator('.load-more')).toHaveText('加载更多')
  })

  test('ten pages keep few cards in the document; swiped back up, the first cards are there in order', async ({ page, standIn }) => {
    test.setTimeout(120_000)
    // The row count has to be switched before the page opens, since page 1 is requested on
    // opening.
    await standIn.switches({ publicityRows: 100 })
    const view = await openTile(page, standIn, '实时公开', 'parts/thepublic/index')
    const cards = view.locator('.publicity__card')
    // Reads the running number out of each drawn card, so GS20270100 becomes 100. A card without
    // such a number gives NaN, which makes the comparisons below fail instead of being skipped.
    const serials = async () => (await cards.allTextContents()).map((text) => Number(/出厂编号：GS2027(\d{4})/.exec(text)?.[1]))
    await expect(cards.first()).toContainText('出厂编号：GS20270001')
    const footer = view.locator('.load-more')
    // Ten pages of ten need nine reaches after the first page and one more for the empty page 11,
    // so 12 leaves two to spare. The footer is read before each reach, which ends the loop as soon
    // as the list has ended and bounds it if the footer never turns.
    for (let i = 0; i < 12 && (await footer.textContent()) !== '没有更多了'; i++) await reachBottom(page)
    await expect(footer).toHaveText('没有更多了')
    expect(await pagesAsked(standIn, LIST)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11'])
    // The end of the list is drawn, the cards far above it are not.
    const atEnd = await serials()
    // The cards drawn at the end must be an unbroken run that finishes at 100. With 30 cards in
    // the document the expected numbers start at 101 - 30 = 71 and go to 100. The run's length is
    // left open up to 50, because how many cards are kept depends on the screen.
    expect(atEnd.at(-1)).toBe(100)
    expect(atEnd.length).toBeLessThanOrEqual(50)
    expect(atEnd).toEqual(Array.from({ length: atEnd.length }, (_, i) => 101 - atEnd.length + i))
    // Flicks down over the list until it is back at its top.
    const box = (await view.locator('.page-body').boundingBox())!
    // Each swipe moves the finger from near the top of the body to near its bottom, which scrolls
    // the list back towards its start. The pause gives the fling time to carry on before the
    // position is read again. The limit of 80 swipes keeps a list that is stuck from looping
    // without end.
    for (let i = 0; i < 80 && (await scrollTopOf(page)) > 0; i++) {
      await swipe(page, { x: box.x + box.width / 2, y: box.y + 80 }, { x: box.x + box.width / 2, y: box.y + box.height - 20 }, 4)
      await page.waitForTimeout(150)
    }
    // The last fling may still be running when the loop stops, so the position is polled before
    // the cards are read. The drawn cards must then be a run from 1 upwards, again 50 at most.
    await expect.poll(() => scrollTopOf(page), { timeout: 10_000 }).toBe(0)
    await expect(cards.first()).toBeInViewport()
    await expect(cards.first()).toContainText('出厂编号：GS20270001')
    const atTop = await serials()
    expect(atTop.length).toBeLessThanOrEqual(50)
    expect(atTop).toEqual(Array.from({ length: atTop.length }, (_, i) => i + 1))
  })

  test('a failed totals call hides the block; a failed next page is asked for again', async ({ page, standIn }) => {
    // Set before the page opens, because the totals are requested on opening. The list is a
    // separate call and is not affected: its ten cards appear, the totals block is taken out of
    // the document, and the service's own message is shown.
    await standIn.fault({ path: '/Api/Apply/GetGongShiData', kind: 'status', info: '统计服务繁忙' })
    const view = await openTile(page, standIn, '实时公开', 'parts/thepublic/index')
    await expect(view.locator('.publicity__card')).toHaveCount(10)
    await expect(view.locator('.publicity__totals')).toHaveCount(0)
    await expect(page.getByText('统计服务繁忙')).toBeVisible()

    // Set once page 1 is on screen, and for one call, so that it strikes page 2 and lets the
    // repeated request through.
    await standIn.fault({ path: LIST, kind: 'http', status: 502, message: '公示服务故障', times: 1 })
    // Down by a finger that holds still before it lifts, swipe by swipe until page 2 is asked
    // for: no fling runs on to the end after the failure (which would ask again at once).
    await expect
      .poll(async () => {
        // The polled function acts as well as reads: each attempt swipes a little further and then
        // counts the calls. Polling stops at the first count of 2, so no swipe follows the failed
        // request.
        await fingerSwipe(page, 700)
        return (await pagesAsked(standIn, LIST)).length
      })
      .toBe(2)
    await expect(page.getByText('公示服务故障')).toBeVisible()
    await expect(view.locator('.publicity__card')).toHaveCount(10)
    await reachBottom(page)
    await expect(view.locator('.publicity__card')).toHaveCount(20)
    // The failure did not move the list on. The next reach asks for page 2 again, not page 3, so
    // the rows of the failed page are not lost.
    expect(await pagesAsked(standIn, LIST)).toEqual(['1', '2', '2'])
  })
})

test.describe('machinery catalogue', () => {
  const LIST = '/Api/BuTCP/GetBuTCPList'

  test('pages of 5, 5 and 2 by the count, then page 4 ends the list; a broken picture is replaced', async ({ page, standIn }) => {
    const view = await openTile(page, standIn, '补贴机具查询', 'parts/machinery/index')
    const cards = view.locator('.catalogue__card')
    // Five cards do not fill the screen: page 2 follows without a swipe.
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('型号： 1GKN-150')
    await expect(cards.first().locator('img')).toHaveAttribute('src', `${standIn.url}/web/upload/qyxgjj/cp-5001.png`)
    // The src attribute alone would also be right for a picture that failed to load. A
    // naturalWidth above 0 shows that the browser has received and decoded it.
    await expect.poll(() => cards.first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    // The second entry's picture is missing on the web root: the substitute takes its place.
    const missing = cards.nth(1).locator('img')
    await expect(missing).not.toHaveAttribute('src', /cp-missing\.png/)
    // An image that failed also counts as complete, but with a naturalWidth of 0, so both
    // conditions are needed to show that the substitute has loaded.
    await expect.poll(() => missing.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(cards).toHaveCount(10)

    await expectCountEnd(page, standIn, view, cards, LIST, 12)
    // The first load sends neither fendbh nor shengcqy. Once the search box or the grade filter
    // has been used, both fields are sent, the unused one as an empty string.
    expect((await calls(standIn, LIST))[0].fields).toEqual({ PageSize: '5', PageIndex: '1' })
  })

  test('manufacturer search and grade filter empty each other', async ({ page, standIn }) => {
    const view = await openTile(page, standIn, '补贴机具查询', 'parts/machinery/index')
    const cards = view.locator('.catalogue__card')
    await expect(cards).toHaveCount(10)
    // Taken after the ten cards are there, so pages 1 and 2 are both in the count and a later
    // increase could come only from the popup's button.
    const before = (await calls(standIn, LIST)).length

    // "查 询" without a grade: a message and no request.
    await swipeAndTap(page, view.getByRole('button', { name: '筛 选' }))
    const popup = page.locator('.catalogue__popup')
    await fingerTap(popup.getByRole('button', { name: '查 询' }))
    await expect(page.getByText('请先进行机具筛选')).toBeVisible()
    // Pressing the button without a grade clears the list although nothing is requested. The
    // search that follows therefore fills an empty list, and its four cards cannot be left over
    // from before.
    await expect(cards).toHaveCount(0)
    expect(await calls(standIn, LIST)).toHaveLength(before)

    // Filling the box is enough to send the search; no button is pressed. The grade field goes
    // along empty.
    await view.getByPlaceholder('请输入企业名称').fill('山口')
    await expectCall(standIn, LIST, { PageSize: '5', PageIndex: '1', fendbh: '', shengcqy: '山口' })
    await expect(cards).toHaveCount(4)
    for (const text of await cards.allTextContents()) expect(text).toContain('山口收获机械股份公司')

    await swipeAndTap(page, view.getByRole('button', { name: '筛 选' }))
    await fingerTap(popup.getByPlaceholder('请点击选择'))
    await fingerTap(page.locator('.tree-picker .van-picker__confirm'))
    await expect(popup.getByPlaceholder('请点击选择')).toHaveValue('1.5-2m')
    await fingerTap(popup.getByRole('button', { name: '查 询' }))
    // Choosing a grade takes the manufacturer out of the request but not out of the box: shengcqy
    // is sent empty while the field still reads 山口, as the next check shows. What the box displays
    // is therefore not proof of what the list is filtered by.
    await expectCall(standIn, LIST, { PageSize: '5', PageIndex: '1', fendbh: '01010101', shengcqy: '' })
    await expect(view.getByPlaceholder('请输入企业名称')).toHaveValue('山口')
    await expect(cards).toHaveCount(4)
    for (const text of await cards.allTextContents()) expect(text).toContain('1.5-2m')

    // Clearing the box reloads without text and without grade.
    await view.getByPlaceholder('请输入企业名称').fill('')
    // The opening request had neither of these two fields, so a match with both of them empty can
    // come only from clearing the box.
    await expectCall(standIn, LIST, { PageSize: '5', PageIndex: '1', fendbh: '', shengcqy: '' })
    await expect(cards).toHaveCount(10)
  })

  test('a card opens its detail; a refused id shows the refusal and no data', async ({ page, standIn }) => {
    await openTile(page, standIn, '补贴机具查询', 'parts/machinery/index')
    // Runs inside the browser and is started before the tap, so it sees the detail card from the
    // first frame it is drawn. Each animation frame adds the card's rounded top edge to a set: a
    // card that stays put leaves one value, while one pushed down by late pictures leaves two or
    // more. It must stay in the same document, as a reload would lose the loop and the function
    // kept on window.
    await page.evaluate(() => {
      const tops = new Set<number>()
      let watching = true
      const look = () => {
        const card = document.querySelector('section[data-route="parts/machineryMain/index"] .detail__card--main')
        if (card) tops.add(Math.round(card.getBoundingClientRect().top))
        if (watching) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
      // Calling this ends the frame loop and hands back the heights seen. The set is spread into
      // an array so that the result can be passed from the browser to the test.
      Object.assign(window, { stopWatching: () => ((watching = false), [...tops]) })
    })
    await fingerTap(activePage(page).locator('.catalogue__card').first())
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/machineryMain/index')
    const detail = activePage(page)
    await expect(detail.getByRole('heading', { name: '机具详情信息' })).toBeVisible()
    await expect(detail.locator('.detail__card--main')).toContainText('产品名称旋耕机（第1款）')
    await expect(detail.locator('.detail__deadline')).toHaveText('2029-12-01')
    // Parameters are text, markup-like characters included.
    await expect(detail.locator('.detail__parameter')).toContainText('<结构形式>：卧式')
    await expect(detail.locator('.detail__card--supplier')).toContainText('企业名称禾丰农机有限公司')
    await expect(detail.locator('.detail__swipe img')).toHaveCount(2)
    // The pictures come in the room kept for them: the entry's first card, right below them,
    // stood at one height in every frame since it was drawn.
    await page.waitForTimeout(300)
    // Exactly one height is required. More than one means the card moved, and none would mean the
    // watcher never saw the card, so the check cannot pass by having watched nothing. The cast is
    // there because the type of window does not know the added function.
    expect(await page.evaluate(() => (window as unknown as { stopWatching: () => number[] }).stopWatching())).toHaveLength(1)
    const [call] = await calls(standIn, '/Api/BuTCP/GetBuTCPDetailInfo')
    expect(call.fields).toEqual({ InfoId: '5001' })

    // Back: the catalogue kept its list.
    await fingerTap(detail.getByRole('button', { name: '返回' }))
    await expect(activePage(page).locator('.catalogue__card')).toHaveCount(10)
    // The two calls are pages 1 and 2 from the first opening. Coming back shows the same ten cards
    // without a third.
    expect(await calls(standIn, '/Api/BuTCP/GetBuTCPList')).toHaveLength(2)

    // Opened by address, since no card leads to this id. The refusal must leave the product data
    // empty and the picture area out of the document, with nothing carried over from entry 5001
    // shown just before.
    await openRoute(page, 'parts/machineryMain/index?id=9999')
    await expect(page.getByText('未找到该产品信息').first()).toBeVisible()
    await expect(activePage(page).locator('.detail__card--main')).not.toContainText('旋耕机')
    await expect(activePage(page).locator('.detail__swipe')).toHaveCount(0)
  })

  test('an empty first page shows the empty state under the search bar; a pull-down with rows brings the list back', async ({ page, standIn }) => {
    // The fault lasts for one call, so the first page comes back empty and the request made by the
    // pull-down is answered normally. The search bar has to stay usable in the empty state, or a
    // search without hits could not be changed.
    await standIn.fault({ path: LIST, kind: 'empty', times: 1 })
    const view = await openTile(page, standIn, '补贴机具查询', 'parts/machinery/index')
    await expect(view.locator('.empty-state')).toBeVisible()
    await expect(view.getByPlaceholder('请输入企业名称')).toBeVisible()
    await expect(view.getByRole('button', { name: '筛 选' })).toBeVisible()
    await pullDown(page)
    await expect(view.locator('.catalogue__card')).toHaveCount(10)
    await expect(view.locator('.empty-state')).toHaveCount(0)
  })
})

test.describe('fund status', () => {
  test('area figures as sent; a picked county shows the later of its rows', async ({ page, standIn }) => {
    const view = await openTile(page, standIn, '资金状况', 'parts/capital/index')
    const rows = view.locator('.fund__row')
    // These are the area's figures, shown before any query. The location field already reads 禾丰县
    // at this point although nothing has been picked.
    await expect(rows.first()).toHaveText('投入资金数（中央）300万元')
    await expect(rows.nth(2)).toHaveText('使用资金比例（中央）72.13')
    await expect(view.getByPlaceholder('请选择查询位置')).toHaveValue('禾丰县')

    // Before a pick the area name is compared with rows of an empty city: none matches.
    await swipeAndTap(page, view.getByRole('button', { name: '查 询' }))
    // A query that matches no row here leaves the area's figures standing. After a real pick the
    // outcome of a missing row is different: the figures are then emptied.
    await expect(rows.first()).toHaveText('投入资金数（中央）300万元')

    await swipeAndTap(page, view.getByPlaceholder('请选择查询位置'))
    await fingerTap(page.locator('.tree-picker .van-picker__confirm'))
    await expect(view.getByPlaceholder('请选择查询位置')).toHaveValue('禾丰县')
    await swipeAndTap(page, view.getByRole('button', { name: '查 询' }))
    // The field reads 禾丰县 before and after the pick, so the figure is the proof that the query now
    // matched: 300 for the area turns into 125 for the county.
    await expect(rows.first()).toHaveText('投入资金数（中央）125万元')
    await expect(rows.nth(4)).toHaveText('结算资金比例（中央）56.8')
    // One call serves the whole test. The queries select from the rows already received and ask
    // the server for nothing.
    expect(await calls(standIn, '/Api/Apply/zijuseinfo')).toHaveLength(1)
  })
})

test.describe('fund status while its answer is on the way', () => {
  test('a county picked before the answer arrives stays picked, and "查 询" shows that county', async ({ page, standIn }) => {
    // The delay of 2.5 seconds leaves time to open the picker and confirm a county while the page
    // has no figures yet.
    await standIn.fault({ path: '/Api/Apply/zijuseinfo', kind: 'delay', delayMs: 2500, times: 1 })
    const view = await openTile(page, standIn, '资金状况', 'parts/capital/index')
    const location = view.getByPlaceholder('请选择查询位置')
    const rows = view.locator('.fund__row')
    // With no data the row consists of its label and unit with nothing between them, not a zero.
    // The same text is expected later for a county that has no row.
    await expect(rows.first()).toHaveText('投入资金数（中央）万元')

    const picker = page.locator('.tree-picker')
    await fingerTap(location)
    await fingerTap(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '禾山县' }))
    await fingerTap(picker.locator('.van-picker__confirm'))
    await expect(location).toHaveValue('禾山县')

    // The answer arrives: the area's figures, and the pick stays.
    await expect(rows.first()).toHaveText('投入资金数（中央）300万元', { timeout: 6000 })
    // The late answer fills in the figures but must not put the default county back over the
    // user's choice. The query below then has to give the figure for 禾山县, 80, which shows that the
    // kept pick is also the one used.
    await expect(location).toHaveValue('禾山县')
    await fingerTap(view.getByRole('button', { name: '查 询' }))
    await expect(rows.first()).toHaveText('投入资金数（中央）80万元')
  })
})

test.describe('production and sales', () => {
  const LIST = '/Api/Supplier/GetFactoryBusinessList'

  test('pages of 3, 3 and 1 by the count; the footer says no more at the end only; a dealer filter; reset', async ({ page, standIn }) => {
    const view = await openTile(page, standIn, '产销信息', 'parts/market/index')
    const cards = view.locator('.market__card')
    // Three cards do not fill the screen: page 2 follows at once.
    await expect(cards).toHaveCount(6)
    await expect(view.locator('.load-more')).toHaveText('加载更多')
    await expect(cards.first().locator('[data-field="FactoryName"]')).toHaveText('生产企业禾丰农机有限公司')

    // Six cards are on screen at this point, as the helper requires; the one row of page 3 makes
    // seven.
    await expectCountEnd(page, standIn, view, cards, LIST, 7)
    await fingerTap(cards.last().getByText('经销产品'))
    await expect(cards.last()).toContainText('旋耕机-1GQN-240')
    await expect(cards.last()).toContainText('谷物联合收割机-4LZ-11.0')

    await swipeAndTap(page, view.getByRole('button', { name: '条件筛选' }))
    const popup = page.locator('.market__popup')
    await popup.getByPlaceholder('请输入经销商名称').fill('青岭')
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    await expectCall(standIn, LIST, { PageSize: '3', PageIndex: '1', JXSName: '青岭' })
    // Every card on screen is the dealer's (polled: the answer may still be on its way).
    await expect
      .poll(async () => {
        // The length is tested first because every() is true for an empty array: a list just
        // cleared for reloading would otherwise pass at once.
        const texts = await cards.allTextContents()
        return texts.length > 0 && texts.every((text) => text.includes('青岭农资经营部'))
      })
      .toBe(true)

    // Reset clears the fields, asks for nothing and leaves the popup open.
    const before = (await calls(standIn, LIST)).length
    await swipeAndTap(page, view.getByRole('button', { name: '条件筛选' }))
    await fingerTap(popup.getByRole('button', { name: '重置' }))
    await expect(popup.getByPlaceholder('请输入经销商名称')).toHaveValue('')
    await expect(popup).toBeVisible()
    // That nothing was sent cannot be waited for, so a short fixed pause gives an unwanted request
    // time to appear in the log.
    await page.waitForTimeout(300)
    // Nothing sent without the dealer name.
    expect((await calls(standIn, LIST)).slice(before).every((e) => e.fields.JXSName === '青岭')).toBe(true)
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    await expectCall(standIn, LIST, { PageSize: '3', PageIndex: '1' })
    await expect(cards).toHaveCount(6)
  })
})

test.describe('notices and web views', () => {
  const NEWS = '/Api/Message/GetNews'

  test('notices page by page; a refused page is asked for again; an empty page ends the list', async ({ page, standIn }) => {
    await openHome(page, standIn)
    // Set after the home page is ready, since its preview asks the same endpoint and could use up
    // a fault meant for this page. The faults are taken in order, one per call: the 1 ms delay
    // merely lets page 1 through, so that the refusal falls on page 2.
    await standIn.fault([
      { path: NEWS, kind: 'delay', delayMs: 1, times: 1 },
      { path: NEWS, kind: 'status', info: '通知服务繁忙', times: 1 },
    ])
    await fingerTap(activePage(page).locator('.van-grid-item', { hasText: '政策通知' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/subsidy/index')
    const view = activePage(page)
    const items = view.locator('.notices__item')
    const footer = view.locator('.load-more')
    await expect(items).toHaveCount(10)
    await expect(items.nth(1).locator('.notices__title')).toHaveText('<b>重要</b>：补贴资金兑付进度公告')
    // The title is shown as text: its angle brackets are readable above, and no b element was
    // created from them.
    await expect(items.nth(1).locator('b')).toHaveCount(0)
    await expect(items.first().locator('.notices__date')).toHaveText('2027-03-28 09:30:00')

    // The home page's preview asks with PageSize 3; this page with 10.
    const ownPages = async () => (await calls(standIn, NEWS)).filter((e) => e.fields.PageSize === '10').map((e) => String(e.fields.PageIndex))
    // Page 2 is refused, whether page 1 left room for it on the screen or the swipe asked.
    if ((await ownPages()).length < 2) await reachBottom(page)
    await expect(page.getByText('通知服务繁忙').first()).toBeVisible()
    await expect(items).toHaveCount(10)
    // The finger is at the end already: the footer asks for the page again.
    await wheel(page, 20_000)
    await expect(footer).toHaveText('加载更多')
    // The list is already at its end, where a further scroll has no distance left to cover, so the
    // footer itself is tapped to repeat page 2.
    await fingerTap(footer)
    await expect(items).toHaveCount(20)
    await reachBottom(page)
    await expect(items).toHaveCount(22)
    // Page 4 is empty: the list has ended. It was asked for on its own (the finger was
    // still within reach of the end) or by the swipe; a swipe that comes after the end
    // asks for page 5, as every further reach asks for the next page.
    if (!(await ownPages()).includes('4')) await reachBottom(page)
    await expect(footer).toHaveText('没有更多了')
    // The refused page 2 appears twice in a row and page 3 follows, so a refusal does not advance
    // the list. The slice leaves out whatever later swipes may have added.
    await expect.poll(async () => (await ownPages()).slice(0, 5)).toEqual(['1', '2', '2', '3', '4'])
    const later = (await ownPages()).slice(5)
    // Past its end this list counts on, unlike the catalogue and the production list, which repeat
    // page 4. No further calls, or 5, or 5 and 6 pass; a repeated or skipped number fails.
    expect(later).toEqual(later.map((_, i) => String(5 + i)))
    await expect(items).toHaveCount(22)
  })

  test('the back-to-top button shows past 600 layout units and scrolls back up', async ({ page, standIn }) => {
    const view = await openTile(page, standIn, '政策通知', 'parts/subsidy/index')
    await expect(view.locator('.notices__item')).not.toHaveCount(0)
    const button = view.getByRole('button', { name: '回到顶部' })
    // 600 of 750 units on a 390 px wide screen: 312 px.
    await wheel(page, 250)
    // The scroll position is confirmed first, so that the hidden button is judged at 250 px and
    // not before the scroll has happened. Another 100 px brings it to about 350, past the limit of
    // 312.
    await expect.poll(() => scrollTopOf(page)).toBe(250)
    await expect(button).toBeHidden()
    await wheel(page, 100)
    await expect.poll(() => scrollTopOf(page)).toBeGreaterThan(312)
    await expect(button).toBeVisible()
    await fingerTap(button)
    await expect.poll(() => scrollTopOf(page)).toBe(0)
    await expect(button).toBeHidden()
  })

  test('a notice opens its article in the web view, with a fresh fraction each time', async ({ page, standIn }) => {
    await openTile(page, standIn, '政策通知', 'parts/subsidy/index')
    await fingerTap(activePage(page).locator('.notices__item').first())
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/subsidymain/index')
    const frame = activePage(page).locator('iframe.web-view__frame')
    // The address is set by the page's load hook, a task after its first draw.
    await expect(frame).toHaveAttribute('src', new RegExp(`^${standIn.url}/web/news/newsinfo/1201\\?r=0\\.\\d+$`))
    // Kept for comparison with the second opening, where the part after r= has to be different.
    const first = await frame.getAttribute('src')
    await expect(activePage(page).frameLocator('iframe').getByRole('heading')).toHaveText('关于开展2027年农机购置补贴申请的通知')

    await fingerTap(activePage(page).getByRole('button', { name: '返回' }))
    await fingerTap(activePage(page).locator('.notices__item').first())
    const again = activePage(page).locator('iframe.web-view__frame')
    // Waits for a complete address before the comparison that follows. A frame with no address yet
    // would differ from the first one too, and the negative check would pass too early.
    await expect(again).toHaveAttribute('src', /newsinfo\/1201\?r=/)
    await expect(again).not.toHaveAttribute('src', first ?? '')
  })

  test('the process page shows the article named by btlc', async ({ page, standIn }) => {
    await openTile(page, standIn, '申请流程', 'parts/flow/index')
    // The full address is compared, so unlike a notice the process article is opened without the r
    // fraction.
    await expect(activePage(page).locator('iframe.web-view__frame')).toHaveAttribute('src', `${standIn.url}/web/news/newsinfo/901`)
    await expect(activePage(page).frameLocator('iframe').getByRole('heading')).toHaveText('补贴申请流程')
  })

  test('the evaluation page loads a web address only', async ({ page, standIn }) => {
    await openHome(page, standIn)
    const address = `${standIn.url}/web/news/newsinfo/901`
    await openRoute(page, `parts/apply/toolInfo/ridiro_s?url=${address}`)
    await expect(activePage(page).getByRole('heading', { name: '评价' })).toBeVisible()
    await expect(activePage(page).locator('iframe.web-view__frame')).toHaveAttribute('src', address)
    await fingerTap(activePage(page).getByRole('button', { name: '返回' }))

    await openRoute(page, 'parts/apply/toolInfo/ridiro_s?url=javascript:alert(1)')
    // The pattern needs at least one character, so both a missing src and an empty one are
    // accepted. The same check covers the route opened with no url parameter at all.
    await expect(activePage(page).locator('iframe.web-view__frame')).not.toHaveAttribute('src', /.+/)
    await fingerTap(activePage(page).getByRole('button', { name: '返回' }))
    await openRoute(page, 'parts/apply/toolInfo/ridiro_s')
    await expect(activePage(page).locator('iframe.web-view__frame')).not.toHaveAttribute('src', /.+/)
  })
})

test.describe('placeholders', () => {
  test('both show the search box above their sample and request nothing', async ({ page, standIn }) => {
    await openHome(page, standIn)
    // Counted after the home page is ready, so its own requests are in the number already. Both
    // placeholder pages are measured against this one count at the end.
    const before = (await standIn.journal()).length
    await openRoute(page, 'parts/open/index')
    await expect(activePage(page).getByRole('heading', { name: '补贴公开' })).toBeVisible()
    await expect(activePage(page).getByPlaceholder('请输入关键字')).toBeVisible()
    await expect(activePage(page).getByRole('button', { name: '待审核' })).toBeVisible()
    await fingerTap(activePage(page).getByRole('button', { name: '返回' }))

    await openRoute(page, 'parts/apply/index')
    await expect(activePage(page).getByRole('heading', { name: '申请补贴' })).toBeVisible()
    const box = activePage(page).getByPlaceholder('请输入关键字')
    await box.fill('旋耕')
    await fingerTap(activePage(page).locator('.apply-sample__row'))
    // Tapping the sample row leads nowhere: the route stays the same, and the pause below gives
    // any request time to be noted before the final count.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/apply/index')
    await page.waitForTimeout(300)
    expect((await standIn.journal()).length).toBe(before)
  })
})

test.describe('lists on the phone', () => {
  const PUBLICITY = '/Api/Apply/GetGongShiList'
  const CATALOGUE = '/Api/BuTCP/GetBuTCPList'
  const MARKET = '/Api/Supplier/GetFactoryBusinessList'

  /** The serial numbers of the publicity cards on screen, in order. */
  const serials = (page: Page) =>
    activePage(page)
      .locator('.publicity__card')
      .evaluateAll((cards) => cards.map((c) => /出厂编号：(GS\d+)/.exec(c.textContent ?? '')?.[1] ?? ''))
  // Both ends are included and the number is padded to four digits: serialRange(9, 11) gives
  // GS20270009, GS20270010 and GS20270011.
  const serialRange = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `GS2027${String(from + i).padStart(4, '0')}`)

  /** Page errors and the app's console errors (a missing file of the stand-in aside). */
  function errorsOf(page: Page): string[] {
    // Call this before the page is opened, since errors raised earlier are not collected. The
    // returned array is filled by the listeners as the test goes on, so it is worth checking only
    // at the end.
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text())
    })
    return errors
  }

  test('a list that does not fill the screen asks for its next page; every entry is reached; the footer is a button', async ({ page, standIn }) => {
    await openTile(page, standIn, '补贴机具查询', 'parts/machinery/index')
    const cards = activePage(page).locator('.catalogue__card')
    await expect(cards).toHaveCount(10)
    expect(await pagesAsked(standIn, CATALOGUE)).toEqual(['1', '2'])
    await reachBottom(page)
    await expect(cards).toHaveCount(12)
    await reachBottom(page)
    await expect(activePage(page).locator('.load-more')).toHaveText('没有更多了')
    // Counts distinct product headings. Twelve cards with twelve different headings show that no
    // entry was loaded twice in place of another.
    const ids = await cards.evaluateAll((all) => all.map((c) => c.querySelector('h2')?.textContent))
    expect(new Set(ids).size).toBe(12)

    // Production and sales: page 2 fails when asked for by itself; the footer, on screen
    // under the three cards, asks for it again.
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', HOME)
    // The first, harmless entry covers page 1 and the second strikes page 2, which the page asks
    // for without a swipe because three cards leave room on the screen.
    await standIn.fault([
      { path: MARKET, kind: 'delay', delayMs: 1, times: 1 },
      { path: MARKET, kind: 'http', status: 502, message: '产销服务故障', times: 1 },
    ])
    await fingerTap(activePage(page).locator('.van-grid-item', { hasText: '产销信息' }))
    const market = activePage(page).locator('.market__card')
    await expect(page.getByText('产销服务故障').first()).toBeVisible()
    await expect(market).toHaveCount(3)
    // Looked up by its role, so the test also fails if the footer is no longer a button. It has to
    // be in view without scrolling, as a list this short leaves no distance to scroll and tapping
    // is the way to go on.
    const footer = activePage(page).getByRole('button', { name: '加载更多' })
    await expect(footer).toBeInViewport()
    await fingerTap(footer)
    await expect(market).toHaveCount(6)
    expect(await pagesAsked(standIn, MARKET)).toEqual(['1', '2', '2'])
  })

  test('a second reach while page 2 is slow asks for nothing; rows come in server order, each once', async ({ page, standIn }) => {
    // Page 1 is let through by the 1 ms delay and page 2 is held for 7 seconds, long enough for a
    // second reach to fall within the wait.
    await standIn.fault([
      { path: PUBLICITY, kind: 'delay', delayMs: 1, times: 1 },
      { path: PUBLICITY, kind: 'delay', delayMs: 7000, times: 1 },
    ])
    await openTile(page, standIn, '实时公开', 'parts/thepublic/index')
    const cards = activePage(page).locator('.publicity__card')
    await expect(cards).toHaveCount(10)
    await reachBottom(page)
    // Page 2 is under way (the stand-in notes a call once answered): another reach of the
    // bottom sends nothing.
    await reachBottom(page)
    // Only page 1 has been answered so far, so this cannot yet rule out a duplicate under way. The
    // check after page 2 has arrived, with its pause for a late answer, does that.
    expect(await pagesAsked(standIn, PUBLICITY)).toEqual(['1'])
    await expect(cards).toHaveCount(20, { timeout: 10_000 })
    await page.waitForTimeout(300)
    expect(await pagesAsked(standIn, PUBLICITY)).toEqual(['1', '2'])
    await reachBottom(page)
    await expect(cards).toHaveCount(23)
    // Compares the whole sequence from 1 to 23, which catches a doubled, missing or misplaced row
    // that the card count alone could hide.
    expect(await serials(page)).toEqual(serialRange(1, 23))

  })

  test('a filter chosen but not applied changes nothing; next pages keep the applied one', async ({ page, standIn }) => {
    const view = await openTile(page, standIn, '实时公开', 'parts/thepublic/index')
    const cards = view.locator('.publicity__card')
    await expect(cards).toHaveCount(10)

    await swipeAndTap(page, view.getByRole('button', { name: '条件筛选' }))
    const popup = page.locator('.publicity__popup')
    await fingerTap(popup.getByPlaceholder('请选择状态'))
    await fingerTap(page.locator('.publicity__states').getByText('公示通过'))
    await expect(popup.getByPlaceholder('请选择状态')).toHaveValue('公示通过')
    // Closing by the icon leaves the chosen state in the popup without applying it. The next page
    // must therefore be asked for without a state, and the later press of the filter button
    // applies the choice without picking it again.
    await fingerTap(popup.locator('.van-popup__close-icon'))
    await expect(popup).toBeHidden()

    await reachBottom(page)
    await expect(cards).toHaveCount(20)
    expect((await calls(standIn, PUBLICITY))[1].fields).toEqual({ PageSize: '10', PageIndex: '2' })
    expect((await serials(page)).slice(0, 20)).toEqual(serialRange(1, 20))

    // Applied, the choice holds for page 1 and the pages after it.
    await swipeAndTap(page, view.getByRole('button', { name: '条件筛选' }))
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    await expectCall(standIn, PUBLICITY, { state: '8', PageSize: '10', PageIndex: '1' })
    await expect(cards).toHaveCount(10)
    for (const text of await cards.allTextContents()) expect(text).toContain('公示通过')
    await reachBottom(page)
    // Fifteen entries have this state: ten on page 1 and five on page 2, which is possible only if
    // page 2 was filtered as well.
    await expect(cards).toHaveCount(15)
    const filtered = (await calls(standIn, PUBLICITY)).filter((e) => e.fields.state === '8')
    expect(filtered[1].fields).toEqual({ state: '8', PageSize: '10', PageIndex: '2' })
  })

  test('every reload starts the footer at more: a pull-down after the end reaches page 2 again', async ({ page, standIn }) => {
    // Two trips to the end of a list of 23 by finger.
    test.slow()
    const view = await openTile(page, standIn, '实时公开', 'parts/thepublic/index')
    const cards = view.locator('.publicity__card')
    const footer = view.locator('.load-more')
    await expect(cards).toHaveCount(10)
    await reachBottom(page)
    await expect(cards).toHaveCount(20)
    await reachBottom(page)
    await expect(cards).toHaveCount(23)
    await reachBottom(page)
    await expect(footer).toHaveText('没有更多了')

    await wheel(page, -20_000)
    // A pull-down counts as a refresh at the top of the list, so the way back up has to be
    // finished before the gesture starts.
    await expect.poll(() => scrollTopOf(page)).toBe(0)
    await pullDown(page)
    // The request for page 1 is the same as the one sent on opening. Skipping the first four
    // calls, pages 1 to 4 of the first trip, makes sure that a new one is found.
    await expectCall(standIn, PUBLICITY, { PageSize: '10', PageIndex: '1' }, 4)
    await expect(cards).toHaveCount(10)
    await expect(footer).toHaveText('加载更多')
    await reachBottom(page)
    // Had the footer kept its ended state over the reload, this reach would bring no second page.
    await expect(cards).toHaveCount(20)

    // "重置" is a reload too.
    await reachBottom(page)
    await reachBottom(page)
    await expect(footer).toHaveText('没有更多了')
    await swipeAndTap(page, view.getByRole('button', { name: '条件筛选' }))
    await fingerTap(page.locator('.publicity__popup').getByRole('button', { name: '重置' }))
    await expect(cards).toHaveCount(10)
    await expect(footer).toHaveText('加载更多')
  })

  test('an empty next page ends the list and keeps its rows, the search and the filter', async ({ page, standIn }) => {
    // Page 1 passes through the first entry and the second makes page 2 empty. Five cards do not
    // fill the screen, so page 2 is asked for without a swipe.
    await standIn.fault([
      { path: CATALOGUE, kind: 'delay', delayMs: 1, times: 1 },
      { path: CATALOGUE, kind: 'empty', times: 1 },
    ])
    const view = await openTile(page, standIn, '补贴机具查询', 'parts/machinery/index')
    await expect.poll(() => pagesAsked(standIn, CATALOGUE)).toEqual(['1', '2'])
    await expect(view.locator('.load-more')).toHaveText('没有更多了')
    await expect(view.locator('.catalogue__card')).toHaveCount(5)
    // The empty state belongs to an empty first page. Here the five rows of page 1 stay, and only
    // the footer changes.
    await expect(view.locator('.empty-state')).toHaveCount(0)
    await expect(view.getByPlaceholder('请输入企业名称')).toBeVisible()
    await expect(view.getByRole('button', { name: '筛 选' })).toBeVisible()
  })

  test('the products panel opens and closes on every tap', async ({ page, standIn }) => {
    const errors = errorsOf(page)
    await openTile(page, standIn, '产销信息', 'parts/market/index')
    const card = activePage(page).locator('.market__card').first()
    const title = card.getByText('经销产品')
    const product = card.getByText('旋耕机-1GQN-180')
    // Two full rounds show that the panel can be opened again after closing. The state is checked
    // after each tap, so that the next tap does not fall into an unfinished change.
    for (const open of [true, false, true, false]) {
      await fingerTap(title)
      if (open) await expect(product).toBeVisible()
      else await expect(product).toBeHidden()
    }
    expect(errors).toEqual([])
  })

  test('a county without a row shows no figures, never the last county\'s', async ({ page, standIn }) => {
    const view = await openTile(page, standIn, '资金状况', 'parts/capital/index')
    const rows = view.locator('.fund__row')
    await expect(rows.first()).toHaveText('投入资金数（中央）300万元')
    const picker = page.locator('.tree-picker')
    const column = (i: number) => picker.locator('.van-picker-column').nth(i)

    await swipeAndTap(page, view.getByPlaceholder('请选择查询位置'))
    await fingerTap(column(1).locator('.van-picker-column__item', { hasText: '禾山县' }))
    await fingerTap(picker.locator('.van-picker__confirm'))
    await swipeAndTap(page, view.getByRole('button', { name: '查 询' }))
    // A county with figures is shown first on purpose: if the next query failed to clear the rows,
    // the 80 would still be there to give it away.
    await expect(rows.first()).toHaveText('投入资金数（中央）80万元')

    await swipeAndTap(page, view.getByPlaceholder('请选择查询位置'))
    await fingerTap(column(0).locator('.van-picker-column__item', { hasText: '青岭市' }))
    await fingerTap(column(1).locator('.van-picker-column__item', { hasText: '岭东县' }))
    await fingerTap(picker.locator('.van-picker__confirm'))
    await expect(view.getByPlaceholder('请选择查询位置')).toHaveValue('岭东县')
    await swipeAndTap(page, view.getByRole('button', { name: '查 询' }))
    // The county is a valid pick and the field shows its name, but it has no row. The figures are
    // emptied, leaving label and unit, and the ratio row keeps its label alone.
    await expect(rows.first()).toHaveText('投入资金数（中央）万元')
    await expect(rows.nth(2)).toHaveText('使用资金比例（中央）')
  })

  test('pickers over nodes without children: the columns after a leaf stay empty, without errors', async ({ page, standIn }) => {
    const errors = errorsOf(page)
    await openTile(page, standIn, '资金状况', 'parts/capital/index')
    const picker = page.locator('.tree-picker')
    const column = (i: number) => picker.locator('.van-picker-column').nth(i)
    // A locator that is evaluated at each use, so it follows the columns as they are rebuilt, and
    // it serves the publicity page's picker as well.
    const items = (i: number) => column(i).locator('.van-picker-column__item')

    // A county without townships, then back to one with them.
    await swipeAndTap(page, activePage(page).getByPlaceholder('请选择查询位置'))
    await fingerTap(items(0).filter({ hasText: '青岭市' }))
    await fingerTap(items(1).filter({ hasText: '岭北县' }))
    await expect(items(2)).toHaveCount(0)
    await fingerTap(items(1).filter({ hasText: '岭西县' }))
    // With an array the check covers the number of items as well as their text: this one township
    // and nothing left over from another county. Going back to 岭北县 must empty the column again.
    await expect(items(2)).toHaveText(['岭上镇'])
    await fingerTap(items(1).filter({ hasText: '岭北县' }))
    await expect(items(2)).toHaveCount(0)
    await fingerTap(picker.locator('.van-picker__confirm'))
    // No township: the location field is emptied.
    await expect(activePage(page).getByPlaceholder('请选择查询位置')).toHaveValue('')

    // An item class whose subclass has no items, on the publicity filter.
    await page.goBack()
    await fingerTap(activePage(page).locator('.van-grid-item', { hasText: '实时公开' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/thepublic/index')
    await swipeAndTap(page, activePage(page).getByRole('button', { name: '条件筛选' }))
    const popup = page.locator('.publicity__popup')
    await fingerTap(popup.getByPlaceholder('请选择机具品目'))
    await fingerTap(items(0).filter({ hasText: '收获机械' }))
    await fingerTap(items(1).filter({ hasText: '玉米收获机械' }))
    await expect(items(2)).toHaveCount(0)
    await fingerTap(items(1).filter({ hasText: '谷物收获机械' }))
    await expect(items(2)).toHaveText(['轮式谷物联合收割机'])
    await fingerTap(items(1).filter({ hasText: '玉米收获机械' }))
    await fingerTap(picker.locator('.van-picker__confirm'))
    await expect(popup.getByPlaceholder('请选择机具品目')).toHaveValue('')
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    // Confirming a path that has no item sends pm as an empty string, whereas a filter in which no
    // item was ever picked leaves the field out.
    await expectCall(standIn, PUBLICITY, { pm: '', PageSize: '10', PageIndex: '1' })
    expect(errors).toEqual([])
  })

  test('a page opened before the constant data arrived offers the choices once they are in', async ({ page, standIn }) => {
    // Has to be set before the app opens, as the constant data is requested during the start. The
    // opening steps are written out here instead of calling openHome, whose wait for the
    // configuration would use up the time in which the page should be opened.
    await standIn.fault({ path: '/Api/Service/GetConstData', kind: 'delay', delayMs: 2500, times: 1 })
    await openApp(page, { storage: await provinceStorage(standIn, '45') })
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
    await fingerTap(activePage(page).locator('.van-grid-item', { hasText: '实时公开' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/thepublic/index')
    // Confirms the premise of the test: the publicity page is already on top and no constant data
    // has been answered yet. Without this check a slow run could pass without having tried the
    // late arrival.
    expect((await calls(standIn, '/Api/Service/GetConstData')).some((e) => e.status === 200)).toBe(false)
    await expect.poll(async () => (await calls(standIn, '/Api/Service/GetConstData')).some((e) => e.status === 200), { timeout: 6000 }).toBe(true)

    await swipeAndTap(page, activePage(page).getByRole('button', { name: '条件筛选' }))
    const popup = page.locator('.publicity__popup')
    await fingerTap(popup.getByPlaceholder('请选择状态'))
    // The page is not reopened after the data came in, so the choices can appear only if the popup
    // takes up constant data that arrives late. The three picker columns below show the same for
    // the item tree.
    await expect(page.locator('.publicity__states').getByText('公示通过')).toBeVisible()
    await fingerTap(page.locator('.publicity__states').getByText('公示通过'))
    await fingerTap(popup.getByPlaceholder('请选择机具品目'))
    await expect(page.locator('.tree-picker .van-picker-column')).toHaveCount(3)
    await fingerTap(page.locator('.tree-picker .van-picker__confirm'))
    await expect(popup.getByPlaceholder('请选择机具品目')).toHaveValue('旋耕机')
  })
})
