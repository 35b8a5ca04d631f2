/*
 * Mounts the change-phone page against mocked code and account calls and drives it through its
 * rendered fields and buttons, under fake timers. A test sets the mocked answers, mounts with the
 * storage it needs, types and taps, then checks the request body, the toasts, the messages, the
 * stored phone and the page stack. The page helpers come from one mounting function, while the
 * mocks, local storage, page stack and document body are shared between tests and are cleared
 * around each one. Answers must be set before the tap that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Vitest lifts the mock factories above the imports, so the functions they hand out must be
 * created in a hoisted block; a plain const would not be initialised yet when the page's modules
 * load.
 */
const calls = vi.hoisted(() => ({
  validateNum: vi.fn(),
  ssoUptPhone: vi.fn(),
  typedToast: vi.fn(),
}))
vi.mock('@/api/smsCode', () => ({ validateNum: calls.validateNum }))
vi.mock('@/api/account', () => ({ ssoUptPhone: calls.ssoUptPhone }))
vi.mock('@/platform/ui', () => ({ typedToast: calls.typedToast, toast: vi.fn() }))

import ModifyPhone from './modifyPhone.vue'
import { resetStack, stack } from '@/platform/pageStack'
import { mountPageWith } from '@/test/mountPage'
import { getStorageSync } from '@/platform/storage'

/**
 * Held outside the tests so that afterEach can unmount the page even when an assertion throws
 * halfway.
 */
let wrapper: VueWrapper | undefined

/**
 * Storage goes in with the mount because the page picks up a running countdown as it loads. The
 * helpers are functions, so each call looks at the current DOM instead of an element kept from
 * before a re-render.
 */
async function mountPage(storage: Record<string, unknown> = {}) {
  const { wrapper: page, host } = await mountPageWith(ModifyPhone, '/parts/my/modifyPhone', ['/parts/my/index'], storage)
  wrapper = page
  const field = (name: string) => page.find<HTMLInputElement>(`input[name="${name}"]`)
  const input = (name: string) => field(name).element
  const sendButton = () => host.querySelector('.modify-phone__send') as HTMLButtonElement
  // Matched by its exact trimmed text, so a changed caption leaves this undefined and the click
  // throws.
  const submit = () => Array.from(host.querySelectorAll('button')).find((b) => b.textContent?.trim() === '修改') as HTMLButtonElement
  const messages = () => Array.from(host.querySelectorAll('.van-field__error-message')).map((e) => e.textContent?.trim())
  const type = (name: string, value: string) => field(name).setValue(value)
  const blur = (name: string) => field(name).trigger('blur')
  const focus = (name: string) => field(name).trigger('focus')
  /** Types the fields given, in their order, then taps "修改". */
  async function submitWith(fields: Partial<typeof FILLED>) {
    // Each value is awaited so that Vue has applied it before the next field is typed or the
    // button is tapped.
    for (const [name, value] of Object.entries(fields)) await type(name, value)
    submit().click()
    await flushPromises()
  }
  return { host, input, sendButton, submit, submitWith, messages, type, blur, focus }
}

/**
 * The keys are the name attributes of the inputs, and their order is the typing order.
 */
const FILLED = { identity: '460102199203034564', newPhone: '13800004601', verifyCode: '123456' }

