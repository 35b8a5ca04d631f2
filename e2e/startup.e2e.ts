// The start-up road: welcome page, its one-second decision, and the first start through
// the province choice to the home page.
import { test, expect, openApp, provinceStorage, readStorage, activePage, openRoute } from './fixtures'
import { fingerTap } from './helpers'

/**
 * Values of the data-route attribute; each check of where the app stands compares against these
 * strings, so renaming a route means changing them here too.
 */
const WELCOME = 'pages/welcome/index'
const CHOICE = 'start/selectProvince/index'
const HOME = 'start/index/index'

test.describe('welcome page', () => {
  test('fresh storage: the welcome picture, and one second later the province choice', async ({ page }) => {
    await openApp(page)
    const welcome = page.locator(`[data-route="${WELCOME}"]`)
    await expect(welcome.locator('img.welcome__picture')).toBeVisible()
    // The clock starts only once the picture has been seen, a little after the page itself began.
    // The measured gap therefore comes out shorter than the real one, which is why the lower limit
    // below is 700 ms and not 1000.
    const shownAt = Date.now()
    // The picture fills the screen and loads.
    const box = await welcome.locator('img').boundingBox()
    expect(box?.width).toBe(390)
    expect(box?.height).toBe(844)
    // A broken image also reports complete, so the natural width has to be above zero as well.
    // This is a single reading without a retry.
    expect(await welcome.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // No title bar on the welcome page.
    await expect(welcome.locator('header')).toHaveCount(0)

    // The timeout is the upper limit of the wait, and the elapsed-time check after it is the lower
    // one. Together they catch a decision that comes too early as well as one that never comes.
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE, { timeout: 4000 })
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(700)
    await expect(activePage(page).getByRole('heading', { name: '请选择省份' })).toBeVisible()
    // The welcome page replaced itself: nothing below the province choice.
    await expect(page.locator('section[data-route]')).toHaveCount(1)
  })

  test('a stored province leads to the home page', async ({ page, standIn }) => {
    await openApp(page, { storage: await provinceStorage(standIn, '45') })
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
    await expect(activePage(page).getByRole('heading', { name: '首页' })).toBeVisible()
  })

  // The stored province is 45 in each row, so only the query varies. With login=1, areacode 46
  // leads to its own login page, while 45 or an empty code leads to the common one. With login=2
  // or login=0 the app goes home, even when an areacode is given.
  for (const [query, route] of [
    ['login=1&areacode=46', 'parts/login/ridiro'],
    ['login=1&areacode=45', 'parts/login/index'],
    ['login=1&areacode=', 'parts/login/index'],
    ['login=2&areacode=46', HOME],
    ['login=0', HOME],
  ] as const) {
    // Query and route both go into the title, because Playwright refuses two tests with the same
    // title in one file.
    test(`opened with ${query} → ${route}`, async ({ page, standIn }) => {
      await openApp(page, { query, storage: await provinceStorage(standIn, '45') })
      await expect(activePage(page)).toHaveAttribute('data-route', route, { timeout: 4000 })
      // Both login routes carry the same heading, so one check serves them; the home rows skip it.
      if (route !== HOME) await expect(activePage(page).getByRole('heading', { name: '登录' })).toBeVisible()
      await expect(page.locator('section[data-route]')).toHaveCount(1)
    })
  }

  test('a re-login link without a stored province still leads to the province choice', async ({ page }) => {
    // This is the query that leads to parts/login/ridiro when a province is stored. Here storage
    // is fresh, so the missing province outweighs the link.
    await openApp(page, { query: 'login=1&areacode=46' })
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE, { timeout: 4000 })
  })

  test('a province key stored empty counts as no province', async ({ page, standIn }) => {
    // The empty key stands after the spread and so overwrites the stored one. The other province
    // values stay as they were, which makes the key alone responsible for the outcome.
    const stored = { ...(await provinceStorage(standIn, '45')), provinceKey: '' }
    await openApp(page, { storage: stored })
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE, { timeout: 4000 })
    await expect(activePage(page).getByRole('heading', { name: '请选择省份' })).toBeVisible()
  })
})

