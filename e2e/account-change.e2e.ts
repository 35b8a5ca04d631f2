// Password and phone changes from the My page: the ordinary province "45" and the
// single-sign-on province "46".
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, openApp, provinceStorage, readStorage, activePage, type StandIn } from './fixtures'
import { tdesDecrypt } from '../stand-in/crypto'
import { button, calls, field, fingerTap, messageOf, openLoginPage45, ssoPasswordLogIn, submitLogin, toastText, toMyPage } from './helpers'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const PASSWORD = 'Farm#2027a'
const NEW_PASSWORD = 'Farm#2028b'
const APPLICANT_45 = '13800000451'
const PERSON_46 = { phone: '13800000461', userName: 'chenchuan46', idCard: '460102199203034564' }
const OFFICIAL_46 = '13900000461'

const route = (page: Page) => activePage(page)
const routes = (page: Page) => page.locator('section[data-route]').evaluateAll((list) => list.map((s) => s.getAttribute('data-route')))

/** Logs the province "45" applicant in through the ordinary login page and opens the My page. */
async function loginAt45(page: Page, standIn: StandIn, password = PASSWORD): Promise<void> {
  await openLoginPage45(page, standIn)
  await submitLogin(page, APPLICANT_45, password)
  await toMyPage(page)
}

/** Logs the province "46" person in through the province login page and opens the My page. */
async function loginAt46(page: Page, standIn: StandIn): Promise<void> {
  await openApp(page, { query: 'login=1&areacode=46', storage: await provinceStorage(standIn, '46') })
  await expect(route(page)).toHaveAttribute('data-route', 'parts/login/ridiro', { timeout: 5000 })
  await fingerTap(activePage(page).locator('.van-radio', { hasText: '个人' }))
  await field(page, '请输入用户名 | 身份证号').fill(PERSON_46.userName)
  await field(page, '请输入密码').fill(PASSWORD)
  await fingerTap(button(page, '登录'))
  await toMyPage(page)
}

async function fillPasswords(page: Page, oldPwd: string, newPwd: string, confirm = newPwd): Promise<void> {
  await field(page, '请填写旧密码').fill(oldPwd)
  await field(page, '请填写新密码').fill(newPwd)
  await field(page, '请确认新密码').fill(confirm)
}

/** Whether a password-mode single-sign-on login of the province "46" person succeeds at the stand-in. */
async function ssoLoginWorks(standIn: StandIn, password: string): Promise<boolean> {
  const answer = await ssoPasswordLogIn(standIn, PERSON_46.userName, password)
  return answer.body.StatusCode === 200
}

test.describe('password change, province 45', () => {
  test('checks first, then a refused old password stays, then the change with digests and a new My page', async ({ page, standIn }) => {
    await loginAt45(page, standIn)
    await fingerTap(activePage(page).getByText('密码管理'))
    await expect(route(page)).toHaveAttribute('data-route', 'parts/changePassword/index')

    await fillPasswords(page, PASSWORD, 'Farm 2028b')
    await fingerTap(button(page, '修改'))
    await expect(toastText(page, '不能有空格')).toBeVisible()
    expect(await calls(standIn, '/Api/User/UpdatePwd')).toHaveLength(0)

    await fillPasswords(page, 'Wrong#2027a', NEW_PASSWORD)
    await fingerTap(button(page, '修改'))
    await expect(toastText(page, '原密码错误')).toBeVisible()
    await expect(route(page)).toHaveAttribute('data-route', 'parts/changePassword/index')
    await expect(field(page, '请填写新密码')).toHaveValue(NEW_PASSWORD)

    await fillPasswords(page, PASSWORD, NEW_PASSWORD)
    await fingerTap(button(page, '修改'))
    await expect(toastText(page, '修改密码成功!')).toBeVisible()
    await expect(route(page)).toHaveAttribute('data-route', 'parts/my/index')
    // The change page gave its place to a new My page.
    expect(await routes(page)).toEqual(['parts/my/index', 'parts/my/index'])

    const sent = await calls(standIn, '/Api/User/UpdatePwd')
    const stored = await readStorage(page)
    expect(sent.at(-1)?.fields).toEqual({ UserId: stored.uId, OldPwd: md5(PASSWORD), NewPwd: md5(NEW_PASSWORD) })
    expect(sent.at(-1)?.headers.uId).toBe(stored.uId)
    expect(stored.UserPhone).toBe(APPLICANT_45)
  })

  test('the new password logs in afterwards and the old one no longer does', async ({ page, standIn }) => {
    await loginAt45(page, standIn)
    await fingerTap(activePage(page).getByText('密码管理'))
    await fillPasswords(page, PASSWORD, NEW_PASSWORD)
    await fingerTap(button(page, '修改'))
    await expect(route(page)).toHaveAttribute('data-route', 'parts/my/index')

    await fingerTap(button(page, '退出登录'))
    await toMyPage(page)
    await fingerTap(button(page, '登 录'))
    await expect(route(page)).toHaveAttribute('data-route', 'parts/login/index')
    await field(page, '请输入手机号').fill(APPLICANT_45)
    await field(page, '请输入密码').fill(PASSWORD)
    await fingerTap(button(page, '登录'))
    await expect(toastText(page, '用户名或密码错误')).toBeVisible()
    await field(page, '请输入密码').fill(NEW_PASSWORD)
    await fingerTap(button(page, '登录'))
    await expect(route(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 5000 })
    expect((await calls(standIn, '/Api/User/LogIn')).at(-1)?.fields.Password).toBe(md5(NEW_PASSWORD))
  })
})

