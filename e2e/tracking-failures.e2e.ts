// Tracking an application when things go wrong or taps come twice: popups inside the progress
// page's tabs, the void request's code button after a failed request and without a phone, a
// second "确定" or "提交" after success, an edit sent while an invoice uploads, and pictures
// the server did not open. Driven by touch at 390×844.
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, activePage, type StandIn } from './fixtures'
import { PNG, calls, configurationArrived, fingerTap, fingerTapAt, fingerTapDisabled, loggedInStorage, swipeAndTap, toastText } from './helpers'

const APPLICANT = '13800000451'
const HOME = 'start/index/index'
const LIST = 'parts/inquire/index'
const PROGRESS = 'parts/inquire/process'
const EDIT = 'parts/applyEdit/index'
/**
 * The size that the popup checks calculate with; it must match the real viewport of the browser,
 * or their expected widths are wrong.
 */
const VIEWPORT = { width: 390, height: 844 }

const top = (page: Page) => activePage(page)

/**
 * Starts from a stored login, walks from the home page over the list to the application and leaves
 * the 申请信息 tab open. The extra storage is spread last, so a caller can overwrite a login value, as
 * the test without a phone does.
 */
async function openProgress(page: Page, standIn: StandIn, number: string, storage: Record<string, unknown> = {}) {
  await openApp(page, { storage: { ...(await loggedInStorage(standIn, '45', APPLICANT)), ...storage } })
  await expect(top(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })
  // Waits for the configuration while the home page is still open; the walk goes on only after
  // that.
  await configurationArrived(standIn)
  await fingerTap(top(page).locator('.van-grid-item', { hasText: '进度查询' }))
  await expect(top(page)).toHaveAttribute('data-route', LIST)
  await fingerTap(top(page).locator('.application-card', { hasText: number }))
  await expect(top(page)).toHaveAttribute('data-route', PROGRESS)
  await fingerTap(top(page).getByRole('tab', { name: '申请信息' }))
}

/** The element lies wholly on the screen. */
async function expectOnScreen(element: Locator) {
  // boundingBox gives null for an element that is not visible, and the next line would then throw.
  // Callers therefore wait for the element first.
  const box = (await element.boundingBox())!
  expect(box.x).toBeGreaterThanOrEqual(0)
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.x + box.width).toBeLessThanOrEqual(VIEWPORT.width)
  expect(box.y + box.height).toBeLessThanOrEqual(VIEWPORT.height)
  return box
}

/** The popup lies on the screen, centred across it, at this width. */
async function expectCentred(popup: Locator, width: number) {
  // A popup of 0.86 × 390 = 335.4 px, for example, has to start near x = 27.3 to have its centre
  // at 195. Both centre and width may be off by less than 2 px, which leaves room for rounding.
  const box = await expectOnScreen(popup)
  expect(Math.abs(box.x + box.width / 2 - VIEWPORT.width / 2)).toBeLessThan(2)
  expect(Math.abs(box.width - width)).toBeLessThan(2)
}

/** Taps the dimmed screen beside a popup (its top strip). */
async function tapOverlay(page: Page) {
  // The last visible overlay is taken in case several are in the document. A popup 0.8 × 844 ≈ 675
  // px high and centred leaves about 84 px above it, so a tap 20 px from the top misses the popup.
  await fingerTapAt(page.locator('.van-overlay:visible').last(), { x: 195, y: 20 })
}

