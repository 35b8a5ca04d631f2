import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import type { RequestResult } from '@/utils/request'

const api = vi.hoisted(() => ({ validateNum: vi.fn(), ssoRegist: vi.fn() }))
const ui = vi.hoisted(() => ({ typedToast: vi.fn(), toast: vi.fn() }))
const countdown = vi.hoisted(() => ({ countDown: vi.fn(), resumeIfRunning: vi.fn() }))
// The page's calls as they leave the registration group: the fields each endpoint is sent.
vi.mock('@/api/call', async (importOriginal) =>
  (await import('@/test/fakeSend')).callModuleSendingTo(importOriginal, {
    '/Api/User/ValidateNum': api.validateNum,
    '/Api/User/ssoRegist': api.ssoRegist,
  }),
)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/utils/crypto', () => ({ tdesEncrypt: (text: string) => `enc(${text})` }))
vi.mock('@/composables/sharedCountdown', async () => {
  const { ref } = await import('vue')
  return { useSharedCountdown: () => ({ codeText: ref('获取验证码'), codeDeny: ref(false), ...countdown }) }
})

import RegisterPage from './ridiro.vue'
import { resetStack, stack } from '@/platform/pageStack'
import { mountPageAt } from '@/test/mountPage'

const ID_CARD = '460102199203034564'
const registered: RequestResult = { kind: 'empty', answer: { StatusCode: 200, Info: '注册成功，请登录', Data: '' } }

async function mountPage() {
  const { host } = mountPageAt(RegisterPage, '/parts/register/ridiro')
  await flushPromises()
  const pane = () => host.querySelector('[role="tabpanel"][aria-hidden="false"]') as HTMLElement
  const input = (placeholder: string) => pane().querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
  const type = (placeholder: string, text: string) => new DOMWrapper(input(placeholder)).setValue(text)
  const button = (pattern: RegExp) =>
    Array.from(pane().querySelectorAll('button')).find((b) => pattern.test(b.textContent?.trim() ?? ''))!
  const tab = async (title: string) => {
    const found = Array.from(host.querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.includes(title))
    found!.click()
    await flushPromises()
  }
  const messages = () => Array.from(pane().querySelectorAll('.van-field__error-message')).map((e) => e.textContent)
  return { host, input, type, button, tab, messages }
}

async function fillNatural(page: Awaited<ReturnType<typeof mountPage>>) {
  await page.type('请输入用户名/证件号', 'farmer46')
  await page.type('请输入密码', 'Grow#2027z')
  await page.type('请输入确认密码', 'Grow#2027z')
  await page.type('请输入真实姓名', '陈青山')
  await page.type('请输入身份证号', ID_CARD)
  await page.type('请输入手机号码', '13800004671')
  await page.type('请输入验证码', '123456')
}

const sentRecord = () => JSON.parse(api.ssoRegist.mock.calls[0][0].ssodata) as Record<string, unknown>

