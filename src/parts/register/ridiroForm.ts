// The province registration form: one record for both tabs (natural and legal person),
// the rules of its fields with their messages, and the registration record that
// `ssoRegister` sends (the password as typed: the call encrypts it).

import { isCreditCode, isValidIdCard } from '@/utils/validators'
import { isPhone } from '@/utils/accountRules'
import type { SsoRegistration } from '@/api/registration'

/** 0 natural person, 1 legal person. */
export type PersonFlag = 0 | 1

export interface RegisterForm {
  PersonFlag: PersonFlag
  username: string
  password: string
  confirmPassword: string
  verifyCode: string
  /** The code id answered by the code request ('' until one was kept). */
  SMSInfoId: number | string
  realName: string
  idCard: string
  phoneNum: string
  companyName: string
  companyCode: string
  legalName: string
  legalIdCard: string
  contact: string
  contactAddr: string
  contactPhone: string
}

export type FieldName = Exclude<keyof RegisterForm, 'PersonFlag' | 'SMSInfoId'>

export function emptyForm(flag: PersonFlag = 0): RegisterForm {
  return {
    PersonFlag: flag,
    username: '',
    password: '',
    confirmPassword: '',
    verifyCode: '',
    SMSInfoId: '',
    realName: '',
    idCard: '',
    phoneNum: '',
    companyName: '',
    companyCode: '',
    legalName: '',
    legalIdCard: '',
    contact: '',
    contactAddr: '',
    contactPhone: '',
  }
}

/** The fields of each tab's form, top to bottom. */
export const NATURAL_FIELDS: readonly FieldName[] = [
  'username',
  'password',
  'confirmPassword',
  'realName',
  'idCard',
  'phoneNum',
  'verifyCode',
]

export const LEGAL_FIELDS: readonly FieldName[] = [
  'username',
  'password',
  'confirmPassword',
  'companyName',
  'companyCode',
  'legalName',
  'legalIdCard',
  'contact',
  'contactAddr',
  'contactPhone',
  'verifyCode',
]

/** The form of a flag (compared loosely, as it may come back as text). */
export function fieldsOf(flag: unknown): readonly FieldName[] {
  return String(flag) === '1' ? LEGAL_FIELDS : NATURAL_FIELDS
}

/** The field of the phone the SMS code goes to: `phoneNum` on the first tab, `contactPhone` on the second. */
export function codePhoneField(form: RegisterForm): 'phoneNum' | 'contactPhone' {
  return String(form.PersonFlag) === '0' ? 'phoneNum' : 'contactPhone'
}

/** The phone the SMS code goes to. */
export function codePhoneOf(form: RegisterForm): string {
  return form[codePhoneField(form)]
}

/** Characters, not UTF-16 units. */
const lengthOf = (text: string): number => Array.from(text).length

type Rule = (value: string, form: RegisterForm) => string

const required =
  (message: string): Rule =>
  (value) =>
    value === '' ? message : ''
const atMost =
  (max: number, message: string): Rule =>
  (value) =>
    lengthOf(value) > max ? message : ''
const passes =
  (test: (value: string) => boolean, message: string): Rule =>
  (value) =>
    test(value) ? '' : message

const NAME_RULES: Rule[] = [required('请输入真实姓名'), atMost(30, '真实姓名长度不应该大于30个字符')]
const ID_CARD_RULES: Rule[] = [required('请输入身份证号码'), passes(isValidIdCard, '请输入正确的身份证号码')]
const PHONE_RULES: Rule[] = [required('请输入手机号码'), passes(isPhone, '请输入正确的手机号码')]

/** An ASCII letter, an ASCII digit and one character that is neither. */
function mixesLetterDigitAndSign(text: string): boolean {
  return /[A-Za-z]/.test(text) && /[0-9]/.test(text) && /[^A-Za-z0-9]/.test(text)
}

/** The rules of every field, in order; the first failing one gives the message. */
export const RULES: Record<FieldName, Rule[]> = {
  username: [
    required('请输入用户名'),
    (v) => (lengthOf(v) < 4 ? '长度必须大于4' : ''),
    atMost(30, '用户名长度不应该大于30个字符'),
  ],
  password: [
    required('请输入密码'),
    (v) => (lengthOf(v) < 8 || lengthOf(v) > 16 ? '密码长度需要在8-16位之间' : ''),
    passes(mixesLetterDigitAndSign, '密码必须由字母+数字+特殊符号组成'),
  ],
  confirmPassword: [required('请输入确认密码'), (v, form) => (v !== form.password ? '两次密码输入不一致' : '')],
  realName: NAME_RULES,
  idCard: ID_CARD_RULES,
  phoneNum: PHONE_RULES,
  verifyCode: [required('请输入验证码'), (v) => (lengthOf(v) !== 6 ? '请输入正确的验证码' : '')],
  companyName: [required('请输入企业名称'), atMost(30, '企业名称不应该超过30个字符')],
  companyCode: [required('请输入企业统一社会信用代码'), passes(isCreditCode, '请正确输入统一社会信用代码')],
  legalName: NAME_RULES,
  legalIdCard: ID_CARD_RULES,
  contact: NAME_RULES,
  contactAddr: [required('请输入地址'), atMost(50, '地址长度不能无限输入')],
  contactPhone: PHONE_RULES,
}

/** The message of a field's first failing rule; '' when it passes. */
export function checkField(name: FieldName, form: RegisterForm): string {
  for (const rule of RULES[name]) {
    const message = rule(form[name], form)
    if (message) return message
  }
  return ''
}

/** Every field of the current form with its message ('' for those that pass). */
export function checkForm(form: RegisterForm): Partial<Record<FieldName, string>> {
  const messages: Partial<Record<FieldName, string>> = {}
  for (const name of fieldsOf(form.PersonFlag)) messages[name] = checkField(name, form)
  return messages
}

const holdsValue = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/**
 * The registration record, members in the order the server reads them; a member
 * without a value (the code id when no code was kept) is left out.
 */
export function registrationRecord(form: RegisterForm): SsoRegistration {
  const flag: PersonFlag = String(form.PersonFlag) === '1' ? 1 : 0
  const record: SsoRegistration = {
    UserName: form.username,
    Password: form.password,
    PersonFlag: flag,
  }
  if (holdsValue(form.SMSInfoId)) record.SMSInfoId = form.SMSInfoId
  if (holdsValue(form.verifyCode)) record.ValidateNum = form.verifyCode
  if (flag === 0) {
    record.ssoNatural = { name: form.realName, certNo: form.idCard, phone: form.phoneNum }
  } else {
    record.ssoCorporator = {
      corpName: form.companyName,
      certificateSno: form.companyCode,
      legalName: form.legalName,
      legalCertNo: form.legalIdCard,
      legalContact: form.contact,
      legalAddress: form.contactAddr,
      legalMobile: form.contactPhone,
    }
  }
  return record
}
