// Password reset in the single-sign-on province "46": the account found step by step,
// the picture captcha, the SMS code to the looked-up phone, the ticket and the new password.
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, provinceStorage, readStorage, activePage, type StandIn } from './fixtures'
import { tdesDecrypt } from '../stand-in/crypto'
import { calls, field, fingerTap, latestCaptcha, messageOf, sendButton, ssoPasswordLogIn, tapAway, toastText } from './helpers'

const PAGE = 'parts/forgetPassword/ridiro'
/**
 * A fixture account that the reset can find by user name or by ID card. The page shows its phone
 * masked, with the first three and last four digits: 138****0461.
 */
const PERSON = { phone: '13800000461', userName: 'chenchuan46', idCard: '460102199203034564' }
const NEW_PASSWORD = 'Reset#2027c'

/**
 * Returns the province's storage values so that a test can take provinceKey from them and decrypt
 * the new password it finds in the reset request.
 */
async function openReset(page: Page, standIn: StandIn) {
  const province = await provinceStorage(standIn, '46')
  await openApp(page, { storage: province })
  await openRoute(page, PAGE)
  return province
}


async function choose(page: Page, placeholder: string, entry: string): Promise<void> {
  await fingerTap(field(page, placeholder))
  const sheet = page.locator('.van-action-sheet:visible')
  await fingerTap(sheet.getByRole('button', { name: entry, exact: true }))
  // Waits until the sheet is gone, because the next choice looks for a visible sheet too. With one
  // still closing, two could match and the tap would fail.
  await expect(sheet).toBeHidden()
}

/** Category, account type and identifier; leaving the identifier looks the account up. */
async function identify(page: Page, category: string, accountType: string, identifier: string): Promise<void> {
  await choose(page, '请选择登录的类别', category)
  await choose(page, '请选择登录账号的类型', accountType)
  // The placeholder is built from the chosen type: for "用户名" the field reads "请输入用户名". Both
  // choices must therefore be made before the identifier can be found.
  const input = field(page, `请输入${accountType}`)
  await input.fill(identifier)
  await tapAway(page)
}

/**
 * Gives the parsed ssodata of each call to the endpoint, in the order calls() returns them. With
 * no calls the list is empty, and a test that takes its first element gets undefined.
 */
async function ssoData(standIn: StandIn, endpoint: string): Promise<Array<Record<string, unknown>>> {
  return (await calls(standIn, endpoint)).map((e) => JSON.parse(String(e.fields.ssodata)) as Record<string, unknown>)
}

/** The phone is shown, a code is sent to it after the captcha, and typed in with both passwords. */
async function codeAndPasswords(page: Page, standIn: StandIn, password = NEW_PASSWORD) {
  // The masked phone appears once the lookup has been answered, so this also waits for it. The
  // number is fixed, which ties the helper to the account in PERSON.
  await expect(field(page, '验证后获取手机号码')).toHaveValue('138****0461')
  const captcha = await latestCaptcha(standIn)
  await field(page, '请输入图形验证码').fill(captcha.text)
  await fingerTap(sendButton(page))
  await expect(sendButton(page)).toHaveText(/^(60|59)秒后重新获取$/)
  await expect(sendButton(page)).toBeDisabled()
  // Polls until exactly one reset message exists. A second code in the same test would make the
  // count 2 and fail here, so the helper can run once per test.
  await expect.poll(async () => (await standIn.sms()).filter((s) => s.operationType === 'ssoReset').length).toBe(1)
  const sms = (await standIn.sms()).find((s) => s.operationType === 'ssoReset')!
  // The page knows the phone in masked form, yet the message has to reach the full number.
  expect(sms.phone).toBe(PERSON.phone)
  await field(page, '请输入手机验证码').fill(sms.code)
  await field(page, '请输入新密码').fill(password)
  await field(page, '请再次输入新密码').fill(password)
  return { captcha, sms }
}

/** The person's account found by user name, with the code and both passwords typed. */
async function readyPersonReset(page: Page, standIn: StandIn) {
  // Merges the province's values with the captcha and the message, so the caller can check each of
  // them against the requests. The reset itself has not been tapped yet.
  const opened = await openReset(page, standIn)
  await identify(page, '自然人', '用户名', PERSON.userName)
  return { ...opened, ...(await codeAndPasswords(page, standIn)) }
}

const tapReset = (page: Page) => fingerTap(activePage(page).getByRole('button', { name: '修改密码' }))

