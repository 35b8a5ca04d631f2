// The person-with-machine photo of an application.

import { sendUnread, withJsonField, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'

export interface UploadRjData {
  applyId: string | number
  /** The stored picture names. */
  picRJ: string[]
}

/** An empty success when saved. */
export function uploadRJ(fields: { data: JsonField<UploadRjData> }): Promise<RequestResult<unknown>> {
  return sendUnread('/Api/apply/UploadRJ', 'POST', withJsonField(fields, 'data'))
}
