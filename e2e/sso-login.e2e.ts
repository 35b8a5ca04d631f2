// Login in the single-sign-on province "46": password logins by login type, the
// administrator through the ordinary login, the SMS-code login behind the picture
// captcha, the field messages, and the send-code countdown carried to another page.
import type { Page } from '@playwright/test'
import { test, expect, openApp, provinceStorage, readStorage, activePage, type StandIn } from './fixtures'
import { tdesDecrypt } from '../stand-in/crypto'
import { calls, field, fingerTap, latestCaptcha, messageOf, sendButton, toastText } from './helpers'

const PAGE = 'parts/login/ridiro'
const HOME = 'start/index/index'
const PASSWORD = 'Farm#2027a'
/**
 * The account name and the phone below belong to the same person: a password login under the name
 * must leave this phone stored as `UserPhone`.
 */
const PERSON_ACCOUNT = 'chenchuan46'
const PERSON_PHONE = '13800000461'
const OFFICIAL_PHONE = '13900000461'

/** Starts the app for a login in province "46"; yields the province key. */
async function openLoginPage(page: Page, standIn: StandIn, storage: Record<string, unknown> = {}): Promise<string> {
  const province = await provinceStorage(standIn, '46')
  // The test's own storage is spread last, so it can add to or override the province's entries.
  // The administrator test uses this to plant the keys of an earlier user.
  await openApp(page, { query: 'login=1&areacode=46', storage: { ...province, ...storage } })
  await expect(activePage(page)).toHaveAttribute('data-route', PAGE, { timeout: 5000 })
  return province.provinceKey
}

/**
 * Without `exact` the name would match as a substring and find any button whose name contains it.
 */
const loginButton = (page: Page) => activePage(page).getByRole('button', { name: '登录', exact: true })
// A radio's accessible name starts with its icon's glyph.
const typeRadio = (page: Page, name: string) => activePage(page).getByRole('radio', { name: new RegExp(`(^|\\s)${name}$`) })
const chooseType = (page: Page, name: string) => fingerTap(typeRadio(page, name))
const switchMode = (page: Page, label: string) => fingerTap(activePage(page).getByText(label, { exact: true }))

