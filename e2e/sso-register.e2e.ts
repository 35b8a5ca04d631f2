// Registration in the single-sign-on province "46": natural and legal persons, the SMS
// code with its shared countdown, the field rules, and the way on to the login page.
import type { Page } from '@playwright/test'
import { test, expect, openApp, openRoute, provinceStorage, readStorage, activePage, type StandIn } from './fixtures'
import { tdesDecrypt } from '../stand-in/crypto'
import { calls, fingerTap, latestCode, swipeAndTap, tapAway, toastText } from './helpers'

const PAGE = 'parts/register/ridiro'
/**
 * The last digit is the checksum of the first seventeen: their weighted sum is 196, 196 mod 11 is
 * 9, and 9 maps to the check digit 3. Changing a digit on its own makes the number invalid.
 */
const ID_CARD = '460102199001011233'
const CREDIT_CODE = '91460100MA5T2AB3CD'
/**
 * Holds letters, digits and a special character, the mix that the password rule tested below asks
 * for, so the form lets it through.
 */
const PASSWORD = 'Grow#2027z'

/**
 * Values in storage override those of the province, because they are spread last. They are handed
 * to openApp before the route opens, so a seeded countdown is already there when the form appears.
 * The returned key is what registration() needs to decrypt the password.
 */
async function openRegister(page: Page, standIn: StandIn, storage: Record<string, unknown> = {}): Promise<string> {
  const province = await provinceStorage(standIn, '46')
  await openApp(page, { storage: { ...province, ...storage } })
  await openRoute(page, PAGE)
  return province.provinceKey
}

/** The form of the tab that is shown. */
const pane = (page: Page) => activePage(page).locator('[role="tabpanel"][aria-hidden="false"]')
/**
 * The search stays inside the shown panel because both tabs use the same placeholders for the user
 * name, the passwords and the code. The locator is resolved again at each use, so after a tab
 * change the same call finds the field of the new tab.
 */
const field = (page: Page, placeholder: string) => pane(page).getByPlaceholder(placeholder, { exact: true })
/**
 * The label changes from "获取验证码" to, for example, "59秒后重新获取" while the count runs. The pattern
 * covers these forms, so one locator keeps finding the button before and during the countdown.
 */
const sendButton = (page: Page) => pane(page).getByRole('button', { name: /获取验证码|秒后重新获取|重新获取/ })
const submit = (page: Page) => pane(page).getByRole('button', { name: '注册' })
/** The message shown under a field. */
const messageOf = (page: Page, placeholder: string) =>
  pane(page).locator('.van-field', { has: page.getByPlaceholder(placeholder, { exact: true }) }).locator('.van-field__error-message')

/**
 * Taps a tab and waits for its form to slide fully into place: a field filled while the
 * forms still slide would scroll their frame sideways to reach it, which no finger does.
 */
async function openTab(page: Page, name: string): Promise<void> {
  await fingerTap(activePage(page).getByRole('tab', { name }))
  // The panel has arrived when its left edge is at 0; an edge at 0.4 rounds to 0 and passes, one
  // at 180 is polled again. A panel without a box counts as -1, so the poll goes on instead of
  // failing on null.
  await expect.poll(async () => Math.round((await pane(page).boundingBox())?.x ?? -1)).toBe(0)
}

/**
 * Works on either tab, since field() looks in the shown panel. The same constant goes into both
 * password fields, which lets the tests compare the decrypted password with it afterwards.
 */
async function fillAccount(page: Page, username: string): Promise<void> {
  await field(page, '请输入用户名/证件号').fill(username)
  await field(page, '请输入密码').fill(PASSWORD)
  await field(page, '请输入确认密码').fill(PASSWORD)
}

/** Fills the legal person's tab: the account, then the enterprise and its contact. */
async function fillLegal(page: Page, username: string, corpName: string, address: string, phone: string): Promise<void> {
  await fillAccount(page, username)
  const values: Array<[string, string]> = [
    ['请输入企业名称', corpName],
    ['请输入统一社会信用代码', CREDIT_CODE],
    ['请输入法定代表人姓名', '王岭'],
    ['请输入法人身份证号码', ID_CARD],
    ['请输入联系人', '李青'],
    ['请输入联系地址', address],
    ['请输入联系手机号', phone],
  ]
  // The fields are filled one after another because each fill moves the focus; running them
  // together would mix up the focus and the checks made on leaving a field.
  for (const [placeholder, value] of values) await field(page, placeholder).fill(value)
}

