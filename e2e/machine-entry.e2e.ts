// The machine entry page reached the real way (home grid → identity selection → application
// page → machine entry): manufacturer choice, product lookup, certificate comparison,
// invoice, price, date, signature, the batch selection, the save and what follows it in both kinds of province.
import type { Page } from '@playwright/test'
import { test, expect, openApp, activePage, type StandIn } from './fixtures'
import { MACHINE_ENTRY, calls, chooseManufacturer, fingerTap, loggedInStorage, lookUp, purchaseData, reachMachineEntry, savedApplication, signOnPad, swipeAndTap } from './helpers'

const HOME = 'start/index/index'
const ENTRY = MACHINE_ENTRY

/**
 * Playwright resolves a locator anew at each use, so an `entry` taken once from here still points
 * at the page on top after a trip to another page and back.
 */
const route = (page: Page) => activePage(page)

/**
 * Expects the machine entry page on top and leaves it there. The pad is opened twice: first to
 * provoke the reminder, then, after going back, for `signOnPad` to do the real signing.
 */
async function sign(page: Page) {
  // "上传" before any stroke only reminds.
  await swipeAndTap(page, route(page).getByRole('button', { name: '签字' }))
  await fingerTap(route(page).getByRole('button', { name: '上传' }))
  await expect(page.locator('.app-toast', { hasText: '请先完成签名' })).toBeVisible()
  // The reminder has to be gone before the pad is left, so it cannot hang over the steps that
  // follow.
  await expect(page.locator('.app-toast', { hasText: '请先完成签名' })).toBeHidden()
  await page.goBack()
  // Going back must land on the entry page again, because `signOnPad` starts from there.
  await expect(route(page)).toHaveAttribute('data-route', ENTRY)
  await signOnPad(page)
}

const savedRecord = savedApplication

