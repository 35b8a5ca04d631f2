// The machine entry page when things go wrong or come late: pictures removed or refused,
// blank signatures, toasts issued together, a facility quantity left behind, slow and failed
// lookups, the evaluation address still on its way, uploads still running at "完成", and the
// town check of the application page that does not answer. Driven by touch at 390×844.
import type { Page } from '@playwright/test'
import { test, expect, openApp, activePage, type StandIn } from './fixtures'
import {
  MACHINE_ENTRY,
  PNG,
  SIGNATURE_LINE,
  calls,
  chooseManufacturer,
  fingerTap,
  invoiceBox,
  loggedInStorage,
  lookUp,
  openPersonalProfile,
  pickInvoice,
  priceAndDate,
  purchaseData,
  reachMachineEntry,
  savedApplication,
  swipeAndTap,
  toastText,
  touchStroke,
} from './helpers'

const HOME = 'start/index/index'
const APPLICANT_45 = '13800000451'
/**
 * Written without a leading slash; the filter in uploads strips the slashes in front of a journal
 * endpoint before it compares, so "/Api/Service/UploadAsync" matches as well.
 */
const UPLOAD = 'Api/Service/UploadAsync'

const top = (page: Page) => activePage(page)
const uploads = async (standIn: StandIn) => (await standIn.journal()).filter((e) => e.endpoint.replace(/^\/+/, '') === UPLOAD)

/**
 * The login goes into the storage the app is opened with, so the page starts logged in and the
 * walk to the machine entry needs no login step.
 */
async function openEntry45(page: Page, standIn: StandIn) {
  await openApp(page, { storage: await loggedInStorage(standIn, '45', APPLICANT_45) })
  await reachMachineEntry(page, 'person')
}

/** A harvester of the first "45" manufacturer without certificate, and the signature card switched off. */
async function harvesterReady(page: Page, standIn: StandIn) {
  // Switched before the app opens, so that the app cannot have fetched a configuration with the
  // other value. With the signature card off, "完成" can save without a drawn signature.
  await standIn.switches({ config: { IsAppSign: '0' } })
  await openEntry45(page, standIn)
  await chooseManufacturer(page, '丰穗', '丰穗机械股份有限公司')
  await lookUp(page, 'FS4LZ-1001')
}

