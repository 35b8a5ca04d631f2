import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import type { RequestResult } from '@/utils/request'

const api = vi.hoisted(() => ({
  validateNum: vi.fn(),
  isValidNum: vi.fn(),
  submitProcessOperation: vi.fn(),
}))
const ui = vi.hoisted(() => ({ toast: vi.fn(), typedToast: vi.fn() }))

vi.mock('@/api/applications', async (original) => ({ ...(await original<typeof import('@/api/applications')>()), ...api }))
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/storage', () => ({ getStorageSync: (key: string) => (key === 'UserPhone' ? '13800000451' : '') }))

import { NO_PHONE, useVoidRequest, voidReasonProblem } from './voidRequest'
import { applicationRecord } from '@/api/applications'

const TEN = '因为重复申请需要作废'
const ok = (): RequestResult<unknown> => ({ kind: 'empty', answer: { StatusCode: 200, Data: '' } })
const refusal = (Info: string): RequestResult<unknown> => ({ kind: 'refusal', answer: { StatusCode: 500, Info } })

function setUp(fields: Record<string, unknown> = { ApplyId: 3101, State: 2 }, viewTime: unknown = '2027-03-20 10:12:00.000') {
  const record = applicationRecord(fields)
  const done = vi.fn()
  const scope = effectScope()
  const request = scope.run(() => useVoidRequest({ record: () => record, viewTime: () => viewTime, done }))!
  return { request, done, scope }
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('reason checks', () => {
  it.each([
    ['nine Chinese characters', '因为重复申请需作废', '最少输入10个字符'],
    ['ten Chinese characters', TEN, null],
    ['ten Latin letters', 'abcdefghij', null],
    ['ten Chinese characters and a digit', TEN + '1', '不能输入数字或特殊字符'],
    ['a blank among them', '因为重复申请 需要作废', '不能输入数字或特殊字符'],
    ['punctuation', TEN + '。', '不能输入数字或特殊字符'],
  ])('%s', (_label, reason, problem) => {
    expect(voidReasonProblem(reason)).toBe(problem)
  })

  it('shows a failed check for 5000 ms and sends nothing', async () => {
    const { request } = setUp()
    request.setReason('  太短了  ')
    expect(request.reason.value).toBe('太短了')
    await request.confirmReason()
    expect(ui.toast).toHaveBeenCalledWith('最少输入10个字符', { duration: 5000 })
    expect(api.isValidNum).not.toHaveBeenCalled()
  })
})

describe('code button', () => {
  it('counts down 60 seconds from the answer and is free again when they are up', async () => {
    api.validateNum.mockResolvedValue({ kind: 'data', data: 7001 })
    const { request } = setUp()
    request.open()
    expect(request.phone.value).toBe('13800000451')
    await request.requestCode()
    expect(api.validateNum).toHaveBeenCalledWith({ PhoneNum: '13800000451', OperationType: '3' })
    expect(ui.typedToast).toHaveBeenCalledWith('success', '验证码请求成功\n请在手机短信中查看', { duration: 3000 })
    expect([request.codeText.value, request.codeDisabled.value]).toEqual(['60秒', true])
    vi.advanceTimersByTime(1000)
    expect(request.codeText.value).toBe('59秒')
    // No second request while the count runs.
    await request.requestCode()
    expect(api.validateNum).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(58_000)
    expect([request.codeText.value, request.codeDisabled.value]).toEqual(['1秒', true])
    vi.advanceTimersByTime(1000)
    expect([request.codeText.value, request.codeDisabled.value]).toEqual(['获取验证码', false])
    expect(request.codeId.value).toBe(7001)
  })

  it('is blocked while its request runs', async () => {
    let answer: (value: unknown) => void = () => undefined
    api.validateNum.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const { request } = setUp()
    request.open()
    const first = request.requestCode()
    expect(request.codeDisabled.value).toBe(true)
    await request.requestCode()
    answer({ kind: 'transport' })
    await first
    expect(api.validateNum).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refusal', refusal('发送过于频繁'), true],
    ['a transport failure', { kind: 'transport' }, false],
  ])('after %s is usable again at once', async (_label, result, toasts) => {
    api.validateNum.mockResolvedValueOnce(result).mockResolvedValueOnce({ kind: 'data', data: 7002 })
    const { request } = setUp()
    request.open()
    await request.requestCode()
    expect([request.codeText.value, request.codeDisabled.value]).toEqual(['获取验证码', false])
    expect(ui.toast).toHaveBeenCalledTimes(toasts ? 1 : 0)
    if (toasts) expect(ui.toast).toHaveBeenCalledWith('发送过于频繁', { duration: 5000 })
    await request.requestCode()
    expect(api.validateNum).toHaveBeenCalledTimes(2)
    expect(request.codeId.value).toBe(7002)
  })

  it('without a stored phone sends nothing and says so', async () => {
    const { request } = setUp()
    // The phone is read when the void button is tapped; nothing was stored for it here.
    request.phone.value = ''
    await request.requestCode()
    expect(api.validateNum).not.toHaveBeenCalled()
    expect(ui.toast).toHaveBeenCalledWith(NO_PHONE)
    expect(request.codeDisabled.value).toBe(false)
  })
})

describe('sending the void', () => {
  async function readyToConfirm(request: ReturnType<typeof setUp>['request']) {
    api.validateNum.mockResolvedValue({ kind: 'data', data: 7001 })
    request.open()
    await request.requestCode()
    request.code.value = '123456'
    request.confirmCode()
    request.setReason(TEN)
  }

  /** A request confirmed with its reason: the code check answered `check`, the void operations `voids` in turn. */
  async function confirmedWith(check: RequestResult<unknown>, ...voids: RequestResult<unknown>[]) {
    api.isValidNum.mockResolvedValue(check)
    for (const answer of voids) api.submitProcessOperation.mockResolvedValueOnce(answer)
    const set = setUp()
    await readyToConfirm(set.request)
    await set.request.confirmReason()
    return set
  }

  it('checks the code, then sends exactly the void operation, and hands over 2000 ms after success', async () => {
    api.isValidNum.mockResolvedValue(ok())
    api.submitProcessOperation.mockResolvedValue(ok())
    const { request, done } = setUp()
    await readyToConfirm(request)
    expect([request.codeShown.value, request.reasonShown.value]).toEqual([false, true])
    await request.confirmReason()
    expect(api.isValidNum).toHaveBeenCalledWith({ id: '7001', num: '123456' })
    expect(api.submitProcessOperation).toHaveBeenCalledWith({
      actionType: '5',
      viewTime: '2027-03-20 10:12:00.000',
      State: '2',
      ids: '3101',
      advice: TEN,
    })
    expect(ui.typedToast).toHaveBeenLastCalledWith('success', '操作成功', { duration: 2000 })
    vi.advanceTimersByTime(1999)
    expect(done).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(done).toHaveBeenCalledTimes(1)
    expect(request.reasonShown.value).toBe(false)
  })

  it('ignores "确定" during the pause after success and hands over once', async () => {
    const { request, done } = await confirmedWith(ok(), ok())
    vi.advanceTimersByTime(1000)
    await request.confirmReason()
    expect(api.isValidNum).toHaveBeenCalledTimes(1)
    expect(api.submitProcessOperation).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(5000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('stops at a refused code check and shows its Info again', async () => {
    await confirmedWith(refusal('验证码错误'))
    expect(ui.toast).toHaveBeenCalledWith('验证码错误')
    expect(api.submitProcessOperation).not.toHaveBeenCalled()
  })

  it('keeps the reason popup open after a refused void, and checks the code again on the next try', async () => {
    const { request, done } = await confirmedWith(ok(), refusal('申请信息已变更'), ok())
    expect(ui.toast).toHaveBeenCalledWith('申请信息已变更')
    expect(request.reasonShown.value).toBe(true)
    await request.confirmReason()
    expect(api.isValidNum).toHaveBeenCalledTimes(2)
    vi.advanceTimersByTime(2000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('without a code ever asked for sends an empty id', async () => {
    api.isValidNum.mockResolvedValue(refusal('请先获取验证码'))
    const { request } = setUp()
    request.setReason(TEN)
    await request.confirmReason()
    expect(api.isValidNum).toHaveBeenCalledWith({ id: '', num: '' })
  })

  it('drops the pending hand-over when the page goes away', async () => {
    const { done, scope } = await confirmedWith(ok(), ok())
    scope.stop()
    vi.advanceTimersByTime(5000)
    expect(done).not.toHaveBeenCalled()
  })
})