test.describe('popups inside the progress page\'s tabs', () => {
  test('the certificate comparison and the void popups lie on the screen and close by their mark and their overlay', async ({ page, standIn }) => {
    await openProgress(page, standIn, 'HF20273101')
    const tag = top(page).locator('.application-data__certificate', { hasText: 'DJ450100270002' })
    const certificate = page.locator('.certificate-popup')

    await swipeAndTap(page, tag)
    await expect(certificate).toContainText('审核意见：发动机号不一致，请核对')
    await expectCentred(certificate, VIEWPORT.width * 0.9)
    // Precision 0 means a difference below half a pixel: 844 × 0.8 = 675.2, so 675 passes and 676
    // does not.
    expect((await certificate.boundingBox())!.height).toBeCloseTo(VIEWPORT.height * 0.8, 0)
    const mark = certificate.locator('.van-popup__close-icon')
    await expectOnScreen(mark)
    await fingerTap(mark)
    await expect(certificate).toBeHidden()

    // Opened a second time, because each way of closing needs a popup that is open, and closing by
    // the mark must not prevent it from opening again.
    await swipeAndTap(page, tag)
    await expect(certificate).toBeVisible()
    await tapOverlay(page)
    await expect(certificate).toBeHidden()

    await swipeAndTap(page, top(page).getByRole('button', { name: '申请作废' }))
    const codePopup = page.locator('[data-popup="code"]')
    await expect(codePopup).toContainText(`手机号：${APPLICANT}`)
    await expectCentred(codePopup, VIEWPORT.width * 0.86)
    await fingerTap(codePopup.locator('.van-popup__close-icon'))
    await expect(codePopup).toBeHidden()
    await swipeAndTap(page, top(page).getByRole('button', { name: '申请作废' }))
    await expect(codePopup).toBeVisible()
    await tapOverlay(page)
    await expect(codePopup).toBeHidden()
  })
})

test.describe('the void request', () => {
  test('the code button is usable again at once after a refused request; "确定" after success sends nothing more', async ({ page, standIn }) => {
    await openProgress(page, standIn, 'HF20273101')
    await swipeAndTap(page, top(page).getByRole('button', { name: '申请作废' }))
    const codePopup = page.locator('[data-popup="code"]')
    const codeButton = codePopup.locator('.void-popup__code-button')
    // Only the first code request is refused, so the same button can be tapped again and succeed
    // without changing the setup.
    await standIn.fault({ path: 'Api/User/ValidateNum', root: '45', kind: 'status', status: 500, info: '短信发送过于频繁', times: 1 })
    await fingerTap(codeButton)
    await expect(toastText(page, '短信发送过于频繁')).toBeVisible()
    // The label must be back to its first wording, with no countdown running. Only an accepted
    // request starts the seconds checked further down.
    await expect(codeButton).toHaveText('获取验证码')
    await expect(codeButton).toBeEnabled()
    await fingerTap(codeButton)
    await expect(toastText(page, '验证码请求成功')).toBeVisible()
    await expect(codeButton).toHaveText(/^\d+秒$/)
    await expect(codeButton).toBeDisabled()
    // One refused and one accepted request, each from its own tap.
    expect(await calls(standIn, '/Api/User/ValidateNum')).toHaveLength(2)

    const sms = (await standIn.sms()).filter((s) => s.phone === APPLICANT && s.operationType === '3').at(-1)!
    await codePopup.getByPlaceholder('请输入验证码').fill(sms.code)
    await fingerTap(codePopup.getByRole('button', { name: '确定' }))
    const reasonPopup = page.locator('[data-popup="reason"]')
    await reasonPopup.getByPlaceholder('请输入作废原因').fill('同一台机具重复申请需要作废')
    // Looked up inside the reason popup, because the code popup has a button with the same name.
    const confirm = reasonPopup.getByRole('button', { name: '确定' })
    await fingerTap(confirm)
    await expect(toastText(page, '操作成功')).toBeVisible()
    // A finger taps the button again during the pause, greyed out as it is.
    await fingerTapDisabled(confirm)
    await fingerTapDisabled(confirm)
    // The counts below are read only after the page has left for the list, so a request set off by
    // the extra taps has had time to arrive.
    await expect(top(page)).toHaveAttribute('data-route', LIST, { timeout: 4000 })
    expect(await calls(standIn, '/Api/User/IsValidNum')).toHaveLength(1)
    expect(await calls(standIn, '/Api/Apply/SubmitProcessOperation')).toHaveLength(1)
  })

  test('without a stored phone no code request goes out and a toast says so', async ({ page, standIn }) => {
    // The empty phone replaces the one from the stored login; everything else about the login
    // stays valid.
    await openProgress(page, standIn, 'HF20273101', { UserPhone: '' })
    await swipeAndTap(page, top(page).getByRole('button', { name: '申请作废' }))
    const codePopup = page.locator('[data-popup="code"]')
    await expect(codePopup).toBeVisible()
    await fingerTap(codePopup.locator('.void-popup__code-button'))
    await expect(toastText(page, '未获取到账号绑定的手机号')).toBeVisible()
    // The toast has already been seen here, so the tap has been dealt with and zero calls means
    // that none was sent for it.
    expect(await calls(standIn, '/Api/User/ValidateNum')).toHaveLength(0)
  })
})

