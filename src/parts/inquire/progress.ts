// The progress page's reading of an application: the `data` parameter, the timeline marks
// of the flow states and the dates and status line beside them.

import { applicationDetail, type ApplicationDetail, type ApplicationRecord, type PassedState } from '@/api/applications'
import type { FlowStateEntry } from '@/utils/globalData'
import { recordQueryValue } from '@/utils/queryValue'
import { looseEquals, stringOrEmpty } from '@/utils/wire'

export type StepStyle = 'none' | 'done' | 'doing' | 'close'

/** A flow state as the timeline marks it (the page writes `styleName` into the shared list). */
export type TimelineStep = FlowStateEntry & { styleName?: StepStyle }

export type { PassedState }

/** Frozen ("91") or voided ("0"). */
export function isStopped(state: unknown): boolean {
  return looseEquals(state, '91') || looseEquals(state, '0')
}

/** The mark of one step: the first rule that holds. */
export function styleOf(step: FlowStateEntry, current: unknown, passed: readonly PassedState[]): StepStyle {
  if (looseEquals(step.State, current) && looseEquals(current, 99)) return 'done'
  if (looseEquals(step.State, current)) return 'doing'
  const wasPassed = passed.some((p) => looseEquals(p.State, step.State))
  const last = passed[passed.length - 1]
  if (wasPassed && isStopped(current) && last !== undefined && looseEquals(last.State, step.State)) return 'close'
  if (wasPassed) return 'done'
  return 'none'
}

/** Writes `styleName` into every step of the list (the list itself, not a copy). */
export function markSteps(steps: TimelineStep[], record: ApplicationRecord | null, passed: readonly PassedState[]): void {
  const current = record?.State
  for (const step of steps) step.styleName = styleOf(step, current, passed)
}

/** The date tags beside a step: each non-empty time it was reached, then the current state's date. */
export function dateTags(step: FlowStateEntry, record: ApplicationRecord | null, passed: readonly PassedState[]): string[] {
  const tags = passed.filter((p) => looseEquals(p.State, step.State) && p.OptTime !== '').map((p) => p.OptTime)
  if (record && looseEquals(step.State, record.State)) tags.push(record.StateDate)
  return tags
}

/**
 * The status line of a frozen or voided application: "冻结" or "作废" with the state's date,
 * on the row of the step the last passed state names (the row with the red mark); when no
 * step has that state, on the row at (number of passed states − 1). Null on every other row.
 */
export function statusLine(
  position: number,
  steps: readonly FlowStateEntry[],
  record: ApplicationRecord | null,
  passed: readonly PassedState[],
): string | null {
  if (!record || !isStopped(record.State) || passed.length === 0) return null
  const last = passed[passed.length - 1]
  const marked = steps.findIndex((step) => looseEquals(step.State, last.State))
  if (position !== (marked >= 0 ? marked : passed.length - 1)) return null
  const state = stringOrEmpty(record.State)
  const word = state === '91' ? '冻结' : state === '0' ? '作废' : ''
  return word + record.StateDate
}

/**
 * The `ApplicationDetail` of the page's `data` parameter (URI-encoded JSON text); null when
 * the text is not one, so that a broken address shows an empty page instead of failing.
 */
export function readDetailParam(raw: unknown): ApplicationDetail | null {
  const value = recordQueryValue(raw)
  return value ? applicationDetail(value) : null
}
