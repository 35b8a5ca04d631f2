/*
 * Mounts the password reset page and drives it as a user would, by placeholder, sheet entry and
 * button text. The tests follow values from one answer into the next request: the lookup yields
 * the key, phone and user id, the code check turns key and code into a ticket, and the reset sends
 * user id, key, ticket and encrypted password together. `beforeEach` prepares a successful answer
 * for every endpoint, so a test overrides only the step it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestResult } from '@/utils/request'

/**
 * These groups are hoisted because the `vi.mock` factories, which run before ordinary constants
 * exist, refer to them.
 */
const login = vi.hoisted(() => ({ ssoCaptchae: vi.fn(), ssoValidateNum: vi.fn() }))
const reset = vi.hoisted(() => ({ ssoValidLogin: vi.fn(), ssoVerifyCodeCheck: vi.fn(), ssoResetPwd: vi.fn() }))
const ui = vi.hoisted(() => ({ typedToast: vi.fn(), toast: vi.fn() }))
const countdown = vi.hoisted(() => ({ countDown: vi.fn(), resumeIfRunning: vi.fn() }))
// The login module is replaced as a whole, so its mocks see the caller's own arguments, with
// `ssodata` as an object. The reset calls are caught lower down, at sending, where `ssodata` is
// already JSON text.
vi.mock('@/api/login', () => login)
// The reset group's calls as they leave it: the fields each endpoint is sent.
vi.mock('@/api/call', async (importOriginal) =>
  (await import('@/test/fakeSend')).callModuleSendingTo(importOriginal, {
    '/Api/User/ssoValidLogin': reset.ssoValidLogin,
    '/Api/User/ssoVerifyCodeCheck': reset.ssoVerifyCodeCheck,
    '/Api/User/ssoResetPwd': reset.ssoResetPwd,
  }),
)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/utils/crypto', () => ({ tdesEncrypt: (text: string) => `enc(${text})` }))
// The factory is hoisted above the static imports and so loads `ref` itself. `countDown` does
// nothing here: the button keeps its text and is not denied after a code was sent, which lets the
// tests find it by that text.
vi.mock('@/composables/sharedCountdown', async () => {
  const { ref } = await import('vue')
  return { useSharedCountdown: () => ({ codeText: ref('获取验证码'), codeDeny: ref(false), ...countdown }) }
})

import ResetPage from './ridiro.vue'
import { resetStack, stack } from '@/platform/pageStack'
import { mountPageAt } from '@/test/mountPage'

/**
 * The key and user id are fixed so that later requests can be matched against them.
 */
const found = (phone = '138****0461'): RequestResult => ({ kind: 'data', data: { verifyKey: 'key-1', phone, uid: 'u-46' } })
const refused = (Info: string): RequestResult => ({ kind: 'refusal', answer: { StatusCode: 500, Info } })
/**
 * A reset that succeeds without data has the kind 'empty'; its `Info` is the text the success
 * toast is expected to show.
 */
const done: RequestResult = { kind: 'empty', answer: { StatusCode: 200, Info: '密码重置成功', Data: '' } }

async function mountPage() {
  const { wrapper, host } = mountPageAt(ResetPage, '/parts/forgetPassword/ridiro')
  // Waits for the captcha that the page requests on opening, so that the picture and its session
  // id are in place.
  await flushPromises()
  // The field is searched for on each call, since the identifier's placeholder changes with the
  // account type.
  const field = (placeholder: string) => wrapper.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  const input = (placeholder: string) => field(placeholder).element
  const type = (placeholder: string, text: string) => field(placeholder).setValue(text)
  const leave = async (placeholder: string) => {
    // Leaving a field is what triggers its check, and for the identifier also the lookup on the
    // server.
    await field(placeholder).trigger('blur')
    await flushPromises()
  }
  /** Taps an entry of the action sheet opened from a field. */
  const choose = async (placeholder: string, entry: string) => {
    input(placeholder).click()
    await flushPromises()
    // The entries of the two sheets differ, so the text finds the one just opened.
    const item = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')).find(
      (b) => b.textContent?.trim() === entry,
    )
    // A missing entry makes this line throw, so a wrong category or type fails here and not at
    // some later expectation.
    item!.click()
    await flushPromises()
  }
  // The whole trimmed text has to match, which keeps the button for the phone code apart from the
  // one that submits.
  const button = (text: string) => Array.from(host.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)!
  return { host, input, type, leave, choose, button, unmount: () => wrapper.unmount() }
}