test('a "45" applicant enters a tractor with its certificate, signs and saves; home page 3000 ms later', async ({ page, standIn }) => {
  // The clock has to be installed before the app loads, so that the page's timers are created on
  // it. It keeps running at normal speed until `fastForward` is called, so toasts still come and
  // go on their own.
  await page.clock.install()
  await openApp(page, { storage: await loggedInStorage(standIn, '45', '13800000451') })
  await reachMachineEntry(page, 'person')
  const entry = route(page)
  // Before any lookup: no selection heading, no facility card; the signature card is shown ("1").
  await expect(entry.getByText('已选择产品:')).toHaveCount(0)
  await expect(entry.getByText('设施设备数量')).toHaveCount(0)
  await expect(entry.getByText('购机者签名')).toBeVisible()

  // The page's substring test is case-sensitive, whatever the server matched.
  await swipeAndTap(page, route(page).locator('[name="FactoryName"]'))
  await route(page).locator('.van-search input').fill('agri')
  // The second manufacturer request is awaited before the rows are counted. Otherwise zero rows
  // could be seen before the search had even gone out, and the check would prove nothing.
  await expect.poll(async () => (await standIn.journal()).filter((e) => e.endpoint === '/Api/Apply/GetAllFactory').length).toBe(2)
  await expect(route(page).locator('.choose-tool__row')).toHaveCount(0)
  await page.goBack()
  await expect(route(page)).toHaveAttribute('data-route', ENTRY)

  await chooseManufacturer(page, '青禾', '青禾农机制造有限公司')
  await lookUp(page, 'QH704-0001')
  // Both cells are filled by the lookup, so these texts also show that the product has arrived
  // before the certificate number is typed.
  await expect(entry.locator('.van-cell', { hasText: '机具型号' })).toContainText('QH-704')
  await expect(entry.locator('.van-cell', { hasText: '省补贴额' })).toContainText('3000')
  await entry.locator('input[name="djzsbh"]').fill('45DJ20270001')
  await purchaseData(page)
  await sign(page)

  await swipeAndTap(page, entry.getByRole('button', { name: '完成' }))
  const popup = page.locator('.tool-info__compare')
  await expect(popup.getByText('牌证对比信息')).toBeVisible()
  // One certificate gives seven compared rows. Seven equal marks on seven rows mean that nothing
  // differs, which is what lets "下一步" go on to the save.
  await expect(popup.locator('.compare__row')).toHaveCount(7)
  await expect(popup.locator('.compare__mark--equal')).toHaveCount(7)
  // Leading slashes are stripped before comparing, so the endpoint is found whether it was
  // recorded as "/Api/…" or "Api/…".
  const comparison = (await standIn.journal()).find((e) => e.endpoint.replace(/^\/+/, '') === 'Api/ApplyAPI/GetVerifyApplyPaiZInfo')
  // If the comparison was never requested, `comparison` is undefined and this fails as an ordinary
  // expectation instead of throwing on the property access.
  expect(comparison?.root).toBe('web')
  expect(comparison?.headerNames).toEqual([])
  await fingerTap(popup.getByRole('button', { name: '下一步' }))

  await expect(page.locator('.app-toast', { hasText: '保存成功' })).toBeVisible()
  const { entry: saved, form } = await savedRecord(standIn)
  expect(saved.status).toBe(200)
  expect(form).toMatchObject({ name: '林禾苗', IdCard: '450102199001011231', PersonFlag: '0', AddressOrg: '' })
  // `legalName` must be absent for a person, not merely empty; the organisation saved under
  // province "46" does send it.
  expect(form).not.toHaveProperty('legalName')
  const sale = form.Apply1Sale
  // Each product in CCBHList is "serial,id,picture" closed by "||", even when there is just one.
  // The id 93001 is the same value that the certificate entry carries as FactoryProductId, and
  // ShuL is the number of products.
  expect(sale).toMatchObject({
    CCBHList: 'QH704-0001,93001,mp-qh704-0001.png||',
    FactoryName: '青禾农机制造有限公司',
    ZuiZJG: '21000',
    ShuL: 1,
    IsPaiZ: 1,
    ApplyId: form.createUserId,
  })
  // The pattern is anchored and the picture name may hold neither a comma nor a bar, so exactly
  // one invoice fits: "无&无_无,a.png||" passes, while a second entry behind it would fail.
  expect(sale.FaPList).toMatch(/^无&无_无,[^,|]+\.png\|\|$/)
  expect(sale.FarmerSign).not.toBe('')
  expect(sale.Apply1SalePaiZ).toHaveLength(1)
  expect(sale.Apply1SalePaiZ[0]).toMatchObject({ FactoryProductId: 93001, DengJZSBH: { bt: '45DJ20270001', isequal: true } })
  // Key order is part of the expectation: these three must close the sale object in this sequence.
  // `toMatchObject` above ignores order, hence the separate check.
  expect(Object.keys(sale).slice(-3)).toEqual(['Apply1SalePaiZ', 'FaDJH', 'createUserId'])

  // Still on the page just before the 3000 ms are up, on the home page after them.
  await page.clock.fastForward(2000)
  await expect(route(page)).toHaveAttribute('data-route', ENTRY)
  // The jump used up 2000 of the 3000 ms. What is left, at most 1000 ms, passes in real time on
  // the running clock, well within this timeout.
  await expect(route(page)).toHaveAttribute('data-route', HOME, { timeout: 3000 })
})

