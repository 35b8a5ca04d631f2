// The start of an application: home grid → identity selection → personal application page
// with the applicant's real-name record → (face check) → machine entry page; and the personal
// profile page with the identity-card recognition and the save of the record.
import type { Page } from '@playwright/test'
import { test, expect, openApp, activePage, readStorage, type JournalEntry, type StandIn } from './fixtures'
import { loadSharedSettings } from '../stand-in/env'
import { fingerTap, loggedInStorage, openPersonalProfile, swipeTo } from './helpers'

const HOME = 'start/index/index'
const PERSON = 'parts/apply/person/index'
const ENTRY = 'parts/apply/toolInfo/index'
const shared = loadSharedSettings()

const APPLICANT = { phone: '13800000451', name: '林禾苗', idCard: '450102199001011231' }

// A 1×1 PNG as the photographed card.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

// The face check needs a camera: Chromium's fake one, allowed without asking.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })
    },
    { scope: 'worker' },
  ],
})

const top = (page: Page) => activePage(page)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

const bare = (endpoint: string) => endpoint.replace(/^\/+/, '').toLowerCase()
/** The calls to one endpoint (leading "/" and letter case aside). */
const calls = (journal: JournalEntry[], endpoint: string) => journal.filter((e) => bare(e.endpoint) === bare(endpoint))
const serviceCalls = (journal: JournalEntry[], endpoint: string) => calls(journal, endpoint).filter((e) => e.root === 'ocr')

/** Home → "申请补贴" → "个人申请": the page filled from the complete record. */
async function openPersonalApplication(page: Page, standIn: StandIn, phone = APPLICANT.phone) {
  await openApp(page, { storage: await loggedInStorage(standIn, '45', phone) })
  await expect(top(page)).toHaveAttribute('data-route', HOME, { timeout: 4000 })
  await fingerTap(top(page).locator('.van-grid-item', { hasText: '申请补贴' }))
  await expect(top(page)).toHaveAttribute('data-route', 'parts/IdentitySelete/index')
  await expect(top(page).locator('.identity__caption')).toHaveText(['个人申请', '组织申请'])
  await fingerTap(top(page).locator('.identity__tile', { hasText: '个人申请' }))
  await expect(top(page)).toHaveAttribute('data-route', PERSON)
}

async function chooseTownshipAndSubmit(page: Page) {
  await fingerTap(top(page).locator('[name="countryPalce"]'))
  await fingerTap(page.locator('.tree-picker .van-picker__confirm'))
  await expect(top(page).locator('input[name="countryPalce"]')).toHaveValue('东禾镇')
  await fingerTap(top(page).getByRole('button', { name: '提 交' }))
}