/** In SMS mode: the captcha solved and a login code sent to the phone; yields the code. */
async function sendLoginCode(page: Page, standIn: StandIn, phone: string): Promise<string> {
  await expect(activePage(page).locator('img[alt="图形验证码"]')).toHaveAttribute('src', /^data:image\//)
  const captcha = await latestCaptcha(standIn)
  await field(page, '请输入手机号').fill(phone)
  await field(page, '请输入图形验证码').fill(captcha.text)
  await fingerTap(sendButton(page))
  await expect(toastText(page, '发送成功，请查收')).toBeVisible()
  // The success toast has been seen by now, so the message is already recorded. Exactly one is
  // expected, so this helper works once per phone in a test.
  const sms = (await standIn.sms()).filter((s) => s.phone === phone && s.operationType === 'ssoLogin')
  expect(sms).toHaveLength(1)
  const sent = (await calls(standIn, '/Api/User/ssoValidateNum'))[0]
  // `ssodata` is JSON text inside a form field. Its session id has to be the one of the picture
  // whose text was typed.
  expect(JSON.parse(String(sent.fields.ssodata))).toEqual({ PhoneNum: phone, captchaCode: captcha.text, sessionId: captcha.sessionId })
  return sms[0].code
}

test.describe('province login', () => {
  test('a personal password login sends the type as a number and the password encrypted, then opens the home page', async ({ page, standIn }) => {
    const key = await openLoginPage(page, standIn)
    await expect(field(page, '请输入密码')).toBeVisible()
    await chooseType(page, '个人')
    await field(page, '请输入用户名 | 身份证号').fill(PERSON_ACCOUNT)
    await field(page, '请输入密码').fill(PASSWORD)
    await fingerTap(loginButton(page))
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })

    const login = await calls(standIn, '/Api/User/ssoLogIn')
    expect(login).toHaveLength(1)
    const record = JSON.parse(String(login[0].fields.ssodata)) as Record<string, unknown>
    // Comparing the key list as an array checks the order of the fields as well as their names.
    expect(Object.keys(record)).toEqual(['UserName', 'Password', 'type'])
    expect(record.UserName).toBe(PERSON_ACCOUNT)
    // `toBe(0)` fails for the text "0", so this pins the type as a number.
    expect(record.type).toBe(0)
    // The password travels encrypted under the province key, and decrypting it must give back
    // exactly what was typed.
    expect(tdesDecrypt(String(record.Password), key)).toBe(PASSWORD)
    expect(await calls(standIn, '/Api/User/LogIn')).toHaveLength(0)

    const stored = await readStorage(page)
    expect(stored.ridiro_token).toMatch(/^[0-9a-f]+$/)
    // The sent and the stored type are numbered differently: 个人 goes out as 0 and is stored as 1.
    expect(stored.ridiro_type).toBe(1)
    expect(stored.UserPhone).toBe(PERSON_PHONE)
    expect(stored.uId).toBe('5a7d1c93-46a1-4d0a-9e23-00000000a461')
  })

  test('the administrator logs in through the ordinary login, with an empty phone and no single-sign-on keys of anyone before', async ({ page, standIn }) => {
    // These four keys stand for what an earlier single-sign-on user left behind; the login must
    // remove them all.
    await openLoginPage(page, standIn, { ridiro_token: 'earlier-token', ridiro_type: 2, person_name: '张三', UserAuthName: '川口农机' })
    await chooseType(page, '管理员')
    await activePage(page).locator('input[name="username"]').fill(OFFICIAL_PHONE)
    await field(page, '请输入密码').fill(PASSWORD)
    await fingerTap(loginButton(page))
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })

    const journal = await standIn.journal()
    // The captcha request is let through because it only fetches a picture and is no login.
    expect(journal.filter((e) => e.endpoint.startsWith('/Api/User/sso') && e.endpoint !== '/Api/User/ssoCaptchae')).toHaveLength(0)
    const login = journal.filter((e) => e.endpoint === '/Api/User/LogIn')
    expect(login).toHaveLength(1)
    expect(login[0].fields).toMatchObject({ UserName: OFFICIAL_PHONE, RegistrationId: '' })
    const stored = await readStorage(page)
    // The key is present with an empty text, unlike the single-sign-on keys below, which must be
    // gone altogether.
    expect(stored.UserPhone).toBe('')
    expect(stored.RoleName).toBe('admin')
    for (const key of ['ridiro_token', 'ridiro_type', 'person_name', 'UserAuthName']) expect(stored).not.toHaveProperty(key)
  })

  test('after a login lost by a 406, the administrator who logs in next gets nothing of the user before', async ({ page, standIn }) => {
    await openLoginPage(page, standIn)
    await chooseType(page, '个人')
    await field(page, '请输入用户名 | 身份证号').fill(PERSON_ACCOUNT)
    await field(page, '请输入密码').fill(PASSWORD)
    await fingerTap(loginButton(page))
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })
    expect((await readStorage(page)).ridiro_type).toBe(1)

    // The server ends the login; the user logs in again as the administrator.
    await standIn.fault({ path: 'Api/Apply/GetMyApplyPageList', kind: 'status', status: 406, info: '登录已失效，请重新登录', times: 1 })
    // Opening the progress page requests the list that the fault answers with 406, so the fault is
    // set before this tap.
    await fingerTap(activePage(page).locator('.van-grid-item', { hasText: '进度查询' }))
    // `:visible` skips dialogs that are closed but still in the document.
    await fingerTap(page.locator('.van-dialog:visible').getByRole('button', { name: '重新登录' }))
    // In this province the way back leads to its own login page, not to the ordinary
    // `parts/login/index`.
    await expect(activePage(page)).toHaveAttribute('data-route', PAGE, { timeout: 5000 })
    await chooseType(page, '管理员')
    await activePage(page).locator('input[name="username"]').fill(OFFICIAL_PHONE)
    await field(page, '请输入密码').fill(PASSWORD)
    await fingerTap(loginButton(page))
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })

    const stored = await readStorage(page)
    expect(stored).not.toHaveProperty('ridiro_token')
    expect(stored).not.toHaveProperty('ridiro_type')
    await fingerTap(activePage(page).locator('[data-tab="2"]'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/my/index')
    const entries = activePage(page).locator('.van-cell__title')
    // Given an array, `toHaveText` checks the number, order and text of the entries, so one extra
    // entry from the previous user's menu would fail.
    await expect(entries).toHaveText(['密码管理', '当前版本', '隐私政策', '服务协议'])
  })

  test('a refused password login shows the server message and stores nothing', async ({ page, standIn }) => {
    await openLoginPage(page, standIn)
    await chooseType(page, '企业')
    // The placeholder follows the chosen type. This account and password succeed as 个人 in the
    // first test; here the login is refused under 企业.
    await field(page, '请输入用户名 | 统一社会信用代码').fill(PERSON_ACCOUNT)
    await field(page, '请输入密码').fill(PASSWORD)
    await fingerTap(loginButton(page))
    await expect(toastText(page, '用户名或密码错误')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', PAGE)
    const stored = await readStorage(page)
    expect(stored).not.toHaveProperty('uId')
    expect(stored).not.toHaveProperty('ridiro_token')
  })

  test('an SMS-code login behind the picture captcha counts down and opens the home page', async ({ page, standIn }) => {
    await openLoginPage(page, standIn)
    await chooseType(page, '个人')
    await switchMode(page, '手机验证码登录')
    // The switch now shows the label of the other mode, which is the way back.
    await expect(activePage(page).getByText('账号密码登录', { exact: true })).toBeVisible()
    // Nothing has been typed yet; sendLoginCode fills in the phone and the captcha before it taps
    // this button.
    await expect(sendButton(page)).toBeDisabled()

    const code = await sendLoginCode(page, standIn, PERSON_PHONE)
    // The helper reads the journal after the toast, so a second may have passed and 59 is as good
    // as 60.
    await expect(sendButton(page)).toHaveText(/^(60|59)秒后重新获取$/)
    await expect(sendButton(page)).toBeDisabled()

    await field(page, '请输入验证码').fill(code)
    await fingerTap(loginButton(page))
    await expect(activePage(page)).toHaveAttribute('data-route', HOME, { timeout: 5000 })
    const login = await calls(standIn, '/Api/User/ssoValidNumLogIn')
    // The captcha served only to get the code sent and is not part of the login. The phone is
    // named `phone` here, but `PhoneNum` in the send-code request.
    expect(JSON.parse(String(login[0].fields.ssodata))).toEqual({ phone: PERSON_PHONE, verifyCode: code })
    const stored = await readStorage(page)
    expect(stored.UserPhone).toBe(PERSON_PHONE)
    expect(stored.ridiro_type).toBe(1)
    expect(stored.ridiro_token).toMatch(/^[0-9a-f]+$/)
  })

  test('the countdown reads 60 at once and a tap on the picture fetches a new captcha', async ({ page, standIn }) => {
    await openLoginPage(page, standIn)
    await switchMode(page, '手机验证码登录')
    const picture = activePage(page).locator('img[alt="图形验证码"]')
    await expect(picture).toHaveAttribute('src', /^data:image\//)
    const first = await picture.getAttribute('src')
    await fingerTap(picture)
    // One request came from showing the picture and one from the tap, so two in all; a tap that
    // fetched twice would overshoot.
    await expect.poll(async () => (await calls(standIn, '/Api/User/ssoCaptchae')).length).toBe(2)
    // `getAttribute` may return null by its type, hence the fallback.
    await expect(picture).not.toHaveAttribute('src', first ?? '')

    // A refused code request still blocks the button for the whole count.
    await field(page, '请输入手机号').fill(PERSON_PHONE)
    await field(page, '请输入图形验证码').fill('wrong')
    await fingerTap(sendButton(page))
    // This check comes straight after the tap because the text moves on to 59 a second later. It
    // takes an exact 60, while the test above also allows 59.
    await expect(sendButton(page)).toHaveText('60秒后重新获取')
    await expect(toastText(page, '图形验证码错误')).toBeVisible()
    await expect(sendButton(page)).toBeDisabled()
    await expect(page.locator('.van-toast').filter({ hasText: '发送成功，请查收' })).toHaveCount(0)
  })

  test('no login type chosen: "请选择登录类型" in both modes and nothing is sent', async ({ page, standIn }) => {
    await openLoginPage(page, standIn)
    await field(page, '请输入密码').fill(PASSWORD)
    await fingerTap(loginButton(page))
    await expect(toastText(page, '请选择登录类型')).toBeVisible()
    await switchMode(page, '手机验证码登录')
    await fingerTap(loginButton(page))
    await expect(toastText(page, '请选择登录类型')).toBeVisible()
    // The pattern covers the ordinary login and both single-sign-on ones, `ssoLogIn` and
    // `ssoValidNumLogIn`, but not the captcha or send-code requests.
    const logins = (await standIn.journal()).filter((e) => /LogIn$/i.test(e.endpoint))
    expect(logins).toHaveLength(0)
    // The account and phone are still empty, yet no field is marked: the login type is checked
    // before the fields.
    await expect(activePage(page).locator('.van-field__error-message')).toHaveCount(0)
  })

  test('field messages show under their fields and focus empties them; the type chosen survives the switch', async ({ page, standIn }) => {
    await openLoginPage(page, standIn)
    await chooseType(page, '经办人')
    await fingerTap(loginButton(page))
    await expect(messageOf(page, '请输入经办人用户名')).toHaveText('请输入登录账号')
    await fingerTap(field(page, '请输入经办人用户名'))
    await expect(messageOf(page, '请输入经办人用户名')).toHaveCount(0)

    await switchMode(page, '手机验证码登录')
    await fingerTap(loginButton(page))
    await expect(messageOf(page, '请输入手机号')).toHaveText('请输入登录的手机号')
    // The phone has three messages: empty asks for the login phone, a letter among the digits as
    // here gives 请输入手机号, and eleven digits starting with 128 give 请输入正确的手机号.
    await field(page, '请输入手机号').fill('1380000a461')
    await fingerTap(loginButton(page))
    await expect(messageOf(page, '请输入手机号')).toHaveText('请输入手机号')
    await field(page, '请输入手机号').fill('12800000461')
    await fingerTap(loginButton(page))
    await expect(messageOf(page, '请输入手机号')).toHaveText('请输入正确的手机号')
    // With the phone accepted, the next empty field is reported. The order is phone, captcha, then
    // SMS code.
    await field(page, '请输入手机号').fill(PERSON_PHONE)
    await fingerTap(loginButton(page))
    await expect(messageOf(page, '请输入图形验证码')).toHaveText('请输入图形验证码')
    // The login button accepts any filled-in captcha text here and goes on to the missing code,
    // without comparing it with the picture.
    await field(page, '请输入图形验证码').fill('ab12')
    await fingerTap(loginButton(page))
    await expect(messageOf(page, '请输入验证码')).toHaveText('请输入手机验证码')
    expect(await calls(standIn, '/Api/User/ssoValidNumLogIn')).toHaveLength(0)

    // The send-code button checks the phone too, and sends nothing for a bad one.
    await field(page, '请输入手机号').fill('1380000a461')
    await fingerTap(sendButton(page))
    await expect(messageOf(page, '请输入手机号')).toHaveText('请输入手机号')
    // The label is unchanged, so a phone rejected on the page starts no countdown, whereas a
    // request refused by the server does.
    await expect(sendButton(page)).toHaveText('获取验证码')
    expect(await calls(standIn, '/Api/User/ssoValidateNum')).toHaveLength(0)

    await switchMode(page, '账号密码登录')
    await expect(typeRadio(page, '经办人')).toHaveAttribute('aria-checked', 'true')
  })

  test('a countdown started here goes on on the registration page, following the clock', async ({ page, standIn }) => {
    // The clock is installed before the app loads, so that its timers and its reading of the time
    // both follow the controlled clock.
    await page.clock.install()
    await openLoginPage(page, standIn)
    await switchMode(page, '手机验证码登录')
    await sendLoginCode(page, standIn, PERSON_PHONE)
    await expect(sendButton(page)).toHaveText(/^(60|59)秒后重新获取$/)
    // Ten seconds pass in one jump, as while the screen is off: the one timer that runs
    // after it shows what the clock gives.
    await page.clock.fastForward(10_000)
    // 60 less the jump of 10 leaves at most 50, and the lower values allow for time the test
    // itself takes. A countdown that lost one per timer run would still read close to 59.
    await expect(sendButton(page)).toHaveText(/^(4[5-9]|50)秒后重新获取$/)

    await fingerTap(activePage(page).getByText('还没账号，去注册吧'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/register/ridiro')
    // The registration page has several tab panels, so only the button in the panel that is shown
    // is taken.
    const there = activePage(page).locator('[role="tabpanel"][aria-hidden="false"]').getByRole('button', { name: /秒后重新获取/ })
    await expect(there).toHaveText(/^(4[0-9]|50)秒后重新获取$/)
    await expect(there).toBeDisabled()
    // `Number` turns a missing entry into NaN, which fails both comparisons below.
    const stored = Number((await readStorage(page)).loginSeconds)
    expect(stored).toBeGreaterThanOrEqual(40)
    expect(stored).toBeLessThanOrEqual(50)
  })
})