describe('change-phone page', () => {
  beforeEach(() => {
    localStorage.clear()
    // Installed before any mount, so the countdown's timers are the fake ones and move only when a
    // test advances them.
    vi.useFakeTimers()
    calls.validateNum.mockReset()
    calls.ssoUptPhone.mockReset()
    calls.typedToast.mockReset()
  })
  afterEach(() => {
    // Unmounting comes before real timers return, so cleanup done by the page still meets the fake
    // clock it started on. The stack is module state and would carry pushed pages into the next
    // test.
    wrapper?.unmount()
    wrapper = undefined
    resetStack()
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  it('opens with the send-code button blocked; a typed phone frees it, an emptied one blocks it again', async () => {
    const page = await mountPage()
    expect(page.sendButton().disabled).toBe(true)
    expect(page.sendButton().textContent?.trim()).toBe('获取验证码')
    await page.type('newPhone', '1')
    expect(page.sendButton().disabled).toBe(false)
    await page.type('newPhone', '')
    expect(page.sendButton().disabled).toBe(true)
  })

  it('resumes a running countdown on load; typing a phone does not free the button until it ends', async () => {
    const page = await mountPage({ loginSeconds: 3 })
    expect(page.sendButton().textContent?.trim()).toBe('3秒后重新获取')
    await page.type('newPhone', '13800004601')
    expect(page.sendButton().disabled).toBe(true)
    // Three one-second steps use up the stored 3; the async form also lets promises settle between
    // ticks.
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.sendButton().disabled).toBe(false)
    expect(page.sendButton().textContent?.trim()).toBe('重新获取')
  })

  it('asks for a phone-change code, keeps its id as answered and sends it back as a JSON number', async () => {
    calls.validateNum.mockResolvedValue({ kind: 'data', data: 1042 })
    calls.ssoUptPhone.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200, Info: '修改成功' } })
    const page = await mountPage({ uId: 'u-46', ridiro_token: 'sso-token', UserPhone: '13800000461' })
    await page.type('newPhone', FILLED.newPhone)
    page.sendButton().click()
    await flushPromises()
    expect(calls.validateNum).toHaveBeenCalledWith({ PhoneNum: FILLED.newPhone, OperationType: '3' })
    expect(calls.typedToast).toHaveBeenCalledWith('success', '发送成功，请在新手机查看')
    expect(page.sendButton().textContent?.trim()).toBe('60秒后重新获取')
    expect(page.sendButton().disabled).toBe(true)

    await page.submitWith({ identity: FILLED.identity, verifyCode: FILLED.verifyCode })
    const sent = calls.ssoUptPhone.mock.calls[0][0].ssodata
    // The round trip compares the body as JSON would carry it: the number 1042 passes, the text
    // "1042" would fail.
    expect(JSON.parse(JSON.stringify(sent))).toEqual({
      userId: 'u-46',
      token: 'sso-token',
      idCard: FILLED.identity,
      smsId: 1042,
      vaildNum: FILLED.verifyCode,
      phone: FILLED.newPhone,
    })
    // Success: the toast opens a new My page on top when it closes; the login record stays.
    const [kind, message, options] = calls.typedToast.mock.calls.at(-1)!
    // The last call is taken because the sent code has already raised a success toast of its own.
    expect([kind, message]).toEqual(['success', '修改成功'])
    expect(stack.map((e) => e.path)).toEqual(['parts/my/index', 'parts/my/modifyPhone'])
    // The mocked toast never closes by itself, so its callback is run by hand; until then the
    // stack must still hold two pages.
    options.onClose()
    expect(stack.map((e) => e.path)).toEqual(['parts/my/index', 'parts/my/modifyPhone', 'parts/my/index'])
    // The stored phone is the new one.
    expect(getStorageSync('UserPhone')).toBe(FILLED.newPhone)
  })

  it.each([
    ['refused', { kind: 'refusal', answer: { StatusCode: 500, Info: '请输入正确的手机号码' } }],
    ['not delivered', { kind: 'transport' }],
    ['answered without an id', { kind: 'empty', answer: { StatusCode: 200 } }],
  ])('a code request %s shows nothing more, keeps no id and the countdown runs on', async (_label, result) => {
    calls.validateNum.mockResolvedValue(result)
    calls.ssoUptPhone.mockResolvedValue({ kind: 'refusal', answer: { StatusCode: 500 } })
    const page = await mountPage({ uId: 'u-46' })
    await page.type('newPhone', FILLED.newPhone)
    page.sendButton().click()
    await flushPromises()
    expect(calls.typedToast).not.toHaveBeenCalled()
    expect(page.sendButton().disabled).toBe(true)
    // One tick takes the label from 60 to 59, which shows that the count started although no code
    // was sent.
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.sendButton().textContent?.trim()).toBe('59秒后重新获取')

    await page.submitWith({ identity: FILLED.identity, verifyCode: FILLED.verifyCode })
    // The change still goes out without a code id, carrying an empty text in its place.
    expect(calls.ssoUptPhone.mock.calls[0][0].ssodata.smsId).toBe('')
  })

  it('after a countdown the freed button asks for no code while the phone is empty', async () => {
    const page = await mountPage({ loginSeconds: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    // Unlike on opening, the button is enabled here with an empty phone, so the tap itself has to
    // check the field.
    expect(page.sendButton().disabled).toBe(false)
    page.sendButton().click()
    await flushPromises()
    expect(calls.validateNum).not.toHaveBeenCalled()
    expect(page.messages()).toEqual(['请输入新手机号'])
    expect(page.sendButton().textContent?.trim()).toBe('重新获取')
  })

  it('field messages: leaving empty sets them, focus or typing empties them, submit stops at the first empty field', async () => {
    const page = await mountPage()
    await page.blur('identity')
    await page.blur('newPhone')
    expect(page.messages()).toEqual(['请输入身份证号码', '请输入新手机号'])
    await page.focus('identity')
    await page.type('newPhone', '1')
    expect(page.messages()).toEqual([])

    // The phone still holds "1" from above, which is enough to get past the empty check, so the
    // stop falls on the code field.
    await page.type('identity', FILLED.identity)
    page.submit().click()
    await flushPromises()
    expect(page.messages()).toEqual(['请输入验证码'])
    await page.focus('verifyCode')
    expect(page.messages()).toEqual([])

    await page.type('identity', '')
    page.submit().click()
    await flushPromises()
    // The code field is empty too, yet only the identity message shows, because checking ends at
    // the first failure.
    expect(page.messages()).toEqual(['请输入身份证号码'])
    expect(calls.ssoUptPhone).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', { kind: 'refusal', answer: { StatusCode: 500, Info: '验证码错误' } }],
    ['not delivered', { kind: 'transport' }],
  ])('a change %s shows the warning "修改失败" and stays', async (_label, result) => {
    calls.ssoUptPhone.mockResolvedValue(result)
    const page = await mountPage({ uId: 'u-46' })
    await page.submitWith(FILLED)
    // The server's own text, such as '验证码错误', is not what this toast shows; both outcomes give the
    // same fixed warning.
    expect(calls.typedToast).toHaveBeenCalledWith('warning', '修改失败', { duration: 3000 })
    expect(stack.map((e) => e.path)).toEqual(['parts/my/index', 'parts/my/modifyPhone'])
    expect(page.input('verifyCode').value).toBe(FILLED.verifyCode)
  })

  it('a change answered with data is a success and stores the new phone', async () => {
    calls.ssoUptPhone.mockResolvedValue({ kind: 'data', data: { phone: FILLED.newPhone }, answer: { StatusCode: 200, Info: '' } })
    const page = await mountPage({ uId: 'u-46', UserPhone: '13800000461' })
    await page.submitWith(FILLED)
    // No code was requested here, so the first toast belongs to the change. The answer's Info is
    // empty, so the message cannot come from it.
    expect(calls.typedToast.mock.calls[0].slice(0, 2)).toEqual(['success', '修改成功'])
    expect(getStorageSync('UserPhone')).toBe(FILLED.newPhone)
  })

  it.each([
    ['too short', '123'],
    ['not a mobile number', '12345678901'],
  ])('a phone %s gets no code and no countdown', async (_label, phone) => {
    const page = await mountPage({ uId: 'u-46' })
    await page.type('newPhone', phone)
    page.sendButton().click()
    await flushPromises()
    expect(calls.validateNum).not.toHaveBeenCalled()
    expect(page.host.textContent).toContain('请输入正确的手机号')
    expect(page.sendButton().textContent?.trim()).toBe('获取验证码')
    expect(page.sendButton().disabled).toBe(false)
  })

  it('a tap after a success sends the change no second time', async () => {
    calls.ssoUptPhone.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200 } })
    const page = await mountPage({ uId: 'u-46' })
    await page.submitWith(FILLED)
    // The toast's close callback has not run, so the page is still mounted and its button can be
    // tapped again.
    page.submit().click()
    await flushPromises()
    expect(calls.ssoUptPhone).toHaveBeenCalledTimes(1)
  })
})
