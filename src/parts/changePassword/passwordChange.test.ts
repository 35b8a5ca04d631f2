/*
 * Checks the form's rules and the reading of the single-sign-on answer as plain functions, without
 * mounting a page. Tables pair an input with its expected result, and the form rows are chosen so
 * that the order of the checks is tested along with the checks themselves.
 */
import { describe, expect, it } from 'vitest'
import { CHANGE_FORMAT_MESSAGE, isChangeablePassword, passwordCheck, ssoOutcome } from './passwordChange'

/**
 * Ten characters with upper and lower case, digits and a special character, and no white space: it
 * passes the rule wherever a row needs a valid new password.
 */
const GOOD = 'Farm#2028b'

describe('password change checks', () => {
  // Each row names the message of the first check that fails, and '' means the form may be sent.
  // Rows with several faults fix the order: with 'Farm#27', 'x' and 'y' the old password's length
  // is reported, not the mismatch. The old password is held to its length alone, so '12345678'
  // passes.
  it.each([
    ['old password empty', { oldPwd: '', newPwd: '', Pwd: '' }, '请输入密码'],
    ['new password empty', { oldPwd: 'Farm#2027a', newPwd: '', Pwd: '' }, '请输入新密码'],
    // The old password's length is tested before the new one is looked at.
    ['old password of 7 characters', { oldPwd: 'Farm#27', newPwd: 'x', Pwd: 'y' }, '密码长度不能小于8位'],
    ['new password of 7 characters', { oldPwd: 'Farm#2027a', newPwd: 'Farm#28', Pwd: 'Farm#28' }, '密码长度不能小于8位'],
    ['confirmation differs in letter case', { oldPwd: 'Farm#2027a', newPwd: GOOD, Pwd: 'farm#2028b' }, '两次输入的密码不一致'],
    ['confirmation empty', { oldPwd: 'Farm#2027a', newPwd: GOOD, Pwd: '' }, '两次输入的密码不一致'],
    // A weak new password that both fields share reaches the rule only after the comparison.
    ['weak but confirmed', { oldPwd: 'Farm#2027a', newPwd: 'abcdefgh', Pwd: 'abcdefgh' }, CHANGE_FORMAT_MESSAGE],
    ['all four classes but a space', { oldPwd: 'Farm#2027a', newPwd: 'Farm 2028b', Pwd: 'Farm 2028b' }, CHANGE_FORMAT_MESSAGE],
    ['a short old password that is still 8 long', { oldPwd: '12345678', newPwd: GOOD, Pwd: GOOD }, ''],
    ['everything right', { oldPwd: 'Farm#2027a', newPwd: GOOD, Pwd: GOOD }, ''],
  ])('%s', (_label, form, message) => {
    expect(passwordCheck(form)).toBe(message)
  })

  it('the format message ends with the space rule', () => {
    expect(CHANGE_FORMAT_MESSAGE).toBe('密码格式不正确！最少8位，必须包含大小写英文字母、数字、和特殊字符。不能有空格')
  })

  // Most refused rows break a single condition: no upper case, no lower case, no digit, no special
  // character, or only 7 characters as in 'Fa#2028'. `%j` prints the tab as an escape in the
  // test's title.
  it.each([
    ['Farm#2028b', true],
    ['Farm 2028b', false], // the space would otherwise count as the special character
    ['Farm#2028\tb', false],
    ['farm#2028b', false],
    ['FARM#2028B', false],
    ['Farm#abcd', false],
    ['Farm2028b', false],
    ['Fa#2028', false],
    ['Ｆarm#2028b', false], // a full-width letter is no ASCII upper-case letter
  ])('strong-password rule: %j → %s', (text, ok) => {
    expect(isChangeablePassword(text)).toBe(ok)
  })
})

describe('single-sign-on answer', () => {
  // The `kind` decides between success and error, and `Info` only supplies the text. An empty
  // `Info`, one that is absent and an absent `answer` all lead to the fallback text. `as const`
  // keeps each `kind` a literal type, which the parameter of `ssoOutcome` requires.
  it.each([
    ['success with Info', { kind: 'empty', answer: { StatusCode: 200, Info: '密码已修改' } }, { kind: 'success', message: '密码已修改' }],
    ['success without Info', { kind: 'empty', answer: { StatusCode: 200, Info: '' } }, { kind: 'success', message: '修改密码成功！' }],
    ['refusal with Info', { kind: 'refusal', answer: { StatusCode: 500, Info: '原密码错误' } }, { kind: 'error', message: '原密码错误' }],
    ['refusal without Info', { kind: 'refusal', answer: { StatusCode: 500 } }, { kind: 'error', message: '修改密码失败！' }],
    ['not delivered', { kind: 'transport' }, { kind: 'error', message: '修改密码失败！' }],
    // An answer with data is a success like any other.
    ['answered with data', { kind: 'data', data: { ok: true } }, { kind: 'success', message: '修改密码成功！' }],
    ['answered with data and Info', { kind: 'data', data: 1, answer: { StatusCode: 200, Info: '密码已修改' } }, { kind: 'success', message: '密码已修改' }],
  ] as const)('%s', (_label, result, outcome) => {
    expect(ssoOutcome(result)).toEqual(outcome)
  })
})