test.describe('the invoice list follows the box', () => {
  test('a removed invoice is not saved, a refused one never counts, and the one left is sent alone', async ({ page, standIn }) => {
    await harvesterReady(page, standIn)
    // Price and date are filled first, so that the invoice is the one thing "完成" still has to ask
    // for.
    await priceAndDate(page)
    const previews = invoiceBox(page).locator('.van-uploader__preview')

    await pickInvoice(page, 'first.png')
    await expect(previews).toHaveCount(1)
    // The mask over a preview reads "上传中" while the picture goes up and "上传失败" after a refusal. No
    // mask means the upload has ended well, so the removal below hits a stored picture and not one
    // still on its way.
    await expect(invoiceBox(page).locator('.van-uploader__mask')).toHaveCount(0)
    await swipeAndTap(page, invoiceBox(page).locator('.van-uploader__preview-delete'))
    await expect(previews).toHaveCount(0)
    // With the only picture removed, "完成" has to ask for one. If the removal cleared just the
    // preview and not the list behind it, the save would go through here.
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    await expect(toastText(page, '请上传发票图片')).toBeVisible()

    // Refused, though its answer carries a name.
    await standIn.fault({ path: UPLOAD, kind: 'status', status: 500, info: '文件过大', data: 'refused.png', times: 1 })
    await pickInvoice(page, 'second.png')
    // The refused picture keeps its preview, with the failure written over it. A check that merely
    // counted previews would therefore take it for an invoice, which the next press on "完成" rules
    // out.
    await expect(invoiceBox(page).locator('.van-uploader__mask')).toContainText('上传失败')
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    await expect(toastText(page, '请上传发票图片')).toBeVisible()
    // The failed preview is taken away by hand; otherwise the count of one expected after the
    // third picture would be two.
    await swipeAndTap(page, invoiceBox(page).locator('.van-uploader__preview-delete'))

    await pickInvoice(page, 'third.png')
    await expect(previews).toHaveCount(1)
    await expect(invoiceBox(page).locator('.van-uploader__mask')).toHaveCount(0)
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    await expect(toastText(page, '保存成功')).toBeVisible()
    // Three uploads were sent and the refused one drops out by its StatusCode, which leaves the
    // answers for first.png and third.png in that order. stored[0] is the removed picture,
    // stored[1] the one that must be saved.
    const stored = (await uploads(standIn)).filter((e) => (e.answer as { StatusCode?: number }).StatusCode === 200).map((e) => (e.answer as { Data: string }).Data)
    expect(stored).toHaveLength(2)
    const { form } = await savedApplication(standIn)
    // Compared as a whole string: a leftover name of the removed picture, or "refused.png" from
    // the refusal's answer, would make it longer and fail the test.
    expect(form.Apply1Sale.FaPList).toBe(`无&无_无,${stored[1]}||`)
  })

  test('"完成" while an invoice still uploads waits for it and sends it', async ({ page, standIn }) => {
    await harvesterReady(page, standIn)
    await priceAndDate(page)
    // Set before the picture is picked, because the upload starts with the pick. The 2500 ms keep
    // it running while "完成" is pressed, and the 6000 ms allowed for the save toast cover that
    // delay and the save after it.
    await standIn.fault({ path: UPLOAD, kind: 'delay', delayMs: 2500, times: 1 })
    await pickInvoice(page)
    await expect(invoiceBox(page).locator('.van-uploader__mask')).toContainText('上传中')
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    await expect(toastText(page, '保存成功')).toBeVisible({ timeout: 6000 })
    await expect(toastText(page, '请上传发票图片')).toHaveCount(0)
    const [upload] = await uploads(standIn)
    const { form } = await savedApplication(standIn)
    // The name comes from the delayed upload's own answer, so the form can only match if the save
    // was put together after that answer had arrived.
    expect(form.Apply1Sale.FaPList).toBe(`无&无_无,${(upload.answer as { Data: string }).Data}||`)
  })
})

test.describe('the signature pad', () => {
  test('a tap, or a stroke cleared, is no signature: "上传" reminds and sends nothing; a drawn stroke is', async ({ page, standIn }) => {
    // Opened directly and not through harvesterReady, which switches off the signature card this
    // test needs.
    await openEntry45(page, standIn)
    await swipeAndTap(page, top(page).getByRole('button', { name: '签字' }))
    await expect(top(page)).toHaveAttribute('data-route', 'parts/apply/sign/drawsign')
    const canvas = top(page).locator('#mycanvas')
    const remind = toastText(page, '请先完成签名')

    await fingerTap(canvas)
    await fingerTap(top(page).getByRole('button', { name: '上传' }))
    await expect(remind).toBeVisible()
    // The reminder must be gone before the next attempt. Otherwise the toast of this press could
    // satisfy the check meant for the one after "清除".
    await expect(remind).toBeHidden()

    await touchStroke(page, canvas, SIGNATURE_LINE)
    await fingerTap(top(page).getByRole('button', { name: '清除' }))
    await fingerTap(top(page).getByRole('button', { name: '上传' }))
    await expect(remind).toBeVisible()
    await expect(remind).toBeHidden()
    // Counted once both reminders have been seen, so neither the press after the tap nor the one
    // after the cleared stroke has sent a picture.
    expect(await uploads(standIn)).toHaveLength(0)
    await expect(top(page)).toHaveAttribute('data-route', 'parts/apply/sign/drawsign')

    await touchStroke(page, canvas, SIGNATURE_LINE)
    await fingerTap(top(page).getByRole('button', { name: '上传' }))
    await expect(top(page)).toHaveAttribute('data-route', MACHINE_ENTRY)
    await expect(top(page).locator('img.tool-info__sign')).toBeVisible()
    // Comparing the whole list also fixes the count: exactly one upload in the test, the drawn
    // stroke's.
    expect((await uploads(standIn)).map((e) => e.fields.fileType)).toEqual(['5'])
  })
})

