// The officials' review (province "45"): the state lists with their batch actions, the detail
// hub, the data review, the returned-data review and the machine verification.
import type { Locator, Page } from '@playwright/test'
import { test, expect, activePage, type StandIn, type JournalEntry } from './fixtures'
import { calls, fingerTap, fingerTapDisabled, logInAt45, swipeAndTap, toastText } from './helpers'

const OFFICIAL = '13900000451'
/**
 * The lists and the review pages all send their decisions here. The tests tell them apart by
 * `actionType`, `reviewStatus` and `State`.
 */
const OPERATION = '/Api/apply/SubmitProcessOperation'

async function logInAsOfficial(page: Page, standIn: StandIn): Promise<void> {
  await logInAt45(page, standIn, OFFICIAL)
}

/**
 * Needs the home page to be the active one, as the tile is looked up there. Tests that visit a
 * second list go back to the home page first.
 */
async function openList(page: Page, tile: string, route: string): Promise<void> {
  await fingerTap(activePage(page).locator('.home__grid--official .van-grid-item', { hasText: tile }))
  await expect(activePage(page)).toHaveAttribute('data-route', route)
}

/**
 * Bound to the active page, so that cards of a list lying under another page are not counted.
 */
const cards = (page: Page) => activePage(page).locator('.review-list__card')
const card = (page: Page, id: string) => activePage(page).locator(`.review-list__card[data-id="${id}"]`)
/**
 * Aims at the checkbox inside the card. A tap elsewhere on the card opens the detail hub instead
 * of selecting it.
 */
const tick = (page: Page, id: string) => card(page, id).locator('.review-list__tick .van-checkbox')
const header = (page: Page, name: string) => activePage(page).locator('.review-list__header').getByRole('button', { name })
/**
 * Searched in the whole page rather than the active one, and only among visible elements, so a
 * count of 0 means the popup is closed.
 */
const popup = (page: Page, cls: string) => page.locator(`.${cls}:visible`)
const tip = (page: Page, text: string) => page.locator('.van-notify').filter({ hasText: text })

/**
 * The journal order is kept, so `at(-1)` in the tests is the latest decision sent.
 */
async function operations(standIn: StandIn): Promise<JournalEntry[]> {
  return calls(standIn, OPERATION)
}

