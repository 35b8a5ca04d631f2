// Application tracking: my applications with filters and paging, the progress page with its
// timeline and data, the void request, the edit of a returned application and the reminders.
import type { Page } from '@playwright/test'
import { test, expect, activePage, type StandIn } from './fixtures'
import { calls, configurationArrived, fingerTap, logInAt45, reachBottom, swipeAndTap, toastText } from './helpers'

const APPLICANT = '13800000451'
const LIST = 'parts/inquire/index'
const PROGRESS = 'parts/inquire/process'

async function logInAs45Applicant(page: Page, standIn: StandIn): Promise<void> {
  // Goes through the login itself instead of starting from stored values.
  await logInAt45(page, standIn, APPLICANT)
  // The home page has put the constant data and configuration rows in place.
  await configurationArrived(standIn)
}

/**
 * Returns only when ten cards are drawn, a full first page. Tests that scroll or tap a card depend
 * on this.
 */
async function openList(page: Page, standIn: StandIn): Promise<void> {
  await logInAs45Applicant(page, standIn)
  await fingerTap(activePage(page).locator('.van-grid-item', { hasText: '进度查询' }))
  await expect(activePage(page)).toHaveAttribute('data-route', LIST)
  await expect(activePage(page).locator('.application-card')).toHaveCount(10)
}

/**
 * Looks in whichever page is active when the locator is used, not when it was made. The void test
 * uses this to read the same application in two different lists.
 */
const card = (page: Page, number: string) => activePage(page).locator('.application-card', { hasText: number })

test.describe('my applications', () => {
  test('pages by ten, filters by name and state, and resets the filter', async ({ page, standIn }) => {
    await openList(page, standIn)
    const first = (await calls(standIn, '/Api/Apply/GetMyApplyPageList'))[0]
    // An exact match: without a filter, the name and State fields are left out of the request
    // altogether.
    expect(first.fields).toEqual({ PageSize: '10', PageIndex: '1' })
    const cards = activePage(page).locator('.application-card')
    await expect(cards.first()).toContainText('申请表编号：HF20273101')
    await expect(cards.first()).toContainText('旋耕机1GQN-200')
    await expect(cards.first()).toContainText('省补贴额：￥300')

    // The bottom brings page 2, then an empty page 3 ends the list.
    await reachBottom(page)
    // Ten cards from page 1 and two more from page 2, added below and not in their place.
    await expect(cards).toHaveCount(12)
    await reachBottom(page)
    // Page 2 was short, yet the list is only marked as finished after the empty page 3.
    await expect(activePage(page).locator('.load-more')).toHaveAttribute('data-state', 'nomore')
    // (A reach past the end still asks for the page after it.)
    expect((await calls(standIn, '/Api/Apply/GetMyApplyPageList')).map((e) => e.fields.PageIndex).slice(0, 3)).toEqual(['1', '2', '3'])

    await swipeAndTap(page, activePage(page).getByRole('button', { name: '条件筛选' }))
    const popup = page.locator('[data-popup="filter"]')
    await popup.getByPlaceholder('请输入姓名').fill('合作社')
    await fingerTap(popup.getByPlaceholder('请选择状态'))
    // The sheet of states is looked up from the whole page, because it is not drawn inside the
    // filter popup.
    await fingerTap(page.locator('.van-action-sheet__item', { hasText: '公示通过' }))
    await expect(popup.getByPlaceholder('请选择状态')).toHaveValue('公示通过')
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    await expect(cards).toHaveCount(1)
    await expect(cards.first()).toContainText('禾丰农机合作社')
    // Page 1 with the filter; one card leaves room, so its page 2 follows with the same filter.
    const filtered = async () => (await calls(standIn, '/Api/Apply/GetMyApplyPageList')).filter((e) => e.fields.name === '合作社')
    await expect.poll(async () => (await filtered()).map((e) => e.fields.PageIndex)).toEqual(['1', '2'])
    // The wording 公示通过 is sent as the code 8, and the paging starts again from page 1 for the
    // filtered list.
    expect((await filtered())[0].fields).toEqual({ name: '合作社', State: '8', PageSize: '10', PageIndex: '1' })
    expect((await filtered())[1].fields).toMatchObject({ State: '8' })

    await swipeAndTap(page, activePage(page).getByRole('button', { name: '条件筛选' }))
    await fingerTap(popup.getByRole('button', { name: '重置' }))
    await expect(popup.getByPlaceholder('请输入姓名')).toHaveValue('')
    // 重置 has only been checked to empty the fields; the list is expected to be whole again after
    // this tap.
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    await expect(cards).toHaveCount(10)
    // The exact match shows that a reset filter drops name and State from the request instead of
    // sending them empty.
    expect((await calls(standIn, '/Api/Apply/GetMyApplyPageList')).at(-1)!.fields).toEqual({ PageSize: '10', PageIndex: '1' })
  })

  test('filters by machine item through the picker', async ({ page, standIn }) => {
    await openList(page, standIn)
    await swipeAndTap(page, activePage(page).getByRole('button', { name: '条件筛选' }))
    const popup = page.locator('[data-popup="filter"]')
    await fingerTap(popup.getByPlaceholder('请选择机具品目'))
    const picker = page.locator('.tree-picker')
    // nth(2) is the third column, the deepest level used here. The first two columns stay on what
    // the picker preselects, so 犁 has to belong to that branch.
    await fingerTap(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '犁' }))
    await fingerTap(picker.getByRole('button', { name: '确认' }))
    await expect(popup.getByPlaceholder('请选择机具品目')).toHaveValue('犁')
    await fingerTap(popup.getByRole('button', { name: '筛选' }))
    await expect(activePage(page).locator('.application-card')).toHaveCount(1)
    // The field shows the name 犁 while the request carries the item's code. The leading zero means
    // it has to stay text.
    expect((await calls(standIn, '/Api/Apply/GetMyApplyPageList')).at(-1)!.fields).toMatchObject({ JJPM: '010102' })
  })
})