test.describe('province choice', () => {
  // Reads the titles as they are at that moment, without waiting, and gives an empty list when no
  // entry is drawn. Callers wrap it in expect.poll so that a list still being redrawn is read
  // again.
  const names = (page: import('@playwright/test').Page) =>
    activePage(page).locator('.province-choice__entry .van-cell__title').allTextContents()
  const directoryCalls = async (standIn: { journal(): Promise<{ root: string; endpoint: string }[]> }) =>
    (await standIn.journal()).filter((e) => e.root === 'app' && e.endpoint.includes('api/area/areaselect')).length

  test('first start: search, clear, choose, and the home page with its data', async ({ page, standIn }) => {
    const directory = await standIn.provinces()
    const all = directory.map((p) => p.name)
    await openApp(page)
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE, { timeout: 4000 })
    const search = activePage(page).getByPlaceholder('请输入要查找的省市或机构')
    await expect(search).toBeVisible()
    // toEqual compares order too, so the page has to keep the order in which the directory gives
    // its entries.
    await expect.poll(() => names(page)).toEqual(all)

    // A part of a name: exactly the entries holding it, in directory order, case-sensitive.
    for (const text of ['禾', 'Hexi', 'hexi', '川', '不存在的名字']) {
      // fill replaces the earlier text, so each search starts from the whole directory and not
      // from the last result. Where no name holds the text, the expected list is empty as well.
      await search.fill(text)
      await expect.poll(() => names(page)).toEqual(all.filter((n) => n.includes(text)))
    }
    // Still the one request from opening the page: the searches above are answered from the list
    // already loaded.
    expect(await directoryCalls(standIn)).toBe(1)

    // Clearing shows every entry and asks for the directory again.
    await search.fill('禾')
    // The field draws its clear mark only while it holds text, hence the fill just before this
    // tap.
    await fingerTap(activePage(page).locator('.van-field__clear'))
    await expect(search).toHaveValue('')
    await expect.poll(() => names(page)).toEqual(all)
    // Polled, because the names can match before the second request shows up in the journal.
    await expect.poll(() => directoryCalls(standIn)).toBe(2)

    const entry45 = directory.find((p) => p.areaCode === '45')!
    // hasText matches a part of the text, so a name contained in another entry's would find
    // several; first() keeps the tap to one element.
    await fingerTap(activePage(page).locator('.province-choice__entry', { hasText: entry45.name }).first())

    // Back through the welcome page to the home page.
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
    const stored = await readStorage(page)
    // toMatchObject lets other stored keys pass. What matters is that all four province values
    // come from the entry that was tapped, not from a neighbour.
    expect(stored).toMatchObject({
      areaCode: '45',
      provinceName: entry45.name,
      provinceKey: entry45.key,
      provinceDomain: entry45.domain,
    })

    const home = activePage(page)
    await expect(home.locator('.home__grid').first().locator('.van-grid-item')).toHaveCount(4)
    // Four tiles in the first grid and eight in all, so the other four must lie in the grids after
    // it.
    await expect(home.locator('.home__grid .van-grid-item')).toHaveCount(8)
    await expect(home.locator('.home__notices').getByText('政策通知')).toBeVisible()
    await expect(home.locator('.home__notice')).toHaveCount(3)

    // The start-up calls carry the client header fields and no signing fields.
    await expect
      .poll(async () => (await standIn.journal()).filter((e) => e.root === '45').map((e) => e.endpoint))
      .toEqual(expect.arrayContaining(['/Api/Service/GetConstData', '/Api/Service/GetConfigData', '/Api/Message/GetNews']))
    // The journal is read again once the poll has seen the three expected calls, so the loop below
    // covers whatever had reached the province by then.
    const calls = (await standIn.journal()).filter((e) => e.root === '45')
    for (const call of calls) {
      // The endpoint is passed as the message, so a failure names the call that lacked the header.
      expect(call.headers.mau, call.endpoint).toBeTruthy()
      expect(call.headers.token, call.endpoint).toBeTruthy()
      for (const name of ['uid', 'signature', 'timestamp', 'nonce', 'dbtoken']) expect(call.headerNames).not.toContain(name)
    }
    const news = calls.find((c) => c.endpoint === '/Api/Message/GetNews')!
    // String() makes the comparison hold whether the journal keeps the field as a number or as
    // text. The page size of 3 agrees with the three notices counted above.
    expect(String(news.fields.PageSize)).toBe('3')
    expect(String(news.fields.PageIndex)).toBe('1')
  })

  test('a directory answered with HTTP 500: the server message for five seconds, then 重新加载', async ({ page, standIn }) => {
    // The clock has to be installed before the app opens, or the page would set its timers on the
    // real one. After that it still runs by itself, and can also be pushed forward.
    await page.clock.install()
    // The fault holds for one request only, so the tap on 重新加载 later gets a normal answer.
    await standIn.fault({ path: 'api/area/areaselect', root: 'app', kind: 'http', status: 500, message: '目录服务维护中', times: 1 })
    await openApp(page)
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE, { timeout: 4000 })
    const message = page.getByText('Server：目录服务维护中')
    await expect(message).toBeVisible()
    // Four of the five seconds pass in one jump and the message must still stand. The remaining
    // second runs at normal speed, well inside the three allowed for it to disappear.
    await page.clock.fastForward(4000)
    await expect(message).toBeVisible()
    await expect(message).toBeHidden({ timeout: 3000 })

    await expect(activePage(page).locator('.province-choice__entry')).toHaveCount(0)
    await fingerTap(activePage(page).getByRole('button', { name: '重新加载' }))
    await expect.poll(() => names(page)).toEqual((await standIn.provinces()).map((p) => p.name))
    await expect(activePage(page).getByRole('button', { name: '重新加载' })).toHaveCount(0)
    // The failed request and the one from 重新加载; nothing is retried in between.
    expect(await directoryCalls(standIn)).toBe(2)
  })

  test('a directory that cannot be read: no message, and 重新加载', async ({ page, standIn }) => {
    await standIn.fault({ path: 'api/area/areaselect', root: 'app', kind: 'undecryptable', times: 1 })
    await openApp(page)
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE, { timeout: 4000 })
    await expect(activePage(page).getByRole('button', { name: '重新加载' })).toBeVisible()
    // Checked after the button has appeared, when the load has already failed. Earlier, a count of
    // zero would pass without proving anything.
    await expect(page.locator('.app-toast')).toHaveCount(0)
  })

  test('an entry without a usable key or server root is not stored; the page says so and stays', async ({ page, standIn }) => {
    // Switched on before the app opens, because the page loads its directory as it starts.
    await standIn.switches({ badDirectoryEntries: true })
    await openApp(page)
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE, { timeout: 4000 })
    const search = activePage(page).getByPlaceholder('请输入要查找的省市或机构')
    for (const name of ['缺密钥省', '缺地址省', '坏密钥省', '脚本地址省']) {
      await search.fill(name)
      // The list must have shrunk to this single entry before the tap, otherwise the finger could
      // land on a row that is about to move.
      await expect.poll(() => names(page)).toEqual([name])
      await fingerTap(activePage(page).locator('.province-choice__entry', { hasText: name }))
      const message = page.locator('.app-toast', { hasText: '该省份暂不可用，请稍后再试' })
      await expect(message).toBeVisible()
      await expect(activePage(page)).toHaveAttribute('data-route', CHOICE)
      const stored = Object.keys(await readStorage(page))
      // Storage was fresh, so any of the four keys found here would come from the refused entry.
      // Even a partly written province fails the check, and the name in the message tells which
      // entry did it.
      expect(stored.filter((key) => ['areaCode', 'provinceName', 'provinceKey', 'provinceDomain'].includes(key)), name).toEqual([])
      // Each round shows the same text, so the message has to be gone before the next tap.
      // Otherwise the next round could be satisfied by this one's toast.
      await expect(message).toBeHidden({ timeout: 5000 })
    }

    // A sound entry of the same directory is taken.
    await search.fill('')
    const entry45 = (await standIn.provinces()).find((p) => p.areaCode === '45')!
    await search.fill(entry45.name)
    await fingerTap(activePage(page).locator('.province-choice__entry', { hasText: entry45.name }).first())
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
    expect(await readStorage(page)).toMatchObject({ areaCode: '45', provinceDomain: entry45.domain })
  })

  test('back from a page opened on top finds the typed text in place', async ({ page }) => {
    await openApp(page)
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE, { timeout: 4000 })
    const search = activePage(page).getByPlaceholder('请输入要查找的省市或机构')
    await search.fill('禾')
    await openRoute(page, 'parts/flow/index')
    // activePage now finds the page opened on top, so this is that page's back button and not one
    // of the province choice.
    await fingerTap(activePage(page).getByRole('button', { name: '返回' }))
    await expect(activePage(page)).toHaveAttribute('data-route', CHOICE)
    await expect(activePage(page).getByPlaceholder('请输入要查找的省市或机构')).toHaveValue('禾')
  })
})