test.describe('personal application', () => {
  test('a complete record fills and locks the form; the submit checks the town and opens the machine entry page', async ({ page, standIn }) => {
    await openPersonalApplication(page, standIn)
    const name = top(page).locator('input[name="name"]')
    await expect(name).toHaveValue(APPLICANT.name)
    await expect(top(page).locator('input[name="cardCode"]')).toHaveValue(APPLICANT.idCard)
    await expect(name).toHaveAttribute('readonly', '')
    // The stored pictures, without deletion.
    await expect(top(page).locator('.van-uploader__preview')).toHaveCount(2)
    await expect(top(page).locator('.van-uploader__preview-delete')).toHaveCount(0)
    // They are drawn, not broken.
    const drawn = top(page).locator('.van-uploader__preview img')
    await expect(drawn).toHaveCount(2)
    await expect.poll(() => drawn.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])

    await chooseTownshipAndSubmit(page)
    await expect(top(page)).toHaveAttribute('data-route', ENTRY)

    const journal = await standIn.journal()
    // The boxes asked the web root for the record's pictures.
    const shown = journal.filter((e) => e.root === 'web').map((e) => bare(e.endpoint))
    expect(shown).toEqual(expect.arrayContaining(['upload/img_temp/toux/rn-tx-451.png', 'upload/img_temp/shengfz/rn-sfz-451.png']))
    const record = calls(journal, '/Api/User/GetUserAuth')
    expect(record).toHaveLength(1)
    expect(record[0].fields).toMatchObject({ authType: '1' })
    expect(calls(journal, '/Api/Apply/ApplyVerify').map((e) => e.fields)).toEqual([{ areacode: '450121001' }])
    // Both tokens asked for when the page loaded, each with its own client id.
    const tokens = serviceCalls(journal, 'oauth/2.0/token')
    expect(tokens.map((e) => e.fields.client_id).sort()).toEqual([shared.faceClientId, shared.ocrApiKey].sort())
    // No face check while the province does not ask for one.
    expect(journal.some((e) => e.endpoint.includes('person/verify'))).toBe(false)

    const stored = await readStorage(page)
    expect(stored).toMatchObject({
      person_name: APPLICANT.name,
      person_cardCode: APPLICANT.idCard,
      person_countryPalce: '东禾镇',
      person_areacode: '450121001',
      person_circleHeaderUrl: 'rn-tx-451.png',
      person_PersonFlag: '0',
    })
  })

  test('an incomplete record shows "请完善认证信息" and goes back to the identity selection', async ({ page, standIn }) => {
    await openPersonalApplication(page, standIn, '13900000451')
    await expect(toast(page, '请完善认证信息')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', 'parts/IdentitySelete/index', { timeout: 3000 })
  })

  test('a closed town stops the applicant with the check message', async ({ page, standIn }) => {
    await openPersonalApplication(page, standIn)
    await expect(top(page).locator('input[name="name"]')).toHaveValue(APPLICANT.name)
    await fingerTap(top(page).locator('[name="countryPalce"]'))
    // 禾城市 / 禾山县 / 山口乡: applications closed there.
    const county = page.locator('.tree-picker .van-picker-column').nth(1)
    await fingerTap(county.locator('.van-picker-column__item', { hasText: '禾山县' }))
    await fingerTap(page.locator('.tree-picker .van-picker__confirm'))
    await expect(top(page).locator('input[name="countryPalce"]')).toHaveValue('山口乡')
    await fingerTap(top(page).getByRole('button', { name: '提 交' }))
    await expect(toast(page, '请联系农机局确认！')).toBeVisible()
    await expect(top(page)).toHaveAttribute('data-route', PERSON)
  })
})

test.describe('face check', () => {
  test.setTimeout(45_000)

  test('with apprzdb "1" a passed check is reported and opens the machine entry page', async ({ page, standIn }) => {
    await standIn.switches({ config: { apprzdb: '1' } })
    await openPersonalApplication(page, standIn)
    await expect(top(page).locator('input[name="name"]')).toHaveValue(APPLICANT.name)
    await chooseTownshipAndSubmit(page)
    await expect(toast(page, '认证成功!')).toBeVisible({ timeout: 20_000 })
    await expect(top(page)).toHaveAttribute('data-route', ENTRY)

    const journal = await standIn.journal()
    const verify = serviceCalls(journal, 'rest/2.0/face/v3/person/verify')
    expect(verify).toHaveLength(1)
    expect(Object.keys(verify[0].fields)).toEqual(['access_token', 'image', 'liveness_control', 'name', 'id_card_number', 'image_type', 'quality_control'])
    expect(verify[0].fields).toMatchObject({ name: APPLICANT.name, id_card_number: APPLICANT.idCard, image_type: 'BASE64' })
    const report = calls(journal, '/Api/Service/PushPersonVerifyInfo')
    expect(report).toHaveLength(1)
    expect(JSON.parse(String(report[0].fields.data))).toEqual({ name: APPLICANT.name, idCard: APPLICANT.idCard, accountId: APPLICANT.phone, verifyFlag: true })
  })

  test('a score of exactly 80 opens the machine entry page without toast or report', async ({ page, standIn }) => {
    await standIn.switches({ config: { apprzdb: '1' }, faceScore: 80 })
    await openPersonalApplication(page, standIn)
    await expect(top(page).locator('input[name="name"]')).toHaveValue(APPLICANT.name)
    await chooseTownshipAndSubmit(page)
    await expect(top(page)).toHaveAttribute('data-route', ENTRY, { timeout: 20_000 })
    await expect(toast(page, '认证成功!')).toHaveCount(0)
    expect(calls(await standIn.journal(), '/Api/Service/PushPersonVerifyInfo')).toHaveLength(0)
  })
})