test.describe('progress page and void request', () => {
  test('shows the timeline and the data with pictures, then voids the application with the SMS code', async ({ page, standIn }) => {
    await openList(page, standIn)
    await fingerTap(card(page, 'HF20273101'))
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS)
    // The page asks as it loads, a task after its first draw.
    await expect
      .poll(async () => (await calls(standIn, '/Api/Apply/GetApplyDetails')).at(-1)?.fields)
      .toEqual({ createUserId: '3f9c2a71-45a1-4b8e-9c01-00000000a451', applyId: '3101' })

    const progress = activePage(page)
    const rows = progress.locator('.timeline__row')
    await expect(rows).toHaveCount(9)
    // Read once without polling, which is enough because the nine rows have been awaited. One step
    // is passed, the second is in progress and the other seven are still open.
    expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.style))).toEqual([
      'done',
      'doing',
      'none',
      'none',
      'none',
      'none',
      'none',
      'none',
      'none',
    ])
    // The same time returns in the void request below as viewTime, there with .000 added.
    await expect(rows.nth(1)).toContainText('2027-03-20 10:12:00')
    await expect(rows.nth(1).locator('.timeline__name--current')).toHaveText('资料审核')

    await fingerTap(progress.getByRole('tab', { name: '申请信息' }))
    const data = progress.locator('.application-data')
    await expect(data).toContainText('林禾苗')
    await expect(data).toContainText('个人')
    await expect(data).toContainText('申请表编号：HF20273101')
    await expect(data).toContainText('设施设备（立方米等）')
    await expect(data.locator('.application-data__serial')).toHaveCount(2)
    await expect(data.locator('.application-data__serial').first()).toContainText('出厂编号：CC310101')
    const nameplate = data.locator('[data-picture="nameplate"] img').first()
    // The nameplate address has no query, whereas the invoice and the head picture below carry
    // ?datasrc=app.
    await expect(nameplate).toHaveAttribute('src', `${standIn.url}/web/Upload/mingp/mp-3101-1.png`)
    // The right address does not prove that a picture arrived, so the width is polled until the
    // image has been loaded and decoded.
    await expect.poll(() => nameplate.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await expect(data.locator('[data-picture="invoice"] img').first()).toHaveAttribute(
      'src',
      `${standIn.url}/web/Upload/fap/fp-3101-1.png?datasrc=app`,
    )
    await expect(data.locator('[data-picture="head"] img')).toHaveAttribute('src', `${standIn.url}/web/Upload/toux/tx-3101.png?datasrc=app`)

    // The certificate comparison.
    await swipeAndTap(page, data.locator('.application-data__certificate', { hasText: 'DJ450100270002' }))
    const certificate = page.locator('.certificate-popup')
    await expect(certificate).toContainText('牌证对比信息')
    await expect(certificate).toContainText('审核意见：发动机号不一致，请核对')
    await expect(certificate.locator('[data-mark="different"]')).toHaveCount(1)
    await fingerTap(certificate.locator('.van-popup__close-icon'))
    await expect(certificate).toBeHidden()

    // An application in this state can be voided but not edited; HF20273102 further down is the
    // opposite case.
    await expect(progress.getByRole('button', { name: '申请编辑' })).toHaveCount(0)
    await swipeAndTap(page, progress.getByRole('button', { name: '申请作废' }))
    const codePopup = page.locator('[data-popup="code"]')
    await expect(codePopup).toContainText('手机号：13800000451')
    await fingerTap(codePopup.getByRole('button', { name: '获取验证码' }))
    await expect(toastText(page, '验证码请求成功')).toBeVisible()
    await expect(codePopup.locator('.void-popup__code-button')).toHaveText(/^\d+秒$/, { timeout: 3000 })
    const sms = (await standIn.sms()).filter((s) => s.phone === APPLICANT && s.operationType === '3').at(-1)!
    await codePopup.getByPlaceholder('请输入验证码').fill(sms.code)
    await fingerTap(codePopup.getByRole('button', { name: '确定' }))

    const reasonPopup = page.locator('[data-popup="reason"]')
    const reason = reasonPopup.getByPlaceholder('请输入作废原因')
    // Four characters, below the minimum of 10, so the popup stays open with a toast. The second
    // reason has 13 and goes through.
    await reason.fill('重复申请')
    await fingerTap(reasonPopup.getByRole('button', { name: '确定' }))
    await expect(toastText(page, '最少输入10个字符')).toBeVisible()
    await reason.fill('同一台机具重复申请需要作废')
    await fingerTap(reasonPopup.getByRole('button', { name: '确定' }))
    await expect(toastText(page, '操作成功')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', LIST, { timeout: 4000 })

    const check = (await calls(standIn, '/Api/User/IsValidNum')).at(-1)!
    // The code is checked together with the id of its message, not on its own, so both have to
    // come from the same SMS.
    expect(check.fields).toEqual({ id: String(sms.id), num: sms.code })
    const operation = (await calls(standIn, '/Api/Apply/SubmitProcessOperation')).at(-1)!
    // ids holds the internal id 3101 and not the form number HF20273101. viewTime repeats the time
    // of the current timeline row, extended by milliseconds. The match is exact, so an added field
    // fails the test.
    expect(operation.fields).toEqual({
      actionType: '5',
      advice: '同一台机具重复申请需要作废',
      viewTime: '2027-03-20 10:12:00.000',
      ids: '3101',
      State: '2',
    })
    // The fresh list shows the voided application; the list below stays as it was.
    await expect(card(page, 'HF20273101')).toContainText('作废')
    // One step back from the fresh list leads to the older list, not to the progress page, so the
    // fresh list has taken the progress page's place.
    await fingerTap(page.locator('section[data-route]:not([aria-hidden]) .title-bar__back'))
    await expect(activePage(page)).toHaveAttribute('data-route', LIST)
    // This list was loaded before the void and is not asked for again on return, so it still shows
    // the former state.
    await expect(card(page, 'HF20273101')).toContainText('资料审核')
  })

  test('a frozen application closes its last passed step and shows the status line', async ({ page, standIn }) => {
    await openList(page, standIn)
    await fingerTap(card(page, 'HF20273103'))
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS)
    const rows = activePage(page).locator('.timeline__row')
    // Polled, because no row may be drawn yet, and evaluateAll on no elements gives an empty list
    // instead of waiting. The red mark is at index 3, behind two passed steps and an open one.
    await expect.poll(() => rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.style))).toEqual([
      'done',
      'done',
      'none',
      'close',
      'none',
      'none',
      'none',
      'none',
      'none',
    ])
    // The status line sits on the row of the red mark, not at the number of passed states.
    await expect(rows.nth(3).locator('.timeline__status')).toHaveText('冻结2027-03-25 15:30:00')
    // Counted over the whole page, so a second status line on another row would be noticed.
    await expect(activePage(page).locator('.timeline__status')).toHaveCount(1)
    await fingerTap(activePage(page).getByRole('tab', { name: '申请信息' }))
    await expect(activePage(page).getByRole('button', { name: '申请作废' })).toHaveCount(0)
    await expect(activePage(page).getByRole('button', { name: '申请编辑' })).toHaveCount(0)
  })
})

