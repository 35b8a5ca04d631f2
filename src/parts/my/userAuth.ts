// The real-name profile pages: their forms, the `userAuth` record they send and how they
// take its answer.

import type { UserAuthFields } from '@/api/realName'
import type { RequestResult } from '@/utils/request'
import type { ApplicantKind } from '@/composables/applicant'

export interface PersonProfileForm {
  name: string
  sex: string
  cardCode: string
  cardAddress: string
  homeAddress: string
  circleHeaderUrl: string
  personCardUrl: string
  [field: string]: string
}

export interface OrganisationProfileForm {
  name: string
  cardCode: string
  cardAddress: string
  legalName: string
  legalCard: string
  legalCardAddress: string
  homeAddress: string
  circleHeaderUrl: string
  personCardUrl: string
  picOrgan: string
  [field: string]: string
}

export type ProfileForm = PersonProfileForm | OrganisationProfileForm

export function emptyPersonProfile(): PersonProfileForm {
  return { name: '', sex: '', cardCode: '', cardAddress: '', homeAddress: '', circleHeaderUrl: '', personCardUrl: '' }
}

export function emptyOrganisationProfile(): OrganisationProfileForm {
  return {
    name: '',
    cardCode: '',
    cardAddress: '',
    legalName: '',
    legalCard: '',
    legalCardAddress: '',
    homeAddress: '',
    circleHeaderUrl: '',
    personCardUrl: '',
    picOrgan: '',
  }
}

/** The `userAuth` record of the personal page, fields in the order they are sent. */
export function personUserAuthFields(form: PersonProfileForm, uId: string): UserAuthFields {
  return {
    CUserId: uId,
    AuthType: '1',
    Name: form.name,
    Address: form.cardAddress,
    IdCard: form.cardCode,
    NowAddress: form.homeAddress,
    PicIdCARD: form.personCardUrl,
    PicPerson: form.circleHeaderUrl,
    Sex: form.sex,
  }
}

/** The `userAuth` record of the organisation page, fields in the order they are sent. */
export function organisationUserAuthFields(form: OrganisationProfileForm, uId: string): UserAuthFields {
  return {
    CUserId: uId,
    AuthType: '2',
    Name: form.name,
    Address: form.legalCardAddress,
    IdCard: form.cardCode,
    NowAddress: form.homeAddress,
    AddressOrg: form.cardAddress,
    PicIdCARD: form.personCardUrl,
    PicPerson: form.circleHeaderUrl,
    FaRName: form.legalName,
    FaRIdCARD: form.legalCard,
    PicBuslic: form.picOrgan,
  }
}

/** The picture checks of a profile page, in order; the first failing message, or null. */
export function profilePictureMessage(form: ProfileForm, kind: ApplicantKind): string | null {
  if (form.circleHeaderUrl === '') return '请上传头像图片'
  if (form.personCardUrl === '') return '请上传身份证图片'
  if (kind === 'organisation' && (form.picOrgan ?? '') === '') return '请上传营业执照图片'
  return null
}

export const SAVED_MESSAGE = '认证信息完成'

/** Only the empty success with `StatusCode` 200 counts as saved. */
export function isSaved(result: RequestResult<unknown>): boolean {
  return result.kind === 'empty' && result.answer.StatusCode === 200
}
