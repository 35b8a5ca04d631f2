/*
 * Runs the two reason checks and the refusal test over tables of inputs. They are plain functions,
 * so no page, selection or request is set up.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/utils/request'
import { freezeReasonProblem, refusalOf, voidReasonProblem } from './reviewActions'

describe('reason checks', () => {
  it.each([
    ['', '请输入冻结原因'],
    ['资料不全', null],
    ['abc', null],
    ['资料不全1', '不能输入数字或特殊字符'],
    ['资料，不全', '不能输入数字或特殊字符'],
  ])('freeze %j → %s', (reason, message) => {
    expect(freezeReasonProblem(reason)).toBe(message)
  })

  // The limit is ten characters: the first reason has exactly ten and passes, while the second has
  // nine and fails on length.
  it.each([
    ['九个汉字的作废原因啊', null],
    ['九个汉字作废原因啊', '申请作废原因,并且不能少于10字！'],
    ['abcdefghij', null],
    ['作废原因，重复提交申请', '不能输入数字或特殊字符'],
    ['作废原因12345678', '不能输入数字或特殊字符'],
  ])('void %j → %s', (reason, message) => {
    expect(voidReasonProblem(reason)).toBe(message)
  })
})

describe('refusal test', () => {
  // The kind decides, so a refusal without `StatusCode` still counts.
  it.each([
    [{ kind: 'refusal', answer: { StatusCode: 500, Info: 'x' } }, true],
    [{ kind: 'refusal', answer: { StatusCode: 0, Info: 'x' } }, true],
    [{ kind: 'refusal', answer: { Info: 'x' } }, true],
    [{ kind: 'empty', answer: { StatusCode: 200 } }, false],
    [{ kind: 'data', data: {} }, false],
    [{ kind: 'transport' }, false],
  ] as Array<[RequestResult<unknown>, boolean]>)('%j → %s', (result, refused) => {
    expect(refusalOf(result) !== null).toBe(refused)
  })
})
