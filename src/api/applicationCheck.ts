// Whether the applicant's town takes applications now.

import { send } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

export interface ApplyVerifyFields {
  /** The applicant's town. */
  areacode: string
}

/**
 * The page goes on when the result carries no `Data` (an empty success). The data of a
 * stopping answer is handed on as it came: the page tells a record with `Data` from one without.
 */
export function applyVerify(fields: ApplyVerifyFields): Promise<RequestResult<unknown>> {
  return send('/Api/Apply/ApplyVerify', 'GET', fields, read.value)
}