test.describe('password change, province 46', () => {
  test('sent to the single-sign-on endpoint with the stored token; success goes back to the My page', async ({ page, standIn }) => {
    await loginAt46(page, standIn)
    const before = await readStorage(page)
    expect(before.ridiro_token).toEqual(expect.any(String))
    await fingerTap(activePage(page).getByText('密码管理'))
    await expect(route(page)).toHaveAttribute('data-route', 'parts/changePassword/index')
    await fillPasswords(page, PASSWORD, NEW_PASSWORD)
    await fingerTap(button(page, '修改'))
    await expect(toastText(page, '修改密码成功！')).toBeVisible()
    // Back (not a new page) once the toast has closed.
    await expect(route(page)).toHaveAttribute('data-route', 'parts/my/index', { timeout: 5000 })
    expect(await routes(page)).toEqual(['parts/my/index'])

    expect(await calls(standIn, '/Api/User/UpdatePwd')).toHaveLength(0)
    const [sent] = await calls(standIn, '/Api/User/ssoUpdatePwd')
    const data = JSON.parse(String(sent.fields.ssodata)) as Record<string, string>
    expect(Object.keys(data)).toEqual(['userId', 'token', 'oldPwd', 'newPwd'])
    expect(data.userId).toBe(before.uId)
    expect(data.token).toBe(before.ridiro_token)
    const key = String(before.provinceKey)
    expect(tdesDecrypt(data.oldPwd, key)).toBe(PASSWORD)
    expect(tdesDecrypt(data.newPwd, key)).toBe(NEW_PASSWORD)
    expect(await readStorage(page)).toMatchObject({ uId: before.uId, ridiro_token: before.ridiro_token, UserPhone: before.UserPhone })

    expect(await ssoLoginWorks(standIn, NEW_PASSWORD)).toBe(true)
    expect(await ssoLoginWorks(standIn, PASSWORD)).toBe(false)
  })

  test('a refused, dropped or unreadable change shows the error toast and stays with what was typed', async ({ page, standIn }) => {
    await page.clock.install()
    await loginAt46(page, standIn)
    await fingerTap(activePage(page).getByText('密码管理'))
    await fillPasswords(page, 'Wrong#2027a', NEW_PASSWORD)
    await fingerTap(button(page, '修改'))
    await expect(page.locator('.app-toast--error').filter({ hasText: '原密码错误' })).toBeVisible()
    await page.clock.fastForward(3300)
    await expect(route(page)).toHaveAttribute('data-route', 'parts/changePassword/index')
    await expect(field(page, '请填写旧密码')).toHaveValue('Wrong#2027a')
    await expect(field(page, '请填写新密码')).toHaveValue(NEW_PASSWORD)

    for (const kind of ['drop', 'undecryptable'] as const) {
      await standIn.fault({ path: 'Api/User/ssoUpdatePwd', kind, times: 1 })
      await fingerTap(button(page, '修改'))
      await expect(page.locator('.app-toast--error').filter({ hasText: '修改密码失败！' }).last()).toBeVisible()
    }
    await page.clock.fastForward(3300)
    await expect(route(page)).toHaveAttribute('data-route', 'parts/changePassword/index')
    await expect(field(page, '请确认新密码')).toHaveValue(NEW_PASSWORD)
    expect(await ssoLoginWorks(standIn, PASSWORD)).toBe(true)
  })

  test('a success answered with data is a success: its toast, then back to the My page', async ({ page, standIn }) => {
    await standIn.switches({ ssoSuccessData: true })
    await loginAt46(page, standIn)
    await fingerTap(activePage(page).getByText('密码管理'))
    await fillPasswords(page, PASSWORD, NEW_PASSWORD)
    await fingerTap(button(page, '修改'))
    await expect(page.locator('.app-toast--success').filter({ hasText: '修改密码成功！' })).toBeVisible()
    await expect(route(page)).toHaveAttribute('data-route', 'parts/my/index', { timeout: 5000 })
    expect(await ssoLoginWorks(standIn, NEW_PASSWORD)).toBe(true)
  })

  test('an administrator of "46" changes the password at the ordinary endpoint and is offered no phone change', async ({ page, standIn }) => {
    await openApp(page, { query: 'login=1&areacode=46', storage: await provinceStorage(standIn, '46') })
    await expect(route(page)).toHaveAttribute('data-route', 'parts/login/ridiro', { timeout: 5000 })
    await fingerTap(activePage(page).locator('.van-radio', { hasText: '管理员' }))
    await activePage(page).locator('input[name="username"]').fill(OFFICIAL_46)
    await field(page, '请输入密码').fill(PASSWORD)
    await fingerTap(button(page, '登录'))
    await toMyPage(page)
    await expect(activePage(page).getByText('修改手机号码')).toHaveCount(0)
    await fingerTap(activePage(page).getByText('密码管理'))
    await fillPasswords(page, PASSWORD, NEW_PASSWORD)
    await fingerTap(button(page, '修改'))
    await expect(toastText(page, '修改密码成功!')).toBeVisible()
    await expect(route(page)).toHaveAttribute('data-route', 'parts/my/index')
    expect(await calls(standIn, '/Api/User/ssoUpdatePwd')).toHaveLength(0)
    const [sent] = await calls(standIn, '/Api/User/UpdatePwd')
    expect(sent.fields).toMatchObject({ OldPwd: md5(PASSWORD), NewPwd: md5(NEW_PASSWORD) })
    expect(sent.status).toBe(200)
  })
})

