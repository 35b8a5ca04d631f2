// The real-name record of an applicant, and the face check report.

import { sendUnread, withJsonField, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'

/** "1" person, "2" organisation. */
export type AuthType = '1' | '2'

export interface GetUserAuthFields {
  /** The stored uId. */
  uId: string
  authType: AuthType
}

/** The real-name record as written; answers add `IsAuth` and `RoleId`. */
export interface UserAuthRecord {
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
  IsAuth?: number | string
  RoleId?: string
  [other: string]: unknown
}

/** The record, or null (decoded) when there is none. */
export function getUserAuth(fields: GetUserAuthFields): Promise<RequestResult<UserAuthRecord | null>> {
  return sendUnread('/Api/User/GetUserAuth', 'GET', fields)
}

export type UserAuthFields = { [K in keyof UserAuthRecord]?: string }

export function userAuth(fields: UserAuthFields): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/User/UserAuth', 'POST', fields)
}

export interface PersonVerifyInfo {
  name: string
  idCard: string
  /** The stored UserPhone. */
  accountId: string
  verifyFlag: boolean
}

/** The path already ends in "?data="; the encrypted `data` field follows as a further query field. */
export function pushPersonVerifyInfo(fields: { data: JsonField<PersonVerifyInfo> }): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Service/PushPersonVerifyInfo?data=', 'GET', withJsonField(fields, 'data'))
}