test.describe('state lists', () => {
  test('review list: rows of state 2 with the State header, freeze with a bad and a good reason', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, '资料审核', 'parts/audit/index')
    // Ten cards are one full page, matching the `PageSize` of 10 checked below.
    await expect(cards(page)).toHaveCount(10)
    await expect(card(page, '5201')).toContainText('黄稻香')
    await expect(card(page, '5201')).toContainText('申请编号：HF20275201')
    await expect(card(page, '5201')).toContainText('单台中央补贴额：￥1800')
    await expect(card(page, '5201')).toContainText('资料审核')
    const lists = (await standIn.journal()).filter((e) => e.endpoint === '/Api/ApplyApproval/List')
    expect(lists.length).toBeGreaterThanOrEqual(1)
    // The state of the list travels as a header, while the paging goes in the fields. The first
    // request is read because scrolling may add more.
    expect(lists[0].headers.State).toBe('2')
    expect(lists[0].fields).toMatchObject({ PageIndex: '1', PageSize: '10' })

    // Nothing ticked: the red tip, no popup.
    await fingerTap(header(page, '申请冻结'))
    await expect(tip(page, '请先勾选审核对象再进行申请！')).toBeVisible()
    await expect(popup(page, 'review-list__freeze-popup')).toHaveCount(0)

    await fingerTap(tick(page, '5201'))
    await fingerTap(tick(page, '5202'))
    // Ticking two cards has to leave the list open. A tap that also reached the card would have
    // moved on to the hub.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/audit/index')
    await fingerTap(header(page, '申请冻结'))
    const freeze = popup(page, 'review-list__freeze-popup')
    await expect(freeze).toContainText('冻结原因')
    await expect(freeze).toContainText('* 申请冻结原因必须填写')
    // The digit 2 makes this reason invalid. The popup stays open, so the next step can simply
    // overwrite the text.
    await freeze.getByPlaceholder('请输入冻结原因').fill('资料不全2次')
    await fingerTap(freeze.getByRole('button', { name: '确 定' }))
    await expect(toastText(page, '不能输入数字或特殊字符')).toBeVisible()
    expect(await operations(standIn)).toHaveLength(0)

    await freeze.getByPlaceholder('请输入冻结原因').fill('资料不全')
    await fingerTap(freeze.getByRole('button', { name: '确 定' }))
    await expect(freeze).toHaveCount(0)
    // The popup closes on its own account, so the request is polled for instead of being expected
    // at once.
    await expect.poll(async () => (await operations(standIn)).length).toBe(1)
    const [op] = await operations(standIn)
    // The ids are joined in ticking order with a comma after each, the last one included: 5201 and
    // 5202 become "5201,5202,".
    expect(op.fields).toMatchObject({ actionType: '6', reviewStatus: '3', advice: '资料不全', State: '2', ids: '5201,5202,' })
    // The time changes from run to run, so only its presence is checked.
    expect(op.fields.viewTime).not.toBe('')
    expect(op.answer).toMatchObject({ StatusCode: 200 })

    // Reloaded: the frozen ones are gone, nothing is ticked.
    await expect(card(page, '5201')).toHaveCount(0)
    await expect(card(page, '5203')).toBeVisible()
    await expect(activePage(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  })

  test('report list advances at once; a refused operation keeps the selection', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, '生成报表', 'parts/createReport/index')
    await expect(cards(page)).toHaveCount(3)
    await expect(header(page, '生成报表')).toBeVisible()

    // Only the next operation is refused. The second tap below then meets the normal answer.
    await standIn.fault({ path: OPERATION, kind: 'status', status: 500, info: '服务忙，请稍后', times: 1 })
    await fingerTap(tick(page, '5401'))
    await fingerTap(header(page, '生成报表'))
    await expect(toastText(page, '服务忙，请稍后')).toBeVisible()
    await expect(card(page, '5401')).toBeVisible()

    // The card is not ticked again. This tap can succeed only if the refused attempt left the
    // selection as it was; otherwise the tip about ticking first would appear.
    await fingerTap(header(page, '生成报表'))
    await expect(card(page, '5401')).toHaveCount(0)
    const sent = await operations(standIn)
    expect(sent.at(-1)?.fields).toMatchObject({ actionType: '3', State: '4', ids: '5401,' })
    // This operation has no reason popup, so the field must be absent altogether, not sent empty.
    expect(sent.at(-1)?.fields).not.toHaveProperty('advice')
    // Three cards less the one that advanced leave two.
    await expect(cards(page)).toHaveCount(2)
  })

  test('void: length and character checks, the second confirmation, then the operation', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, '公示状态申请', 'parts/publicityStatus/index')
    await expect(cards(page)).toHaveCount(2)
    await fingerTap(tick(page, '5601'))
    await fingerTap(header(page, '申请作废'))
    const reason = popup(page, 'review-list__void-popup')
    // Nine characters, one below the limit of 10. The text further down has exactly 10 and is
    // accepted, so both sides of the limit are covered.
    await reason.getByPlaceholder('请输入作废原因').fill('九个汉字作废原因啊')
    await fingerTap(reason.getByRole('button', { name: '确 定' }))
    await expect(toastText(page, '申请作废原因,并且不能少于10字！')).toBeVisible()
    await reason.getByPlaceholder('请输入作废原因').fill('重复提交作废这条申请')
    await fingerTap(reason.getByRole('button', { name: '确 定' }))
    const again = popup(page, 'review-list__again')
    await expect(again).toContainText('请再次确认是否作废所选申请，作废后无法恢复!')
    // Cancelling the second question must not throw away the reason. It is opened again below and
    // the text is still there.
    await fingerTap(again.getByRole('button', { name: '取 消' }))
    await fingerTap(header(page, '申请作废'))
    await expect(reason.getByPlaceholder('请输入作废原因')).toHaveValue('重复提交作废这条申请')
    await fingerTap(reason.getByRole('button', { name: '确 定' }))
    await fingerTap(again.getByRole('button', { name: '确 定' }))
    // The vanished card shows that the operation was answered and the list loaded again, so the
    // journal can then be read without polling.
    await expect(card(page, '5601')).toHaveCount(0)
    expect((await operations(standIn)).at(-1)?.fields).toMatchObject({
      actionType: '5',
      advice: '重复提交作废这条申请',
      State: '6',
      ids: '5601,',
    })
  })
})