test.describe('a signature upload that fails', () => {
  // Two ways to fail: an answer with an HTTP error, and a connection that ends without any answer.
  // The page has to treat both alike, so the same steps run for each.
  for (const fault of [
    { kind: 'http', status: 500 },
    { kind: 'drop' },
  ] as const) {
    test(`${fault.kind === 'http' ? 'with HTTP 500' : 'dropped'}: the page says so and keeps the strokes for another try`, async ({ page, standIn }) => {
      await openEntry45(page, standIn)
      await swipeAndTap(page, top(page).getByRole('button', { name: '签字' }))
      await expect(top(page)).toHaveAttribute('data-route', 'parts/apply/sign/drawsign')
      const canvas = top(page).locator('#mycanvas')
      await touchStroke(page, canvas, SIGNATURE_LINE)
      // Set for one request only, so the second press on "上传" further down meets a working server.
      await standIn.fault({ path: UPLOAD, ...fault, times: 1 })
      await fingerTap(top(page).getByRole('button', { name: '上传' }))
      await expect(toastText(page, '签名上传失败，请重新上传')).toBeVisible()
      await expect(top(page)).toHaveAttribute('data-route', 'parts/apply/sign/drawsign')
      // Tells whether a dark stroke is still on the canvas.
      const inked = () =>
        canvas.evaluate((el) => {
          const c = el as HTMLCanvasElement
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          // Four bytes a pixel: red, green, blue, alpha. Both tests are needed: a cleared canvas
          // reads 0,0,0,0, which is dark by its red value but has no alpha, while a white ground
          // reads 255,255,255,255, which has alpha but is not dark.
          for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0 && data[i] < 128) return true
          return false
        })
      expect(await inked()).toBe(true)

      // The same strokes go up on the next press.
      await expect(toastText(page, '签名上传失败，请重新上传')).toBeHidden()
      // Nothing is drawn between the two presses, so what goes up now can only be the strokes kept
      // from the first try.
      await fingerTap(top(page).getByRole('button', { name: '上传' }))
      await expect(top(page)).toHaveAttribute('data-route', MACHINE_ENTRY)
      await expect(top(page).locator('img.tool-info__sign')).toBeVisible()
      // The journal holds the failed request too: one that failed and one that went through.
      expect(await uploads(standIn)).toHaveLength(2)
    })
  }
})

test.describe('the save', () => {
  test('with both over-quota flags each toast is seen in turn, the application number first', async ({ page, standIn }) => {
    await standIn.switches({ centralOverQuota: true, provinceOverQuota: true })
    await harvesterReady(page, standIn)
    await purchaseData(page)
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    // The number differs from save to save, so the toast is matched by a pattern anchored at both
    // ends: nothing but the sentence, "SQ45" and digits.
    const saved = page.locator('.van-toast', { hasText: /^保存成功，申请编号：SQ45\d+$/ })
    const central = toastText(page, '当前录入的申请为中央资金超录申请。')
    const province = toastText(page, '当前录入的申请为省资金超录申请。')
    await expect(saved).toBeVisible()
    // The other two are checked while the first toast is showing. Toasts issued together without a
    // queue would show up here, either stacked or with the first one already replaced.
    await expect(central).toBeHidden()
    await expect(province).toBeHidden()
    // Each following toast gets 4000 ms, since it can appear only after the one before it has run
    // its time.
    await expect(central).toBeVisible({ timeout: 4000 })
    await expect(saved).toBeHidden()
    await expect(province).toBeVisible({ timeout: 4000 })
    await expect(central).toBeHidden()
    // The restart on the home page does not cut the toasts short.
    await expect(top(page)).toHaveAttribute('data-route', HOME)
  })

  test('a quantity typed for a facility product is not sent with an ordinary one looked up after it', async ({ page, standIn }) => {
    await standIn.switches({ config: { IsAppSign: '0' } })
    await openEntry45(page, standIn)
    await chooseManufacturer(page, '禾田', '禾田设施装备有限公司')
    await lookUp(page, 'HTLD8-0001')
    // The quantity belongs to the facility product. The two steps after it change the manufacturer
    // and the product without emptying the field by hand, so dropping the 500 is left to the page.
    await top(page).locator('input[name="SheBSL"]').fill('500')
    await chooseManufacturer(page, '丰穗', '丰穗机械股份有限公司')
    await lookUp(page, 'FS4LZ-1001')
    await expect(top(page).getByText('设施设备数量')).toHaveCount(0)
    await purchaseData(page)
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    await expect(toastText(page, '保存成功')).toBeVisible()
    const { form } = await savedApplication(standIn)
    // The 500 typed earlier must arrive as an empty string, and the product list must name only
    // FS4LZ-1001, not the facility product HTLD8-0001 looked up before it.
    expect(form.Apply1Sale).toMatchObject({ SheBSL: '', CCBHList: 'FS4LZ-1001,94001,mp-fs4lz-1001.png||' })
  })
})

