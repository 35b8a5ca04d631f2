/*
 * Calls the phone change helpers as plain functions, with no page and no mocks. The groups follow
 * the course of a change: the field checks, the block on the send-code button, the id kept from
 * the code request, then the record that carries this id and the reading of its answer. An empty
 * string means "no error" for a single field, whereas the submit check signals a complete form
 * with null.
 */
import { describe, expect, it } from 'vitest'
import { blockAfterPhoneChange, checkIdentity, checkNewPhone, codeIdOf, phoneChanged, submitErrors, phoneUpdateData } from './phoneChange'

describe('phone change field checks', () => {
  it('leaving a field empty gives its message; any text passes (the server judges its form)', () => {
    expect([checkIdentity(''), checkIdentity('12x')]).toEqual(['请输入身份证号码', ''])
    expect([checkNewPhone(''), checkNewPhone('abc')]).toEqual(['请输入新手机号', ''])
  })

  // The rows fill one more field each time. With all three empty only the identity error comes
  // back, since the check stops at the first empty field.
  it.each([
    ['everything empty', { identity: '', newPhone: '', verifyCode: '' }, { identityError: '请输入身份证号码' }],
    ['phone empty', { identity: '460102199203034564', newPhone: '', verifyCode: '' }, { newPhoneError: '请输入新手机号' }],
    ['code empty', { identity: '460102199203034564', newPhone: '13800004601', verifyCode: '' }, { verifyCodeError: '请输入验证码' }],
    ['complete', { identity: '460102199203034564', newPhone: '13800004601', verifyCode: '123456' }, null],
  ])('submit: %s', (_label, form, errors) => {
    expect(submitErrors(form)).toEqual(errors)
  })
})

describe('send-code block when the phone field changes', () => {
  // `undefined` and false differ here: '1380' with 12 seconds left gives undefined, so the running
  // countdown keeps its block, while '138' with -1 gives false and frees the button. Emptiness is
  // tested first, so '' with 30 seconds left is still true.
  it.each([
    ['phone typed, no countdown', '1', 0, false],
    ['phone typed, a finished countdown', '138', -1, false],
    ['phone typed while a countdown runs', '1380', 12, undefined],
    ['phone emptied', '', 0, true],
    ['phone emptied while a countdown runs', '', 30, true],
  ])('%s', (_label, phone, seconds, block) => {
    expect(blockAfterPhoneChange(phone, seconds)).toBe(block)
  })
})

describe('code id of the code request', () => {
  // `as const` keeps each `kind` a literal type, so the rows fit the result union.
  it.each([
    ['a number stays a number', { kind: 'data', data: 1042 }, 1042],
    ['a text stays a text', { kind: 'data', data: 'sms-7' }, 'sms-7'],
    ['an empty text is no id', { kind: 'data', data: '' }, undefined],
    ['an answer that holds no id', { kind: 'data', data: undefined }, undefined],
    ['an answer without data', { kind: 'empty', answer: { StatusCode: 200 } }, undefined],
    ['a refusal', { kind: 'refusal', answer: { StatusCode: 500, Info: '请输入正确的手机号码' } }, undefined],
    ['not delivered', { kind: 'transport' }, undefined],
  ] as const)('%s', (_label, result, id) => {
    // `toBe` is strict about type, so 1042 turned into '1042' would fail.
    expect(codeIdOf(result)).toBe(id)
  })
})

describe('phone change record and answer', () => {
  const form = { identity: '460102199203034564', newPhone: '13800004601', verifyCode: '123456' }

  it('members in the order the server reads them; a number id stays a JSON number', () => {
    const data = phoneUpdateData(form, 'u-46', 'sso-token', 1042)
    // String keys keep their insertion order, and `JSON.stringify` follows it, so the order of the
    // object literal in `phoneUpdateData` is the order sent. Sorting or renaming its keys breaks
    // both checks.
    expect(Object.keys(data)).toEqual(['userId', 'token', 'idCard', 'smsId', 'vaildNum', 'phone'])
    expect(JSON.stringify(data)).toBe(
      '{"userId":"u-46","token":"sso-token","idCard":"460102199203034564","smsId":1042,"vaildNum":"123456","phone":"13800004601"}',
    )
  })

  // The caller passes the ''; the function adds no default. An undefined id would make
  // `JSON.stringify` drop the `smsId` key altogether.
  it('without a code request the id goes as ""', () => {
    expect(phoneUpdateData(form, 'u-46', 't', '').smsId).toBe('')
  })

  // Only `kind` decides: a success with or without data counts, and `StatusCode` is not looked at.
  it.each([
    ['a success answer', { kind: 'empty', answer: { StatusCode: 200, Info: '修改成功' } }, true],
    ['a refusal', { kind: 'refusal', answer: { StatusCode: 500, Info: '验证码错误' } }, false],
    ['an answer with data', { kind: 'data', data: 'x' }, true],
    ['not delivered', { kind: 'transport' }, false],
  ] as const)('%s changed the phone: %s', (_label, result, changed) => {
    expect(phoneChanged(result)).toBe(changed)
  })
})
