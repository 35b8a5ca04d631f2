// Small readings shared by the machine entry's steps: stored texts, answer fields as text,
// the opening settings and how a refused or failed answer ends a step.

import { getGlobalData } from '@/utils/globalData'
import { getStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import type { RequestResult } from '@/utils/request'
import type { PersonInfo } from './applyForm'

export function storedText(key: string): string {
  const value = getStorageSync<unknown>(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Shows the answer's `Info` of a refusal; true when the step stops (a refusal or a transport failure). */
export function stopsOn(result: RequestResult<unknown>): boolean {
  if (result.kind === 'transport') return true
  if (result.kind === 'refusal') {
    toast(fieldText(result.answer.Info))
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
    btURL: fieldText(data.btURL),
    isshengb: data.isqyshengbt,
    codes: data.isappshengb,
    invoiceSize: data.fpshul,
    isOpenSign: data.IsAppSign,
    nameplateFolder: fieldText(data.MINGPAI_IMAGE_SH),
  }
}

export type OpeningSettings = ReturnType<typeof openingSettings>
