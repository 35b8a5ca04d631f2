import { describe, expect, it } from 'vitest'
import {
  checkField,
  checkForm,
  codePhoneOf,
  emptyForm,
  fieldsOf,
  registrationRecord,
  type FieldName,
  type RegisterForm,
} from './ridiroForm'

const ID_CARD = '460102199203034564'
const CREDIT_CODE = '93460121MA5T1HE7XU'

function natural(over: Partial<RegisterForm> = {}): RegisterForm {
  return {
    ...emptyForm(0),
    username: 'farmer46',
    password: 'Farm#2027b',
    confirmPassword: 'Farm#2027b',
    verifyCode: '123456',
    realName: '陈川',
    idCard: ID_CARD,
    phoneNum: '13800004661',
    ...over,
  }
}

function legal(over: Partial<RegisterForm> = {}): RegisterForm {
  return {
    ...emptyForm(1),
    username: 'coop46',
    password: 'Farm#2027b',
    confirmPassword: 'Farm#2027b',
    verifyCode: '654321',
    companyName: '川口农机合作社',
    companyCode: CREDIT_CODE,
    legalName: '吴岭',
    legalIdCard: ID_CARD,
    contact: '李青',
    contactAddr: '海口市龙华区一号',
    contactPhone: '13800004662',
    ...over,
  }
}

describe('registration field rules', () => {
  it.each<[FieldName, string, string]>([
    ['username', '', '请输入用户名'],
    ['username', 'abc', '长度必须大于4'],
    ['username', 'abcd', ''],
    ['username', 'a'.repeat(30), ''],
    ['username', 'a'.repeat(31), '用户名长度不应该大于30个字符'],
    ['password', '', '请输入密码'],
    ['password', 'Ab#4567', '密码长度需要在8-16位之间'],
    ['password', 'Ab#45678', ''],
    ['password', 'Ab#4567890123456', ''],
    ['password', 'Ab#45678901234567', '密码长度需要在8-16位之间'],
    ['password', 'abcd1234', '密码必须由字母+数字+特殊符号组成'],
    ['password', 'abcd#efg', '密码必须由字母+数字+特殊符号组成'],
    ['password', '1234#567', '密码必须由字母+数字+特殊符号组成'],
    ['password', '密码abcd1234', ''],
    ['realName', '', '请输入真实姓名'],
    ['realName', '名'.repeat(31), '真实姓名长度不应该大于30个字符'],
    ['idCard', '', '请输入身份证号码'],
    ['idCard', '460102199203034565', '请输入正确的身份证号码'],
    ['idCard', ID_CARD, ''],
    ['phoneNum', '', '请输入手机号码'],
    ['phoneNum', '1380000466', '请输入正确的手机号码'],
    ['phoneNum', '1380000466a', '请输入正确的手机号码'],
    ['phoneNum', '13800004661', ''],
    ['verifyCode', '', '请输入验证码'],
    ['verifyCode', '12345', '请输入正确的验证码'],
    ['verifyCode', '1234567', '请输入正确的验证码'],
    ['companyName', '', '请输入企业名称'],
    ['companyName', '企'.repeat(31), '企业名称不应该超过30个字符'],
    ['companyCode', '', '请输入企业统一社会信用代码'],
    ['companyCode', '93460121MA5T1HE7X', '请正确输入统一社会信用代码'],
    ['companyCode', CREDIT_CODE, ''],
    ['legalName', '', '请输入真实姓名'],
    ['legalIdCard', '12345', '请输入正确的身份证号码'],
    ['contact', '', '请输入真实姓名'],
    ['contact', '人'.repeat(31), '真实姓名长度不应该大于30个字符'],
    ['contactAddr', '', '请输入地址'],
    ['contactAddr', '址'.repeat(50), ''],
    ['contactAddr', '址'.repeat(51), '地址长度不能无限输入'],
    ['contactPhone', '', '请输入手机号码'],
    ['contactPhone', '23800004662', '请输入正确的手机号码'],
  ])('%s %j gives %j', (name, value, message) => {
    const form = legal({ ...natural(), PersonFlag: 1, [name]: value })
    if (name === 'password') form.confirmPassword = value
    expect(checkField(name, form)).toBe(message)
  })

  it('compares the confirmation with the password', () => {
    expect(checkField('confirmPassword', natural({ confirmPassword: '' }))).toBe('请输入确认密码')
    expect(checkField('confirmPassword', natural({ confirmPassword: 'Farm#2027c' }))).toBe('两次密码输入不一致')
    expect(checkField('confirmPassword', natural())).toBe('')
  })

  it('checks only the fields of the current tab', () => {
    // The natural form never looks at the company fields, nor the legal form at realName.
    expect(Object.values(checkForm(natural())).every((m) => m === '')).toBe(true)
    expect(Object.values(checkForm(legal())).every((m) => m === '')).toBe(true)
    expect(Object.keys(checkForm(natural()))).toEqual([...fieldsOf(0)])
    expect(checkForm(legal({ contact: '' }))).toMatchObject({ contact: '请输入真实姓名', username: '' })
    expect(checkForm(emptyForm(1))).toMatchObject({ companyName: '请输入企业名称', contactPhone: '请输入手机号码' })
    expect(checkForm(emptyForm(1))).not.toHaveProperty('realName')
  })

  it('sends the code to the phone of the current tab', () => {
    expect(codePhoneOf(natural({ contactPhone: '13900000000' }))).toBe('13800004661')
    expect(codePhoneOf(legal({ phoneNum: '13900000000' }))).toBe('13800004662')
  })
})

describe('registration record', () => {
  // The password stays as typed here: the registration call encrypts it in its place.
  it('puts the members of a natural person in their order', () => {
    const record = registrationRecord(natural({ SMSInfoId: 4711 }))
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        UserName: 'farmer46',
        Password: 'Farm#2027b',
        PersonFlag: 0,
        SMSInfoId: 4711,
        ValidateNum: '123456',
        ssoNatural: { name: '陈川', certNo: ID_CARD, phone: '13800004661' },
      }),
    )
  })

  it('puts the members of a legal person in their order', () => {
    const record = registrationRecord(legal({ SMSInfoId: 'sms-9' }))
    expect(JSON.stringify(record)).toBe(
      JSON.stringify({
        UserName: 'coop46',
        Password: 'Farm#2027b',
        PersonFlag: 1,
        SMSInfoId: 'sms-9',
        ValidateNum: '654321',
        ssoCorporator: {
          corpName: '川口农机合作社',
          certificateSno: CREDIT_CODE,
          legalName: '吴岭',
          legalCertNo: ID_CARD,
          legalContact: '李青',
          legalAddress: '海口市龙华区一号',
          legalMobile: '13800004662',
        },
      }),
    )
  })

  it('leaves out a code id that was never kept', () => {
    const text = JSON.stringify(registrationRecord(natural()))
    expect(text).not.toContain('SMSInfoId')
    expect(JSON.parse(text)).toMatchObject({ PersonFlag: 0, ValidateNum: '123456' })
  })

  it('sends the flag as a number even when it came back as text', () => {
    const form = legal()
    ;(form as unknown as { PersonFlag: string }).PersonFlag = '1'
    expect(registrationRecord(form).PersonFlag).toBe(1)
  })
})
