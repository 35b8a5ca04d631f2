import { describe, expect, it } from 'vitest'
import type { FlowStateEntry } from '@/utils/globalData'
import { dateTags, markSteps, readDetailParam, statusLine, type TimelineStep } from './progress'
import { applicationDetail, applicationRecord } from '@/api/applications'

/** A stored application and its passed states, read as the detail's reader gives them. */
const rec = (fields: Record<string, unknown>) => applicationRecord(fields)
const passedOf = (optTime: Array<Record<string, unknown>>) => applicationDetail({ optTime }).optTime
import { progressAddress } from '@/composables/pageAddresses'

const flow = (): TimelineStep[] =>
  [1, 2, 3, 4, 99].map((State, i): FlowStateEntry => ({ State, StateName: `S${State}`, Order: i }))

const marks = (steps: TimelineStep[]) => steps.map((s) => s.styleName)

describe('timeline marks', () => {
  it('marks the current state doing, passed ones done, the rest none', () => {
    const steps = flow()
    markSteps(steps, rec({ State: '2' }), passedOf([{ State: 1, OptTime: 'a' }, { State: '2', OptTime: 'b' }]))
    expect(marks(steps)).toEqual(['done', 'doing', 'none', 'none', 'none'])
  })

  it('marks the final state 99 done, not doing', () => {
    const steps = flow()
    markSteps(steps, rec({ State: '99' }), passedOf([{ State: 1 }, { State: 99 }]))
    expect(marks(steps)).toEqual(['done', 'none', 'none', 'none', 'done'])
  })

  it('closes the last passed step of a frozen application and puts the status line on that row', () => {
    const steps = flow()
    const record = rec({ State: '91', StateDate: '2027-03-25' })
    // A step skipped: the red mark is on the fourth row, not at the number of passed states.
    const passed = passedOf([{ State: '1' }, { State: '2' }, { State: '4' }])
    markSteps(steps, record, passed)
    expect(marks(steps)).toEqual(['done', 'done', 'none', 'close', 'none'])
    expect(steps.map((_, p) => statusLine(p, steps, record, passed))).toEqual([null, null, null, '冻结2027-03-25', null])
    expect(statusLine(3, steps, rec({ State: 0, StateDate: 'd' }), passed)).toBe('作废d')
    // Not stopped: no line anywhere.
    expect(steps.map((_, p) => statusLine(p, steps, rec({ State: '4' }), passed))).toEqual([null, null, null, null, null])
  })

  it('falls back to the last passed position when no step has the last passed state', () => {
    const steps = flow()
    const passed = passedOf([{ State: '1' }, { State: '2' }, { State: '7' }])
    expect(steps.map((_, p) => statusLine(p, steps, rec({ State: '91', StateDate: 'd' }), passed))).toEqual([null, null, '冻结d', null, null])
  })

  it('with nothing passed shows only the current step and no status line', () => {
    const steps = flow()
    markSteps(steps, rec({ State: 91 }), [])
    expect(marks(steps)).toEqual(['none', 'none', 'none', 'none', 'none'])
    expect(steps.map((_, p) => statusLine(p, steps, rec({ State: 91 }), []))).toEqual([null, null, null, null, null])
  })

  it('gives a date tag per time a step was reached, then the current date', () => {
    const step = { State: 2, StateName: 'S2' }
    const passed = passedOf([{ State: '2', OptTime: 't1' }, { State: 3, OptTime: 'x' }, { State: 2, OptTime: '' }, { State: 2, OptTime: 't2' }])
    expect(dateTags(step, rec({ State: '3' }), passed)).toEqual(['t1', 't2'])
    expect(dateTags(step, rec({ State: '2', StateDate: 'now' }), passed)).toEqual(['t1', 't2', 'now'])
  })
})

describe('the data parameter', () => {
  it('reads back what a page hands over', () => {
    const detail = applicationDetail({ apply: { ApplyId: '1', name: '林&禾 100%', Extra: 'x' }, btnShow: { cancelShow: true }, viewTime: 'v', optTime: [{ State: 1, OptTime: 't' }] })
    const raw = progressAddress(detail).split('?data=')[1]
    expect(readDetailParam(raw)).toEqual(detail)
  })

  it.each([['not encoded', '%E0%A4%A'], ['not JSON', 'abc'], ['a list', encodeURIComponent('[1]')], ['missing', undefined]])(
    '%s gives nothing instead of failing',
    (_label, raw) => {
      expect(readDetailParam(raw)).toBeNull()
    },
  )

  it('fills absent parts: no application, no buttons, no passed states', () => {
    const detail = readDetailParam(encodeURIComponent('{"viewTime":"v","optTime":[null,{"State":"1"}]}'))
    expect(detail?.apply).toBeUndefined()
    expect(detail?.btnShow.cancelShow).toBe(false)
    expect(detail?.optTime).toEqual([{ State: '1', OptTime: '' }])
    expect(detail?.viewTime).toBe('v')
  })
})