test.describe('publicity confirmation list', () => {
  test('"公示通过" asks first; a filter that matches nothing shows the no-records picture under the header', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, '公示通过确认', 'parts/publicityConfirm/index')
    await expect(cards(page)).toHaveCount(2)
    // The cards of this list show no person line, unlike those of the data review, where the name
    // is expected.
    await expect(card(page, '5701').locator('.review-list__person')).toHaveCount(0)
    await fingerTap(tick(page, '5701'))
    await fingerTap(header(page, '公示通过'))
    const pass = popup(page, 'review-list__pass-popup')
    await expect(pass).toContainText('确定所选申请将进入下一流程状态，是否继续？')
    // Opening the question sends nothing yet; only the confirmation does.
    expect(await operations(standIn)).toHaveLength(0)
    await fingerTap(pass.getByRole('button', { name: '确 定' }))
    await expect(card(page, '5701')).toHaveCount(0)
    expect((await operations(standIn)).at(-1)?.fields).toMatchObject({ actionType: '3', State: '7', ids: '5701,' })

    await fingerTap(header(page, '条件筛选'))
    const sift = popup(page, 'review-list__sift-popup')
    await sift.getByPlaceholder('请输入姓名').fill('无此人')
    await fingerTap(sift.getByRole('button', { name: '筛选' }))
    // The picture stands for an empty result, so the cards of the former filter must be gone as
    // well.
    await expect(activePage(page).getByRole('img', { name: '暂无数据' })).toBeVisible()
    await expect(cards(page)).toHaveCount(0)
    const lists = (await standIn.journal()).filter((e) => e.endpoint === '/Api/ApplyApproval/List')
    // A new filter starts again at page 1. This list asks for 5 rows at a time, the data review
    // list for 10.
    expect(lists.at(-1)?.fields).toMatchObject({ name: '无此人', PageIndex: '1', PageSize: '5' })
    expect(lists.at(-1)?.headers.State).toBe('7')

    // The filter stays at hand: emptied and applied again, it brings the list back.
    await expect(header(page, '条件筛选')).toBeInViewport()
    await fingerTap(header(page, '条件筛选'))
    await sift.getByPlaceholder('请输入姓名').fill('')
    await fingerTap(sift.getByRole('button', { name: '筛选' }))
    // Of the two cards at the start one was passed above, so one is left once the filter is empty.
    await expect(cards(page)).toHaveCount(1)
    await expect(activePage(page).getByRole('img', { name: '暂无数据' })).toHaveCount(0)
  })
})

