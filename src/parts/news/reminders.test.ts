/*
 * Feeds `readReminders` the possible kinds of request result and checks the pair it returns: the
 * cards to show and the message to give. In these cases at most one of the two is set.
 */
import { describe, expect, it, vi } from 'vitest'
vi.mock('@/platform/ui')

import type { RequestResult } from '@/utils/request'
import { readReminders, type Reminder } from './reminders'

/**
 * Serves as both the answer and the expected cards, so order and content must come through
 * unchanged.
 */
const three = [
  { Info: 'a', ApplyId: '1', Date: 'd1' },
  { Info: 'b', ApplyId: '2', Date: 'd2' },
  { Info: 'c', ApplyId: '3', Date: 'd3' },
]

describe('reading the reminders answer', () => {
  // An empty list gives null cards, not []. An empty success prefers its own `Info` over the
  // default text. A refusal gives its `Info` only without `Data`; with 'x' there, both parts stay
  // null.
  it.each<[string, RequestResult<Reminder[] | undefined>, unknown, string | null]>([
    ['three reminders in order', { kind: 'data', data: three }, three, null],
    ['an empty list', { kind: 'data', data: [] }, null, '没有数据'],
    ['an empty success without Info', { kind: 'empty', answer: { StatusCode: 200, Info: '', Data: '' } }, null, '没有数据'],
    ['an empty success with Info', { kind: 'empty', answer: { StatusCode: 200, Info: '暂无提醒', Data: '' } }, null, '暂无提醒'],
    ['a refusal without data', { kind: 'refusal', answer: { StatusCode: 500, Info: '无权查看' } }, null, '无权查看'],
    ['a refusal that carries data', { kind: 'refusal', answer: { StatusCode: 500, Info: '错误', Data: 'x' } }, null, null],
    ['a transport failure', { kind: 'transport' }, null, null],
    ['data that is no list', { kind: 'data', data: undefined }, null, null],
  ])('%s', (_label, result, cards, message) => {
    expect(readReminders(result)).toEqual({ cards, message })
  })
})
