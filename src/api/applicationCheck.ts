// Whether the applicant's town takes applications now.

import { sendUnread } from './call'
import type { RequestResult } from '@/utils/request'

export interface ApplyVerifyFields {
  /** The applicant's town. */
  areacode: string
}

/** The page goes on when the result carries no `Data` (an empty success). */
export function applyVerify(fields: ApplyVerifyFields): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/Apply/ApplyVerify', 'GET', fields)
}