test('a "45" applicant: checks stop in their order, a mismatching owner blocks the save', async ({ page, standIn }) => {
  await openApp(page, { storage: await loggedInStorage(standIn, '45', '13800000451') })
  await reachMachineEntry(page, 'person')
  const entry = route(page)
  // Filtering by text keeps a toast left from the previous step from satisfying the next
  // expectation.
  const toast = (text: string) => page.locator('.app-toast', { hasText: text })
  // From here "完成" is pressed again after each missing item is supplied, which pins the order of
  // the checks: model, certificate number, invoice, signature, and only then the comparison.
  // Supplying two items at once would hide the check between them.
  await swipeAndTap(page, entry.getByRole('button', { name: '完成' }))
  await expect(toast('请选择机具型号')).toBeVisible()
  await chooseManufacturer(page, '青禾', '青禾农机制造有限公司')
  await lookUp(page, 'QH704-0004')
  await swipeAndTap(page, entry.getByRole('button', { name: '完成' }))
  await expect(toast('请输入登记证书编号')).toBeVisible()
  // A certificate unknown to the supervision records: owner name and number both differ.
  await entry.locator('input[name="djzsbh"]').fill('45DJ20279999')
  await swipeAndTap(page, entry.getByRole('button', { name: '完成' }))
  await expect(toast('请上传发票图片')).toBeVisible()
  await purchaseData(page)
  await swipeAndTap(page, entry.getByRole('button', { name: '完成' }))
  await expect(toast('请签名')).toBeVisible()
  await sign(page)
  await swipeAndTap(page, entry.getByRole('button', { name: '完成' }))
  const popup = page.locator('.tool-info__compare')
  // More than one row differs here, and `toBeVisible` fails on a locator that matches several
  // elements, so the first is singled out.
  await expect(popup.locator('.compare__mark--differs').first()).toBeVisible()
  await fingerTap(popup.getByRole('button', { name: '下一步' }))
  await expect(toast('信息不一致，不可以保存申请')).toBeVisible()
  await expect(popup.getByText('牌证对比信息')).toBeHidden()
  // Read only after the refusal has been shown and the popup has closed, when a save would already
  // have been under way.
  expect((await standIn.journal()).some((e) => e.endpoint === '/Api/Apply/ApplyAdd')).toBe(false)
})

