import { describe, expect, it } from 'vitest'
import {
  PASSWORD_FORMAT_MESSAGE,
  codeFormCheck,
  codeIdText,
  isPhone,
  isStrongPassword,
  loginCheck,
  phoneCheck,
} from './accountRules'

describe('phone rule', () => {
  it.each([
    ['13800000451', true],
    ['19900000451', true],
    ['10000000000', false], // "1" then 3 to 9, as on every page
    ['12345678901', false],
    ['23800000451', false], // must begin with 1
    ['1380000045', false], // 10 digits
    ['138000004512', false], // 12 digits
    ['1380000045a', false],
    ['１3800000451', false], // full-width digit
    [' 13800000451', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })
})

describe('strong password rule', () => {
  it.each([
    ['Farm#2027a', true],
    ['Aa1_aaaa', true], // exactly 8, underscore counts as the other character
    ['Aa1 aaaa', true], // a space counts
    ['Aa1中aaaa', true], // any non-ASCII-alphanumeric character counts
    ['Aa1!aaa', false], // 7 characters
    ['abcdefgh', false], // lower case only
    ['ABCDEFG1!', false], // no lower case
    ['abcdefg1!', false], // no upper case
    ['Abcdefgh!', false], // no digit
    ['Abcdefg12', false], // no other character
    ['Ａbcdefg1!', false], // full-width A is not an ASCII upper-case letter
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isStrongPassword(text)).toBe(ok)
  })
})

describe('form checks, first failing message', () => {
  it.each([
    [{ mobile: '', password: '' }, '请输入账号'],
    [{ mobile: '123', password: '' }, '请输入密码'],
    [{ mobile: '123', password: 'x' }, ''], // the phone rule is not applied at login
  ])('login %j → %j', (form, message) => {
    expect(loginCheck(form)).toBe(message)
  })

  it.each([
    [{ mobile: '', code: '', password: '' }, '请输入手机号码'],
    [{ mobile: '123', code: '', password: '' }, '请输入正确的手机号码'],
    [{ mobile: '13800000451', code: '', password: '' }, '请输入验证码'],
    [{ mobile: '13800000451', code: '1234', password: '' }, '请输入密码'],
    [{ mobile: '13800000451', code: '1234', password: 'Aa1!aaa' }, '密码长度不能小于8位'],
    [{ mobile: '13800000451', code: '1234', password: 'abcdefgh' }, PASSWORD_FORMAT_MESSAGE],
    [{ mobile: '13800000451', code: '1234', password: 'Aa1!aaaa' }, ''],
  ])('code form %j → %j', (form, message) => {
    expect(codeFormCheck(form)).toBe(message)
  })

  it('words the format message as the users see it', () => {
    expect(PASSWORD_FORMAT_MESSAGE).toBe('密码格式不正确！最少8位，必须包含大小写英文字母、数字、和特殊字符。')
  })

  it.each([
    ['', '请输入手机号码'],
    ['1380000045', '请输入正确的手机号码'],
    ['13800000451', ''],
  ])('code request phone %j → %j', (mobile, message) => {
    expect(phoneCheck(mobile)).toBe(message)
  })
})

describe('SMS code id as sent', () => {
  it.each([
    [4711, '4711'],
    [0, '0'],
    ['a9f3', 'a9f3'],
    ['', ''],
  ])('%j is sent as %j', (kept, sent) => {
    expect(codeIdText(kept)).toBe(sent)
  })
})
