import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { RequestResult } from '@/utils/request'

const api = vi.hoisted(() => ({ userValid: vi.fn(), validateNum: vi.fn(), regist: vi.fn() }))
const toast = vi.hoisted(() => vi.fn())
const saveLoginSession = vi.hoisted(() => vi.fn(() => true))
// The page's calls as they leave the registration group: the fields each endpoint is sent.
vi.mock('@/api/call', async (importOriginal) =>
  (await import('@/test/fakeSend')).callModuleSendingTo(importOriginal, {
    '/Api/User/UserValid': api.userValid,
    '/Api/User/ValidateNum': api.validateNum,
    '/Api/user/regist': api.regist,
  }),
)
vi.mock('@/platform/ui', () => ({ toast }))
vi.mock('@/utils/session', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/session')>()), saveLoginSession }))

import Register from './index.vue'
import { mountAttached } from '@/test/mountPage'

const empty: RequestResult = { kind: 'empty', answer: { StatusCode: 200, Info: '', Data: '' } }

function mountPage() {
  const { wrapper, host } = mountAttached(Register)
  const type = (placeholder: string, text: string) => wrapper.find(`input[placeholder="${placeholder}"]`).setValue(text)
  const buttons = () => Array.from(host.querySelectorAll('button'))
  const sendButton = () => buttons().find((b) => /获取验证码|后重新获取/.test(b.textContent ?? ''))!
  const submit = () => buttons().find((b) => b.textContent?.includes('注册'))!
  /** Types the code and the password, then taps "注册". */
  async function register(): Promise<void> {
    await type('请输入验证码', '123456')
    await type('请输入密码', 'New#Farm2027')
    submit().click()
    await flushPromises()
  }
  return { host, type, sendButton, submit, register, unmount: () => wrapper.unmount() }
}

describe('registration page', () => {
  beforeEach(() => {
    for (const f of Object.values(api)) f.mockReset()
    toast.mockReset()
    saveLoginSession.mockClear()
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  async function registerAfterCode(codeAnswer: RequestResult) {
    api.userValid.mockResolvedValue(empty)
    api.validateNum.mockResolvedValue(codeAnswer)
    api.regist.mockResolvedValue({ kind: 'data', data: { UId: 'u1', SignToken: 't' } })
    const page = mountPage()
    await page.type('请输入手机号', '13800004599')
    page.sendButton().click()
    await flushPromises()
    await page.register()
    page.unmount()
    return api.regist.mock.calls[0]?.[0] as Record<string, string>
  }

  it.each([
    ['a number id', { kind: 'data', data: 4711 } as RequestResult, '4711'],
    ['a text id', { kind: 'data', data: 'sms-9' } as RequestResult, 'sms-9'],
    ['an empty success', empty, ''],
    ['an answer that holds no id', { kind: 'data', data: undefined } as RequestResult, ''],
  ])('sends the code id of %s as %j', async (_label, codeAnswer, sent) => {
    const fields = await registerAfterCode(codeAnswer)
    expect(fields).toMatchObject({ UserName: '13800004599', SMSInfoId: sent, RegistrationId: '', ValidateNum: '123456' })
    expect(fields.Password).toMatch(/^[0-9a-f]{32}$/)
  })

  it('sends an empty code id when no code was asked for', async () => {
    api.regist.mockResolvedValue({ kind: 'data', data: { UId: 'u1', SignToken: 't' } })
    const page = mountPage()
    await page.type('请输入手机号', '13800004599')
    await page.register()
    expect(api.regist.mock.calls[0][0].SMSInfoId).toBe('')
    expect(saveLoginSession).toHaveBeenCalledWith({ UId: 'u1', SignToken: 't' }, '13800004599')
  })

  it('says "登录失败" when the registration answer cannot log anybody in', async () => {
    saveLoginSession.mockReturnValueOnce(false)
    api.regist.mockResolvedValue(empty)
    const page = mountPage()
    await page.type('请输入手机号', '13800004599')
    await page.register()
    expect(saveLoginSession).toHaveBeenCalledWith(null, '13800004599')
    expect(toast).toHaveBeenLastCalledWith('登录失败')
  })

  it('a second tap while the code request is under way sends nothing more', async () => {
    let answer: (r: RequestResult) => void = () => {}
    api.userValid.mockResolvedValue(empty)
    api.validateNum.mockReturnValue(new Promise((r) => (answer = r)))
    const page = mountPage()
    await page.type('请输入手机号', '13800004599')
    page.sendButton().click()
    await flushPromises()
    page.sendButton().click()
    await flushPromises()
    expect(api.userValid).toHaveBeenCalledTimes(1)
    expect(api.userValid).toHaveBeenCalledWith({ UserName: '13800004599' })
    answer({ kind: 'data', data: 1 })
    await flushPromises()
    expect(page.sendButton().textContent?.trim()).toBe('60后重新获取')
  })

  it('a refused phone shows the server message and asks for no code', async () => {
    api.userValid.mockResolvedValue({ kind: 'refusal', answer: { StatusCode: 500, Info: '该手机号已注册' } })
    const page = mountPage()
    await page.type('请输入手机号', '13800000451')
    page.sendButton().click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('该手机号已注册')
    expect(api.validateNum).not.toHaveBeenCalled()
    expect(page.sendButton().disabled).toBe(false)
  })
})