test('a "45" applicant picks two tractors in the batch popup by search and ticks; ApplyAdd carries both in tick order', async ({ page, standIn }) => {
  await openApp(page, { storage: await loggedInStorage(standIn, '45', '13800000451') })
  await reachMachineEntry(page, 'person')
  const entry = route(page)
  await chooseManufacturer(page, '青禾', '青禾农机制造有限公司')
  // The serial number is typed without `lookUp`, because "批量查找" takes the place of the single
  // lookup.
  await entry.locator('input[name="ProductionNumber"]').fill('QH704-0001')
  await swipeAndTap(page, entry.getByRole('button', { name: '批量查找' }))

  const popup = page.locator('.tool-info__batch')
  const search = popup.locator('.van-search input')
  const rows = popup.locator('.batch__item')
  // Finds a row's checkbox by its accessible name. Playwright matches names by substring, so the
  // full serial number is needed to hit a single row.
  const box = (serial: string) => popup.getByRole('checkbox', { name: serial })
  const chosen = popup.locator('.batch__chosen-item')
  await expect(popup.getByText('已选中产品：')).toBeVisible()
  // The looked-up product is not selected by itself; the list fills as the serial number is searched.
  await expect(rows).toHaveCount(0)
  await expect(chosen).toHaveCount(0)

  await search.fill('QH704-00')
  // With an array, `toHaveText` checks the number of rows and their order as well as the texts.
  await expect(rows).toHaveText(['QH704-0001', 'QH704-0002', 'QH704-0003', 'QH704-0004', 'QH704-0005'])
  await fingerTap(box('QH704-0003'))
  await fingerTap(box('QH704-0001'))
  // 0003 was ticked before 0001, the reverse of the row order, so this tells tick order apart from
  // list order. The saved record is compared with the same sequence further down.
  await expect(chosen).toHaveText(['QH704-0003', 'QH704-0001'])

  // A narrower search shows fewer rows and keeps the selection; a tick there adds to it.
  await search.fill('0005')
  await expect(rows).toHaveText(['QH704-0005'])
  await expect(box('QH704-0005')).toHaveAttribute('aria-checked', 'false')
  await fingerTap(box('QH704-0005'))
  await expect(chosen).toHaveText(['QH704-0003', 'QH704-0001', 'QH704-0005'])

  // Back to every row: the selected ones are ticked; an untick drops that one only.
  await search.fill('')
  await expect(rows).toHaveCount(5)
  for (const [serial, ticked] of [['QH704-0001', 'true'], ['QH704-0002', 'false'], ['QH704-0003', 'true'], ['QH704-0004', 'false'], ['QH704-0005', 'true']]) {
    await expect(box(serial)).toHaveAttribute('aria-checked', ticked)
  }
  await fingerTap(box('QH704-0005'))
  await expect(chosen).toHaveText(['QH704-0003', 'QH704-0001'])
  const searches = await calls(standIn, '/Api/Apply/GetProductAllByMid')
  // Three requests for three fills: neither opening the popup nor ticking a row asks the server
  // for the list.
  expect(searches.map((e) => e.fields.CCBH)).toEqual(['QH704-00', '0005', ''])
  expect(searches[0].fields).toMatchObject({ id: '8801', busId: '5101' })

  // The pattern allows one optional space between the two characters, so "确定" and "确 定" both
  // match, but "确认" does not.
  await fingerTap(popup.getByRole('button', { name: /^确\s?定$/ }))
  await expect(popup).toBeHidden()
  await expect(entry.locator('.tool-info__product')).toHaveCount(2)
  await expect(entry.locator('.tool-info__product').nth(0)).toContainText('出厂编号：QH704-0003')
  await expect(entry.locator('.tool-info__product').nth(1)).toContainText('出厂编号：QH704-0001')
  // The certificate fields are addressed by position and follow tick order, so the first belongs
  // to 0003 and the second to 0001. The saved pairs below, 93003 with …0003 and 93001 with …0001,
  // depend on this.
  await entry.locator('input[name="djzsbh"]').nth(0).fill('45DJ20270003')
  await entry.locator('input[name="djzsbh"]').nth(1).fill('45DJ20270001')
  await purchaseData(page)
  await sign(page)

  await swipeAndTap(page, entry.getByRole('button', { name: '完成' }))
  const compare = page.locator('.tool-info__compare')
  await expect(compare.locator('.compare__entry')).toHaveCount(2)
  // Two products with seven rows each, all equal: 2 × 7 = 14.
  await expect(compare.locator('.compare__mark--equal')).toHaveCount(14)
  await fingerTap(compare.getByRole('button', { name: '下一步' }))
  await expect(page.locator('.app-toast', { hasText: '保存成功' })).toBeVisible()
  const { entry: saved, form } = await savedRecord(standIn)
  expect(saved.status).toBe(200)
  expect(form.Apply1Sale).toMatchObject({
    CCBHList: 'QH704-0003,93003,mp-qh704-0003.png||QH704-0001,93001,mp-qh704-0001.png||',
    ShuL: 2,
    IsPaiZ: 1,
  })
  // `toMatchObject` also compares array length and order here, so a third entry or a swapped pair
  // would fail.
  expect(form.Apply1Sale.Apply1SalePaiZ).toMatchObject([
    { FactoryProductId: 93003, DengJZSBH: { bt: '45DJ20270003', isequal: true } },
    { FactoryProductId: 93001, DengJZSBH: { bt: '45DJ20270001', isequal: true } },
  ])
})

