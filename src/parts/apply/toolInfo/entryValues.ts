// Small readings shared by the machine entry's steps: stored texts, answer fields as text,
// the opening settings and how a refused or failed answer ends a step.

import { getGlobalData } from '@/utils/globalData'
import { toast } from '@/platform/ui'
import type { RequestResult } from '@/utils/request'
import type { PersonInfo } from './applyForm'
import { isRecord } from '@/utils/wire'

/** Shows the answer's `Info` of a refusal; true when the step stops (a refusal or a transport failure). */
export function stopsOn(result: RequestResult<unknown>): boolean {
  if (result.kind === 'transport') return true
  if (result.kind === 'refusal') {
    toast(result.answer.Info ?? '')
    return true
  }
  return false
}

/** The person record of the settings, or an empty one. */
export function personInfo(): PersonInfo {
  const person: unknown = getGlobalData().personInfo
  return isRecord(person) ? person : {}
}

/** Everything the page reads from the settings record when it opens. */
export function openingSettings() {
  const data = getGlobalData()
  return {
    btURL: data.btURL,
    isshengb: data.isqyshengbt,
    codes: data.isappshengb,
    invoiceSize: data.fpshul,
    isOpenSign: data.IsAppSign,
    nameplateFolder: data.MINGPAI_IMAGE_SH,
  }
}

export type OpeningSettings = ReturnType<typeof openingSettings>
