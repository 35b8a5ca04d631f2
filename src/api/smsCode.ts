// Asking for an SMS code, shared by registration, password reset, phone change and
// the applicant's void request: one endpoint, one wire.

import { send } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

/** "1" registration, "2" forgotten password, "3" phone change or void request. */
export type OperationType = '1' | '2' | '3'

export interface ValidateNumFields {
  PhoneNum: string
  OperationType: OperationType
}

/** Sends a code to the phone; the decoded answer is the code's id (a number or a text; undefined for anything else). */
export function validateNum(fields: ValidateNumFields): Promise<RequestResult<number | string | undefined>> {
  return send('/Api/User/ValidateNum', 'POST', fields, read.code)
}