test.describe('lookups that fail or come late', () => {
  test('a slow batch answer for an older search text does not replace the list of the newer one', async ({ page, standIn }) => {
    await openEntry45(page, standIn)
    await chooseManufacturer(page, '青禾', '青禾农机制造有限公司')
    await top(page).locator('input[name="ProductionNumber"]').fill('QH704-0001')
    await swipeAndTap(page, top(page).getByRole('button', { name: '批量查找' }))
    const popup = page.locator('.tool-info__batch')
    const search = popup.locator('.van-search input')
    await expect(popup.getByText('已选中产品：')).toBeVisible()
    // Set only once the popup is open, so that its single delay falls on the request for "0" and
    // the requests for the longer texts overtake it.
    await standIn.fault({ path: 'Api/Apply/GetProductAllByMid', kind: 'delay', delayMs: 1500, times: 1 })
    await search.pressSequentially('0')
    await search.pressSequentially('001')
    // Waiting for the fourth request makes sure that the search for the full text has gone out
    // before the field and the list are judged.
    await expect.poll(async () => (await calls(standIn, '/Api/Apply/GetProductAllByMid')).length, { timeout: 4000 }).toBe(4)
    await expect(search).toHaveValue('0001')
    // Long after the slow answer for "0": still only the product of "0001".
    await page.waitForTimeout(1800)
    // An array makes this check the number of rows as well as their text. It would pass at once,
    // before the late answer, so the fixed wait above has to be longer than the delay: 1800 ms
    // against 1500 ms.
    await expect(popup.locator('.batch__item')).toHaveText(['QH704-0001'])
  })

  test('a lookup record without its key fields is no product', async ({ page, standIn }) => {
    await openEntry45(page, standIn)
    await chooseManufacturer(page, '青禾', '青禾农机制造有限公司')
    await top(page).locator('input[name="ProductionNumber"]').fill('QH704-0000')
    await swipeAndTap(page, top(page).getByRole('button', { name: '精确查找' }))
    await expect.poll(async () => (await calls(standIn, '/Api/apply/GetProductByNumAndFactory')).length).toBe(1)
    await swipeAndTap(page, top(page).getByRole('button', { name: '批量查找' }))
    // "批量查找" asks the same address as "精确查找" first, so the count goes from one to two, and the
    // batch popup must not open on a record without key fields.
    await expect.poll(async () => (await calls(standIn, '/Api/apply/GetProductByNumAndFactory')).length).toBe(2)
    // The checks below are for things that do not appear and would hold even before the answer has
    // been worked through; the pause gives the page time to show a product wrongly.
    await page.waitForTimeout(300)
    await expect(top(page).locator('.tool-info__product')).toHaveCount(0)
    await expect(page.locator('.tool-info__batch')).toBeHidden()
    await expect(top(page).locator('.van-cell', { hasText: '机具型号' })).not.toContainText('QH-704')
  })

  test.describe('the certificate comparison', () => {
    // Fills the entry up to the press on "完成". The certificate number typed here is what sends
    // that press to the comparison before the save.
    async function compareReady(page: Page, standIn: StandIn) {
      await standIn.switches({ config: { IsAppSign: '0' } })
      await openEntry45(page, standIn)
      await chooseManufacturer(page, '青禾', '青禾农机制造有限公司')
      await lookUp(page, 'QH704-0001')
      await top(page).locator('input[name="djzsbh"]').fill('45DJ20270001')
      await purchaseData(page)
    }

    test('a dropped connection and a refusal with Info each say so; "完成" works again', async ({ page, standIn }) => {
      await compareReady(page, standIn)
      await standIn.fault({ path: 'Api/ApplyAPI/GetVerifyApplyPaiZInfo', root: 'web', kind: 'drop', times: 1 })
      await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
      // A dropped connection brings no text from the server, so the page shows its own sentence;
      // the refusal below brings an Info, and that is what must be shown.
      await expect(toastText(page, '牌证对比信息读取失败，请重试')).toBeVisible()
      await standIn.fault({ path: 'Api/ApplyAPI/GetVerifyApplyPaiZInfo', root: 'web', kind: 'status', status: 500, info: '监理系统维护中', times: 1 })
      await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
      await expect(toastText(page, '监理系统维护中')).toBeVisible()
      await expect(page.locator('.tool-info__compare')).toBeHidden()
      // Both faults were good for one request, so the third press reaches the server. It would do
      // nothing if a failed comparison had left the button locked.
      await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
      await expect(page.locator('.tool-info__compare').getByText('牌证对比信息')).toBeVisible()
      // After three presses nothing has been saved yet: the save has to wait until the comparison
      // has been dealt with.
      expect(await calls(standIn, '/Api/Apply/ApplyAdd')).toHaveLength(0)
    })
  })
})

