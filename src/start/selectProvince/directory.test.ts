import { beforeEach, describe, expect, it, vi } from 'vitest'

const httpRequest = vi.hoisted(() => vi.fn())
vi.mock('@/platform/http', async (original) => ({ ...(await original<typeof import('@/platform/http')>()), httpRequest }))

import { fetchDirectory } from '@/api/directory'
import { sendDirectoryCallEarly } from '@/api/directoryCall'
import { filterEntries } from './directory'
import { tdesEncrypt } from '@/utils/crypto'
import { settings } from '@/settings'
import type { ProvinceEntry } from '@/utils/province'

const entry = (code: string, name: string): ProvinceEntry => ({
  a630a68a: code,
  af358379: name,
  d664f0ef: '=AAAA',
  ea93723e: `http://p${code}.test/Tavrin2021To23App/`,
})
const LIST = [entry('45', '青禾省'), entry('46', '青川省'), entry('45', '青禾省 Hexi 站'), entry('45', '青禾省 hexi 站')]
const cipher = (value: unknown) => tdesEncrypt(typeof value === 'string' ? value : JSON.stringify(value), settings.directoryKey)
const response = (data: unknown, status = 200) => ({ kind: 'response', status, data, text: '' })

beforeEach(() => {
  httpRequest.mockReset()
})

describe('fetchDirectory', () => {
  it('sends a plain GET to the fixed app server', async () => {
    httpRequest.mockResolvedValue(response({ StatusCode: 200, Data: cipher(LIST) }))
    await fetchDirectory()
    expect(httpRequest).toHaveBeenCalledWith({ url: `${settings.appServerRoot}api/area/areaselect`, method: 'GET' })
  })

  it('takes the answer of the call sent early once; the next fetch sends a call of its own', async () => {
    httpRequest.mockResolvedValue(response({ StatusCode: 200, Data: cipher(LIST) }))
    sendDirectoryCallEarly()
    sendDirectoryCallEarly()
    expect(httpRequest).toHaveBeenCalledTimes(1)
    expect(await fetchDirectory()).toEqual({ ok: true, list: LIST })
    expect(httpRequest).toHaveBeenCalledTimes(1)
    expect(await fetchDirectory()).toEqual({ ok: true, list: LIST })
    expect(httpRequest).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['answered', () => Promise.resolve(new Response(JSON.stringify({ StatusCode: 200, Data: cipher(LIST) }))), { ok: true, list: LIST }],
    ['refused by the network', () => Promise.reject(new TypeError('Failed to fetch')), { ok: false, reason: 'transport', message: expect.any(String) }],
  ])('takes the call the document sent (%s) instead of sending one', async (_name, sent, outcome) => {
    ;(globalThis as Record<string, unknown>).__velmoraDirectoryCall = sent()
    sendDirectoryCallEarly()
    expect(await fetchDirectory()).toEqual(outcome)
    expect(httpRequest).not.toHaveBeenCalled()
    expect('__velmoraDirectoryCall' in globalThis).toBe(false)
  })

  it.each([
    ['StatusCode 200', { StatusCode: 200, Data: cipher(LIST) }],
    ['no StatusCode', { Data: cipher(LIST) }],
  ])('decrypts the list of an answer with %s', async (_name, body) => {
    httpRequest.mockResolvedValue(response(body))
    expect(await fetchDirectory()).toEqual({ ok: true, list: LIST })
  })

  it('reads each entry\'s four fields as text and leaves out items that are no record', async () => {
    const sent = [{ a630a68a: 47, af358379: '青山省', ea93723e: 'http://p47.test/Tavrin2021To23App/', other: 1 }, null, 'x']
    httpRequest.mockResolvedValue(response({ StatusCode: 200, Data: cipher(sent) }))
    expect(await fetchDirectory()).toStrictEqual({
      ok: true,
      list: [{ a630a68a: '47', af358379: '青山省', d664f0ef: '', ea93723e: 'http://p47.test/Tavrin2021To23App/' }],
    })
  })

  it.each([
    ['transport failure', { kind: 'failure', reason: 'timeout', message: '请求超时' }, { reason: 'transport', message: '请求超时' }],
    ['HTTP 500', response({ Message: '目录服务维护中' }, 500), { reason: 'server', message: '目录服务维护中' }],
    ['refusal', response({ StatusCode: 500, Info: '目录不可用' }), { reason: 'refused', message: '目录不可用' }],
  ])('%s: no list, with the text to tell', async (_name, outcome, failure) => {
    httpRequest.mockResolvedValue(outcome)
    expect(await fetchDirectory()).toEqual({ ok: false, ...failure })
  })

  it.each([
    ['a JSON record', cipher({ a: 1 })],
    ['a text that is not JSON', cipher('hello')],
    ['cipher text that does not decrypt', 'bm90IGEgY2lwaGVy'],
    ['no Data at all', undefined],
  ])('%s: no list, as unreadable', async (_name, data) => {
    httpRequest.mockResolvedValue(response({ StatusCode: 200, Data: data }))
    expect(await fetchDirectory()).toEqual({ ok: false, reason: 'unreadable' })
  })
})

describe('filterEntries', () => {
  const names = (text: string) => filterEntries(LIST, text).map((e) => e.af358379)

  it.each([
    ['青', ['青禾省', '青川省', '青禾省 Hexi 站', '青禾省 hexi 站']],
    ['禾', ['青禾省', '青禾省 Hexi 站', '青禾省 hexi 站']],
    ['Hexi', ['青禾省 Hexi 站']],
    ['hexi', ['青禾省 hexi 站']],
    ['山', []],
    ['', ['青禾省', '青川省', '青禾省 Hexi 站', '青禾省 hexi 站']],
  ])('%j → %j', (text, expected) => {
    expect(names(text)).toEqual(expected)
  })
})
