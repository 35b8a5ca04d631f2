/*
 * Tests the applicant form's logic without mounting a page: field rules, picture and township
 * checks, filling from the real-name record, the picker's choice, the stored keys and the answer
 * of the application check. Most tests start from `emptyApplicantForm` and set only the fields
 * that matter to them. The functions change the form in place or return a message, with null
 * meaning that nothing stops the applicant. Request results are written out as plain objects, so
 * no request is made.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { RequestResult } from '@/utils/request'
import type { TownCheck } from '@/api/applicationCheck'
import type { UserAuthRecord } from '@/api/realName'
import { organisationRecord } from '@/test/records'
import {
  ORGANISATION_RULES,
  PERSON_RULES,
  applyTownship,
  applyVerifyStop,
  emptyApplicantForm,
  fieldMessage,
  fillFromRecord,
  formMessages,
  pictureAndPlaceMessage,
  pictureMessage,
  recordOutcome,
  stashPersonKeys,
  townshipChoice,
  type ApplicantForm,
} from './applicant'

/**
 * The two numbers differ only in the last digit. The weighted sum of the first seventeen is 187,
 * and 187 mod 11 is 0, which calls for the check digit 1; the 2 below therefore fails.
 */
const VALID_ID = '450102199001011231'
const WRONG_CHECK = '450102199001011232'

describe('field rules', () => {
  // An empty number gets the "please enter" message because that rule stands before the format
  // rule. Of the personal card numbers, 17 digits fail while the older 15-digit form passes. The
  // organisation's `cardCode` takes any text that is not empty.
  it.each([
    ['person', 'name', '', '请输入姓名'],
    ['person', 'sex', '', '请选择性别'],
    ['person', 'cardCode', '', '请输入身份证号码'],
    ['person', 'cardCode', WRONG_CHECK, '请输入正确的身份证号码'],
    ['person', 'cardCode', '45010219900101123', '请输入正确的身份证号码'],
    ['person', 'cardCode', VALID_ID, null],
    ['person', 'cardCode', '450102900101123', null],
    ['person', 'cardAddress', '', '请输入身份证地址'],
    ['person', 'homeAddress', '', '请输入现居住地址'],
    ['organisation', 'name', '', '请输入组织名称'],
    ['organisation', 'cardCode', '', '请输入统一社会信用代码'],
    ['organisation', 'cardCode', 'any form at all', null],
    ['organisation', 'cardAddress', '', '请输入组织营业执照注册住所'],
    ['organisation', 'legalCardAddress', '', '请输入法定代表人身份证地址'],
    ['organisation', 'homeAddress', '', '请输入现居住地址'],
    ['organisation', 'legalName', '', '请输入法人姓名'],
    ['organisation', 'legalCard', '', '请输入法人身份证号'],
    ['organisation', 'legalCard', WRONG_CHECK, '请输入正确的身份证号码'],
    ['organisation', 'legalCard', VALID_ID, null],
  ])('%s %s = "%s" → %s', (kind, field, value, message) => {
    expect(fieldMessage(kind === 'person' ? PERSON_RULES : ORGANISATION_RULES, field, value)).toBe(message)
  })

  it('an empty form fails every field, each with its first message', () => {
    // `cardCode` has two rules and an empty value fails both, yet it appears once, since a field's
    // check stops at its first failure.
    expect(formMessages(PERSON_RULES, emptyApplicantForm('person')).map(([, m]) => m)).toEqual([
      '请输入姓名',
      '请选择性别',
      '请输入身份证号码',
      '请输入身份证地址',
      '请输入现居住地址',
    ])
    // Seven is the number of fields, not of rules: `legalCard` has two.
    expect(formMessages(ORGANISATION_RULES, emptyApplicantForm('organisation'))).toHaveLength(7)
  })
})

