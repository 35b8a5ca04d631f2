// Ordinary-province accounts: registration, login and the forgotten password (province "45").
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, readStorage, activePage, type StandIn } from './fixtures'
import { button, calls, field, fingerTap, latestCode, openLoginPage45, submitLogin, toastText } from './helpers'

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const FORMAT_MESSAGE = '密码格式不正确！最少8位，必须包含大小写英文字母、数字、和特殊字符。'
const APPLICANT = '13800000451'
const PASSWORD = 'Farm#2027a'

test.describe('registration', () => {
  test('a new phone registers with its SMS code and is logged in on the home page', async ({ page, standIn }) => {
    const phone = '13800004599'
    const password = 'New#Farm2027'
    await openLoginPage45(page, standIn)
    await fingerTap(activePage(page).getByText('还没账号，去注册吧'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/register/index')
    await expect(activePage(page).locator('img').first()).toBeVisible()

    await field(page, '请输入手机号').fill(phone)
    const send = button(page, /获取验证码|后重新获取/)
    await fingerTap(send)
    await expect(toastText(page, '验证码已发送')).toBeVisible()
    await expect(send).toHaveText(/^(60|59)后重新获取$/)
    await expect(send).toBeDisabled()

    const sms = await latestCode(standIn, phone, '1')
    await field(page, '请输入验证码').fill(sms.code)
    await field(page, '请输入密码').fill(password)
    await fingerTap(button(page, '注册'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 5000 })

    const journal = await standIn.journal()
    const codeCall = journal.find((e) => e.endpoint === '/Api/User/ValidateNum')
    expect(codeCall?.fields).toMatchObject({ PhoneNum: phone, OperationType: '1' })
    const regist = journal.find((e) => e.endpoint === '/Api/user/regist')
    expect(regist?.fields).toMatchObject({
      UserName: phone,
      SMSInfoId: String(sms.id),
      Password: md5(password),
      RegistrationId: '',
      ValidateNum: sms.code,
    })
    expect(String(regist?.fields.SMSInfoId)).toMatch(/^\d+$/)

    const stored = await readStorage(page)
    expect(stored.UserPhone).toBe(phone)
    expect(stored.uId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(stored.RoleName).toBe('general')
  })

  test('a weak password is refused with the rule as users read it, and nothing is sent', async ({ page, standIn }) => {
    await openLoginPage45(page, standIn)
    await fingerTap(activePage(page).getByText('还没账号，去注册吧'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/register/index')
    await field(page, '请输入手机号').fill('13800004598')
    await field(page, '请输入验证码').fill('123456')
    await field(page, '请输入密码').fill('abcdefgh')
    await fingerTap(button(page, '注册'))
    await expect(toastText(page, FORMAT_MESSAGE)).toBeVisible()
    expect((await standIn.journal()).some((e) => e.endpoint === '/Api/user/regist')).toBe(false)
  })

  test('a send-code request that fails leaves the button usable at once', async ({ page, standIn }) => {
    await standIn.fault({ path: '/Api/User/ValidateNum', kind: 'drop', times: 1 })
    await openLoginPage45(page, standIn)
    await fingerTap(activePage(page).getByText('还没账号，去注册吧'))
    await field(page, '请输入手机号').fill('13800004597')
    const send = button(page, /获取验证码|后重新获取/)
    await fingerTap(send)
    await expect.poll(async () => (await standIn.journal()).filter((e) => e.endpoint === '/Api/User/ValidateNum').length).toBe(1)
    await expect(send).toHaveText('获取验证码')
    await expect(send).toBeEnabled()

    // The next tap sends a code and starts the count.
    await fingerTap(send)
    await expect(send).toHaveText(/后重新获取$/)
    expect((await standIn.sms()).filter((s) => s.phone === '13800004597')).toHaveLength(1)
  })

  test('a refused code request shows its own message and starts no count', async ({ page, standIn }) => {
    await standIn.fault({ path: '/Api/User/ValidateNum', kind: 'status', status: 500, info: '短信通道繁忙', times: 1 })
    await openLoginPage45(page, standIn)
    await fingerTap(activePage(page).getByText('还没账号，去注册吧'))
    await field(page, '请输入手机号').fill('13800004596')
    const send = button(page, /获取验证码|后重新获取/)
    await fingerTap(send)
    await expect(toastText(page, '验证码发送失败')).toBeVisible()
    await expect(send).toHaveText('获取验证码')
    await expect(send).toBeEnabled()
  })
})

test.describe('login', () => {
  test('a wrong password shows the server message and stores nothing; the right one opens the home page', async ({ page, standIn }) => {
    await openLoginPage45(page, standIn)
    await submitLogin(page, APPLICANT, 'Wrong#2027a')
    const refusal = (await standIn.journal()).find((e) => e.endpoint === '/Api/User/LogIn')
    expect(refusal?.fields).toMatchObject({ UserName: APPLICANT, RegistrationId: '', Password: md5('Wrong#2027a') })
    await expect(toastText(page, '用户名或密码错误')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index')
    expect(await readStorage(page)).not.toHaveProperty('uId')

    await submitLogin(page, APPLICANT, PASSWORD)
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 5000 })
    const stored = await readStorage(page)
    expect(stored.uId).toBe('3f9c2a71-45a1-4b8e-9c01-00000000a451')
    expect(stored.UserPhone).toBe(APPLICANT)
    expect(stored.SignToken).not.toBe('')
  })

  test('an empty success logs nobody in and says "登录失败"', async ({ page, standIn }) => {
    await standIn.switches({ loginEmptySuccess: true })
    await openLoginPage45(page, standIn)
    const before = await readStorage(page)
    await submitLogin(page, APPLICANT, PASSWORD)
    await expect(toastText(page, '登录失败')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index')
    expect(await readStorage(page)).toEqual(before)
  })

  test('empty fields are refused before anything is sent', async ({ page, standIn }) => {
    await openLoginPage45(page, standIn)
    await fingerTap(button(page, '登录'))
    await expect(toastText(page, '请输入账号')).toBeVisible()
    await field(page, '请输入手机号').fill('123')
    await fingerTap(button(page, '登录'))
    await expect(toastText(page, '请输入密码')).toBeVisible()
    expect((await standIn.journal()).some((e) => e.endpoint === '/Api/User/LogIn')).toBe(false)
  })
})

test.describe('forgotten password', () => {
  test('a new password set with the SMS code logs in afterwards', async ({ page, standIn }) => {
    const newPassword = 'Reset#2027b'
    await openLoginPage45(page, standIn)
    await fingerTap(activePage(page).getByText('忘记密码'))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/forgetPassword/index')

    await field(page, '请输入手机号').fill(APPLICANT)
    const send = button(page, /获取验证码|后重新获取/)
    await fingerTap(send)
    await expect(send).toHaveText(/后重新获取$/)
    await expect(send).toBeDisabled()
    const sms = await latestCode(standIn, APPLICANT, '2')

    await field(page, '请输入验证码').fill(sms.code)
    await field(page, '请输入密码').fill(newPassword)
    await fingerTap(button(page, '修改'))
    await expect(toastText(page, '密码修改成功')).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/index')

    const journal = await standIn.journal()
    expect(journal.find((e) => e.endpoint === '/Api/User/ValidateNum')?.fields).toMatchObject({
      PhoneNum: APPLICANT,
      OperationType: '2',
    })
    expect(journal.find((e) => e.endpoint === '/Api/User/ReSetPWD')?.fields).toMatchObject({
      PhoneNum: APPLICANT,
      ValidateNum: sms.code,
      Pwd: md5(newPassword),
    })
    expect(await readStorage(page)).not.toHaveProperty('uId')

    await submitLogin(page, APPLICANT, newPassword)
    await expect(activePage(page)).toHaveAttribute('data-route', 'start/index/index', { timeout: 5000 })
  })

})

test.describe('the code buttons and refusals of the three pages', () => {
  const PAGES = {
    registration: { link: '还没账号，去注册吧', route: 'parts/register/index', action: '注册' },
    reset: { link: '忘记密码', route: 'parts/forgetPassword/index', action: '修改' },
  } as const

  async function openFromLogin(page: Page, standIn: StandIn, which: keyof typeof PAGES): Promise<void> {
    await openLoginPage45(page, standIn)
    await fingerTap(activePage(page).getByText(PAGES[which].link))
    await expect(activePage(page)).toHaveAttribute('data-route', PAGES[which].route)
  }

  for (const which of ['registration', 'reset'] as const) {
    test(`${which}: the code button takes only a phone the mobile rule takes; nothing is sent, no count starts`, async ({ page, standIn }) => {
      await openFromLogin(page, standIn, which)
      const send = button(page, /获取验证码|后重新获取/)
      for (const [typed, message] of [
        ['', '请输入手机号码'],
        ['1380000045', '请输入正确的手机号码'],
        ['12345678901', '请输入正确的手机号码'],
      ]) {
        await field(page, '请输入手机号').fill(typed)
        await fingerTap(send)
        await expect(toastText(page, message)).toBeVisible()
        await expect(send).toHaveText('获取验证码')
        await expect(send).toBeEnabled()
      }
      const journal = await standIn.journal()
      expect(journal.some((e) => e.endpoint === '/Api/User/ValidateNum' || e.endpoint === '/Api/User/UserValid')).toBe(false)
    })
  }

  // A refusal without a text still says that the step failed.
  const REFUSALS = [
    { name: 'login', endpoint: 'Api/User/LogIn', fallback: '登录失败' },
    { name: 'registration', endpoint: 'Api/user/regist', fallback: '注册失败' },
    { name: 'reset', endpoint: 'Api/User/ReSetPWD', fallback: '密码修改失败' },
  ] as const
  for (const { name, endpoint, fallback } of REFUSALS) {
    test(`${name}: a refusal without a text says "${fallback}" and the page stays`, async ({ page, standIn }) => {
      await standIn.fault({ path: endpoint, kind: 'status', status: 500, info: '', times: 1 })
      if (name === 'login') {
        await openLoginPage45(page, standIn)
        await submitLogin(page, APPLICANT, PASSWORD)
      } else {
        await openFromLogin(page, standIn, name)
        await field(page, '请输入手机号').fill(APPLICANT)
        await field(page, '请输入验证码').fill('123456')
        await field(page, '请输入密码').fill('Reset#2027b')
        await fingerTap(button(page, PAGES[name].action))
      }
      await expect(toastText(page, fallback)).toBeVisible()
      expect((await calls(standIn, `/${endpoint}`)).map((e) => e.fault)).toEqual(['status'])
      await expect(activePage(page)).toHaveAttribute('data-route', name === 'login' ? 'parts/login/index' : PAGES[name].route)
      expect(await readStorage(page)).not.toHaveProperty('uId')
    })
  }
})