test.describe('phone change, province 46', () => {
  const NEW_PHONE = '13800004601'

  test('code to the new phone with the countdown, then the change; the login record stays', async ({ page, standIn }) => {
    await loginAt46(page, standIn)
    const before = await readStorage(page)
    await fingerTap(activePage(page).getByText('修改手机号码'))
    await expect(route(page)).toHaveAttribute('data-route', 'parts/my/modifyPhone')
    await expect(activePage(page).locator('img').first()).toBeVisible()

    const send = button(page, /获取验证码|秒后重新获取|重新获取/)
    await expect(send).toHaveText('获取验证码')
    await expect(send).toBeDisabled()

    // Leaving fields empty, then the submit's first check.
    await fingerTap(field(page, '请输入注册账号的身份证号码'))
    await fingerTap(field(page, '要修改的手机号码'))
    await fingerTap(field(page, '请输入验证码'))
    await expect(messageOf(page, '请输入注册账号的身份证号码')).toHaveText('请输入身份证号码')
    await expect(messageOf(page, '要修改的手机号码')).toHaveText('请输入新手机号')

    await field(page, '要修改的手机号码').fill(NEW_PHONE)
    await expect(messageOf(page, '要修改的手机号码')).toHaveCount(0)
    await expect(send).toBeEnabled()
    await fingerTap(send)
    await expect(send).toHaveText(/^(60|59)秒后重新获取$/)
    await expect(send).toBeDisabled()
    await expect(toastText(page, '发送成功，请在新手机查看')).toBeVisible()
    await expect(send).toHaveText(/^(59|58)秒后重新获取$/, { timeout: 3000 })
    await expect.poll(async () => (await readStorage(page)).loginSeconds).toBeGreaterThan(55)

    const sms = (await standIn.sms()).filter((s) => s.phone === NEW_PHONE && s.operationType === '3')
    expect(sms).toHaveLength(1)
    expect((await calls(standIn, '/Api/User/ValidateNum'))[0].fields).toEqual({ PhoneNum: NEW_PHONE, OperationType: '3' })

    await field(page, '请输入注册账号的身份证号码').fill(PERSON_46.idCard)
    await expect(messageOf(page, '请输入注册账号的身份证号码')).toHaveCount(0)
    await fingerTap(button(page, '修改'))
    await expect(messageOf(page, '请输入验证码')).toHaveText('请输入验证码')
    await field(page, '请输入验证码').fill(sms[0].code)
    await expect(messageOf(page, '请输入验证码')).toHaveCount(0)
    await fingerTap(button(page, '修改'))
    await expect(page.locator('.app-toast--success').filter({ hasText: '修改成功' })).toBeVisible()
    // A new My page on top once the toast has closed.
    await expect(route(page)).toHaveAttribute('data-route', 'parts/my/index', { timeout: 5000 })
    expect(await routes(page)).toEqual(['parts/my/index', 'parts/my/modifyPhone', 'parts/my/index'])

    const [sent] = await calls(standIn, '/Api/User/ssoUptPhone')
    expect(sent.status).toBe(200)
    const data = JSON.parse(String(sent.fields.ssodata)) as Record<string, unknown>
    expect(data).toEqual({
      userId: before.uId,
      token: before.ridiro_token,
      idCard: PERSON_46.idCard,
      smsId: sms[0].id,
      vaildNum: sms[0].code,
      phone: NEW_PHONE,
    })
    expect(typeof data.smsId).toBe(typeof sms[0].id)
    // The stored phone is the new one; the login stays.
    const after = await readStorage(page)
    expect(after).toMatchObject({ uId: before.uId, ridiro_token: before.ridiro_token, UserPhone: NEW_PHONE })
  })

  test('a wrong identity card number is refused with the warning "修改失败" and the page stays', async ({ page, standIn }) => {
    await page.clock.install()
    await loginAt46(page, standIn)
    await fingerTap(activePage(page).getByText('修改手机号码'))
    await field(page, '要修改的手机号码').fill(NEW_PHONE)
    await fingerTap(button(page, /获取验证码/))
    await expect.poll(async () => (await standIn.sms()).filter((s) => s.phone === NEW_PHONE)).toHaveLength(1)
    const [sms] = (await standIn.sms()).filter((s) => s.phone === NEW_PHONE)
    await field(page, '请输入注册账号的身份证号码').fill('460102199001019999')
    await field(page, '请输入验证码').fill(sms.code)
    await fingerTap(button(page, '修改'))
    await expect(page.locator('.app-toast--warning').filter({ hasText: '修改失败' })).toBeVisible()
    await page.clock.fastForward(3500)
    await expect(route(page)).toHaveAttribute('data-route', 'parts/my/modifyPhone')
    await expect(field(page, '请输入验证码')).toHaveValue(sms.code)
  })

  test('the send-code button needs a valid mobile number, and an edit in the first second does not free it again', async ({ page, standIn }) => {
    await page.clock.install()
    await loginAt46(page, standIn)
    await fingerTap(activePage(page).getByText('修改手机号码'))
    const send = button(page, /获取验证码|秒后重新获取|重新获取/)
    for (const phone of ['123', '12345678901']) {
      await field(page, '要修改的手机号码').fill(phone)
      await fingerTap(send)
      await expect(messageOf(page, '要修改的手机号码')).toHaveText('请输入正确的手机号')
      await expect(send).toHaveText('获取验证码')
      await expect(send).toBeEnabled()
    }
    expect(await calls(standIn, '/Api/User/ValidateNum')).toHaveLength(0)

    await field(page, '要修改的手机号码').fill(NEW_PHONE)
    await fingerTap(send)
    // At once, within the count's first second: another phone typed keeps the button blocked.
    await field(page, '要修改的手机号码').fill('13800004602')
    await expect(send).toBeDisabled()
    expect((await readStorage(page)).loginSeconds).toBeGreaterThanOrEqual(59)
    await page.clock.fastForward(1200)
    await expect(send).toBeDisabled()
    const sms = await standIn.sms()
    expect(sms.map((s) => s.phone)).toEqual([NEW_PHONE])
  })

  test('a countdown left running on another page keeps the button blocked here, even with a phone typed', async ({ page, standIn }) => {
    await page.clock.install()
    await loginAt46(page, standIn)
    await page.evaluate(() => window.localStorage.setItem('velmora:loginSeconds', '3'))
    await fingerTap(activePage(page).getByText('修改手机号码'))
    const send = button(page, /获取验证码|秒后重新获取|重新获取/)
    await expect(send).toHaveText(/^[1-3]秒后重新获取$/)
    await field(page, '要修改的手机号码').fill(NEW_PHONE)
    await expect(send).toBeDisabled()
    await page.clock.fastForward(3000)
    await expect(send).toHaveText('重新获取')
    await expect(send).toBeEnabled()
    expect((await readStorage(page)).loginSeconds).toBe(0)
  })
})
