// The applicant form of the personal and organisation application and profile pages: its
// fields, the real-name record it is filled from, its checks, the township choice, the stashed
// applicant keys and the reading of the application check's answer.

import { setStorageSync } from '@/platform/storage'
import type { UserAuthRecord } from '@/api/realName'
import type { RequestResult } from '@/utils/request'
import type { TownCheck } from '@/api/applicationCheck'
import { isValidIdCard } from '@/utils/validators'
import type { PickedColumn } from '@/composables/treePicker'
import { textOrEmpty } from '@/utils/wire'

export type ApplicantKind = 'person' | 'organisation'

/** The applicant form; it becomes `personInfo` of the global settings record on submit. */
export interface ApplicantForm {
  name: string
  sex?: string
  cardCode: string
  cardAddress: string
  homeAddress: string
  countryPalce: string
  areacode: string
  circleHeaderUrl: string
  personCardUrl: string
  /** "0" person, "1" organisation. */
  PersonFlag: '0' | '1'
  legalName?: string
  legalCard?: string
  legalCardAddress?: string
  picOrgan?: string
  [field: string]: string | undefined
}

/** The empty form of an applicant; an organisation's has no sex, and the legal representative and licence after the flag. */
export function emptyApplicantForm(kind: ApplicantKind): ApplicantForm {
  const person = kind === 'person'
  const form: ApplicantForm = {
    name: '',
    ...(person ? { sex: '' } : {}),
    cardCode: '',
    cardAddress: '',
    homeAddress: '',
    countryPalce: '',
    areacode: '',
    circleHeaderUrl: '',
    personCardUrl: '',
    PersonFlag: person ? '0' : '1',
  }
  return person ? form : { ...form, legalName: '', legalCard: '', legalCardAddress: '', picOrgan: '' }
}

/** The real-name record of a `getUserAuth` result when it is complete, else null. */
export function completeRecordOf(result: RequestResult<UserAuthRecord | null>): UserAuthRecord | null {
  return result.kind === 'data' && result.data?.IsAuth === true ? result.data : null
}

/** How an application page takes the `getUserAuth` result. */
export function recordOutcome(result: RequestResult<UserAuthRecord | null>): 'none' | 'complete' | 'incomplete' {
  if (result.kind === 'data' && result.data === null) return 'none'
  return completeRecordOf(result) ? 'complete' : 'incomplete'
}

/**
 * Fills a form's own fields from a complete record (the township stays as chosen); the
 * profile pages' forms take the same fields.
 */
export function fillFromRecord(form: ApplicantForm, record: UserAuthRecord, kind: ApplicantKind): void {
  form.name = record.Name
  form.sex = record.Sex
  form.cardCode = record.IdCard
  form.homeAddress = record.NowAddress
  form.circleHeaderUrl = record.PicPerson
  form.personCardUrl = record.PicIdCARD
  if (kind === 'person') {
    form.cardAddress = record.Address
    return
  }
  form.cardAddress = record.AddressOrg
  form.legalName = record.FaRName
  form.legalCard = record.FaRIdCARD
  form.legalCardAddress = record.Address
  form.picOrgan = record.PicBuslic
}

// ---- checks ----

export interface FieldRule {
  message: string
  valid: (value: string) => boolean
}

const filled = (message: string): FieldRule => ({ message, valid: (v) => v !== '' })
const idCard: FieldRule = { message: '请输入正确的身份证号码', valid: (v) => isValidIdCard(v) }

export type RuleList = Record<string, FieldRule[]>

/** The personal form's rules (application and profile pages). */
export const PERSON_RULES: RuleList = {
  name: [filled('请输入姓名')],
  sex: [filled('请选择性别')],
  cardCode: [filled('请输入身份证号码'), idCard],
  cardAddress: [filled('请输入身份证地址')],
  homeAddress: [filled('请输入现居住地址')],
}

/** The organisation form's rules: the credit code's form is not tested. */
export const ORGANISATION_RULES: RuleList = {
  name: [filled('请输入组织名称')],
  cardCode: [filled('请输入统一社会信用代码')],
  cardAddress: [filled('请输入组织营业执照注册住所')],
  legalCardAddress: [filled('请输入法定代表人身份证地址')],
  homeAddress: [filled('请输入现居住地址')],
  legalName: [filled('请输入法人姓名')],
  legalCard: [filled('请输入法人身份证号'), idCard],
}