test.describe('province password reset', () => {
  test('a person resets by user name; the new password logs in, the old one no longer', async ({ page, standIn }) => {
    const { provinceKey, captcha, sms } = await readyPersonReset(page, standIn)
    await tapReset(page)
    await expect(page.locator('.app-toast--success', { hasText: '密码重置成功' })).toBeVisible()
    // The toast closes, then the home page opens on top.
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 6000 })

    const [lookup] = await ssoData(standIn, '/Api/User/ssoValidLogin')
    // Compared as a list of entries, so the order of the fields counts as well as their values.
    expect(Object.entries(lookup)).toEqual([
      ['loginType', '0'],
      ['certType', '0'],
      ['loginNo', PERSON.userName],
    ])
    const lookupAnswer = (await standIn.journal()).find((e) => e.endpoint === '/Api/User/ssoValidLogin')
    expect(lookupAnswer?.status).toBe(200)
    const [codeRequest] = await ssoData(standIn, '/Api/User/ssoValidateNum')
    // Despite its name, PhoneNum holds a key of 32 hexadecimal characters and not a phone number.
    // The code check and the reset have to carry the same key, which is what links the three
    // requests.
    const verifyKey = String(codeRequest.PhoneNum)
    expect(verifyKey).toMatch(/^[0-9a-f]{32}$/)
    // The typed text goes out with the session id of its picture, so that the two can be matched.
    expect(codeRequest).toEqual({ PhoneNum: verifyKey, captchaCode: captcha.text, sessionId: captcha.sessionId })
    expect(await ssoData(standIn, '/Api/User/ssoVerifyCodeCheck')).toEqual([{ verifyKey, verifyCode: sms.code }])
    const [reset] = await ssoData(standIn, '/Api/User/ssoResetPwd')
    expect(Object.keys(reset)).toEqual(['userId', 'verifyKey', 'verifyTicket', 'newPwd'])
    // The user id has to contain something other than white space, and the ticket has the same
    // 32-character form as the key. Their values are made at run time, so their shape is tested.
    expect(reset).toMatchObject({ userId: expect.stringMatching(/\S/), verifyKey, verifyTicket: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(tdesDecrypt(String(reset.newPwd), provinceKey)).toBe(NEW_PASSWORD)
    expect(await readStorage(page)).not.toHaveProperty('uId')

    // Logs in against the server directly, without the page, so the result depends on the stored
    // password alone.
    const login = await ssoPasswordLogIn(standIn, PERSON.userName, NEW_PASSWORD)
    expect(login.body.StatusCode).toBe(200)
    expect(login.data).toMatchObject({ phone: PERSON.phone, token: expect.any(String) })
    expect((await ssoPasswordLogIn(standIn, PERSON.userName, 'Farm#2027a')).body.StatusCode).not.toBe(200)
  })

  test('identifiers are tested before a lookup; a category change empties what follows it', async ({ page, standIn }) => {
    await openReset(page, standIn)
    // Before an account type is chosen the placeholder is the bare "请输入", and the field is locked.
    const identifier = field(page, '请输入')
    await expect(identifier).toBeDisabled()

    // The ID card of PERSON with its last digit changed from 4 to 5. The weighted sum of the first
    // seventeen digits is 272, 272 mod 11 is 8, and 8 maps to the check digit 4, so 5 is wrong.
    await identify(page, '自然人', '身份证', '460102199203034565')
    await expect(messageOf(page, '请输入身份证')).toHaveText('身份证号有误')
    await choose(page, '请选择登录账号的类型', '用户名')
    await field(page, '请输入用户名').fill('abcd')
    await tapAway(page)
    await expect(messageOf(page, '请输入用户名')).toHaveText('用户名长度不正确')
    // Both identifiers were left after typing, which would have started a lookup had they passed
    // their tests.
    expect((await standIn.journal()).some((e) => e.endpoint === '/Api/User/ssoValidLogin')).toBe(false)

    await choose(page, '请选择登录的类别', '法人')
    await expect(field(page, '请选择登录账号的类型')).toHaveValue('')
    await expect(field(page, '请输入')).toHaveValue('')
    await expect(field(page, '请输入')).toBeDisabled()
    await choose(page, '请选择登录账号的类型', '统一社会信用代码')
    // Seventeen characters, where a unified social credit code has eighteen.
    await field(page, '请输入统一社会信用代码').fill('93460121MA5T1HE7X')
    await tapAway(page)
    await expect(messageOf(page, '请输入统一社会信用代码')).toHaveText('企业统一社会信用代码有误')
  })

  test('a changed identifier empties the phone, the code and both passwords', async ({ page, standIn }) => {
    await openReset(page, standIn)
    await identify(page, '自然人', '身份证', PERSON.idCard)
    await codeAndPasswords(page, standIn)
    const identifier = field(page, '请输入身份证')
    await identifier.press('End')
    // Takes one character off the end, turning 18 into 17. Even so small a change has to clear
    // what belonged to the account found before.
    await identifier.press('Backspace')
    await expect(field(page, '验证后获取手机号码')).toHaveValue('')
    await expect(field(page, '请输入手机验证码')).toHaveValue('')
    await expect(field(page, '请输入新密码')).toHaveValue('')
    await expect(field(page, '请再次输入新密码')).toHaveValue('')
    await expect(field(page, '请输入图形验证码')).toBeDisabled()
    // Leaving the identifier tests it (17 characters: no lookup) and shows its message.
    await tapAway(page)
    await expect(messageOf(page, '请输入身份证')).toHaveText('身份证号有误')

    await tapReset(page)
    await expect(toastText(page, '提交信息不能为空')).toBeVisible()
    // The empty fields are caught on the page, so not even the code check, the first of the two
    // requests of a reset, is sent.
    expect((await standIn.journal()).some((e) => e.endpoint === '/Api/User/ssoVerifyCodeCheck')).toBe(false)

    // The "清空" button empties the identifier as well.
    await identifier.fill(PERSON.idCard)
    await fingerTap(activePage(page).getByRole('button', { name: '清空' }))
    await expect(identifier).toHaveValue('')
  })

  test('a refused code check sends no reset', async ({ page, standIn }) => {
    await readyPersonReset(page, standIn)
    // Replaces the correct code that the helper typed; everything else in the form stays valid, so
    // the code is the one cause of the refusal.
    await field(page, '请输入手机验证码').fill('000000')
    await tapReset(page)
    await expect(toastText(page, '验证码错误')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', PAGE)
    expect(await calls(standIn, '/Api/User/ssoVerifyCodeCheck')).toHaveLength(1)
    // The reset needs the ticket from the code check. With the check refused there is none, the
    // second request stays out and the old password still logs in.
    expect(await calls(standIn, '/Api/User/ssoResetPwd')).toHaveLength(0)
    expect((await ssoPasswordLogIn(standIn, PERSON.userName, 'Farm#2027a')).body.StatusCode).toBe(200)
  })

  test('after a refused reset, another account gets nothing of the first: no key, phone, user or ticket', async ({ page, standIn }) => {
    await readyPersonReset(page, standIn)
    // The fault hits the reset and not the code check before it, so the first account has a key
    // and a ticket by the time it is refused.
    await standIn.fault({ path: 'Api/User/ssoResetPwd', kind: 'status', status: 500, info: '密码重置失败', times: 1 })
    await tapReset(page)
    await expect(page.locator('.app-toast--warning', { hasText: '密码重置失败' })).toBeVisible()

    // Another account: the organisation's user name, after a change of the category.
    await choose(page, '请选择登录的类别', '法人')
    await expect(field(page, '验证后获取手机号码')).toHaveValue('')
    await choose(page, '请选择登录账号的类型', '用户名')
    await field(page, '请输入用户名').fill('chuankounj')
    await tapAway(page)
    // The last digits changed from 0461 to 0462, so the second account's lookup has been answered.
    await expect(field(page, '验证后获取手机号码')).toHaveValue('138****0462')
    await fingerTap(activePage(page).locator('img[alt="图形验证码"]'))
    // Tapping the picture asks for a new one. Waiting for the second captcha matters, since
    // latestCaptcha could otherwise still return the text of the first.
    await expect.poll(async () => (await standIn.captchas()).length).toBe(2)
    await field(page, '请输入图形验证码').fill((await latestCaptcha(standIn)).text)
    // No code was requested for this account, so whatever is typed here has nothing to match.
    await field(page, '请输入手机验证码').fill('000000')
    await field(page, '请输入新密码').fill(NEW_PASSWORD)
    await field(page, '请再次输入新密码').fill(NEW_PASSWORD)
    await tapReset(page)
    await expect(toastText(page, '请先获取验证码')).toBeVisible()

    // The one reset sent was the first account's own; none went out with its ticket for the second.
    const resets = await ssoData(standIn, '/Api/User/ssoResetPwd')
    expect(resets).toHaveLength(1)
    const checks = await ssoData(standIn, '/Api/User/ssoVerifyCodeCheck')
    // The second attempt does reach the code check, but under the key of the second account. It is
    // refused there, and so no second reset follows.
    expect(checks).toHaveLength(2)
    expect(checks[1].verifyKey).not.toBe(checks[0].verifyKey)
  })

  test('the code is asked for only with a picture code of at least 4 characters', async ({ page, standIn }) => {
    await openReset(page, standIn)
    await identify(page, '自然人', '用户名', PERSON.userName)
    await expect(field(page, '验证后获取手机号码')).toHaveValue('138****0461')
    // Lengths of 0 and 3, both under the minimum of 4. Each round must leave the button as it was,
    // or the next round could not tap it.
    for (const code of ['', 'ab1']) {
      await field(page, '请输入图形验证码').fill(code)
      await fingerTap(sendButton(page))
      await expect(messageOf(page, '请输入图形验证码')).toHaveText('图形验证码有误')
      await expect(sendButton(page)).toHaveText('获取验证码')
      await expect(sendButton(page)).toBeEnabled()
    }
    expect(await calls(standIn, '/Api/User/ssoValidateNum')).toHaveLength(0)
    // No countdown may be stored either; an absent key counts as 0.
    expect((await readStorage(page)).loginSeconds ?? 0).toBe(0)
  })

  test('a success answered with data is a success, and taps during its toast send nothing more', async ({ page, standIn }) => {
    await standIn.switches({ ssoSuccessData: true })
    await readyPersonReset(page, standIn)
    const reset = activePage(page).getByRole('button', { name: '修改密码' })
    await fingerTap(reset)
    await expect(page.locator('.app-toast--success', { hasText: '密码重置成功' })).toBeVisible()
    // These taps come after the success toast and before the home page opens. Both the code check
    // and the reset are counted below, as a repeated tap would begin with the check.
    await fingerTap(reset)
    await fingerTap(reset)
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 6000 })
    expect(await calls(standIn, '/Api/User/ssoVerifyCodeCheck')).toHaveLength(1)
    expect(await calls(standIn, '/Api/User/ssoResetPwd')).toHaveLength(1)
    await expect(page.locator('.app-toast--warning:visible')).toHaveCount(0)
  })

  test('a refused reset without a text says "重置失败" and the page stays', async ({ page, standIn }) => {
    await readyPersonReset(page, standIn)
    await standIn.fault({ path: 'Api/User/ssoResetPwd', kind: 'status', status: 500, info: '', times: 1 })
    await tapReset(page)
    await expect(page.locator('.app-toast--warning', { hasText: '重置失败' })).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', PAGE)
    // The typed password stays in its field after the refusal.
    await expect(field(page, '请输入新密码')).toHaveValue(NEW_PASSWORD)
  })

  test('a dropped reset shows the request client\'s toast and no empty warning', async ({ page, standIn }) => {
    await readyPersonReset(page, standIn)
    await standIn.fault({ path: 'Api/User/ssoResetPwd', kind: 'drop', times: 1 })
    await tapReset(page)
    await expect(page.locator('.app-toast:visible').first()).toBeVisible()
    // A count of 0 is met at once when nothing has appeared yet, so the pause gives a late warning
    // time to show before it is ruled out.
    await page.waitForTimeout(300)
    await expect(page.locator('.app-toast--warning')).toHaveCount(0)
    const texts = await page.locator('.app-toast:visible').allInnerTexts()
    expect(texts.every((t) => t.trim() !== '')).toBe(true)
    await expect(activePage(page)).toHaveAttribute('data-route', PAGE)
  })

  test('the passwords are judged again on "修改密码"', async ({ page, standIn }) => {
    await readyPersonReset(page, standIn)
    // Changes the first password and leaves the repeated one ending in "c", so the two no longer
    // match although they did when they were typed.
    await field(page, '请输入新密码').fill('Reset#2027d')
    await tapReset(page)
    await expect(toastText(page, '提交信息有误')).toBeVisible()
    // The message appears at the repeated field, although the other one was edited.
    await expect(messageOf(page, '请再次输入新密码')).toHaveText('与新密码输入不一致')
    expect((await standIn.journal()).some((e) => e.endpoint === '/Api/User/ssoResetPwd')).toBe(false)
  })
})
