/*
 * Feeds hand-built request results to the functions that keep the home page's start-up answers.
 * The two store functions are checked twice over: by the boolean they return and by what the
 * app-wide record holds afterwards. The notices function touches no shared state, so its return
 * value is enough.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installGlobalData, getGlobalData } from '@/utils/globalData'
import { noticesOf, storeConfigRows, storeConstData } from './homeData'
import { noticeAddress } from '@/composables/pageAddresses'
import type { RequestResult } from '@/utils/request'
import type { NewsAnswer } from '@/api/notices'

// Answers as their readers give them (what a malformed answer reads to is tested with the readers).
const data = <T>(value: T): RequestResult<T> => ({ kind: 'data', data: value })
/**
 * Typed with `never`, these results carry no data type of their own, so the same three serve the
 * constant-data, configuration and notices cases.
 */
const refusal: RequestResult<never> = { kind: 'refusal', answer: { StatusCode: 500, Info: 'x' } }
const empty: RequestResult<never> = { kind: 'empty', answer: { StatusCode: 200, Data: '' } }
const transport: RequestResult<never> = { kind: 'transport' }

// The record is shared by the tests. The "stores nothing" cases expect its starting values, which
// a list stored by an earlier test would otherwise spoil.
beforeEach(() => {
  installGlobalData()
})

describe('constant data', () => {
  it('keeps the JSON text as appData and the FlowState list', () => {
    const constData = { FlowState: [{ State: 1, StateName: '待审核', Order: 1 }], PubFlowState: [], Area: [] }
    expect(storeConstData(data(constData))).toBe(true)
    expect(JSON.parse(getGlobalData().appData as string)).toEqual(constData)
    expect(getGlobalData().FlowState).toEqual(constData.FlowState)
  })

  // The last case has kind `data` but no value: it passes the check on the kind and is stopped
  // only by the check on the data itself.
  it.each([
    ['transport failure', transport],
    ['refusal', refusal],
    ['empty success', empty],
    ['an answer that is no record', data(undefined)],
  ])('%s stores nothing', (_name, result) => {
    expect(storeConstData(result)).toBe(false)
    expect(getGlobalData().appData).toBeUndefined()
    expect(getGlobalData().FlowState).toEqual([])
  })
})

describe('configuration rows', () => {
  // Rows are applied in list order, so `fpshul` is set to '1' and then to '3', and '3' stays.
  it('a list sets its keys, the later of two rows of one name winning', () => {
    storeConfigRows(
      data([
        { configname: 'btURL', configvalue: 'http://web.test/' },
        { configname: 'fpshul', configvalue: '1' },
        { configname: 'fpshul', configvalue: '3' },
      ]),
    )
    expect(getGlobalData().btURL).toBe('http://web.test/')
    expect(getGlobalData().fpshul).toBe('3')
  })

  it.each([
    ['refusal', refusal],
    ['empty success', empty],
    ['an answer that is no list', data(undefined)],
  ])('%s stores nothing', (_name, result) => {
    expect(storeConfigRows(result)).toBe(false)
    expect(getGlobalData().btURL).toBe('')
  })
})

describe('notices', () => {
  const list = [
    { Id: '7', Title: '关于<b>补贴</b>的通知', CreatedOn: '2027-03-01' },
    { Id: 'a&b=1', Title: '第二条', CreatedOn: '2027-02-01' },
  ]
  const news = (value: NewsAnswer): RequestResult<NewsAnswer> => ({ kind: 'data', data: value })

  it('takes the list of the answer', () => {
    expect(noticesOf(news({ list }))).toEqual(list)
  })

  it.each([
    ['transport failure', transport],
    ['refusal', refusal],
    ['empty success', empty],
  ])('%s adds nothing', (_name, result) => {
    expect(noticesOf(result as RequestResult<NewsAnswer>)).toEqual([])
  })

  // Unencoded, the id `a&b=1` would end at the "&": the page would read id `a` and a second
  // parameter `b`.
  it('the notice page gets the id percent-encoded', () => {
    expect(noticeAddress(list[0])).toBe('/parts/subsidymain/index?id=7')
    expect(noticeAddress(list[1])).toBe('/parts/subsidymain/index?id=a%26b%3D1')
  })
})