/**
 * Reads the one registration that was sent and decrypts its password with the province key. The
 * length check does not retry, so call this after the page has moved to the login route, when the
 * request is certain to have gone out.
 */
async function registration(standIn: StandIn, key: string) {
  const sent = await calls(standIn, '/Api/User/ssoRegist')
  expect(sent).toHaveLength(1)
  // The form travels as JSON text in the single field ssodata. If that field were absent, String()
  // would give "undefined" and JSON.parse would throw, which fails the test here.
  const record = JSON.parse(String(sent[0].fields.ssodata)) as Record<string, unknown>
  return { record, password: tdesDecrypt(String(record.Password), key) }
}

test.describe('province registration', () => {
  test('a natural person registers with the SMS code and goes on to the login page', async ({ page, standIn }) => {
    const phone = '13800004671'
    const key = await openRegister(page, standIn)
    await expect(activePage(page).getByRole('tab', { name: '自然人注册' })).toHaveAttribute('aria-selected', 'true')

    await fillAccount(page, 'farmer4671')
    await field(page, '请输入真实姓名').fill('陈青山')
    await field(page, '请输入身份证号').fill(ID_CARD)
    const send = sendButton(page)
    // Without a phone number the button is disabled. Later tests therefore type a phone before
    // they take a disabled button as proof of a running countdown.
    await expect(send).toBeDisabled()
    await field(page, '请输入手机号码').fill(phone)
    await fingerTap(send)
    await expect(toastText(page, '验证码发送成功，请查收')).toBeVisible()
    // Two values are accepted because the count may already have ticked once, from 60 to 59, while
    // the toast was awaited.
    await expect(send).toHaveText(/^(60|59)秒后重新获取$/)
    await expect(send).toBeDisabled()

    const sms = await latestCode(standIn, phone, '1')
    await field(page, '请输入验证码').fill(sms.code)
    await swipeAndTap(page, submit(page))
    await expect(toastText(page, '注册成功，请登录')).toBeVisible()
    // The page moves on after the success toast, so this wait is given 6000 ms to outlast it.
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/ridiro', { timeout: 6000 })

    const journal = await standIn.journal()
    // toEqual also fails on additional fields, so the code request carries the phone and the
    // operation type and nothing else. The type "1" is the one latestCode was asked for above.
    expect(journal.find((e) => e.endpoint === '/Api/User/ValidateNum')?.fields).toEqual({ PhoneNum: phone, OperationType: '1' })
    const { record, password } = await registration(standIn, key)
    // JSON.parse keeps the order of these names, so this line pins both the set of fields and
    // their order. The toMatchObject below would let an extra field pass.
    expect(Object.keys(record)).toEqual(['UserName', 'Password', 'PersonFlag', 'SMSInfoId', 'ValidateNum', 'ssoNatural'])
    expect(record).toMatchObject({ UserName: 'farmer4671', PersonFlag: 0, SMSInfoId: sms.id, ValidateNum: sms.code })
    expect(record.ssoNatural).toEqual({ name: '陈青山', certNo: ID_CARD, phone })
    expect(password).toBe(PASSWORD)
    // Nobody is logged in by a registration.
    expect(await readStorage(page)).not.toHaveProperty('uId')
  })

  test('a legal person registers with the code sent to the contact phone', async ({ page, standIn }) => {
    const phone = '13800004672'
    const key = await openRegister(page, standIn)
    await openTab(page, '法人注册')
    await expect(pane(page).getByPlaceholder('请输入企业名称')).toBeVisible()

    await fillLegal(page, 'coop4672', '青山农机专业合作社', '海口市龙华区农机路8号', phone)
    await fingerTap(sendButton(page))
    await expect(toastText(page, '验证码发送成功，请查收')).toBeVisible()
    const sms = await latestCode(standIn, phone, '1')
    await field(page, '请输入验证码').fill(sms.code)
    await swipeAndTap(page, submit(page))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/ridiro', { timeout: 6000 })

    const { record, password } = await registration(standIn, key)
    expect(Object.keys(record)).toEqual(['UserName', 'Password', 'PersonFlag', 'SMSInfoId', 'ValidateNum', 'ssoCorporator'])
    // PersonFlag is 1 here and 0 for a natural person, and the details go under ssoCorporator
    // instead of ssoNatural.
    expect(record).toMatchObject({ UserName: 'coop4672', PersonFlag: 1, SMSInfoId: sms.id, ValidateNum: sms.code })
    // Comparing the entries as a list checks the order of the fields too; toEqual on two objects
    // would ignore it.
    expect(Object.entries(record.ssoCorporator as object)).toEqual([
      ['corpName', '青山农机专业合作社'],
      ['certificateSno', CREDIT_CODE],
      ['legalName', '王岭'],
      ['legalCertNo', ID_CARD],
      ['legalContact', '李青'],
      ['legalAddress', '海口市龙华区农机路8号'],
      ['legalMobile', phone],
    ])
    expect(password).toBe(PASSWORD)
  })

  test('a tab change empties the form and drops the code id; the countdown runs on', async ({ page, standIn }) => {
    const phone = '13800004673'
    const key = await openRegister(page, standIn)
    await field(page, '请输入用户名/证件号').fill('willgo')
    await field(page, '请输入手机号码').fill(phone)
    // This request starts the countdown and yields the code that is typed on the other tab further
    // down.
    await fingerTap(sendButton(page))
    await expect(sendButton(page)).toHaveText(/秒后重新获取$/)

    await openTab(page, '法人注册')
    // The field has the same placeholder on both tabs, so a name carried over from the first tab
    // would show up here.
    await expect(field(page, '请输入用户名/证件号')).toHaveValue('')
    await expect(field(page, '请输入联系手机号')).toHaveValue('')
    await fillLegal(page, 'coop4673', '山河农机', '海口市', phone)
    // The count started on the other tab still blocks the button here.
    await expect(sendButton(page)).toHaveText(/秒后重新获取$/)
    // The contact phone is filled by now, so the missing phone cannot be what disables the button;
    // the shared countdown is.
    await expect(sendButton(page)).toBeDisabled()
    // The code was sent from the first tab, to the same number that is now the contact phone. The
    // registration goes through with it although the id of the message is no longer sent along.
    await field(page, '请输入验证码').fill((await latestCode(standIn, phone, '1')).code)
    await swipeAndTap(page, submit(page))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/ridiro', { timeout: 6000 })

    const { record } = await registration(standIn, key)
    expect(record).not.toHaveProperty('SMSInfoId')
    expect(record).toMatchObject({ PersonFlag: 1, UserName: 'coop4673' })
  })

  test('field rules show their messages at their fields and stop the registration', async ({ page, standIn }) => {
    await openRegister(page, standIn)
    const username = field(page, '请输入用户名/证件号')
    // Three characters, while the rule wants more than four. The message appears on leaving the
    // field, which is why tapAway comes before the check.
    await username.fill('abc')
    await tapAway(page)
    await expect(messageOf(page, '请输入用户名/证件号')).toHaveText('长度必须大于4')
    // Letters and digits without a special character, so one of the three required kinds is
    // lacking.
    await field(page, '请输入密码').fill('abcd1234')
    await tapAway(page)
    await expect(messageOf(page, '请输入密码')).toHaveText('密码必须由字母+数字+特殊符号组成')
    // One digit short: the refused registration in the next test gets past the form with a code of
    // six digits.
    await field(page, '请输入验证码').fill('12345')
    // Leaving the field shows its message first, which moves the button down.
    await tapAway(page)
    await swipeAndTap(page, submit(page))
    await expect(messageOf(page, '请输入验证码')).toHaveText('请输入正确的验证码')
    // This field and the next were never touched, so their messages come from the submit, which
    // checks the whole form.
    await expect(messageOf(page, '请输入真实姓名')).toHaveText('请输入真实姓名')
    await expect(messageOf(page, '请输入身份证号')).toHaveText('请输入身份证号码')

    await openTab(page, '法人注册')
    await swipeAndTap(page, submit(page))
    // The expected text differs from the placeholder: an empty contact shows the same message as
    // the real name on the other tab.
    await expect(messageOf(page, '请输入联系人')).toHaveText('请输入真实姓名')
    await expect(messageOf(page, '请输入统一社会信用代码')).toHaveText('请输入企业统一社会信用代码')
    expect((await standIn.journal()).some((e) => e.endpoint === '/Api/User/ssoRegist')).toBe(false)
  })

  test('a refused registration shows the server text and keeps every value', async ({ page, standIn }) => {
    await openRegister(page, standIn)
    // The user name of a fixture account is taken.
    await fillAccount(page, 'chenchuan46')
    await field(page, '请输入真实姓名').fill('陈川')
    await field(page, '请输入身份证号').fill(ID_CARD)
    await field(page, '请输入手机号码').fill('13800004674')
    // No code is requested in this test. Six digits are enough for the form to send the
    // registration, and the server's answer is then about the taken user name.
    await field(page, '请输入验证码').fill('123456')
    await swipeAndTap(page, submit(page))
    await expect(toastText(page, '该用户名已被注册')).toBeVisible()
    await expect(page.locator('.app-toast--error', { hasText: '该用户名已被注册' })).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', PAGE)
    await expect(field(page, '请输入用户名/证件号')).toHaveValue('chenchuan46')
    await expect(field(page, '请输入验证码')).toHaveValue('123456')
  })

  test('a refused code request says so while the countdown runs its course', async ({ page, standIn }) => {
    // The fault is set before the button is tapped and applies once, to the code request of this
    // province.
    await standIn.fault({ path: '/Api/User/ValidateNum', root: '46', kind: 'status', status: 500, info: '短信通道繁忙', times: 1 })
    await openRegister(page, standIn)
    await field(page, '请输入手机号码').fill('13800004675')
    await fingerTap(sendButton(page))
    await expect(toastText(page, '验证码发送失败')).toBeVisible()
    // The count is still running after the failure toast, so a refused request does not give the
    // button back early.
    await expect(sendButton(page)).toHaveText(/秒后重新获取$/)
    await expect(sendButton(page)).toBeDisabled()
  })

  test('a countdown left running on another page goes on here', async ({ page, standIn }) => {
    // Seeds the stored countdown with 30 seconds; no code is requested in this test.
    await openRegister(page, standIn, { loginSeconds: 30 })
    await field(page, '请输入手机号码').fill('13800004676')
    // Opening the page and typing the phone take time, so up to two ticks are allowed for: 30, 29
    // or 28.
    await expect(sendButton(page)).toHaveText(/^(30|29|28)秒后重新获取$/)
    await expect(sendButton(page)).toBeDisabled()
  })
})

