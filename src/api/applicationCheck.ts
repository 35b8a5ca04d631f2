// Whether the applicant's town takes applications now.

import { send } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

export interface ApplyVerifyFields {
  /** The applicant's town. */
  areacode: string
}

/** A decoded answer that is a record: `Data` as it came (absent and null let the page go on). */
const townCheck = read.optional(read.record({ Data: read.value, Info: read.text }))
export type TownCheck = ReturnType<typeof townCheck>

/**
 * The page goes on when the result carries no `Data` (an empty success). A stopping answer
 * carries `Data`, on its envelope or in a decoded record.
 */
export function applyVerify(fields: ApplyVerifyFields): Promise<RequestResult<TownCheck>> {
  return send('/Api/Apply/ApplyVerify', 'GET', fields, townCheck)
}
