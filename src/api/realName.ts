// The real-name record of an applicant, and the face check report.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { equalsNumber, read } from '@/utils/wire'

/** "1" person, "2" organisation. */
export type AuthType = '1' | '2'

export interface GetUserAuthFields {
  /** The stored uId. */
  uId: string
  authType: AuthType
}

/**
 * The real-name record as the pages take it: every field a text ("" when missing), and
 * `IsAuth` true when the record is complete (1, "1" or true on the wire). A person's
 * record leaves the organisation fields empty.
 */
const userAuthRecord = read.record({
  Name: read.text,
  Sex: read.text,
  IdCard: read.text,
  Address: read.text,
  NowAddress: read.text,
  PicPerson: read.text,
  PicIdCARD: read.text,
  AddressOrg: read.text,
  FaRName: read.text,
  FaRIdCARD: read.text,
  PicBuslic: read.text,
  IsAuth: (value: unknown): boolean => equalsNumber(value, 1),
})
export type UserAuthRecord = ReturnType<typeof userAuthRecord>

/** Null when the server has no record; anything else that is no record reads as an incomplete one. */
const userAuthAnswer = (value: unknown): UserAuthRecord | null => (value === null ? null : userAuthRecord(value))

export function getUserAuth(fields: GetUserAuthFields): Promise<RequestResult<UserAuthRecord | null>> {
  return send('/Api/User/GetUserAuth', 'GET', fields, userAuthAnswer)
}

/** The real-name record as written. */
export interface UserAuthFields {
  CUserId?: string
  AuthType?: string
  Name?: string
  Sex?: string
  IdCard?: string
  Address?: string
  NowAddress?: string
  PicPerson?: string
  PicIdCARD?: string
  AddressOrg?: string
  FaRName?: string
  FaRIdCARD?: string
  PicBuslic?: string
}

/** Saved is an empty success; a data answer is not looked at. */
export function userAuth(fields: UserAuthFields): Promise<RequestResult<unknown>> {
  return send('/Api/User/UserAuth', 'POST', fields, read.value)
}

export interface PersonVerifyInfo {
  name: string
  idCard: string
  /** The stored UserPhone. */
  accountId: string
  verifyFlag: boolean
}

/** The path already ends in "?data="; the encrypted `data` field follows as a further query field. Its answer is not looked at. */
export function pushPersonVerifyInfo(fields: { data: JsonField<PersonVerifyInfo> }): Promise<RequestResult<unknown>> {
  return send('/Api/Service/PushPersonVerifyInfo?data=', 'GET', { data: jsonText(fields.data) }, read.value)
}
