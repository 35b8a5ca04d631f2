// The review pages of one application (data review, returned-data review, machine
// verification): the fields as shown, the opinion text built from the fields marked wrong,
// the checks before a decision and the ending of a decision.

import type { MachineCheckItem, ReviewItem } from '@/api/review'
import type { DecisionBasis } from '@/api/processOperation'
import type { RequestResult } from '@/utils/request'
import { goBackFrom, type PageEntry } from '@/platform/pageStack'
import { provinceDomain } from '@/utils/session'
import { typedToast } from '@/platform/ui'
import { getGlobalData } from '@/utils/globalData'
import { stringOrEmpty } from '@/utils/wire'

export const NO_INFORMATION = '无对应信息'

// ---- pictures ----

function originOf(address: unknown): string | null {
  if (typeof address !== 'string' || address === '') return null
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** Where the app's pictures live: the web root (`btURL`) and the province server. */
export function pictureOrigins(): string[] {
  return [getGlobalData().btURL, provinceDomain()]
    .map(originOf)
    .filter((o): o is string => o !== null)
}

/**
 * A value is a picture address when it is an http(s) address on one of the app's own
 * picture origins; anything else (an outside address included) is a text to read.
 */
export function checkText(value: unknown, origins: readonly string[] = pictureOrigins()): boolean {
  const origin = originOf(value)
  return origin !== null && origins.includes(origin)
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
  /** A single value that is one picture address or several joined by ",". */
  picture: boolean
  /** Set when the value is the JSON text of a list: its entries. */
  list: ValueEntry[] | null
}

/** The entries of a value that is the JSON text of a list; null for any other value. */
export function listEntries(value: string, origins: readonly string[] = pictureOrigins()): ValueEntry[] | null {
  if (!value.includes('[')) return null
  try {
    const parsed: unknown = JSON.parse(value)
    if (!Array.isArray(parsed)) return null
    return parsed.map((e) => ({ text: stringOrEmpty(e), picture: checkText(e, origins) }))
  } catch {
    return null
  }
}

/** The preview addresses of a single value: the value cut at ",". */
export function previewAddresses(value: string): string[] {
  return value.split(',').filter((u) => u !== '')
}

/** A single value is a picture when every address it holds is one of the app's pictures. */
export function isPictureValue(value: string, origins: readonly string[] = pictureOrigins()): boolean {
  const addresses = previewAddresses(value)
  return addresses.length > 0 && addresses.every((a) => checkText(a, origins))
}

/**
 * The fields shown, in the server's order: those with a value ("无对应信息" too, unless
 * `hideNoInformation`), `CanChoose` as its text form, a JSON list value as its entries.
 */
export function shownReviewItems(
  dicInfo: readonly ReviewItem[],
  hideNoInformation = false,
  origins: readonly string[] = pictureOrigins(),
): ShownReviewItem[] {
  return dicInfo
    .filter((item) => item.DataColValue !== '' && !(hideNoInformation && item.DataColValue === NO_INFORMATION))
    .map((item) => {
      const value = item.DataColValue
      const list = listEntries(value, origins)
      return {
        Description: item.Description,
        CanChoose: item.CanChoose,
        ColParam: item.ColParam,
        ColVerify: item.ColVerify,
        Code: item.Code,
        value,
        picture: list === null && isPictureValue(value, origins),
        list,
      }
    })
}

// ---- marks and opinion ----

/** A field marked wrong: its place on the page, its name in the opinion, its code. */
export interface MarkedField {
  key: number
  name: string
  code: string
}

export interface Opinion {
  /** The opinion text. */
  values: string
  /** The fields marked wrong, in the order they were marked. */
  wrong: MarkedField[]
}

/** The opinion line of a field marked wrong (without its line break). */
export function opinionLine(name: string): string {
  return `${name}信息有误;`
}

function linesOf(values: string): string[] {
  return values.split('\n')
}

/** The opinion with the line added at its end, unless the very line stands in it already. */
export function withLine(values: string, line: string): string {
  if (linesOf(values).includes(line)) return values
  if (values === '' || values.endsWith('\n')) return `${values}${line}\n`
  return `${values}\n${line}\n`
}

/** The opinion without every line that is exactly this one (a last line without its break too). */
export function withoutLine(values: string, line: string): string {
  return linesOf(values)
    .filter((l) => l !== line)
    .join('\n')
}

/**
 * A field marked wrong (its line joins the opinion, it goes to the end of the marking
 * order) or right again (it leaves the order, and its line the opinion unless another field
 * of the same name is still wrong).
 */
export function withMark(opinion: Opinion, field: MarkedField, wrong: boolean): Opinion {
  const others = opinion.wrong.filter((f) => f.key !== field.key)
  const line = opinionLine(field.name)
  if (wrong) return { values: withLine(opinion.values, line), wrong: [...others, field] }
  const stillNamed = others.some((f) => f.name === field.name)
  return { values: stillNamed ? opinion.values : withoutLine(opinion.values, line), wrong: others }
}

/** The opinion of the fields the server sent already marked wrong, in their order. */
export function openingOpinion(marked: readonly MarkedField[]): Opinion {
  return marked.reduce<Opinion>((o, f) => withMark(o, f, true), { values: '', wrong: [] })
}

/** The codes of the fields marked wrong, in marking order. */
export function codesOf(wrong: readonly MarkedField[]): string[] {
  return wrong.map((f) => f.code)
}

function isEmptyOpinion(values: string): boolean {
  return values.trim() === ''
}

/** How far the page's answer has come: under way, refused or failed, or here. */
export type LoadState = 'loading' | 'failed' | 'loaded'

// ---- data review ----

export const REVIEW_NOT_LOADED = '审核信息未能加载，请返回后重新进入！'
export const REVIEW_LOADING = '审核信息加载中，请稍候！'
export const NOTHING_TO_REVIEW = '没有需要审核的信息！'

/** What stops a pass before any mark is looked at: an answer that is not here, or no field. */
function passBasisProblem(load: LoadState, count: number, notLoaded: string, nothing: string): string | null {
  if (load === 'loading') return REVIEW_LOADING
  if (load === 'failed') return notLoaded
  return count === 0 ? nothing : null
}

/** What stops "审核通过", or null. */
export function dataReviewPassProblem(items: readonly ShownReviewItem[], load: LoadState = 'loaded'): string | null {
  const basis = passBasisProblem(load, items.length, REVIEW_NOT_LOADED, NOTHING_TO_REVIEW)
  if (basis) return basis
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

/** The fields of the data review the server sent already marked wrong. */
export function dataReviewMarked(items: readonly ShownReviewItem[]): MarkedField[] {
  return items.flatMap((item, key) =>
    item.CanChoose === 'true' && item.ColParam === 'false' ? [{ key, name: item.Description, code: item.Code }] : [],
  )
}

// ---- returned-data review ----

export function returnedReviewProblem(opinion: Opinion): string | null {
  if (opinion.wrong.length === 0) return '请审核选择有误信息！'
  if (isEmptyOpinion(opinion.values)) return '审核意见不能为空！'
  return null
}

/** The fields of the returned-data review the server sent already ticked. */
export function returnedReviewMarked(items: readonly ShownReviewItem[]): MarkedField[] {
  return items.flatMap((item, key) =>
    item.CanChoose === 'true' && item.ColVerify ? [{ key, name: item.Description, code: item.Code }] : [],
  )
}

// ---- machine verification ----

export const CHECK_NOT_LOADED = '核验内容未能加载，请返回后重新进入！'
export const NOTHING_TO_CHECK = '没有需要核验的内容！'

export type { MachineCheckItem }

/** The check items shown: those with a text. */
export function shownCheckItems(verifyItem: readonly MachineCheckItem[]): MachineCheckItem[] {
  return verifyItem.filter((item) => item.ItemValue !== '')
}

/** What stops "核验通过", or null. */
export function verificationPassProblem(items: readonly MachineCheckItem[], load: LoadState = 'loaded'): string | null {
  const basis = passBasisProblem(load, items.length, CHECK_NOT_LOADED, NOTHING_TO_CHECK)
  if (basis) return basis
  for (const item of items) {
    if (item.IsCheck === '') return '所有核验内容必须都进行核验！'
    if (item.IsCheck === 'false') return '核验通过是所有核验内容必须都为一致!'
  }
  return null
}

export function verificationFailProblem(items: readonly MachineCheckItem[], values: string): string | null {
  for (const item of items) {
    if (item.IsCheck === '') return '所有核验内容必须都进行核验！'
    if (isEmptyOpinion(values)) return '请输入审核意见！'
  }
  if (!items.some((i) => i.IsCheck === 'false')) return '核验内容不能都为一致!'
  return null
}

/** The check items the server sent already marked not consistent. */
export function verificationMarked(items: readonly MachineCheckItem[]): MarkedField[] {
  return items.flatMap((item, key) => (item.IsCheck === 'false' ? [{ key, name: item.ItemValue, code: item.Code }] : []))
}

// ---- answers and decisions ----

/** What a decision rests on: the loaded answer's view time and state, as text. */
export function basisOf(answer: { ViewTime: string; State: string }): DecisionBasis {
  return { viewTime: answer.ViewTime, State: answer.State }
}

/** The codes by which the server reports a lost login (the request client shows its dialog). */
const LOST_LOGIN = [403, 406]

export interface DecisionEnding {
  kind: 'success' | 'error'
  message: string
  /** The page goes back to the hub when the toast closes. */
  back: boolean
}

/**
 * How a decision's result ends: accepted, the success toast and back to the hub; refused,
 * the error toast and back; not delivered, the error toast and the page stays with its marks;
 * a lost login, nothing more (the page stays under the re-login dialog).
 */
export function decisionEnding(result: RequestResult<unknown>): DecisionEnding | null {
  if (result.kind === 'transport') return { kind: 'error', message: '操作失败！', back: false }
  if (result.kind === 'refusal' || result.kind === 'captcha') {
    const code = result.answer.StatusCode
    if (typeof code === 'number' && LOST_LOGIN.includes(code)) return null
    return { kind: 'error', message: result.answer.Info || '操作失败！', back: true }
  }
  const info = result.kind === 'data' ? '' : result.answer.Info ?? ''
  return { kind: 'success', message: info || '操作成功！', back: true }
}

/**
 * The typed toast of a decision's result; true when the page goes back to the hub, which it
 * does when the toast closes and only while `reviewPage` is still on top (the official may
 * have gone back already).
 */
export function endDecision(result: RequestResult<unknown>, reviewPage: PageEntry): boolean {
  const ending = decisionEnding(result)
  if (!ending) return false
  const { kind, message, back } = ending
  typedToast(kind, message, { mask: back, onClose: back ? () => goBackFrom(reviewPage) : undefined })
  return back
}