/**
 * Derived from the helper, so the type follows whatever `mountPage` returns.
 */
type Page = Awaited<ReturnType<typeof mountPage>>

/** From the identifier on: typed and looked up, then both codes and both passwords typed. */
async function fillFrom(page: Page, accountType: string, identifier: string, imageCode = 'ab12', code = '123456') {
  // The identifier has to be typed and left first: the code fields stay disabled until a lookup
  // has succeeded.
  await page.type('请输入' + accountType, identifier)
  await page.leave('请输入' + accountType)
  await page.type('请输入图形验证码', imageCode)
  await page.type('请输入手机验证码', code)
  await page.type('请输入新密码', 'Reset#2027c')
  await page.type('请再次输入新密码', 'Reset#2027c')
}

/** Up to a filled-in form: account looked up, codes and both passwords typed. */
async function readyPage() {
  const page = await mountPage()
  // The category comes first because the entries of the account type sheet are taken from it.
  await page.choose('请选择登录的类别', '自然人')
  await page.choose('请选择登录账号的类型', '用户名')
  await fillFrom(page, '用户名', 'chenchuan46')
  return page
}

describe('province password reset page', () => {
  beforeEach(() => {
    // Resetting also removes prepared answers, including unused `mockResolvedValueOnce` ones, so
    // the defaults below must be set again for each test.
    for (const f of [...Object.values(login), ...Object.values(reset), ...Object.values(ui), ...Object.values(countdown)]) f.mockReset()
    login.ssoCaptchae.mockResolvedValue({ kind: 'captcha', answer: { StatusCode: 200, Data: { image: 'data:image/png;base64,AAAA', sessionId: 's-1' } } })
    login.ssoValidateNum.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200, Info: '发送成功' } })
    reset.ssoValidLogin.mockResolvedValue(found())
    reset.ssoVerifyCodeCheck.mockResolvedValue({ kind: 'data', data: { verifyTicket: 't-1' } })
    reset.ssoResetPwd.mockResolvedValue(done)
  })
  afterEach(() => {
    resetStack()
    document.body.innerHTML = ''
  })

  it('resumes the countdown and fetches a captcha on load; shows only a picture address', async () => {
    const page = await mountPage()
    expect(countdown.resumeIfRunning).toHaveBeenCalledTimes(1)
    expect(login.ssoCaptchae).toHaveBeenCalledWith({})
    expect(page.host.querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA')

    // Tapping the picture asks for a new captcha. This answer carries a script address in place of
    // a picture, and the page then shows no image at all.
    login.ssoCaptchae.mockResolvedValueOnce({ kind: 'captcha', answer: { StatusCode: 200, Data: { image: 'javascript:alert(1)', sessionId: 's-2' } } })
    ;(page.host.querySelector('img') as HTMLElement).click()
    await flushPromises()
    expect(page.host.querySelector('img')).toBeNull()
  })

  it('goes from the code check to the reset with the ticket, then opens the home page when the toast closes', async () => {
    const page = await readyPage()
    // The phone comes from the lookup's answer; nobody typed it.
    expect(page.input('验证后获取手机号码').value).toBe('138****0461')
    page.button('修改密码').click()
    await flushPromises()
    expect(reset.ssoVerifyCodeCheck).toHaveBeenCalledWith({ ssodata: JSON.stringify({ verifyKey: 'key-1', verifyCode: '123456' }) })
    expect(reset.ssoResetPwd).toHaveBeenCalledWith({
      ssodata: JSON.stringify({ userId: 'u-46', verifyKey: 'key-1', verifyTicket: 't-1', newPwd: 'enc(Reset#2027c)' }),
    })
    const [kind, text, options] = ui.typedToast.mock.calls[0]
    expect([kind, text]).toEqual(['success', '密码重置成功'])
    // The page is still on top while the toast shows. Only `onClose` opens the home page.
    expect(stack[stack.length - 1].path).toBe('parts/forgetPassword/ridiro')
    options.onClose()
    expect(stack[stack.length - 1].path).toBe('start/index/index')
  })

  it('sends no reset after a refused or lost code check, not even with the ticket of an earlier check', async () => {
    const page = await readyPage()
    // The code check succeeds and yields 't-1', but the reset is refused, so the page stays open
    // with a ticket already obtained.
    reset.ssoResetPwd.mockResolvedValue(refused('新密码不符合要求'))
    page.button('修改密码').click()
    await flushPromises()
    expect(reset.ssoResetPwd.mock.calls.map((c) => JSON.parse(c[0].ssodata).verifyTicket)).toEqual(['t-1'])
    expect(ui.typedToast).toHaveBeenLastCalledWith('warning', '新密码不符合要求', { duration: 3000 })

    // Both ways for a check to fail are tried on the same page. The reset count stays at one,
    // which shows that 't-1' is not used again.
    for (const check of [refused('验证码错误'), { kind: 'transport' } as RequestResult]) {
      reset.ssoVerifyCodeCheck.mockResolvedValueOnce(check)
      page.button('修改密码').click()
      await flushPromises()
    }
    expect(reset.ssoResetPwd).toHaveBeenCalledTimes(1)
  })

  it('a change of the account type after a refused reset forgets the key, user id, phone and ticket', async () => {
    const page = await readyPage()
    reset.ssoResetPwd.mockResolvedValue(refused('验证信息已失效'))
    page.button('修改密码').click()
    await flushPromises()
    // Choosing another type empties the identifier and forgets the looked-up account, so the phone
    // disappears before any new lookup.
    await page.choose('请选择登录账号的类型', '身份证')
    expect(page.input('验证后获取手机号码').value).toBe('')
    // Key, user id and ticket all differ from the first round, so a value kept from it would show
    // up in the requests below.
    reset.ssoValidLogin.mockResolvedValueOnce({ kind: 'data', data: { verifyKey: 'key-2', phone: '138****0462', uid: 'u-47' } })
    await fillFrom(page, '身份证', '460102199203034564', 'cd34', '654321')
    reset.ssoVerifyCodeCheck.mockResolvedValueOnce({ kind: 'data', data: { verifyTicket: 't-2' } })
    page.button('修改密码').click()
    await flushPromises()
    expect(reset.ssoVerifyCodeCheck).toHaveBeenLastCalledWith({ ssodata: JSON.stringify({ verifyKey: 'key-2', verifyCode: '654321' }) })
    expect(reset.ssoResetPwd).toHaveBeenLastCalledWith({
      ssodata: JSON.stringify({ userId: 'u-47', verifyKey: 'key-2', verifyTicket: 't-2', newPwd: 'enc(Reset#2027c)' }),
    })
  })

  // A transport failure brings no text from the server, hence the empty list of toasts; a refusal
  // shows its `Info` for three seconds.
  it.each([
    ['a transport failure', { kind: 'transport' } as RequestResult, []],
    ['a refusal', refused('验证信息已失效'), [['warning', '验证信息已失效', { duration: 3000 }]]],
  ])('a reset ending in %s stays, with a warning only when there is a text', async (_label, result, toasts) => {
    const page = await readyPage()
    reset.ssoResetPwd.mockResolvedValue(result)
    page.button('修改密码').click()
    await flushPromises()
    expect(ui.typedToast.mock.calls).toEqual(toasts)
    expect(stack[stack.length - 1].path).toBe('parts/forgetPassword/ridiro')
  })

  it('a reset that succeeds with data is a success, and a second tap sends nothing', async () => {
    const page = await readyPage()
    // With an empty `Info` the page uses its own success text, which reads the same as the one in
    // `done`.
    reset.ssoResetPwd.mockResolvedValue({ kind: 'data', data: 'ok', answer: { StatusCode: 200, Info: '' } })
    page.button('修改密码').click()
    await flushPromises()
    // The toast is still open, so the page is still there to be tapped. Neither the code check nor
    // the reset may run again.
    page.button('修改密码').click()
    await flushPromises()
    expect(reset.ssoVerifyCodeCheck).toHaveBeenCalledTimes(1)
    expect(reset.ssoResetPwd).toHaveBeenCalledTimes(1)
    // `slice` drops the options, whose `onClose` function is of no interest here.
    expect(ui.typedToast.mock.calls.map((c) => c.slice(0, 2))).toEqual([['success', '密码重置成功']])
  })

  it('a refused lookup empties the phone; a lost one leaves it', async () => {
    const page = await readyPage()
    reset.ssoValidLogin.mockResolvedValueOnce({ kind: 'transport' })
    // Leaving the field again repeats the lookup although the identifier is unchanged. A transport
    // failure says nothing about the account, so the phone found earlier stays.
    await page.leave('请输入用户名')
    expect(page.input('验证后获取手机号码').value).toBe('138****0461')
    reset.ssoValidLogin.mockResolvedValueOnce(refused('账号不存在'))
    await page.leave('请输入用户名')
    expect(page.input('验证后获取手机号码').value).toBe('')
    // With the account refused, the fields that depend on it close again.
    expect(page.input('请输入图形验证码').disabled).toBe(true)
  })

  it('an answer to an identifier changed meanwhile is not applied', async () => {
    const page = await mountPage()
    await page.choose('请选择登录的类别', '自然人')
    await page.choose('请选择登录账号的类型', '用户名')
    let answer!: (result: RequestResult) => void
    // The lookup is held open until the test calls `answer`. The promise's executor runs at once,
    // so `answer` is already assigned by then.
    reset.ssoValidLogin.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    await page.type('请输入用户名', 'chenchuan46')
    await page.leave('请输入用户名')
    // One character fewer makes this another account while the first lookup is still pending. The
    // late answer belongs to 'chenchuan46' and must not fill in a phone for 'chenchuan4'.
    await page.type('请输入用户名', 'chenchuan4')
    answer(found())
    await flushPromises()
    expect(page.input('验证后获取手机号码').value).toBe('')
  })

  it('asks for the code with the key in place of the phone, only with a picture code of 4 characters', async () => {
    const page = await mountPage()
    await page.choose('请选择登录的类别', '经办人')
    await page.choose('请选择登录账号的类型', '用户名')
    await page.type('请输入用户名', 'chuankouagent')
    await page.leave('请输入用户名')
    expect(reset.ssoValidLogin).toHaveBeenCalledWith({ ssodata: JSON.stringify({ loginType: '2', certType: '0', loginNo: 'chuankouagent' }) })
    // Lengths 0 and 3 both fall short of the 4 characters required, and the message appears on the
    // tap without the field being left.
    for (const code of ['', 'ab1']) {
      await page.type('请输入图形验证码', code)
      page.button('获取验证码').click()
      await flushPromises()
      expect(page.host.textContent).toContain('图形验证码有误')
    }
    // The countdown must not start either, or the user would have to wait for a code that was
    // never sent.
    expect(countdown.countDown).not.toHaveBeenCalled()
    expect(login.ssoValidateNum).not.toHaveBeenCalled()

    await page.type('请输入图形验证码', 'ab12')
    page.button('获取验证码').click()
    await flushPromises()
    expect(countdown.countDown).toHaveBeenCalledTimes(1)
    // `PhoneNum` carries the lookup's key, since the page holds only a masked phone number. The
    // session id is the one that came with the captcha.
    expect(login.ssoValidateNum).toHaveBeenCalledWith({ ssodata: { PhoneNum: 'key-1', captchaCode: 'ab12', sessionId: 's-1' } })
    expect(ui.typedToast).not.toHaveBeenCalled()
  })

  it('refuses a reset with an empty field or a message showing, and sends nothing', async () => {
    const page = await readyPage()
    // One empty field is enough for the first message, even though all the others are filled in.
    await page.type('请再次输入新密码', '')
    page.button('修改密码').click()
    await flushPromises()
    expect(ui.typedToast).toHaveBeenLastCalledWith('error', '提交信息不能为空', { duration: 3000 })

    // Only the last character differs from 'Reset#2027c'. The field is typed into but never left,
    // so the mismatch has to be found by the tap on the button.
    await page.type('请再次输入新密码', 'Reset#2027X')
    page.button('修改密码').click()
    await flushPromises()
    expect(ui.typedToast).toHaveBeenLastCalledWith('error', '提交信息有误', { duration: 3000 })
    expect(page.host.textContent).toContain('与新密码输入不一致')
    // Neither attempt got as far as the code check, the first request of a submission.
    expect(reset.ssoVerifyCodeCheck).not.toHaveBeenCalled()
  })
})