describe('province registration page', () => {
  beforeEach(() => {
    for (const f of [...Object.values(api), ...Object.values(ui), ...Object.values(countdown)]) f.mockReset()
    api.validateNum.mockResolvedValue({ kind: 'data', data: 4711 })
    api.ssoRegist.mockResolvedValue(registered)
  })
  afterEach(() => {
    resetStack()
    document.body.innerHTML = ''
  })

  it('registers a natural person with the kept code id and opens the login page when the toast closes', async () => {
    const page = await mountPage()
    expect(countdown.resumeIfRunning).toHaveBeenCalledTimes(1)
    await fillNatural(page)
    page.button(/获取验证码/).click()
    await flushPromises()
    expect(countdown.countDown).toHaveBeenCalledTimes(1)
    expect(api.validateNum).toHaveBeenCalledWith({ PhoneNum: '13800004671', OperationType: '1' })
    expect(ui.typedToast).toHaveBeenCalledWith('success', '验证码发送成功，请查收')

    page.button(/^注册$/).click()
    await flushPromises()
    expect(sentRecord()).toEqual({
      UserName: 'farmer46',
      Password: 'enc(Grow#2027z)',
      PersonFlag: 0,
      SMSInfoId: 4711,
      ValidateNum: '123456',
      ssoNatural: { name: '陈青山', certNo: ID_CARD, phone: '13800004671' },
    })
    const [kind, text, options] = ui.typedToast.mock.calls[1]
    expect([kind, text]).toEqual(['success', '注册成功，请登录'])
    expect(stack[stack.length - 1].path).toBe('parts/register/ridiro')
    options.onClose()
    expect(stack[stack.length - 1].path).toBe('parts/login/ridiro')
  })

  it.each([
    ['an empty success', { kind: 'empty', answer: { StatusCode: 200, Info: '', Data: '' } } as RequestResult],
    ['an answer that holds no id', { kind: 'data', data: undefined } as RequestResult],
  ])('keeps no code id from %s', async (_label, answer) => {
    api.validateNum.mockResolvedValue(answer)
    const page = await mountPage()
    await fillNatural(page)
    page.button(/获取验证码/).click()
    await flushPromises()
    page.button(/^注册$/).click()
    await flushPromises()
    expect(sentRecord()).not.toHaveProperty('SMSInfoId')
  })

  it.each([
    ['refused', { kind: 'refusal', answer: { StatusCode: 500, Info: '短信通道繁忙' } } as RequestResult],
    ['not delivered', { kind: 'transport' } as RequestResult],
  ])('a code request %s says "验证码发送失败" and keeps the last code id', async (_label, failure) => {
    const page = await mountPage()
    await fillNatural(page)
    page.button(/获取验证码/).click()
    await flushPromises()
    api.validateNum.mockResolvedValue(failure)
    page.button(/获取验证码/).click()
    await flushPromises()
    expect(ui.typedToast).toHaveBeenLastCalledWith('error', '验证码发送失败', { duration: 3000 })
    expect(countdown.countDown).toHaveBeenCalledTimes(2)
    page.button(/^注册$/).click()
    await flushPromises()
    expect(sentRecord().SMSInfoId).toBe(4711)
  })

  it('a code id answered after a tab change is not kept for the new form', async () => {
    let answer!: (result: RequestResult) => void
    api.validateNum.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const page = await mountPage()
    await page.type('请输入手机号码', '13800004671')
    page.button(/获取验证码/).click()
    await page.tab('法人注册')
    expect(page.input('请输入用户名/证件号').value).toBe('')
    answer({ kind: 'data', data: 4711 })
    await flushPromises()
    for (const [placeholder, text] of [
      ['请输入用户名/证件号', 'coop46'],
      ['请输入密码', 'Grow#2027z'],
      ['请输入确认密码', 'Grow#2027z'],
      ['请输入企业名称', '青山农机'],
      ['请输入统一社会信用代码', '93460121MA5T1HE7XU'],
      ['请输入法定代表人姓名', '王岭'],
      ['请输入法人身份证号码', ID_CARD],
      ['请输入联系人', '李青'],
      ['请输入联系地址', '海口市'],
      ['请输入联系手机号', '13800004671'],
      ['请输入验证码', '123456'],
    ]) {
      await page.type(placeholder, text)
    }
    page.button(/^注册$/).click()
    await flushPromises()
    const record = sentRecord()
    expect(record).toMatchObject({ PersonFlag: 1, UserName: 'coop46' })
    expect(record).not.toHaveProperty('SMSInfoId')
    expect(record).not.toHaveProperty('ssoNatural')
  })

  it('sends nothing while a rule fails and shows every failing message of the form', async () => {
    const page = await mountPage()
    await page.type('请输入用户名/证件号', 'abc')
    page.button(/^注册$/).click()
    await flushPromises()
    expect(api.ssoRegist).not.toHaveBeenCalled()
    expect(page.messages()).toEqual([
      '长度必须大于4',
      '请输入密码',
      '请输入确认密码',
      '请输入真实姓名',
      '请输入身份证号码',
      '请输入手机号码',
      '请输入验证码',
    ])
    // A changed value waits for its next check.
    await page.type('请输入用户名/证件号', 'abcd')
    expect(page.messages()[0]).toBe('请输入密码')
  })

  /** A filled natural-person form sent once, the registration answering `result`. */
  async function registerWith(result: RequestResult) {
    api.ssoRegist.mockResolvedValue(result)
    const page = await mountPage()
    await fillNatural(page)
    ui.typedToast.mockClear()
    page.button(/^注册$/).click()
    await flushPromises()
    return page
  }

  it.each([
    ['refused', { kind: 'refusal', answer: { StatusCode: 500, Info: '该用户名已被注册' } } as RequestResult, [['error', '该用户名已被注册', { duration: 3000 }]]],
    ['refused without a text', { kind: 'refusal', answer: { StatusCode: 500, Info: '' } } as RequestResult, [['error', '注册失败', { duration: 3000 }]]],
    // The request client has said what went wrong: no empty toast follows.
    ['not delivered', { kind: 'transport' } as RequestResult, []],
  ])('a registration %s keeps the values, with an error toast unless the request client has said it all', async (_label, result, toasts) => {
    const page = await registerWith(result)
    expect(ui.typedToast.mock.calls).toEqual(toasts)
    expect(page.input('请输入用户名/证件号').value).toBe('farmer46')
    expect(stack[stack.length - 1].path).toBe('parts/register/ridiro')
  })

  it.each([
    ['with data and its Info', { kind: 'data', data: { UId: 'u-9' }, answer: { StatusCode: 200, Info: '注册成功，请登录' } }, '注册成功，请登录'],
    ['without any Info', { kind: 'empty', answer: { StatusCode: 200, Data: '' } }, '注册成功'],
  ] as Array<[string, RequestResult, string]>)('a success %s is a success, and later taps send nothing more', async (_label, result, text) => {
    const page = await registerWith(result)
    page.button(/^注册$/).click()
    await flushPromises()
    expect(api.ssoRegist).toHaveBeenCalledTimes(1)
    expect(ui.typedToast.mock.calls.map((c) => c.slice(0, 2))).toEqual([['success', text]])
  })
})