test.describe('edit of a returned application', () => {
  // The picture is held in the test itself, so the upload does not depend on a file on disk.
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )

  test('opens only the fields the server names, uploads an invoice and sends what changed', async ({ page, standIn }) => {
    await openList(page, standIn)
    await fingerTap(card(page, 'HF20273102'))
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS)
    await fingerTap(activePage(page).getByRole('tab', { name: '申请信息' }))
    // The returned application is the reverse of the one in review: it offers the edit but not the
    // void.
    await expect(activePage(page).getByRole('button', { name: '申请作废' })).toHaveCount(0)
    await swipeAndTap(page, activePage(page).getByRole('button', { name: '申请编辑' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/applyEdit/index')
    // The entry asks with the internal id 3102, while the card was found by its form number.
    expect((await calls(standIn, '/Api/Apply/ApplyEdit')).at(-1)!.fields).toEqual({ appId: '3102' })

    const edit = activePage(page)
    // Finds an input by its exact label: the anchors stop 姓名 from matching a longer label that
    // contains it. Brackets are escaped because in 中央补贴额(元) they would otherwise form a group, and
    // the pattern would look for 中央补贴额元. Other special characters are not escaped, so a label
    // containing them needs more here.
    const input = (label: string) => edit.locator('.van-field', { has: page.locator('.van-field__label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).locator('input')
    await expect(input('姓名')).toHaveValue('林禾苗')
    // readonly is an attribute without a value, so its presence reads as an empty string.
    await expect(input('姓名')).toHaveAttribute('readonly', '')
    await expect(input('现住址')).not.toHaveAttribute('readonly', '')
    await expect(edit.locator('.van-tag', { hasText: 'CC310201' })).toBeVisible()

    await input('现住址').fill('禾城市禾丰县南禾镇新村8号')
    // Text without a digit leaves no amount, and the submission is stopped with a toast before any
    // request goes out.
    await input('中央补贴额(元)').fill('abc')
    await input('中央补贴额(元)').blur()
    await swipeAndTap(page, edit.getByRole('button', { name: '提交' }))
    await expect(toastText(page, '请输入中央补贴额')).toBeVisible()
    expect(await calls(standIn, '/Api/Apply/ApplyEditSubmit')).toHaveLength(0)
    await input('中央补贴额(元)').fill('2800元')
    // The field keeps the digits and drops the unit, so 2800元 becomes 2800.
    await expect(input('中央补贴额(元)')).toHaveValue('2800')

    await edit.locator('[data-box="InVoice"] input[type="file"]').setInputFiles({ name: 'invoice.png', mimeType: 'image/png', buffer: PNG })
    await expect(edit.locator('[data-box="InVoice"] .van-uploader__preview')).toHaveCount(2)
    // The preview appears before the upload is finished, so the journal is polled for the answered
    // call. This test submits only after that; the case of submitting during an upload is tested
    // separately.
    await expect.poll(async () => (await standIn.journal()).filter((e) => e.endpoint.endsWith('UploadAsync') && e.status === 200).length).toBe(1)

    await swipeAndTap(page, edit.getByRole('button', { name: '提交' }))
    await expect(toastText(page, '编辑成功')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS, { timeout: 5000 })

    const uploadCall = (await standIn.journal()).find((e) => e.endpoint.endsWith('UploadAsync'))!
    expect(uploadCall.fields.fileType).toBe('3')
    // The new invoice is added beside the old one and replaces nothing, and the request names no
    // former picture.
    expect(uploadCall.fields).not.toHaveProperty('oldPicStr')
    const stored = (uploadCall.answer as { Data: string }).Data
    const sent = JSON.parse(String((await calls(standIn, '/Api/Apply/ApplyEditSubmit')).at(-1)!.fields.data))
    // The exact match proves what is left out as well: the readonly name is not sent. The amount
    // goes as the number 2800 and not as text, InVoice lists the old file before the new one, and
    // PicPerson is included although the test did not touch it.
    expect(sent).toEqual({
      NowAddress: '禾城市禾丰县南禾镇新村8号',
      GuoJBTE: 2800,
      InVoice: ['fp-3102-1.png', stored],
      PicPerson: 'tx-3102.png',
      ApplyId: '3102',
    })
  })

  test('a refused edit entry leaves the progress page with the server message', async ({ page, standIn }) => {
    await openList(page, standIn)
    await fingerTap(card(page, 'HF20273102'))
    await standIn.fault({ path: '/Api/Apply/ApplyEdit', kind: 'status', status: 500, info: '该申请正在审核中' })
    await fingerTap(activePage(page).getByRole('tab', { name: '申请信息' }))
    await swipeAndTap(page, activePage(page).getByRole('button', { name: '申请编辑' }))
    await expect(toastText(page, '该申请正在审核中')).toBeVisible()
    // The edit page must not open before the server has agreed, so the progress page is still the
    // active one after the refusal.
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS)
  })
})

test.describe('progress reminders', () => {
  test('the messages tab lists the reminders and a reminder opens its progress page', async ({ page, standIn }) => {
    await logInAs45Applicant(page, standIn)
    await fingerTap(activePage(page).locator('.van-tabbar-item', { hasText: '消息' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/news/index')
    const cards = activePage(page).locator('.reminder-card')
    await expect(cards).toHaveCount(4)
    await expect(cards.first()).toContainText('进度提醒')
    await expect(cards.first()).toContainText('HF20273103')
    await expect(activePage(page).locator('.van-tabbar-item--active')).toHaveText('消息')
    // Its own entry opens a fresh messages page, which asks for the reminders again.
    const asked = (await calls(standIn, '/Api/apply/ApplyInfo')).length
    // Compared with the number of calls just before the tap, so the requests made until then do
    // not matter and exactly one more is expected.
    await fingerTap(activePage(page).locator('.van-tabbar-item', { hasText: '消息' }))
    await expect.poll(async () => (await calls(standIn, '/Api/apply/ApplyInfo')).length).toBe(asked + 1)
    await expect(cards).toHaveCount(4)
    // The second reminder is used, not the first, so the id 3102 checked below shows that the page
    // follows the card that was tapped.
    await fingerTap(cards.nth(1).locator('.reminder-card__foot'))
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS)
    expect((await calls(standIn, '/Api/Apply/GetApplyDetails')).at(-1)!.fields.applyId).toBe('3102')
    await fingerTap(activePage(page).getByRole('tab', { name: '申请信息' }))
    // The edit button confirms from the page itself that the returned application was opened.
    await expect(activePage(page).getByRole('button', { name: '申请编辑' })).toBeVisible()
  })

  test('an empty reminder list keeps the picture and says "没有数据"', async ({ page, standIn }) => {
    // Set before the messages page is opened, because that page asks for its reminders as it
    // opens.
    await standIn.fault({ path: '/Api/apply/ApplyInfo', kind: 'empty' })
    await logInAs45Applicant(page, standIn)
    await fingerTap(activePage(page).locator('.van-tabbar-item', { hasText: '消息' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/news/index')
    // The toast is checked first because it disappears by itself; the picture stays.
    await expect(toastText(page, '没有数据')).toBeVisible()
    await expect(activePage(page).locator('.empty-state')).toBeVisible()
  })
})

test.describe('one page per tap', () => {
  // Counts the progress pages in the whole document, also those lying under another page. The
  // active page alone would not reveal a second one opened beneath it.
  const progressPages = (page: Page) => page.locator(`section[data-route="${PROGRESS}"]`)

  test('two taps on a card or a reminder while the detail is slow open one progress page', async ({ page, standIn }) => {
    await openList(page, standIn)
    // Two delayed answers: one for the card and one for the reminder later in the test. The 1.2
    // seconds keep the first tap's request open while the second tap lands.
    await standIn.fault({ path: '/Api/Apply/GetApplyDetails', kind: 'delay', delayMs: 1200, times: 2 })
    const target = card(page, 'HF20273101')
    await fingerTap(target)
    await fingerTap(target)
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS, { timeout: 4000 })
    // Longer than the delay of 1200 ms, so a page opened by the second tap would be there by now.
    await page.waitForTimeout(1500)
    await expect(progressPages(page)).toHaveCount(1)
    expect(await calls(standIn, '/Api/Apply/GetApplyDetails')).toHaveLength(1)

    // The reminders of the messages page.
    await page.goBack()
    // Two steps back in all: from the progress page to the list, and from there to the home page.
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index')
    await fingerTap(activePage(page).locator('.van-tabbar-item', { hasText: '消息' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/news/index')
    const foot = activePage(page).locator('.reminder-card').first().locator('.reminder-card__foot')
    await fingerTap(foot)
    await fingerTap(foot)
    await expect(activePage(page)).toHaveAttribute('data-route', PROGRESS, { timeout: 4000 })
    await page.waitForTimeout(1500)
    // Going back has removed the earlier progress page, so one page here is the one opened from
    // the reminder.
    await expect(progressPages(page)).toHaveCount(1)
    // The journal runs over the whole test: one call from the card and one from the reminder,
    // although each was tapped twice.
    expect(await calls(standIn, '/Api/Apply/GetApplyDetails')).toHaveLength(2)
  })
})
