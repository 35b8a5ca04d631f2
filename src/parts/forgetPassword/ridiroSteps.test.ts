import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/utils/request'
import type { CaptchaRecord } from '@/api/login'
import { captchaOf, captchaSource } from '@/api/captcha'
import {
  LOGIN_CATEGORIES,
  confirmPasswordMessage,
  identifierMessage,
  imageCodeMessage,
  passwordMessage,
  resetRefusal,
  type ResetInput,
  useResetAccount,
} from './ridiroSteps'

describe('reset categories', () => {
  it('offers the account types of each category with the values sent', () => {
    expect(LOGIN_CATEGORIES.map((c) => [c.text, c.value, c.accountTypes.map((t) => `${t.text}=${t.value}`)])).toEqual([
      ['自然人', '0', ['用户名=0', '身份证=1']],
      ['法人', '1', ['用户名=0', '统一社会信用代码=2']],
      ['经办人', '2', ['用户名=0']],
    ])
  })
})

describe('reset field tests', () => {
  it.each([
    ['0', 'abcd', '用户名长度不正确'],
    ['0', '', '用户名长度不正确'],
    ['0', 'abcde', ''],
    ['1', '', '身份证号有误'],
    ['1', '460102199203034565', '身份证号有误'],
    ['1', '460102199203034564', ''],
    ['2', '', '企业统一社会信用代码有误'],
    ['2', '93460121MA5T1HE7X', '企业统一社会信用代码有误'],
    ['2', '93460121MA5T1HE7XU', ''],
  ])('account type %s with %j gives %j', (type, identifier, message) => {
    expect(identifierMessage(type, identifier)).toBe(message)
  })

  it('tests the codes and passwords on leaving', () => {
    expect([imageCodeMessage('abc'), imageCodeMessage('abcd')]).toEqual(['图形验证码有误', ''])
    expect([passwordMessage('1234567'), passwordMessage('12345678')]).toEqual(['密码长度需要大于8位', ''])
    expect([confirmPasswordMessage('Farm#2028', 'Farm#2029'), confirmPasswordMessage('Farm#2028', 'Farm#2028')]).toEqual([
      '与新密码输入不一致',
      '',
    ])
  })
})

describe('reset refusal', () => {
  const ready: ResetInput = {
    loginTypeText: '自然人',
    accountTypeText: '用户名',
    inputIDValue: 'chenchuan46',
    mobileNum: '138****0461',
    verifyCode: '123456',
    password: 'Farm#2028b',
    confirmPassword: 'Farm#2028b',
    inputIDValueError: '',
    verifyCodeError: '',
    passwordError: '',
    confirmPasswordError: '',
  }

  it.each<[string, Partial<ResetInput>, string]>([
    ['all filled in', {}, ''],
    ['no category', { loginTypeText: '' }, '提交信息不能为空'],
    ['no phone looked up', { mobileNum: '' }, '提交信息不能为空'],
    ['no confirmation', { confirmPassword: '' }, '提交信息不能为空'],
    ['an empty field before a message', { verifyCode: '', passwordError: '密码长度需要大于8位' }, '提交信息不能为空'],
    ['a password message', { passwordError: '密码长度需要大于8位' }, '提交信息有误'],
    ['an identifier message', { inputIDValueError: '用户名长度不正确' }, '提交信息有误'],
    ['a confirmation message', { confirmPasswordError: '与新密码输入不一致' }, '提交信息有误'],
  ])('%s', (_label, change, message) => {
    expect(resetRefusal({ ...ready, ...change })).toBe(message)
  })
})

describe('captcha answer', () => {
  const answer = (Data: unknown): RequestResult<CaptchaRecord> => ({ kind: 'captcha', answer: { StatusCode: 200, Data } })

  it('takes the picture and session of a captcha answer, nothing from other results', () => {
    expect(captchaOf(answer({ image: 'data:image/png;base64,AAAA', sessionId: 's1' }))).toEqual({
      image: 'data:image/png;base64,AAAA',
      sessionId: 's1',
    })
    expect(captchaOf(answer(undefined))).toBeNull()
    expect(captchaOf(answer({ sessionId: 's2' }))).toBeNull()
    expect(captchaOf({ kind: 'transport' })).toBeNull()
    expect(captchaOf({ kind: 'refusal', answer: { StatusCode: 500, Info: 'x' } })).toBeNull()
  })

  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://p46.example/captcha.png', 'https://p46.example/captcha.png'],
    ['HTTP://p46.example/c.png', 'HTTP://p46.example/c.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<b>x</b>', ''],
    ['/relative/c.png', ''],
  ])('shows %j as %j', (image, shown) => {
    expect(captchaSource(image)).toBe(shown)
  })
})

describe('the account a reset is for', () => {
  const found = { kind: 'data', data: { verifyKey: 'key-1', phone: '138****0461', uid: 'u-46' } } as const
  const ticket = { kind: 'data', data: { verifyTicket: 't-1' } } as const
  const deferred = <T,>() => {
    let resolve!: (value: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }
  const values = (a: ReturnType<typeof useResetAccount>) => [a.verifyKey.value, a.mobileNum.value, a.uid.value, a.verifyTicket.value]

  it('keeps what the lookup and the check answered until the account changes, then forgets all of it', async () => {
    const account = useResetAccount()
    await account.lookUp(async () => found)
    expect(await account.checkCode(async () => ticket)).toBe('t-1')
    expect(values(account)).toEqual(['key-1', '138****0461', 'u-46', 't-1'])
    account.forget()
    expect(values(account)).toEqual(['', '', '', ''])
  })

  it('a check that fails leaves no ticket, not even an earlier one', async () => {
    const account = useResetAccount()
    await account.lookUp(async () => found)
    await account.checkCode(async () => ticket)
    expect(await account.checkCode(async () => ({ kind: 'refusal', answer: { StatusCode: 500, Info: '验证码错误' } }))).toBe('')
    expect(account.verifyTicket.value).toBe('')
  })

  it('answers for an account changed meanwhile are dropped', async () => {
    const account = useResetAccount()
    const lookup = deferred<typeof found>()
    const pending = account.lookUp(() => lookup.promise)
    account.forget()
    lookup.resolve(found)
    await pending
    expect(values(account)).toEqual(['', '', '', ''])

    await account.lookUp(async () => found)
    const check = deferred<typeof ticket>()
    const checking = account.checkCode(() => check.promise)
    account.forget()
    check.resolve(ticket)
    expect(await checking).toBe('')
    expect(account.verifyTicket.value).toBe('')
  })
})
