import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, hasStorageKey, setStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { saveLoginSession } from '@/utils/session'
import type { RequestResult } from '@/utils/request'
import { readSsoLoginAnswer, type SsoLoginAnswer } from '@/api/login'
import {
  accountPlaceholder,
  completeSsoAnswer,
  finishSsoLogin,
  passwordLoginCheck,
  sendCodeCheck,
  smsLoginCheck,
} from './ridiroLogin'

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }))
vi.mock('@/utils/session', async (original) => ({
  ...(await original<typeof import('@/utils/session')>()),
  saveLoginSession: vi.fn(() => true),
}))

const USER = { UId: 'u-1', SignToken: 'sign', DBToken: 'db', ModuleName: '', RoleId: 'R' }
const ANSWER = { token: 'sso-token', authType: 1, user_token: USER, phone: '13800000461' }

describe('province login checks', () => {
  it('account placeholder follows the login type', () => {
    expect(['个人', '企业', '经办人', '管理员', ''].map(accountPlaceholder)).toEqual([
      '请输入用户名 | 身份证号',
      '请输入用户名 | 统一社会信用代码',
      '请输入经办人用户名',
      '',
      '',
    ])
  })

  it.each([
    [{ mobile: '', imageCode: '', verifyCode: '' }, 'mobile', '请输入登录的手机号'],
    [{ mobile: '1380000a461', imageCode: '', verifyCode: '' }, 'mobile', '请输入手机号'],
    [{ mobile: '138 0000046', imageCode: 'ab', verifyCode: '1' }, 'mobile', '请输入手机号'],
    [{ mobile: '12800000461', imageCode: 'ab', verifyCode: '1' }, 'mobile', '请输入正确的手机号'],
    [{ mobile: '13800000461', imageCode: '', verifyCode: '1' }, 'imageCode', '请输入图形验证码'],
    [{ mobile: '13800000461', imageCode: 'ab', verifyCode: '' }, 'verifyCode', '请输入手机验证码'],
  ])('SMS login %o stops at %s', (form, field, message) => {
    expect(smsLoginCheck(form)).toEqual({ field, message })
  })

  it('send-code check: the phone first, then the picture code; nothing when both hold', () => {
    expect(sendCodeCheck({ mobile: '1380000046x', imageCode: '' })).toEqual({ field: 'mobile', message: '请输入手机号' })
    expect(sendCodeCheck({ mobile: '13800000461', imageCode: '' })).toEqual({ field: 'imageCode', message: '请输入图形验证码' })
    expect(sendCodeCheck({ mobile: '13800000461', imageCode: 'ab12' })).toBeNull()
    expect(smsLoginCheck({ mobile: '13800000461', imageCode: 'ab12', verifyCode: '123456' })).toBeNull()
  })

  it('password login: account, then password', () => {
    expect(passwordLoginCheck({ username: '', password: '' })).toEqual({ field: 'username', message: '请输入登录账号' })
    expect(passwordLoginCheck({ username: 'a', password: '' })).toEqual({ field: 'password', message: '请输入密码' })
    expect(passwordLoginCheck({ username: 'a', password: 'b' })).toBeNull()
  })
})

describe('single-sign-on answer', () => {
  it.each([
    ['no record', null],
    ['a text', 'ok'],
    ['no token', { ...ANSWER, token: '' }],
    ['no account type', { ...ANSWER, authType: undefined }],
    ['no phone', { ...ANSWER, phone: undefined }],
    ['no user_token', { ...ANSWER, user_token: undefined }],
    ['user_token without SignToken', { ...ANSWER, user_token: { UId: 'u-1' } }],
    ['a token that is no text', { ...ANSWER, token: 7 }],
  ])('%s is not complete', (_name, value) => expect(completeSsoAnswer(readSsoLoginAnswer(value))).toBeNull())

  it('takes no answer as not complete', () => expect(completeSsoAnswer(null)).toBeNull())

  it('accepts the account type as text too, and a phone as a number', () => {
    expect(completeSsoAnswer(readSsoLoginAnswer({ ...ANSWER, authType: '2', phone: 13800000461 }))).toMatchObject({ authType: '2', phone: '13800000461' })
  })
})

describe('finishing a single-sign-on login', () => {
  beforeEach(() => {
    localStorage.clear()
    vi.mocked(toast).mockClear()
    vi.mocked(saveLoginSession).mockClear()
    vi.mocked(saveLoginSession).mockReturnValue(true)
  })

  it('hands the token and account type to the login step with the record and the chosen phone', () => {
    const result: RequestResult<SsoLoginAnswer> = { kind: 'data', data: { ...ANSWER, authType: 2 } }
    expect(finishSsoLogin(result, (a) => a.phone)).toBe(true)
    expect(saveLoginSession).toHaveBeenCalledWith(USER, '13800000461', { ridiro_token: 'sso-token', ridiro_type: 2 })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each<[string, RequestResult<SsoLoginAnswer>, boolean]>([
    ['a failed call', { kind: 'transport' }, false],
    ['a refusal', { kind: 'refusal', answer: { StatusCode: 500, Info: 'no' } }, false],
    ['a success without data', { kind: 'empty', answer: { StatusCode: 200 } }, true],
    ['an incomplete answer', { kind: 'data', data: readSsoLoginAnswer({ ...ANSWER, user_token: { UId: 'u-1' } }) }, true],
  ])('%s stores nothing and keeps earlier single-sign-on keys', (_name, result, saysFailed) => {
    setStorageSync('ridiro_token', 'earlier')
    expect(finishSsoLogin(result, (a) => a.phone)).toBe(false)
    expect(getStorageSync('ridiro_token')).toBe('earlier')
    expect(hasStorageKey('ridiro_type')).toBe(false)
    expect(saveLoginSession).not.toHaveBeenCalled()
    expect(vi.mocked(toast).mock.calls).toEqual(saysFailed ? [['登录失败']] : [])
  })

  it('a login record that cannot be written says the login failed', () => {
    vi.mocked(saveLoginSession).mockReturnValue(false)
    expect(finishSsoLogin({ kind: 'data', data: ANSWER }, () => '13800000461')).toBe(false)
    expect(toast).toHaveBeenCalledWith('登录失败')
  })
})