test.describe('the edit of a returned application', () => {
  // Uses HF20273102, the application that offers 申请编辑; the void tests work on HF20273101.
  async function openEdit(page: Page, standIn: StandIn) {
    await openProgress(page, standIn, 'HF20273102')
    await swipeAndTap(page, top(page).getByRole('button', { name: '申请编辑' }))
    await expect(top(page)).toHaveAttribute('data-route', EDIT)
  }

  test('a closed picture has no remove mark; an open one has', async ({ page, standIn }) => {
    await openEdit(page, standIn)
    const idCard = top(page).locator('[data-box="PicIdCARD"]')
    await expect(idCard.locator('.van-uploader__preview')).toHaveCount(1)
    // A count of zero also holds before anything is drawn. The preview is awaited first, so that a
    // missing mark really means a closed picture.
    await expect(idCard.locator('.van-uploader__preview-delete')).toHaveCount(0)
    await expect(top(page).locator('[data-box="PicPerson"] .van-uploader__preview-delete')).toHaveCount(1)
  })

  test('"提交" while an invoice uploads waits for it and sends it; after "编辑成功" taps do nothing and the page goes back once', async ({ page, standIn }) => {
    await openEdit(page, standIn)
    const invoices = top(page).locator('[data-box="InVoice"]')
    // Set before the file is chosen, because the upload starts with the choice. The 2.5 seconds
    // leave time to tap 提交 while it is still running.
    await standIn.fault({ path: 'Api/Service/UploadAsync', kind: 'delay', delayMs: 2500, times: 1 })
    await invoices.locator('input[type="file"]').setInputFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PNG })
    // The invoice already there plus the new one, whose preview appears before its upload has
    // ended.
    await expect(invoices.locator('.van-uploader__preview')).toHaveCount(2)
    const submit = top(page).getByRole('button', { name: '提交' })
    await swipeAndTap(page, submit)
    // The time allowed has to cover the rest of the delayed upload and the submission that follows
    // it.
    await expect(toastText(page, '编辑成功')).toBeVisible({ timeout: 6000 })

    const upload = (await standIn.journal()).find((e) => e.endpoint.endsWith('UploadAsync'))!
    // The name under which the server keeps the file is known only from the upload's answer, so it
    // is taken from the journal.
    const stored = (upload.answer as { Data: string }).Data
    const sent = await calls(standIn, '/Api/Apply/ApplyEditSubmit')
    expect(sent).toHaveLength(1)
    // The earlier invoice comes first, then the uploaded one. A submission that had not waited
    // could not contain the stored name.
    expect(JSON.parse(String(sent[0].fields.data)).InVoice).toEqual(['fp-3102-1.png', stored])

    // Taps during the toast, on the greyed-out button.
    await fingerTapDisabled(submit)
    await fingerTapDisabled(submit)
    await expect(top(page)).toHaveAttribute('data-route', PROGRESS, { timeout: 5000 })
    // The route check passes at once if the page is right at that moment. The pause gives a
    // second, late step back time to show itself.
    await page.waitForTimeout(1000)
    await expect(top(page)).toHaveAttribute('data-route', PROGRESS)
    expect(await calls(standIn, '/Api/Apply/ApplyEditSubmit')).toHaveLength(1)
    // One step back reaches the list, so the edit page is no longer in the history.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-route', LIST)
  })
})