test.describe('province "46": the evaluation address', () => {
  // Stops just before "完成", so that each test can set its fault on the address request before the
  // press that leads to it.
  async function saveIn46(page: Page, standIn: StandIn) {
    await standIn.switches({ config: { IsAppSign: '0' } })
    await openApp(page, { storage: await loggedInStorage(standIn, '46', '13800000462') })
    await reachMachineEntry(page, 'organisation')
    await chooseManufacturer(page, '丰穗', '丰穗机械股份有限公司')
    await lookUp(page, 'FS4LZ-1002')
    await purchaseData(page)
  }

  test('"确认" before the address has come waits for it and opens it', async ({ page, standIn }) => {
    await saveIn46(page, standIn)
    // Longer than the save toast, which the tap may have to wait for.
    await standIn.fault({ path: 'Api/Apply/ssoGetHCPUrl', root: '46', kind: 'delay', delayMs: 6000, times: 1 })
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    const dialog = page.locator('.tool-info__evaluation')
    await expect(dialog.getByText('去评价')).toBeVisible()
    // The wait is started before the tap, as a page opened earlier than the wait would be missed.
    // Its 10 seconds leave room for the address held back for 6.
    const opened = page.context().waitForEvent('page', { timeout: 10_000 })
    await fingerTap(dialog.getByRole('button', { name: '确认' }))
    // Read once and not polled: it shows that the address was still missing when "确认" was tapped,
    // so the page opened below comes from waiting for it.
    expect(await dialog.locator('.tool-info__evaluation-url').innerText()).toBe('')
    const evaluation = await opened
    expect(evaluation.url()).toMatch(/\/web\/evaluation\/index\.html\?id=\d+$/)
    await expect(dialog).toBeHidden()
    await expect(top(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })
  })

  test('a failed address request says so on "确认", which asks again', async ({ page, standIn }) => {
    await saveIn46(page, standIn)
    // Only the request the page makes by itself after the save is dropped; the one made on "确认"
    // gets its answer.
    await standIn.fault({ path: 'Api/Apply/ssoGetHCPUrl', root: '46', kind: 'drop', times: 1 })
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    const dialog = page.locator('.tool-info__evaluation')
    await expect(dialog.getByText('去评价')).toBeVisible()
    await expect.poll(async () => (await calls(standIn, '/Api/Apply/ssoGetHCPUrl')).length).toBe(1)
    await expect(dialog.locator('.tool-info__evaluation-url')).toHaveText('')
    const opened = page.context().waitForEvent('page')
    await fingerTap(dialog.getByRole('button', { name: '确认' }))
    expect((await opened).url()).toMatch(/\/web\/evaluation\/index\.html\?id=\d+$/)
    // One request after the save and one on "确认": the tap asked again once, without repeating
    // further.
    expect(await calls(standIn, '/Api/Apply/ssoGetHCPUrl')).toHaveLength(2)
    await expect(dialog).toBeHidden()
  })

  test('an address request that stays empty says so and keeps the dialog', async ({ page, standIn }) => {
    // Installed before the app loads, so that the page's timers run on this clock from the start
    // and fastForward can move them later. Until then the time passes as usual.
    await page.clock.install()
    await saveIn46(page, standIn)
    // No limit on the number of requests here, unlike the faults above, so asking again does not
    // help and the page has to give up.
    await standIn.fault({ path: 'Api/Apply/ssoGetHCPUrl', root: '46', kind: 'empty' })
    await swipeAndTap(page, top(page).getByRole('button', { name: '完成' }))
    const dialog = page.locator('.tool-info__evaluation')
    await expect(dialog.getByText('去评价')).toBeVisible()
    await fingerTap(dialog.getByRole('button', { name: '确认' }))
    await expect(toastText(page, '评价地址获取失败，请重试')).toBeVisible({ timeout: 12_000 })
    await expect(dialog).toBeVisible()
    // Jumps the page's clock by 3.5 seconds, so that a delayed return to the home page would fire
    // now and not after the test has ended. The route must still be the machine entry.
    await page.clock.fastForward(3500)
    await expect(top(page)).toHaveAttribute('data-route', MACHINE_ENTRY)
  })
})

