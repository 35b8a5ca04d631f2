// The edit of a returned application: which fields the server opened, the form built from
// the stored application, the township list, the amount inputs, the checks and the record of
// what changed.

import { applyEditAnswer, editModel, type EditModel } from '@/api/applicationEdit'
import type { TreeNode } from '@/utils/constData'
import { recordQueryValue } from '@/utils/queryValue'
import { stringOrEmpty } from '@/utils/wire'

export type { EditModel }

/** The form fields copied from the stored application under their own names. */
export const COPIED_FIELDS = [
  'ApplyId', 'Name', 'Sex', 'Address', 'NowAddress', 'XiangZ', 'PicIdCARD', 'PicPerson', 'JiJDL', 'JiJXL', 'JiJPM',
  'JiJXH', 'ChanPMC', 'FenDMC', 'FactoryName', 'BusinessName', 'FacNum', 'ShuL', 'GuoJBTE', 'ZuiZJG', 'GouJRQ',
  'PersonFlag', 'ShengBTE',
] as const

export type EditForm = Record<string, unknown> & { InVoice: string[] }

/** The answer of the page's `data` parameter; null when it is not one. */
export function readEditParam(raw: unknown): { editProp: string[]; model: EditModel } | null {
  const value = recordQueryValue(raw)
  if (!value) return null
  const answer = applyEditAnswer(value)
  const editProp = answer.EditProp.map((p) => p.Name).filter((n) => n !== '')
  return { editProp, model: answer.Model ?? editModel({}) }
}

/** Every field of the stored application closed, then those the server names opened. */
export function editableMap(model: EditModel, editProp: readonly string[]): Record<string, boolean> {
  const map: Record<string, boolean> = {}
  for (const key of Object.keys(model)) map[key] = false
  for (const name of editProp) map[name] = true
  return map
}

export function invoiceNamesOf(model: EditModel): string[] {
  return model.InVoice.map((i) => i.FaPTP)
}

/** The form at the start: the copied fields, the invoice names and the organisation address. */
export function initialForm(model: EditModel): EditForm {
  const form: EditForm = { InVoice: invoiceNamesOf(model) }
  for (const key of COPIED_FIELDS) form[key] = model[key]
  form.AddressOrg = model.addressOrg
  return form
}

/**
 * The township list: the nodes of the area tree beside the node whose `value` is the code
 * (strictly equal), found depth first, each node before its children; empty without a match.
 */
export function townshipsOf(tree: readonly TreeNode[] | undefined, code: unknown): TreeNode[] {
  if (!Array.isArray(tree)) return []
  for (const node of tree) {
    if (node.value === code) return [...tree]
    const below = townshipsOf(node.children, code)
    if (below.length > 0) return below
  }
  return []
}

/**
 * What an amount input keeps of the typed text: the number its leading numeric part makes
 * ("12a" gives 12), else the text itself, which then fails the number check.
 */
export function amountOf(text: string): number | string {
  const match = /^\s*[-+]?(\d+\.?\d*|\.\d+)/.exec(text)
  return match ? Number(match[0]) : text
}

export function isNumberValue(value: unknown): boolean {
  return typeof value === 'number' && Number.isFinite(value)
}

export function isFilled(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0
  return stringOrEmpty(value) !== ''
}

/**
 * The changes sent: every form field that differs from the stored one by strict comparison
 * (the invoice list always does), the pictures whenever they are open for change, and the id.
 * Keys without a value are left out by the JSON text.
 */
export function buildChanges(form: EditForm, model: EditModel, editable: Record<string, boolean>): Record<string, unknown> {
  const changes: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(form)) {
    if (value !== model[key]) changes[key] = value
  }
  for (const key of ['PicIdCARD', 'PicPerson']) if (editable[key]) changes[key] = form[key]
  changes.ApplyId = model.ApplyId
  return changes
}

/** The purchase date as the calendar gives it back: YYYY-MM-DD, like the stored one. */
export function dateText(date: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`
}

/** Rebuilds the invoice names from the box: a picture's stored name, or its address's last part. */
export function invoiceNamesFromBox(items: ReadonlyArray<{ storedName?: string; url?: string; status?: string }>): string[] {
  const names: string[] = []
  for (const item of items) {
    if (item.storedName) names.push(item.storedName)
    else if (item.status === 'failed' || item.status === 'uploading') continue
    else if (item.url) names.push(item.url.split('?')[0].slice(item.url.split('?')[0].lastIndexOf('/') + 1))
  }
  return names
}