describe('checks after the rules', () => {
  // A function rather than a shared constant, so that each test can empty fields on its own copy.
  // It fills just the four fields these checks read.
  const ready = (): ApplicantForm => ({
    ...emptyApplicantForm('organisation'),
    countryPalce: '东禾镇',
    circleHeaderUrl: 'h.png',
    personCardUrl: 's.png',
    picOrgan: 'o.png',
  })

  it.each([
    ['countryPalce', '请选择补贴申请地及所属地'],
    ['circleHeaderUrl', '请上传头像图片'],
    ['personCardUrl', '请上传身份证图片'],
    ['picOrgan', '请上传营业执照图片'],
  ])('an empty %s stops with "%s", in order', (field, message) => {
    const form = ready()
    form[field] = ''
    // Later fields empty too: the earlier message wins.
    if (field === 'countryPalce') form.personCardUrl = ''
    // In the township row the identity card picture is missing as well, and the township message
    // still comes out, because the place is tested before the pictures.
    expect(pictureAndPlaceMessage(form, 'organisation')).toBe(message)
  })

  it('the personal page has no business licence', () => {
    const form = { ...ready(), PersonFlag: '0' as const, picOrgan: '' }
    expect(pictureAndPlaceMessage(form, 'person')).toBeNull()
    // The `kind` argument decides whether the licence is needed, not the form's own flag: this
    // form says "0" and is still asked for it.
    expect(pictureAndPlaceMessage(form, 'organisation')).toBe('请上传营业执照图片')
  })

  it('the profile pages check the pictures alone, without a township', () => {
    const form = { ...ready(), countryPalce: '', personCardUrl: '' }
    expect(pictureMessage(form, 'organisation')).toBe('请上传身份证图片')
    expect(pictureMessage({ ...form, personCardUrl: 's.png' }, 'organisation')).toBeNull()
  })
})

describe('the real-name record', () => {
  const record: UserAuthRecord = organisationRecord()
  const data = (value: UserAuthRecord | null): RequestResult<UserAuthRecord | null> => ({ kind: 'data', data: value })

  // Only a decoded null means that there is no record. An empty success, a refusal and a transport
  // failure all count as incomplete, so a failed request is not taken for an applicant without a
  // record.
  it.each([
    ['null (no record)', data(null), 'none'],
    ['a complete record', data(record), 'complete'],
    ['an incomplete record', data({ ...record, IsAuth: false }), 'incomplete'],
    ['an empty success', { kind: 'empty', answer: { StatusCode: 200, Data: '' } }, 'incomplete'],
    ['a refusal', { kind: 'refusal', answer: { StatusCode: 500, Info: 'x' } }, 'incomplete'],
    ['a transport failure', { kind: 'transport' }, 'incomplete'],
  ] as Array<[string, RequestResult<UserAuthRecord | null>, string]>)('%s → %s', (_n, result, outcome) => {
    expect(recordOutcome(result)).toBe(outcome)
  })

  it('fills the organisation form from the record, the legal address from Address', () => {
    const form = emptyApplicantForm('organisation')
    // `AddressOrg` goes to `cardAddress` here and `Address` to the legal representative. `sex` is
    // absent from the empty organisation form and appears because the fill copies it from the
    // record for both kinds.
    fillFromRecord(form, record, 'organisation')
    expect(form).toMatchObject({
      name: '川口农机合作社',
      sex: '',
      cardCode: '93460121MA5T1HE7XU',
      cardAddress: '注册住所',
      legalCardAddress: '法人身份证地址',
      homeAddress: '法人现住址',
      legalName: '陈口',
      legalCard: '460102198804045678',
      circleHeaderUrl: 'tx.png',
      personCardUrl: 'sfz.png',
      picOrgan: 'yyzz.png',
      PersonFlag: '1',
      countryPalce: '',
    })
  })

  it('fills the personal form with the card address from Address and keeps the township', () => {
    const form = { ...emptyApplicantForm('person'), countryPalce: '东禾镇', areacode: '450121001' }
    fillFromRecord(form, { ...record, Name: '林禾苗', Sex: '男', IdCard: VALID_ID }, 'person')
    // The whole form is compared, so a legal representative or licence field filled in by mistake
    // would fail the test. The township and its code survive because the fill never writes them.
    expect(form).toEqual({
      name: '林禾苗',
      sex: '男',
      cardCode: VALID_ID,
      cardAddress: '法人身份证地址',
      homeAddress: '法人现住址',
      countryPalce: '东禾镇',
      areacode: '450121001',
      circleHeaderUrl: 'tx.png',
      personCardUrl: 'sfz.png',
      PersonFlag: '0',
    })
  })
})

