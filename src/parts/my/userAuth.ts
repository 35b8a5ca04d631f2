// The real-name profile pages: the `userAuth` record they send and how they take its answer.

import type { UserAuthFields } from '@/api/realName'
import type { RequestResult } from '@/utils/request'
import type { ApplicantForm } from '@/composables/applicant'

/** The `userAuth` record of the personal page, fields in the order they are sent. */
export function personUserAuthFields(form: ApplicantForm, uId: string): UserAuthFields {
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
export function organisationUserAuthFields(form: ApplicantForm, uId: string): UserAuthFields {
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

export const SAVED_MESSAGE = '认证信息完成'

/** Only the empty success with `StatusCode` 200 counts as saved. */
export function isSaved(result: RequestResult<unknown>): boolean {
  return result.kind === 'empty' && result.answer.StatusCode === 200
}