/** The message of the first rule of a field that its value fails, or null. */
export function fieldMessage(rules: RuleList, field: string, value: unknown): string | null {
  const text = textOrEmpty(value)
  for (const rule of rules[field] ?? []) if (!rule.valid(text)) return rule.message
  return null
}

/** Every failing field with its message, in the order of the rule list. */
export function formMessages(rules: RuleList, form: Record<string, unknown>): Array<[field: string, message: string]> {
  const failures: Array<[string, string]> = []
  for (const field of Object.keys(rules)) {
    const message = fieldMessage(rules, field, form[field])
    if (message !== null) failures.push([field, message])
  }
  return failures
}

/** The choices of the sex sheet. */
export const SEXES = [{ name: '男' }, { name: '女' }]

/** When the form controls of the applicant and profile pages test their rules. */
export const VALIDATE_TRIGGERS: Array<'onBlur' | 'onChange' | 'onSubmit'> = ['onBlur', 'onChange']

/** The rules of one field in the form control's shape. */
export function controlRules(rules: RuleList, field: string): Array<{ validator: (value: unknown) => boolean; message: string }> {
  return (rules[field] ?? []).map((rule) => ({ validator: (value: unknown) => rule.valid(textOrEmpty(value)), message: rule.message }))
}

/** The picture checks of the application and profile pages, in order; the first failing message, or null. */
export function pictureMessage(form: ApplicantForm, kind: ApplicantKind): string | null {
  if (form.circleHeaderUrl === '') return '请上传头像图片'
  if (form.personCardUrl === '') return '请上传身份证图片'
  if (kind === 'organisation' && (form.picOrgan ?? '') === '') return '请上传营业执照图片'
  return null
}

/** The checks of the application pages after the rule list: the township, then the pictures. */
export function pictureAndPlaceMessage(form: ApplicantForm, kind: ApplicantKind): string | null {
  return form.countryPalce ? pictureMessage(form, kind) : '请选择补贴申请地及所属地'
}

// ---- township ----

export const NO_TOWNSHIP_MESSAGE = '本区域暂时没有乡镇，不能录入'

export type TownshipChoice =
  | { kind: 'chosen'; label: string; value: string }
  | { kind: 'cleared' }
  | { kind: 'no-township' }

/**
 * What the picker's confirm means for the township (third column): a township chosen; no
 * township at all under the chosen county; or no entry, which clears the place name only.
 */
export function townshipChoice(columns: readonly PickedColumn[]): TownshipChoice {
  const township = columns[2]
  if (township && township.label !== null) {
    return { kind: 'chosen', label: township.label, value: township.value === null ? '' : String(township.value) }
  }
  const county = columns[1]
  if (county && county.label !== null) return { kind: 'no-township' }
  return { kind: 'cleared' }
}

/** Applies a township choice to the form; true when the "no township" message is due. */
export function applyTownship(form: ApplicantForm, choice: TownshipChoice): boolean {
  if (choice.kind === 'chosen') {
    form.areacode = choice.value
    form.countryPalce = choice.label
    return false
  }
  form.countryPalce = ''
  if (choice.kind === 'cleared') return false
  form.areacode = ''
  return true
}

// ---- stashed applicant keys ----

export const STASHED_FIELDS = [
  'name',
  'sex',
  'cardCode',
  'cardAddress',
  'homeAddress',
  'countryPalce',
  'areacode',
  'circleHeaderUrl',
  'personCardUrl',
] as const

/** Writes the ten `person_*` keys of the personal page, in order. */
export function stashPersonKeys(form: ApplicantForm): void {
  for (const field of STASHED_FIELDS) setStorageSync(`person_${field}`, form[field] ?? '')
  setStorageSync('person_PersonFlag', '0')
}

// ---- application check ----

export const APPLY_VERIFY_SUFFIX = '请联系农机局确认！'

/**
 * The message of an application check that stops the applicant: the result is a record
 * whose `Data` is present (not null, not absent); its `Info` (or else its `Data` as text)
 * goes in front of the closing text. Null lets the applicant go on.
 */
export function applyVerifyStop(result: RequestResult<TownCheck>): string | null {
  const stop = result.kind === 'data' ? result.data : result.kind === 'transport' ? undefined : result.answer
  if (stop?.Data === undefined || stop.Data === null) return null
  return (stop.Info || textOrEmpty(stop.Data)) + APPLY_VERIFY_SUFFIX
}