test.describe('province registration answers', () => {
  /** A natural person's form filled with a code sent to the phone. */
  async function readyNatural(page: Page, standIn: StandIn, phone: string, username: string): Promise<void> {
    await fillAccount(page, username)
    await field(page, '请输入真实姓名').fill('陈青山')
    await field(page, '请输入身份证号').fill(ID_CARD)
    await field(page, '请输入手机号码').fill(phone)
    await fingerTap(sendButton(page))
    await expect(toastText(page, '验证码发送成功，请查收')).toBeVisible()
    // The success toast has been seen by now, so the code has been issued and can be read. The
    // form is left complete but not submitted.
    await field(page, '请输入验证码').fill((await latestCode(standIn, phone, '1')).code)
  }

  test('a success answered with data is shown as a success, and taps during its toast send nothing more', async ({ page, standIn }) => {
    await standIn.switches({ ssoSuccessData: true })
    await openRegister(page, standIn)
    await readyNatural(page, standIn, '13800004675', 'farmer4675')
    await swipeAndTap(page, submit(page))
    await expect(page.locator('.app-toast--success').filter({ hasText: '注册成功，请登录' })).toBeVisible()
    // Both taps land after the success toast has appeared and before the route changes, the span
    // in which a second registration could be sent.
    await swipeAndTap(page, submit(page))
    await swipeAndTap(page, submit(page))
    await expect(activePage(page)).toHaveAttribute('data-route', 'parts/login/ridiro', { timeout: 6000 })
    expect(await calls(standIn, '/Api/User/ssoRegist')).toHaveLength(1)
    await expect(page.locator('.app-toast--error:visible')).toHaveCount(0)
  })

  for (const kind of ['drop', 'http', 'undecryptable'] as const) {
    // Each kind gets its own title, for instance "dropped" for drop, because Playwright does not
    // accept two tests with the same title in one file.
    test(`an answer ${kind === 'http' ? 'with HTTP 500' : kind === 'drop' ? 'dropped' : 'that cannot be read'} shows the request client's toast and no empty one`, async ({ page, standIn }) => {
      await openRegister(page, standIn)
      await readyNatural(page, standIn, '13800004676', 'farmer4676')
      await standIn.fault({ path: 'Api/User/ssoRegist', kind, times: 1 })
      await swipeAndTap(page, submit(page))
      // The toasts of the submit (the code's success toast may still be fading out).
      await expect(page.locator('.app-toast:visible').filter({ hasNotText: '验证码发送成功，请查收' }).first()).toBeVisible()
      // Gives a second toast time to appear beside the first; evaluateAll below takes the list as
      // it is at that moment and does not wait.
      await page.waitForTimeout(300)
      // Reduces each visible toast to its text and whether it has a class such as
      // app-toast--error. The toast of the code request is filtered out by its text, as it belongs
      // to an earlier step.
      const shown = (
        await page.locator('.app-toast:visible').evaluateAll((list) =>
          list.map((el) => ({ text: el.textContent?.trim() ?? '', typed: el.className.includes('app-toast--') })),
        )
      ).filter((t) => t.text !== '验证码发送成功，请查收')
      // An empty list would pass this check and the next; the wait for a visible toast above is
      // what shows that one appeared.
      expect(shown.every((t) => t.text !== '')).toBe(true)
      // The page's own success and error toasts carry such a class. None may be here, because the
      // request client has already reported the failure.
      expect(shown.some((t) => t.typed)).toBe(false)
      await expect(activePage(page)).toHaveAttribute('data-route', PAGE)
      await expect(field(page, '请输入用户名/证件号')).toHaveValue('farmer4676')
    })
  }

  test('a refusal without a text says "注册失败" and keeps every value', async ({ page, standIn }) => {
    await openRegister(page, standIn)
    await readyNatural(page, standIn, '13800004677', 'farmer4677')
    await standIn.fault({ path: 'Api/User/ssoRegist', kind: 'status', status: 500, info: '', times: 1 })
    await swipeAndTap(page, submit(page))
    await expect(page.locator('.app-toast--error', { hasText: '注册失败' })).toBeVisible()
    await expect(activePage(page)).toHaveAttribute('data-route', PAGE)
    await expect(field(page, '请输入用户名/证件号')).toHaveValue('farmer4677')
  })

  test('the code button of either tab refuses a phone the rule refuses: no code, no shared count', async ({ page, standIn }) => {
    await openRegister(page, standIn)
    for (const [tab, placeholder] of [
      ['自然人注册', '请输入手机号码'],
      ['法人注册', '请输入联系手机号'],
    ]) {
      await openTab(page, tab)
      // Eleven digits, so the length is right, but the number begins with 12, where the accepted
      // ones in these tests begin with 138.
      await field(page, placeholder).fill('12345678901')
      await swipeAndTap(page, sendButton(page))
      await expect(messageOf(page, placeholder)).toHaveText('请输入正确的手机号码')
      // An unchanged, enabled button means no count was started. A count begun on the first tab
      // would also show on the second, since the tabs share it.
      await expect(sendButton(page)).toHaveText('获取验证码')
      await expect(sendButton(page)).toBeEnabled()
    }
    expect(await calls(standIn, '/Api/User/ValidateNum')).toHaveLength(0)
    // The key may be absent or 0 when no countdown has run; both count as none.
    expect((await readStorage(page)).loginSeconds ?? 0).toBe(0)

    // A number the rule takes gets its code on the same button.
    await field(page, '请输入联系手机号').fill('13800004678')
    await swipeAndTap(page, sendButton(page))
    await expect(toastText(page, '验证码发送成功，请查收')).toBeVisible()
    await expect(pane(page).getByText('请输入正确的手机号码')).toHaveCount(0)
  })

  test('a phone the login page refuses is refused here too', async ({ page, standIn }) => {
    await openRegister(page, standIn)
    await field(page, '请输入手机号码').fill('12345678901')
    await tapAway(page)
    await expect(messageOf(page, '请输入手机号码')).toHaveText('请输入正确的手机号码')
    // Submitting checks the form again: the message has to stay and no registration may go out.
    await swipeAndTap(page, submit(page))
    await expect(messageOf(page, '请输入手机号码')).toHaveText('请输入正确的手机号码')
    expect(await calls(standIn, '/Api/User/ssoRegist')).toHaveLength(0)
  })
})