/** A "46" organisation saves a harvester (no certificate, no signature card); the dialog "去评价" opens. */
async function saveIn46(page: Page, standIn: StandIn) {
  // Set before the app opens, so that it meets these switches from its first request. With
  // IsAppSign "0" the signature card is missing, which is why `sign` is not called in this flow.
  await standIn.switches({ config: { IsAppSign: '0' }, centralOverQuota: true })
  await openApp(page, { storage: await loggedInStorage(standIn, '46', '13800000462') })
  await reachMachineEntry(page, 'organisation')
  const entry = route(page)
  await expect(entry.getByText('购机者签名')).toHaveCount(0)
  await chooseManufacturer(page, '丰穗', '丰穗机械股份有限公司')
  await lookUp(page, 'FS4LZ-1002')
  await expect(entry.locator('input[name="djzsbh"]')).toHaveCount(0)
  await purchaseData(page)
  await swipeAndTap(page, entry.getByRole('button', { name: '完成' }))
  const dialog = page.locator('.tool-info__evaluation')
  await expect(dialog.getByText('去评价')).toBeVisible()
  // The port is left open because the local server's port is not fixed here; the id must be purely
  // numeric.
  await expect(dialog.locator('.tool-info__evaluation-url')).toHaveText(/^http:\/\/localhost:\d+\/web\/evaluation\/index\.html\?id=\d+$/)
  return dialog
}

test.describe('province "46"', () => {
  test('the "去评价" dialog after the save; cancelling leaves the page open and saves nothing twice', async ({ page, standIn }) => {
    // Installed before `saveIn46`, since that helper is what opens the app.
    await page.clock.install()
    const dialog = await saveIn46(page, standIn)
    await expect(page.locator('.app-toast', { hasText: '当前录入的申请为中央资金超录申请。' })).toBeVisible()
    const { form } = await savedRecord(standIn)
    expect(form).toMatchObject({ PersonFlag: '1', legalName: expect.any(String), AddressOrg: expect.stringContaining('农机大道') })
    // The counterpart of the tractor record: no certificate, so IsPaiZ is 0, and the expected
    // empty array matches only an empty one.
    expect(form.Apply1Sale).toMatchObject({ CCBHList: 'FS4LZ-1002,94002,mp-fs4lz-1002.png||', IsPaiZ: 0, FarmerSign: '', Apply1SalePaiZ: [] })
    expect((await standIn.journal()).some((e) => e.endpoint.replace(/^\/+/, '') === 'Api/ApplyAPI/GetVerifyApplyPaiZInfo')).toBe(false)

    await fingerTap(dialog.getByRole('button', { name: '取消' }))
    // Jumps past the 3000 ms after which confirming would lead home. Still being on the entry page
    // afterwards shows that cancelling starts no such timer.
    await page.clock.fastForward(3500)
    await expect(route(page)).toHaveAttribute('data-route', ENTRY)
    await swipeAndTap(page, route(page).getByRole('button', { name: '完成' }))
    // A request that must not happen cannot be awaited, so a second save gets half a second to
    // show up in the journal before the counts are taken.
    await page.waitForTimeout(500)
    const journal = await standIn.journal()
    expect(journal.filter((e) => e.endpoint === '/Api/Apply/ApplyAdd')).toHaveLength(1)
    expect(journal.filter((e) => e.endpoint === '/Api/Apply/ssoGetHCPUrl')).toHaveLength(1)
  })

  test('confirming opens the address in the system browser and restarts on the home page 3000 ms later', async ({ page, standIn }) => {
    const dialog = await saveIn46(page, standIn)
    const address = await dialog.locator('.tool-info__evaluation-url').innerText()
    // The wait is registered before the tap and deliberately not awaited yet. Registered
    // afterwards, it could miss the new page's event.
    const opened = page.context().waitForEvent('page')
    await fingerTap(dialog.getByRole('button', { name: '确认' }))
    const evaluation = await opened
    expect(evaluation.url()).toBe(address)
    // The stand-in serves the evaluation page of the saved application.
    const id = new URL(address).searchParams.get('id')!
    await expect(evaluation.locator('h1')).toHaveText('购机评价')
    await expect(evaluation.locator('body')).toContainText(`申请编号：${id}`)
    await expect(route(page)).toHaveAttribute('data-route', ENTRY)
    // No clock is installed in this test, so the 3000 ms really pass; 4000 leaves a margin.
    await expect(route(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
  })
})