test.describe('detail hub and review pages', () => {
  test('data review not passed: the hub reloads with the returned data button, whose review goes back too', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, '资料审核', 'parts/audit/index')
    await fingerTap(card(page, '5203'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail')
    const hub = activePage(page)
    await expect(hub.getByRole('button', { name: '资料审核' })).toBeVisible()
    // The counterpart of the check after the decision: the button is absent now and appears only
    // through the reload.
    await expect(hub.getByRole('button', { name: '退回资料待审核' })).toHaveCount(0)
    await expect(hub).toContainText('蒙小禾')

    await fingerTap(hub.getByRole('button', { name: '资料审核' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/auditDetail/index')
    const review = activePage(page)
    // The page leaves out `Remark` and gives `IdCard` no radio buttons, so neither can be among
    // the items that need a mark.
    await expect(review.locator('[data-code="Remark"]')).toHaveCount(0)
    await expect(review.locator('[data-code="IdCard"] .van-radio')).toHaveCount(0)
    await expect(review.locator('[data-code="InVoice"] img')).toHaveCount(1)

    // Nothing has been marked yet, so passing is refused. The tip is about missing marks, not
    // about wrong ones.
    await swipeAndTap(page, review.getByRole('button', { name: '审核通过' }))
    await expect(tip(page, '所有信息必须都进行审核！')).toBeVisible()

    await swipeAndTap(page, review.locator('[data-code="NowAddress"] [aria-label="有误"]'))
    await swipeAndTap(page, review.locator('[data-code="ZuiZJG"] [aria-label="有误"]'))
    const box = review.getByPlaceholder('请输入意见')
    // Each field marked wrong adds a line of its own, in marking order: the address first, then
    // the price.
    await expect(box).toHaveValue('现住址信息有误;\n销售总价(元)信息有误;\n')
    await swipeAndTap(page, review.locator('[data-code="NowAddress"] [aria-label="通过"]'))
    // Changing the address to "通过" takes its own line out and leaves the price line alone.
    await expect(box).toHaveValue('销售总价(元)信息有误;\n')

    await swipeAndTap(page, review.getByRole('button', { name: '审核不通过' }))
    await expect(toastText(page, '已退回申请人修改')).toBeVisible()
    // The page goes back only after the result toast has had its time, which is why the limit is
    // longer here.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail', { timeout: 6000 })
    const decided = (await operations(standIn)).at(-1)
    // The address was marked wrong and then passed, so neither its text nor its code may be sent.
    // A single id from a review page has no comma after it, unlike the ids from a list.
    expect(decided?.fields).toMatchObject({
      actionType: '1',
      reviewStatus: '2',
      State: '2',
      ids: '5203',
      noPassReason: '销售总价(元)信息有误;\n',
      editCodes: 'ZuiZJG,',
    })

    // The hub shows the server's new flags.
    await expect(activePage(page).getByRole('button', { name: '退回资料待审核' })).toBeVisible()
    await expect(activePage(page).getByRole('button', { name: '资料审核' })).toHaveCount(0)

    await fingerTap(activePage(page).getByRole('button', { name: '退回资料待审核' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/pending')
    const pending = activePage(page)
    // The phone is not offered for return on this page.
    await expect(pending.locator('[data-code="Phone"]')).toHaveCount(0)
    // Nothing is ticked yet. A return without at least one wrong item would leave the applicant
    // nothing to correct, so it is refused.
    await swipeAndTap(page, pending.getByRole('button', { name: '提 交' }))
    await expect(tip(page, '请审核选择有误信息！')).toBeVisible()
    await swipeAndTap(page, pending.locator('[data-code="PicPerson"] .van-checkbox'))
    await swipeAndTap(page, pending.getByRole('button', { name: '提 交' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail', { timeout: 6000 })
    // Here the tick itself makes the text and the code: `PicPerson` gives "头像信息有误;" with a line
    // end, and "PicPerson,".
    expect((await operations(standIn)).at(-1)?.fields).toMatchObject({
      actionType: '4',
      ids: '5203',
      State: '3',
      noPassReason: '头像信息有误;\n',
      editCodes: 'PicPerson,',
    })
    // The hub loaded its flags again after the return, so the button that led here is gone.
    await expect(activePage(page).getByRole('button', { name: '退回资料待审核' })).toHaveCount(0)
  })

  test('machine verification waits for the photo; the saved photo opens it; passed', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, '机具核验', 'parts/verification/index')
    await fingerTap(card(page, '5501'))
    const hub = activePage(page)
    await expect(hub).toHaveAttribute('data-route', 'parts/Common/detail')
    await fingerTap(hub.getByRole('button', { name: '机具核验' }))
    // Without a saved photo the button only gives a toast and the hub stays open.
    await expect(toastText(page, '请先上传人机合影！')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail')

    await fingerTap(hub.getByRole('button', { name: '人机合影' }))
    const photo = popup(page, 'review-detail__photo-popup')
    await expect(photo).toContainText('人机合影')
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    )
    // The picture is handed over from memory, so the test needs no file on disk.
    await photo.locator('input[type="file"]').setInputFiles({ name: 'rj.png', mimeType: 'image/png', buffer: png })
    // The upload starts as soon as the file is chosen, before "保 存" is tapped.
    await expect.poll(async () => (await standIn.journal()).filter((e) => /UploadAsync$/i.test(e.endpoint)).length).toBe(1)
    const upload = (await standIn.journal()).find((e) => /UploadAsync$/i.test(e.endpoint))
    expect(upload?.fields).toMatchObject({ fileType: '2' })
    // For a first photo there is no earlier one to name, so the field must be absent.
    expect(upload?.fields).not.toHaveProperty('oldPicStr')
    // The server's own name for the upload. The save below has to send exactly this value back.
    const stored = (upload?.answer as { Data: string }).Data

    await fingerTap(photo.getByRole('button', { name: '保 存' }))
    await expect(toastText(page, '保存人机合影成功')).toBeVisible()
    await expect(photo).toHaveCount(0)
    const saved = (await standIn.journal()).filter((e) => e.endpoint === '/Api/apply/UploadRJ').at(-1)
    // The field holds JSON text and is parsed before comparing. `toEqual` also fails on extra
    // keys, and a missing save ends as an empty object that does not match.
    expect(JSON.parse(String(saved?.fields.data ?? '{}'))).toEqual({ applyId: '5501', picRJ: [stored] })

    await fingerTap(hub.getByRole('button', { name: '机具核验' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/machinesCheck')
    const check = activePage(page)
    await expect(check.locator('[data-code="Spare"]')).toHaveCount(0)
    const rows = check.locator('.machines-check__row')
    await expect(rows).toHaveCount(4)
    // All four rows are marked as matching, so the refusal that follows can only be about the
    // empty opinion.
    for (let i = 0; i < 4; i++) await fingerTap(rows.nth(i).locator('[aria-label="一致"]'))
    await fingerTap(check.getByRole('button', { name: '核验不通过' }))
    await expect(tip(page, '请输入审核意见！')).toBeVisible()
    // Passing needs no opinion: the same empty box that stopped "核验不通过" is accepted here.
    await fingerTap(check.getByRole('button', { name: '核验通过' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail', { timeout: 6000 })
    expect((await operations(standIn)).at(-1)?.fields).toMatchObject({ actionType: '1', reviewStatus: '1', State: '5', ids: '5501' })
    await expect(activePage(page).getByRole('button', { name: '机具核验' })).toHaveCount(0)

    // Back on the list: page 1 anew without the verified one.
    await fingerTap(activePage(page).getByRole('button', { name: '返回' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/verification/index')
    // The list was left open under the hub. It has to ask the server again on return, or the
    // verified card would still be shown.
    await expect(card(page, '5501')).toHaveCount(0)
    await expect(card(page, '5502')).toBeVisible()
  })
})

// ---- the decision sent is the decision made ----

const OPERATION_TIP = '请先勾选审核对象再进行申请！'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** Scrolls the page by the mouse wheel until the element is well inside the screen. */
async function wheelTo(page: Page, target: Locator): Promise<void> {
  // The wheel scrolls whatever lies under the pointer, so the pointer is first put in the middle
  // of the page.
  await page.mouse.move(195, 420)
  // At most 30 steps of 250 px, about 7500 px in all, so an element out of reach ends the loop
  // instead of hanging it.
  for (let i = 0; i < 30; i++) {
    const box = await target.boundingBox()
    // The whole element must lie between 60 and 790. With y 900 and height 40 the bottom is 940,
    // so the page scrolls by 250; then y is 650, the bottom 690, and the loop ends. An element
    // higher than 730 px can never fit.
    if (box && box.y >= 60 && box.y + box.height <= 790) return
    // Scrolls up only when the element is above the band. Below it, or without a box yet, the way
    // is down.
    await page.mouse.wheel(0, box && box.y < 60 ? -250 : 250)
    // Gives the scroll time to show before the element is measured again.
    await page.waitForTimeout(80)
  }
  // Fails here with a clear reason rather than let the caller tap at a place off the screen.
  throw new Error('the element never came into reach')
}

/**
 * For elements on long pages: the scrolling comes first because the tap goes to a point on the
 * screen.
 */
async function tapIn(page: Page, target: Locator): Promise<void> {
  await wheelTo(page, target)
  await fingerTap(target)
}

/** List tile → card → hub button → the review page of that button. */
async function openReviewPage(page: Page, standIn: StandIn, list: [string, string], id: string, button: string, route: string) {
  await logInAsOfficial(page, standIn)
  await openList(page, ...list)
  await fingerTap(card(page, id))
  await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail')
  await fingerTap(activePage(page).getByRole('button', { name: button }))
  await expect(activePage(page)).toHaveAttribute('data-route', route)
  // The locator is looked up anew at each use, so callers can keep it while the page redraws its
  // marks.
  return activePage(page)
}

/**
 * Typed as a pair because it is spread into the parameters of `openList`; a plain `string[]` would
 * not compile there.
 */
const DATA_REVIEW: [string, string] = ['资料审核', 'parts/audit/index']
const mark = (review: Locator, code: string, label: '有误' | '通过') => review.locator(`[data-code="${code}"] [aria-label="${label}"]`)

test.describe('the decision sent is the decision made', () => {
  test('the codes sent are those of the fields marked wrong, whatever the opinion box went through', async ({ page, standIn }) => {
    const review = await openReviewPage(page, standIn, DATA_REVIEW, '5202', '资料审核', 'parts/auditDetail/index')
    const box = review.getByPlaceholder('请输入意见')
    const P = '销售总价(元)信息有误;'
    const F = '法人姓名信息有误;'
    const A = '现住址信息有误;'
    // The price comes marked wrong by the server.
    await expect(box).toHaveValue(`${P}\n`)
    // The line in the box and the radio button have to agree from the start, as both come from the
    // same answer of the server.
    await expect(review.locator('[data-code="ZuiZJG"] .van-radio__icon--checked')).toHaveCount(1)

    // Focuses the box and leaves it again without typing. Leaving it tidies the text, which is
    // what the steps below depend on.
    const leaveBox = async () => {
      await tapIn(page, box)
      await fingerTap(review.locator('.review-opinion__head'))
    }
    await tapIn(page, box)
    // Puts the caret after the line end of the price line, so the typed remark begins a line of
    // its own.
    await page.keyboard.press('Control+End')
    await page.keyboard.type('请核对原件')
    await fingerTap(review.locator('.review-opinion__head'))
    // The pair is chosen on purpose: "姓名信息有误;" is also the tail of "法人姓名信息有误;", and code 1 is also
    // the start of code 11. Handling them as loose text would mix up the two fields.
    await tapIn(page, mark(review, '11', '有误'))
    await tapIn(page, mark(review, '1', '有误'))
    // The remark was typed without a line end. Marking the next field has to add one first, or
    // both texts would run together on one line.
    await expect(box).toHaveValue(`${P}\n请核对原件\n${F}\n姓名信息有误;\n`)
    // Takes out only the whole line of field 1. A plain text replacement could have cut the line
    // of field 11 down to "法人".
    await tapIn(page, mark(review, '1', '通过'))
    await expect(box).toHaveValue(`${P}\n请核对原件\n${F}\n`)
    await tapIn(page, mark(review, 'NowAddress', '有误'))
    await leaveBox()
    // Leaving the box has removed the last line end, so the address line now ends without one.
    await expect(box).toHaveValue(`${P}\n请核对原件\n${F}\n${A}`)
    // Passing has to find the address line without its line end too. If it missed it, marking
    // again would put the line in twice.
    await tapIn(page, mark(review, 'NowAddress', '通过'))
    await tapIn(page, mark(review, 'NowAddress', '有误'))
    await expect(box).toHaveValue(`${P}\n请核对原件\n${F}\n${A}\n`)

    // The page names wrong marks as the reason, not missing ones, and sends nothing.
    await tapIn(page, review.getByRole('button', { name: '审核通过' }))
    await expect(tip(page, '审核通过所有信息必须都为通过!')).toBeVisible()
    await tapIn(page, review.getByRole('button', { name: '审核不通过' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail', { timeout: 6000 })
    // The typed remark goes along in the reason but adds no code. Field 1 was passed again, so
    // only 11 is sent of the two similar codes, in marking order after the price.
    expect((await operations(standIn)).at(-1)?.fields).toMatchObject({
      actionType: '1',
      reviewStatus: '2',
      ids: '5202',
      noPassReason: `${P}\n请核对原件\n${F}\n${A}\n`,
      editCodes: 'ZuiZJG,11,NowAddress,',
    })
  })

  test("an applicant's text is shown as text, and only the app's own pictures are fetched", async ({ page, standIn }) => {
    const outside: string[] = []
    // Listens before the review page opens, so pictures requested during its first drawing are
    // caught too. Names ending in ".invalid" are reserved and lead to no real host.
    page.on('request', (request) => {
      if (new URL(request.url()).hostname.endsWith('.invalid')) outside.push(request.url())
    })
    const review = await openReviewPage(page, standIn, DATA_REVIEW, '5202', '资料审核', 'parts/auditDetail/index')
    const address = review.locator('[data-code="NowAddress"]')
    await expect(address).toContainText('http://tracker.invalid/p.png?addr=禾城市禾丰县东禾镇禾田村12号')
    // The address looks like a picture link but was entered as text. An `img` here would already
    // have sent a request.
    await expect(address.locator('img')).toHaveCount(0)
    const head = review.locator('[data-code="PicPerson"] img')
    await expect(head).toHaveCount(1)
    // An `img` element alone proves little; a width above 0 shows that the picture has really
    // loaded.
    await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    const invoices = review.locator('[data-code="InVoice"]')
    // Of the two invoice entries the app's own one is a picture, while the outside link stays
    // readable as text.
    await expect(invoices.locator('img')).toHaveCount(1)
    await expect(invoices).toContainText('http://tracker.invalid/fp.png')
    await tapIn(page, invoices.locator('img'))
    // The preview gets its own list of pictures, so it is checked separately: the outside link
    // must not turn up there either.
    await expect(page.locator('.van-image-preview img')).toHaveCount(1)
    expect(outside).toEqual([])
  })

  test('"保 存" waits for a photo still uploading, then saves it', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, '机具核验', 'parts/verification/index')
    await fingerTap(card(page, '5501'))
    const hub = activePage(page)
    await fingerTap(hub.getByRole('button', { name: '人机合影' }))
    const photo = popup(page, 'review-detail__photo-popup')
    // Set after the login and before the file is chosen, so the one delayed answer is that of this
    // upload.
    await standIn.fault({ path: 'Api/Service/UploadAsync', kind: 'delay', delayMs: 2500, times: 1 })
    await photo.locator('input[type="file"]').setInputFiles({ name: 'rj.png', mimeType: 'image/png', buffer: PNG })
    const save = photo.getByRole('button', { name: '保 存' })
    await expect(save).toBeDisabled()
    // Taps the button in spite of its state. The look of a disabled button does not prove that the
    // tap does nothing; the missing save call does.
    await fingerTapDisabled(save)
    expect(await calls(standIn, '/Api/apply/UploadRJ')).toHaveLength(0)
    // The limit of 6 s is well above the delay of 2.5 s. Once the button is enabled the upload has
    // been answered, so its name can be read from the journal.
    await expect(save).toBeEnabled({ timeout: 6000 })
    const upload = (await standIn.journal()).find((e) => /UploadAsync$/i.test(e.endpoint))
    const stored = (upload?.answer as { Data: string }).Data
    await fingerTap(save)
    await expect(toastText(page, '保存人机合影成功')).toBeVisible()
    const saved = (await calls(standIn, '/Api/apply/UploadRJ')).at(-1)
    expect(JSON.parse(String(saved?.fields.data ?? '{}'))).toEqual({ applyId: '5501', picRJ: [stored] })
    // The hub was not opened anew, so the save itself has to let the verification through.
    await fingerTap(hub.getByRole('button', { name: '机具核验' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/machinesCheck')
  })

  test('a refusal without a code keeps the popup, the reason and the selection', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, ...DATA_REVIEW)
    await fingerTap(tick(page, '5201'))
    await fingerTap(header(page, '申请冻结'))
    const freeze = popup(page, 'review-list__freeze-popup')
    await freeze.getByPlaceholder('请输入冻结原因').fill('资料不全')
    // The count before the refusal is the yardstick: the same number afterwards shows that the
    // list was not loaded again.
    const listsBefore = (await calls(standIn, '/Api/ApplyApproval/List')).length
    // Status 0 is neither the 200 of a success nor an error code such as 500. Only the message
    // tells the user what happened.
    await standIn.fault({ path: OPERATION, kind: 'status', status: 0, info: '暂不能冻结，请稍后', times: 1 })
    await fingerTap(freeze.getByRole('button', { name: '确 定' }))
    await expect(toastText(page, '暂不能冻结，请稍后')).toBeVisible()
    await expect(freeze).toBeVisible()
    await expect(freeze.getByPlaceholder('请输入冻结原因')).toHaveValue('资料不全')
    await expect(card(page, '5201').locator('.van-checkbox__icon--checked')).toHaveCount(1)
    expect(await calls(standIn, '/Api/ApplyApproval/List')).toHaveLength(listsBefore)

    // Confirmed again without ticking or typing anything, so the kept reason and selection are the
    // ones that get sent.
    await fingerTap(freeze.getByRole('button', { name: '确 定' }))
    await expect(freeze).toHaveCount(0)
    await expect(card(page, '5201')).toHaveCount(0)
    expect((await operations(standIn)).at(-1)?.fields).toMatchObject({ actionType: '6', ids: '5201,' })
  })

  test('a selection cleared under the open popup is not sent', async ({ page, standIn }) => {
    await logInAsOfficial(page, standIn)
    await openList(page, ...DATA_REVIEW)
    await fingerTap(card(page, '5201'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail')
    // Taken before the way back, so that the reload caused by it can be recognised as one more
    // call.
    const listsBefore = (await calls(standIn, '/Api/ApplyApproval/List')).length
    // The 2 s leave time to tick a card and open the popup on the old list before the new page 1
    // replaces it.
    await standIn.fault({ path: 'Api/ApplyApproval/List', kind: 'delay', delayMs: 2000, times: 1 })
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/audit/index')
    // The list of before is still there while page 1 is on its way.
    await fingerTap(tick(page, '5202'))
    await fingerTap(header(page, '申请冻结'))
    const freeze = popup(page, 'review-list__freeze-popup')
    await freeze.getByPlaceholder('请输入冻结原因').fill('资料不全')
    await expect.poll(async () => (await calls(standIn, '/Api/ApplyApproval/List')).length, { timeout: 6000 }).toBe(listsBefore + 1)
    // The new rows drop the tick while the popup is still open over them.
    await expect(activePage(page).locator('.van-checkbox__icon--checked')).toHaveCount(0)
    // The selection is checked again at this moment. Relying on the check made when the popup
    // opened would send a request for 5202 or for no id at all.
    await fingerTap(freeze.getByRole('button', { name: '确 定' }))
    await expect(tip(page, OPERATION_TIP)).toBeVisible()
    expect(await operations(standIn)).toHaveLength(0)
  })

  test('a decision that never arrived keeps the page with its marks and opinion', async ({ page, standIn }) => {
    // The clock is installed before the page opens, so the timers the page sets later can be moved
    // forward by the test.
    await page.clock.install()
    const review = await openReviewPage(page, standIn, DATA_REVIEW, '5203', '资料审核', 'parts/auditDetail/index')
    await tapIn(page, mark(review, 'NowAddress', '有误'))
    const box = review.getByPlaceholder('请输入意见')
    const fail = review.getByRole('button', { name: '审核不通过' })
    // Three ways to fail: the connection is dropped, the answer is an HTTP error, or it cannot be
    // decrypted. None says whether the decision was taken, so all have to end alike.
    for (const kind of ['drop', 'http', 'undecryptable'] as const) {
      await standIn.fault({ path: OPERATION, kind, times: 1 })
      await tapIn(page, fail)
      await expect(toastText(page, '操作失败！')).toBeVisible()
      // Jumps past the time after which a successful decision would go back, so a return wrongly
      // planned by the failure would show in the next check.
      await page.clock.fastForward(3200)
      await expect(activePage(page)).toHaveAttribute('data-route', 'parts/auditDetail/index')
      // Checked in each round: repeated attempts must not add the line a second time or clear it.
      await expect(box).toHaveValue('现住址信息有误;\n')
      await expect(review.locator('[data-code="NowAddress"] .van-radio__icon--checked')).toHaveCount(1)
    }
    // No fault is left for the fourth attempt, which goes out with the marks made once at the
    // beginning.
    await tapIn(page, fail)
    await expect(toastText(page, '已退回申请人修改')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail', { timeout: 6000 })
    expect((await operations(standIn)).at(-1)?.fields).toMatchObject({ editCodes: 'NowAddress,', noPassReason: '现住址信息有误;\n' })
  })

  test('the back key during the result toast goes back one page only: the hub, not the list', async ({ page, standIn }) => {
    await page.clock.install()
    const review = await openReviewPage(page, standIn, DATA_REVIEW, '5203', '资料审核', 'parts/auditDetail/index')
    const wrong = mark(review, 'NowAddress', '有误')
    await wheelTo(page, wrong)
    await fingerTap(wrong)
    const fail = review.getByRole('button', { name: '审核不通过' })
    await wheelTo(page, fail)
    await fingerTap(fail)
    const result = toastText(page, '已退回申请人修改')
    await expect(result).toBeVisible()
    // The user goes back while the page still has its own return waiting behind the toast.
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail')
    // Runs the time of that waiting return. If it were still alive it would go back once more,
    // from the hub to the list.
    await page.clock.fastForward(3500)
    await expect(result).toBeHidden()
    await page.clock.fastForward(1000)
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/detail')
    // Going back by hand must bring the hub up to date just as the page's own return does.
    await expect(activePage(page).getByRole('button', { name: '退回资料待审核' })).toBeVisible()
  })

  test('a lost login during a decision leaves the page under the re-login dialog', async ({ page, standIn }) => {
    await page.clock.install()
    const review = await openReviewPage(page, standIn, DATA_REVIEW, '5203', '资料审核', 'parts/auditDetail/index')
    await tapIn(page, mark(review, 'NowAddress', '有误'))
    // The 406 takes another path than the failures above: the re-login dialog answers it, and the
    // marks must not be lost by a return to the hub.
    await standIn.fault({ path: OPERATION, kind: 'status', status: 406, info: '登录已失效，请重新登录', times: 1 })
    await tapIn(page, review.getByRole('button', { name: '审核不通过' }))
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByRole('button', { name: '重新登录' })).toBeVisible()
    // Moves past the usual return time, so the page is shown to stay and not merely to be slow in
    // leaving.
    await page.clock.fastForward(3500)
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/auditDetail/index')
    // The dialog already explains the loss. A failure toast on top of it would report the same
    // thing twice.
    await expect(toastText(page, '操作失败！')).toHaveCount(0)
    await fingerTap(dialog.getByRole('button', { name: '重新登录' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index', { timeout: 5000 })
  })

  test('a save of the photos answered with data is a success too', async ({ page, standIn }) => {
    await standIn.switches({ uploadRjData: true })
    await logInAsOfficial(page, standIn)
    await openList(page, '机具核验', 'parts/verification/index')
    await fingerTap(card(page, '5501'))
    await fingerTap(activePage(page).getByRole('button', { name: '人机合影' }))
    const photo = popup(page, 'review-detail__photo-popup')
    await photo.locator('input[type="file"]').setInputFiles({ name: 'rj.png', mimeType: 'image/png', buffer: PNG })
    const save = photo.getByRole('button', { name: '保 存' })
    await expect.poll(async () => (await standIn.journal()).filter((e) => /UploadAsync$/i.test(e.endpoint)).length).toBe(1)
    // The journal can show the upload before the page has handled its answer, so the button state
    // is waited for as well.
    await expect(save).toBeEnabled()
    await fingerTap(save)
    await expect(toastText(page, '保存人机合影成功')).toBeVisible()
    await expect(photo).toHaveCount(0)
    // Checked after the popup has closed, so that a failure message following the success would
    // not be missed.
    await expect(toastText(page, '保存失败')).toHaveCount(0)
  })

  test('a pass without loaded items says why and sends nothing', async ({ page, standIn }) => {
    // The review page opens, but without items.
    await standIn.fault({ path: 'Api/apply/GetApplyInfoVerify', kind: 'http', status: 500, times: 1 })
    const review = await openReviewPage(page, standIn, DATA_REVIEW, '5203', '资料审核', 'parts/auditDetail/index')
    // With no items there is nothing unmarked and nothing wrong, so a check of the marks alone
    // would let the pass through. The empty list needs its own refusal.
    await tapIn(page, review.getByRole('button', { name: '审核通过' }))
    await expect(tip(page, '审核信息未能加载，请返回后重新进入！')).toBeVisible()
    expect(await operations(standIn)).toHaveLength(0)

    // Two steps back lead over the hub to the list, the third one to the home page, where
    // `openList` finds its tile.
    await page.goBack()
    await page.goBack()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/audit/index')
    await page.goBack()
    await openList(page, '机具核验', 'parts/verification/index')
    // This time the call succeeds but brings nothing, the other way to end up without items.
    await standIn.fault({ path: 'Api/apply/GetMachineInfoVerify', kind: 'empty', times: 1 })
    await fingerTap(card(page, '5502'))
    await fingerTap(activePage(page).getByRole('button', { name: '机具核验' }))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/Common/machinesCheck')
    await tapIn(page, activePage(page).getByRole('button', { name: '核验通过' }))
    await expect(tip(page, '核验内容未能加载，请返回后重新进入！')).toBeVisible()
    // The journal covers the whole test, so this holds for the data review and the machine
    // verification together.
    expect(await operations(standIn)).toHaveLength(0)
  })
})