describe('township picker', () => {
  // The value defaults to the label, so `col(null)` is a column with both null, as the picker
  // answers for a level that the path lacks.
  const col = (label: string | null, value: string | null = label) => ({ label, value })

  it('a chosen township sets both fields', () => {
    const form = emptyApplicantForm('person')
    expect(applyTownship(form, townshipChoice([col('禾城市'), col('禾丰县'), col('东禾镇', '450121001')]))).toBe(false)
    expect([form.countryPalce, form.areacode]).toEqual(['东禾镇', '450121001'])
  })

  it('a county without townships empties both and asks for the message', () => {
    const form = { ...emptyApplicantForm('person'), countryPalce: '东禾镇', areacode: '450121001' }
    // The county has a label and the third column has none, which is read as a county without
    // townships; true tells the page to show its message.
    expect(applyTownship(form, townshipChoice([col('禾城市'), col('禾丰县'), col(null)]))).toBe(true)
    expect([form.countryPalce, form.areacode]).toEqual(['', ''])
    expect(pictureAndPlaceMessage(form, 'person')).toBe('请选择补贴申请地及所属地')
  })

  it('no entry at all empties the place name and keeps the code', () => {
    const form = { ...emptyApplicantForm('person'), countryPalce: '东禾镇', areacode: '450121001' }
    // With no columns there is no county label either, so the choice is "cleared": no message is
    // due and `areacode` stays.
    expect(applyTownship(form, townshipChoice([]))).toBe(false)
    expect([form.countryPalce, form.areacode]).toEqual(['', '450121001'])
  })
})

describe('stashed applicant keys', () => {
  beforeEach(() => localStorage.clear())

  it('writes the ten person_* keys in order, the flag "0" last', () => {
    const form = { ...emptyApplicantForm('person'), name: '林禾苗', sex: '男', cardCode: VALID_ID, areacode: '450121001' }
    stashPersonKeys(form)
    // `stashPersonKeys` passes names such as `person_name`; the `velmora:` prefix comes from the
    // storage layer. Fields left empty are written too, as empty text, which is why all ten keys
    // appear although the form has only four filled in.
    const keys = Object.keys(localStorage).filter((k) => k.startsWith('velmora:person_'))
    expect(keys).toEqual([
      'velmora:person_name',
      'velmora:person_sex',
      'velmora:person_cardCode',
      'velmora:person_cardAddress',
      'velmora:person_homeAddress',
      'velmora:person_countryPalce',
      'velmora:person_areacode',
      'velmora:person_circleHeaderUrl',
      'velmora:person_personCardUrl',
      'velmora:person_PersonFlag',
    ])
    // Values are stored as JSON, so they are parsed before comparing. A missing key would give
    // `JSON.parse('')`, which throws and fails the test.
    expect(JSON.parse(localStorage.getItem('velmora:person_name') ?? '')).toBe('林禾苗')
    expect(JSON.parse(localStorage.getItem('velmora:person_PersonFlag') ?? '')).toBe('0')
  })
})

describe('application check', () => {
  // What decides is whether `Data` is present, not the status code: 200 with "" stops the
  // applicant, while 500 with null lets them go on. `Info` supplies the text when it is not empty,
  // otherwise `Data` does, so `Data` 0 without `Info` gives "0" before the closing text. A
  // transport failure has no answer to read and stops nobody.
  it.each([
    ['an empty success with Data null', { kind: 'empty', answer: { StatusCode: 200, Info: '', Data: null } }, null],
    ['an empty success without Data', { kind: 'empty', answer: { StatusCode: 200 } }, null],
    ['an empty success with Data ""', { kind: 'empty', answer: { StatusCode: 200, Info: '已结束，', Data: '' } }, '已结束，请联系农机局确认！'],
    ['an empty success with Data 0', { kind: 'empty', answer: { StatusCode: 200, Data: 0 } }, '0请联系农机局确认！'],
    ['a refusal with Data null', { kind: 'refusal', answer: { StatusCode: 500, Info: '错误', Data: null } }, null],
    ['a refusal with Data ""', { kind: 'refusal', answer: { StatusCode: 500, Info: '未开放', Data: '' } }, '未开放请联系农机局确认！'],
    ['a transport failure', { kind: 'transport' }, null],
    ['a decoded value that is no record', { kind: 'data', data: undefined }, null],
    ['a decoded record without Data', { kind: 'data', data: { Info: 'x', Data: undefined } }, null],
    ['a decoded record with Data', { kind: 'data', data: { Data: '本乡镇暂停申请，', Info: '' } }, '本乡镇暂停申请，请联系农机局确认！'],
  ] as Array<[string, RequestResult<TownCheck>, string | null]>)('%s', (_n, result, message) => {
    expect(applyVerifyStop(result)).toBe(message)
  })
})
