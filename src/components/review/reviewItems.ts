// The review pages of one application (data review, returned-data review, machine
// verification): the fields as shown, the opinion text built from the fields marked wrong,
// the checks before a decision and the ending of a decision.

import type { ReviewItem } from '@/api/review'
import type { DecisionBasis } from '@/api/processOperation'
import type { RequestResult } from '@/utils/request'
import { goBack } from '@/platform/pageStack'
import { typedToast } from '@/platform/ui'

export const NO_INFORMATION = '无对应信息'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A value is a picture address when it contains "http". */
export function checkText(value: unknown): boolean {
  return typeof value === 'string' && value.includes('http')
}

export interface ValueEntry {
  text: string
  picture: boolean
}

/** A field as the review pages show it; `ColParam` / `ColVerify` are the page's marks. */
export interface ShownReviewItem {
  Description: string
  /** "true" or "false". */
  CanChoose: string
  ColParam: string
  ColVerify: boolean
  Code: string
  /** The value as one text (what a single value shows). */
  value: string
  /** Set when the value is the JSON text of a list: its entries. */
  list: ValueEntry[] | null
}

/** The entries of a value that is the JSON text of a list; null for any other value. */
export function listEntries(value: string): ValueEntry[] | null {
  if (!value.includes('[')) return null
  try {
    const parsed: unknown = JSON.parse(value)
    if (!Array.isArray(parsed)) return null
    return parsed.map((e) => ({ text: text(e), picture: checkText(e) }))
  } catch {
    return null
  }
}

/**
 * The fields shown, in the server's order: those with a value ("无对应信息" too, unless
 * `hideNoInformation`), `CanChoose` as its text form, a JSON list value as its entries.
 */
export function shownReviewItems(dicInfo: unknown, hideNoInformation = false): ShownReviewItem[] {
  if (!Array.isArray(dicInfo)) return []
  return (dicInfo as ReviewItem[])
    .filter((item) => item !== null && typeof item === 'object')
    .filter((item) => {
      const value = text(item.DataColValue)
      return value !== '' && !(hideNoInformation && value === NO_INFORMATION)
    })
    .map((item) => {
      const value = text(item.DataColValue)
      return {
        Description: text(item.Description),
        CanChoose: text(item.CanChoose),
        ColParam: text(item.ColParam),
        ColVerify: item.ColVerify === true || item.ColVerify === 'true',
        Code: text(item.Code),
        value,
        list: listEntries(value),
      }
    })
}

/** The preview addresses of a single value: the value cut at ",". */
export function previewAddresses(value: string): string[] {
  return value.split(',').filter((u) => u !== '')
}

// ---- opinion ----

export interface Opinion {
  /** The opinion text. */
  values: string
  /** The codes of the fields marked wrong, each followed by ",". */
  codeAlls: string
}

export function opinionLine(name: string): string {
  return `${name}信息有误;\n`
}

/**
 * Marks a field wrong: its line and code are added unless its name already stands in the
 * opinion (typed by the official, or inside another field's line).
 */
export function markedWrong(opinion: Opinion, name: string, code: string): Opinion {
  if (opinion.values.includes(name)) return opinion
  return { values: opinion.values + opinionLine(name), codeAlls: `${opinion.codeAlls}${code},` }
}

/**
 * Marks a field right again: when its name stands in the opinion, its lines and its code
 * are taken out. A line counts only where it begins a line, and a code only as a whole
 * entry, so another field whose name or code ends with this one keeps its own.
 */
export function markedRight(opinion: Opinion, name: string, code: string): Opinion {
  if (!opinion.values.includes(name)) return opinion
  const line = opinionLine(name)
  let values = opinion.values
  let from = 0
  for (;;) {
    const at = values.indexOf(line, from)
    if (at < 0) break
    if (at === 0 || values[at - 1] === '\n') values = values.slice(0, at) + values.slice(at + line.length)
    else from = at + 1
  }
  const codeAlls = opinion.codeAlls
    .split(',')
    .slice(0, -1)
    .filter((c) => c !== code)
    .map((c) => `${c},`)
    .join('')
  return { values, codeAlls }
}

