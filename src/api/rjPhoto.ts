// The person-with-machine photo of an application.

import { jsonText, send, type JsonField } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

export interface UploadRjData {
  applyId: string | number
  /** The stored picture names. */
  picRJ: string[]
}

/** An empty success when saved; its data is never read. */
export function uploadRJ(fields: { data: JsonField<UploadRjData> }): Promise<RequestResult<unknown>> {
  return send('/Api/apply/UploadRJ', 'POST', { data: jsonText(fields.data) }, read.value)
}
