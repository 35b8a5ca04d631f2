/*
 * Follows the sample data from the HTTP outcome to the pie's slices, and checks the chart's size.
 * Only the transport is mocked, so `fetchPieSlices` runs through the real reading of the body.
 * Anything unusable must come out as null, which the drawing code takes as "draw nothing".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const httpRequest = vi.fn()
vi.mock('@/platform/http', () => ({ httpRequest: (r: unknown) => httpRequest(r) }))

import { chartSize, fetchPieSlices } from './pieChart'
import { pieSlicesOf } from '@/api/sampleData'

const body = {
  data: {
    Pie: {
      series: [
        { name: '个人', data: 50 },
        { name: '组织', data: '30' },
        { name: '其他', value: 20 },
      ],
    },
  },
}

describe('pie sample data', () => {
  beforeEach(() => httpRequest.mockReset())

  it('takes the series at data.Pie.series as named values', () => {
    // The value may sit under `data` or `value`, and the text "30" becomes the number 30.
    expect(pieSlicesOf(body)).toEqual([
      { name: '个人', value: 50 },
      { name: '组织', value: 30 },
      { name: '其他', value: 20 },
    ])
  })

  // In the last row every entry is dropped, and the result is null rather than an empty list,
  // which would pass the caller's `!slices` check and draw an empty pie.
  it.each([
    ['no body', null],
    ['a text body', 'Not Found'],
    ['no Pie', { data: {} }],
    ['series not a list', { data: { Pie: { series: { name: 'a', data: 1 } } } }],
    ['an empty list', { data: { Pie: { series: [] } } }],
    ['no usable entry', { data: { Pie: { series: [{ name: 'a' }, { name: 'b', data: 'x' }, 7] } } }],
  ])('draws nothing for %s', (_label, input) => {
    expect(pieSlicesOf(input)).toBeNull()
  })

  it('fetches the address with a plain GET and reads its slices', async () => {
    httpRequest.mockResolvedValue({ kind: 'response', status: 200, data: body, text: '' })
    expect(await fetchPieSlices('http://localhost:8090/web/chart/sample.json')).toHaveLength(3)
    expect(httpRequest).toHaveBeenCalledWith({ url: 'http://localhost:8090/web/chart/sample.json', method: 'GET' })
  })

  // The HTTP failure carries a good body on purpose: the status alone must rule it out.
  it.each([
    ['a transport failure', { kind: 'failure', reason: 'network', message: '网络连接失败' }],
    ['an HTTP failure', { kind: 'response', status: 500, data: body, text: '' }],
  ])('yields nothing after %s', async (_label, outcome) => {
    httpRequest.mockResolvedValue(outcome)
    expect(await fetchPieSlices('http://localhost:8090/web/chart/sample.json')).toBeNull()
  })

  it('makes no request without an address', async () => {
    expect(await fetchPieSlices('')).toBeNull()
    expect(httpRequest).not.toHaveBeenCalled()
  })
})

describe('pie layout', () => {
  // Height is two thirds of width: 390 / 750 = 0.52 px per unit, and 500 × 0.52 = 260.
  it.each([
    [750, 750, 500],
    [375, 375, 250],
    [390, 390, 260],
  ])('a %i px wide screen gives %i × %i px', (screen, width, height) => {
    expect(chartSize(screen)).toEqual({ width, height })
  })
})