/** The codes of a code list ("A,B," gives A and B). */
export function codesOf(codeAlls: string): string[] {
  return codeAlls.split(',').slice(0, -1)
}

function isEmptyOpinion(values: string): boolean {
  return values.trim() === ''
}

// ---- data review ----

/** What stops "审核通过", or null. */
export function dataReviewPassProblem(items: readonly ShownReviewItem[]): string | null {
  for (const item of items) {
    if (item.CanChoose !== 'true') continue
    if (item.ColParam === '') return '所有信息必须都进行审核！'
    if (item.ColParam === 'false') return '审核通过所有信息必须都为通过!'
  }
  return null
}

/** What stops "审核不通过", or null. */
export function dataReviewFailProblem(items: readonly ShownReviewItem[], values: string): string | null {
  for (const item of items) {
    if (item.CanChoose === 'true' && item.ColParam === '') continue
    if (isEmptyOpinion(values)) return '请输入审核意见！'
  }
  if (!items.some((i) => i.CanChoose === 'true' && i.ColParam === 'false')) return '审核信息不能都为通过!'
  return null
}

// ---- returned-data review ----

export function returnedReviewProblem(opinion: Opinion): string | null {
  if (opinion.codeAlls === '') return '请审核选择有误信息！'
  if (isEmptyOpinion(opinion.values)) return '审核意见不能为空！'
  return null
}

// ---- machine verification ----

export interface MachineCheckItem {
  ItemValue: string
  /** "" not yet verified, "true" consistent, "false" not consistent. */
  IsCheck: string
  Code: string
}

export function shownCheckItems(verifyItem: unknown): MachineCheckItem[] {
  if (!Array.isArray(verifyItem)) return []
  return (verifyItem as Array<Record<string, unknown>>)
    .filter((item) => item !== null && typeof item === 'object' && text(item.ItemValue) !== '')
    .map((item) => ({ ItemValue: text(item.ItemValue), IsCheck: text(item.IsCheck), Code: text(item.Code) }))
}

/** What stops "核验通过" ("" when there is nothing to verify and nothing to say), or null. */
export function verificationPassProblem(items: readonly MachineCheckItem[]): string | null {
  for (const item of items) {
    if (item.IsCheck === '') return '所有核验内容必须都进行核验！'
    if (item.IsCheck === 'false') return '核验通过是所有核验内容必须都为一致!'
  }
  return items.length === 0 ? '' : null
}

export function verificationFailProblem(items: readonly MachineCheckItem[], values: string): string | null {
  for (const item of items) {
    if (item.IsCheck === '') return '所有核验内容必须都进行核验！'
    if (isEmptyOpinion(values)) return '请输入审核意见！'
  }
  if (!items.some((i) => i.IsCheck === 'false')) return '核验内容不能都为一致!'
  return null
}

// ---- answers and decisions ----

/** What a decision rests on: the loaded answer's view time and state, as text. */
export function basisOf(answer: { ViewTime?: unknown; State?: unknown }): DecisionBasis {
  return { viewTime: text(answer.ViewTime), State: text(answer.State) }
}

/** The message and kind a decision's result ends with. */
export function decisionEnding(result: RequestResult<unknown>): { kind: 'success' | 'error'; message: string } {
  if (result.kind === 'transport') return { kind: 'error', message: '操作失败！' }
  if (result.kind === 'refusal') return { kind: 'error', message: text(result.answer.Info) || '操作失败！' }
  const info = result.kind === 'data' ? '' : text(result.answer.Info)
  return { kind: 'success', message: info || '操作成功！' }
}

/** The typed toast of a decision's result; the page goes back to the hub when it closes. */
export function endDecision(result: RequestResult<unknown>): void {
  const { kind, message } = decisionEnding(result)
  typedToast(kind, message, { mask: true, onClose: () => goBack() })
}