test.describe('the application page', () => {
  test('a town check that is dropped or does not decrypt stays on the page; pressing again goes on', async ({ page, standIn }) => {
    await openApp(page, { storage: await loggedInStorage(standIn, '45', APPLICANT_45) })
    await expect(top(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
    await fingerTap(top(page).locator('.van-grid-item', { hasText: '申请补贴' }))
    await fingerTap(top(page).locator('.identity__tile--person'))
    await expect(top(page)).toHaveAttribute('data-route', 'parts/apply/person/index')
    // The name is filled in by the app, not by the test; going on earlier would submit a form
    // whose data is still loading.
    await expect(top(page).locator('input[name="name"]')).not.toHaveValue('')
    await fingerTap(top(page).locator('[name="countryPalce"]'))
    await fingerTap(page.locator('.tree-picker .van-picker__confirm'))
    // Accepts the label with or without one space between its two characters.
    const submit = top(page).getByRole('button', { name: /^提\s?交$/ })
    for (const kind of ['drop', 'undecryptable'] as const) {
      await standIn.fault({ path: 'Api/Apply/ApplyVerify', root: '45', kind, times: 1 })
      await fingerTap(submit)
      // Looks for the journal entry that carries this kind of fault. That proves the press sent a
      // request and that it failed in the intended way, which the unchanged route alone would not
      // show.
      await expect.poll(async () => (await standIn.journal()).filter((e) => e.endpoint === '/Api/Apply/ApplyVerify' && e.fault === kind).length).toBe(1)
      // The route is already the expected one, so the check below would pass at once; the pause
      // gives a wrong step onward time to happen.
      await page.waitForTimeout(500)
      await expect(top(page)).toHaveAttribute('data-route', 'parts/apply/person/index')
    }
    // Both faults are used up, so this third press gets a proper answer. It also shows that the
    // failures left the button usable.
    await fingerTap(submit)
    await expect(top(page)).toHaveAttribute('data-route', MACHINE_ENTRY)
  })

  test('an upload answered without a stored name is marked failed and never said to be done', async ({ page, standIn }) => {
    await openPersonalProfile(page, standIn, APPLICANT_45)
    const head = top(page).locator('.applicant__box--head')
    // The profile already has a head picture; it is removed first so that the box is free for the
    // new one.
    await fingerTap(head.locator('.van-uploader__preview-delete'))
    await standIn.fault({ path: UPLOAD, kind: 'empty', times: 1 })
    await head.locator('input[type="file"]').setInputFiles({ name: 'head.png', mimeType: 'image/png', buffer: PNG })
    await expect(head.locator('.van-uploader__mask')).toContainText('上传失败')
    await expect(toastText(page, '上传失败，请重新上传')).toBeVisible()
    // Checked after the failure toast has appeared, when the page has already decided how the
    // upload ended.
    await expect(page.locator('.van-toast', { hasText: '上传成功' })).toHaveCount(0)
  })
})