test.describe('personal profile', () => {
  /** Home → "我的" → "个人实名认证信息", filled from the complete record. */
  async function openFilledProfile(page: Page, standIn: StandIn) {
    await openPersonalProfile(page, standIn, APPLICANT.phone)
    await expect(top(page).locator('input[name="name"]')).toHaveValue(APPLICANT.name)
  }

  test('the sex is picked from a list that closes on the pick', async ({ page, standIn }) => {
    await openFilledProfile(page, standIn)
    const sex = top(page).locator('input[name="sex"]')
    await expect(sex).toHaveValue('男')
    await fingerTap(sex)
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await fingerTap(sheet.getByText('女', { exact: true }))
    await expect(sheet).toBeHidden()
    await expect(sex).toHaveValue('女')
  })

  test('a field emptied fails its rule on the save: its message shows and nothing is sent', async ({ page, standIn }) => {
    await openFilledProfile(page, standIn)
    await top(page).locator('input[name="name"]').fill('')
    const save = top(page).getByRole('button', { name: '提 交' })
    await swipeTo(page, save)
    await fingerTap(save)
    await expect(top(page).locator('.van-field__error-message', { hasText: '请输入姓名' })).toBeVisible()
    expect(calls(await standIn.journal(), '/Api/User/UserAuth')).toHaveLength(0)
  })

  test('the card recognition fills the form and the ID-card picture; the save sends the record', async ({ page, standIn }) => {
    await openFilledProfile(page, standIn)

    const cardCode = top(page).locator('input[name="cardCode"]')
    await expect(cardCode).toHaveValue(APPLICANT.idCard)
    await expect(cardCode).toHaveAttribute('readonly', '')
    // The recognition token has arrived.
    await page.waitForFunction(() => (localStorage.getItem('velmora:access_token') ?? '""').length > 2)

    const chooser = page.waitForEvent('filechooser')
    await fingerTap(top(page).getByRole('button', { name: '身份证识别' }))
    await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: PNG })

    await expect(top(page).locator('input[name="name"]')).toHaveValue('黎青禾')
    await expect(top(page).locator('input[name="sex"]')).toHaveValue('女')
    await expect(cardCode).toHaveValue('450121199506062228')
    await expect(top(page).locator('input[name="cardAddress"]')).toHaveValue('禾城市禾丰县南禾镇青禾村12号')
    const idCardBox = top(page).locator('.applicant__box--idcard .van-uploader__preview-image img')
    await expect(idCardBox).toHaveCount(1)
    await expect(idCardBox).toHaveAttribute('src', /\/web\/Upload\/img_temp\/shengfz\/[^/]+\.png$/)

    const save = top(page).getByRole('button', { name: '提 交' })
    await swipeTo(page, save)
    await fingerTap(save)
    await expect(toast(page, '认证信息完成')).toBeVisible()

    const journal = await standIn.journal()
    const stored = (await readStorage(page)).access_token
    const recognition = serviceCalls(journal, 'rest/2.0/ocr/v1/idcard')
    expect(recognition).toHaveLength(1)
    expect(recognition[0].fields).toMatchObject({ access_token: stored, id_card_side: 'front' })
    const upload = calls(journal, 'Api/Service/UploadAsync')
    expect(upload.map((e) => [e.fields.fileType, e.fields.oldPicStr])).toEqual([['0', '']])
    const uploadedName = (upload[0].answer as { Data: string }).Data
    const saved = calls(journal, '/Api/User/UserAuth')
    expect(saved).toHaveLength(1)
    expect(Object.keys(saved[0].fields)).toEqual(['CUserId', 'AuthType', 'Name', 'Address', 'IdCard', 'NowAddress', 'PicIdCARD', 'PicPerson', 'Sex'])
    expect(saved[0].fields).toMatchObject({
      AuthType: '1',
      Name: '黎青禾',
      Sex: '女',
      IdCard: '450121199506062228',
      Address: '禾城市禾丰县南禾镇青禾村12号',
      PicIdCARD: uploadedName,
      PicPerson: 'rn-tx-451.png',
    })
  })
})
