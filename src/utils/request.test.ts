/// <reference types="node" />
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import type { HttpOutcome, HttpRequest } from '@/platform/http'
import { settings } from '@/settings'

vi.mock('@/platform/ui')
vi.mock('@/platform/pageStack', () => ({ replacePage: vi.fn() }))

import { hideLoading, modal, showLoading, toast, type ModalResult } from '@/platform/ui'
import { replacePage } from '@/platform/pageStack'
import { apiClient, reloginLink, setTransport, type RequestOptions } from './request'
import { serverRoot } from './province'

const KEY = Buffer.from('velmora-province-key-45!', 'latin1')
const KEY_TEXT = KEY.toString('base64')
const DOMAIN = 'http://localhost:8090/p45/Tavrin2021To23App/'

const enc = (text: string, key = KEY) => {
  const c = createCipheriv('des-ede3', key, null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
const dec = (cipher: string, key = KEY) => {
  const d = createDecipheriv('des-ede3', key, null)
  return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8')
}
const put = (key: string, value: unknown) => localStorage.setItem('velmora:' + key, JSON.stringify(value))
const stored = (key: string) => JSON.parse(localStorage.getItem('velmora:' + key) ?? 'null')

const ok = (body: unknown, status = 200): HttpOutcome => ({
  kind: 'response',
  status,
  data: body,
  text: typeof body === 'string' ? body : JSON.stringify(body),
})

let sent: HttpRequest[]
let answers: HttpOutcome[]
let resolveModal: ((r: ModalResult) => void) | null

function fakeTransport(...queue: HttpOutcome[]) {
  answers = queue
  setTransport(async (req) => {
    sent.push(req)
    return answers.shift() ?? ok({ StatusCode: 200, Data: '' })
  })
}

const headerNames = (req: HttpRequest) => (req.header as Array<[string, string]>).map(([n]) => n)
const header = (req: HttpRequest, name: string) => (req.header as Array<[string, string]>).find(([n]) => n === name)?.[1]
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

function logIn(uId = 'U-0451-aa') {
  put('uId', uId)
  put('SignToken', enc('sign-token-XYZ'))
  put('dbtoken', enc('db-token-1'))
  put('signature', enc('old'))
  put('timestamp', enc('1'))
  put('nonce', enc('0.1'))
}

beforeEach(() => {
  localStorage.clear()
  put('provinceKey', KEY_TEXT)
  put('provinceDomain', DOMAIN)
  put('areaCode', '45')
  sent = []
  vi.clearAllMocks()
  resolveModal = null
  vi.mocked(modal).mockImplementation(
    () =>
      new Promise((r) => {
        resolveModal = r
      }),
  )
  fakeTransport()
})

// Close a dialog a test left open, so the next test starts without one showing.
afterEach(async () => {
  resolveModal?.({ confirm: false, cancel: true, way: 'cancel' })
  await new Promise((r) => setTimeout(r, 0))
})

const call = (options: RequestOptions, extra?: Record<string, string>) => apiClient.request(options, extra)

describe('header fields and address', () => {
  it('sends a public call without a login with the four fixed and client fields only', async () => {
    await call({ url: '/Api/Service/GetConstData' })
    const req = sent[0]
    expect(req.url).toBe(DOMAIN + '/Api/Service/GetConstData')
    expect(req.method).toBe('GET')
    expect(req.timeout).toBe(30000)
    expect(headerNames(req)).toEqual(['X-Requested-With', 'Content-Type', 'mau', 'token'])
    expect(header(req, 'X-Requested-With')).toBe('XMLHttpRequest')
    expect(header(req, 'Content-Type')).toBe('application/json; charset=uft-8')
    expect(dec(header(req, 'mau')!)).toBe(settings.clientIdText)
    expect(dec(header(req, 'token')!)).toBe(settings.clientToken)
    expect(modal).not.toHaveBeenCalled()
  })

  it('always sends to provinceDomain + path, even after a root without its final "/" was saved', async () => {
    serverRoot.set('http://localhost:8090/p45/Tavrin2021To23App')
    await call({ url: '/Api/Message/GetNews' })
    serverRoot.set('')
    expect(sent[0].url).toBe(DOMAIN + '/Api/Message/GetNews')
  })

  it('re-signs a logged-in call and sends nine fields in order, storing the new values', async () => {
    logIn()
    vi.spyOn(Date, 'now').mockReturnValue(1712345678901)
    vi.spyOn(Math, 'random').mockReturnValue(0.4242)
    await call({ url: '/Api/Apply/GetApplyDetails', data: { applyId: '7' } })
    const req = sent[0]
    expect(headerNames(req)).toEqual(['X-Requested-With', 'Content-Type', 'mau', 'token', 'uId', 'signature', 'timestamp', 'dbtoken', 'nonce'])
    expect(dec(header(req, 'uId')!)).toBe('U-0451-aa')
    const joined = '17123456789010.4242' + 'U-0451-AA' + 'SIGN-TOKEN-XYZ' + KEY_TEXT.toUpperCase()
    const digest = createHash('md5').update(joined.split('').sort().join('')).digest('hex').toUpperCase()
    expect(dec(header(req, 'signature')!)).toBe(digest)
    expect(dec(header(req, 'timestamp')!)).toBe('1712345678901')
    expect(dec(header(req, 'nonce')!)).toBe('0.4242')
    expect(dec(header(req, 'dbtoken')!)).toBe('db-token-1')
    for (const k of ['signature', 'timestamp', 'nonce']) expect(stored(k)).toBe(header(req, k))
    expect(modal).not.toHaveBeenCalled()
  })

  it('signs each call from what is stored at that moment: another user, token or province key is taken at once', async () => {
    const digestOf = (time: string, uId: string, token: string, key: string) =>
      createHash('md5').update(`${time}0.4242${uId}${token}${key}`.split('').sort().join('')).digest('hex').toUpperCase()
    vi.spyOn(Date, 'now').mockReturnValue(1712345678901)
    vi.spyOn(Math, 'random').mockReturnValue(0.4242)
    logIn('U-1')
    await call({ url: '/Api/Apply/GetApplyDetails' })
    put('uId', 'U-2')
    put('SignToken', enc('other-token'))
    await call({ url: '/Api/Apply/GetApplyDetails' })
    expect(dec(header(sent[0], 'uId')!)).toBe('U-1')
    expect(dec(header(sent[1], 'uId')!)).toBe('U-2')
    expect(dec(header(sent[1], 'signature')!)).toBe(digestOf('1712345678901', 'U-2', 'OTHER-TOKEN', KEY_TEXT.toUpperCase()))

    const otherKey = Buffer.from('another-province-key-46!', 'latin1')
    const decOther = (cipher: string) => dec(cipher, otherKey)
    put('provinceKey', otherKey.toString('base64'))
    put('SignToken', enc('other-token', otherKey))
    await call({ url: '/Api/Apply/GetApplyDetails' })
    expect(decOther(header(sent[2], 'uId')!)).toBe('U-2')
    expect(decOther(header(sent[2], 'mau')!)).toBe(settings.clientIdText)
    expect(decOther(header(sent[2], 'token')!)).toBe(settings.clientToken)
    expect(decOther(header(sent[2], 'signature')!)).toBe(digestOf('1712345678901', 'U-2', 'OTHER-TOKEN', otherKey.toString('base64').toUpperCase()))
    expect(modal).not.toHaveBeenCalled()
  })

  it('leaves out signing fields that are not stored, and puts extra headers last, encrypted', async () => {
    put('uId', 'U-1')
    put('SignToken', enc('t'))
    await call({ url: '/Api/ApplyApproval/List' }, { State: '2' })
    const req = sent[0]
    expect(headerNames(req)).toEqual(['X-Requested-With', 'Content-Type', 'mau', 'token', 'uId', 'signature', 'timestamp', 'nonce', 'State'])
    expect(dec(header(req, 'State')!)).toBe('2')
  })

  it('sends a GET as query fields and a POST (any case) as a JSON body; paging fields plain', async () => {
    await call({ url: '/Api/BuTCP/GetBuTCPList', data: { PageIndex: 2, PageSize: 10, fendbh: '农机+1/2' } })
    await call({ url: '/Api/User/LogIn', method: 'post', data: { UserName: '13800000451', PageSize: 3 } })
    const [get, post] = sent
    expect(get.method).toBe('GET')
    expect(get.data).toMatchObject({ PageIndex: 2, PageSize: 10 })
    expect(dec((get.data as Record<string, string>).fendbh)).toBe('农机+1/2')
    expect(post.method).toBe('POST')
    expect(post.bodyType).toBe('json')
    expect(post.data).toMatchObject({ PageSize: 3 })
    expect(dec((post.data as Record<string, string>).UserName)).toBe('13800000451')
  })

  it('never changes the caller’s record, so a record sent twice goes out the same both times', async () => {
    const fields = { UserName: 'a', PageIndex: 1 }
    await call({ url: '/Api/User/LogIn', method: 'POST', data: fields })
    await call({ url: '/Api/User/LogIn', method: 'POST', data: fields })
    expect(fields).toEqual({ UserName: 'a', PageIndex: 1 })
    expect(sent[0].data).toEqual(sent[1].data)
    expect(dec((sent[1].data as Record<string, string>).UserName)).toBe('a')
  })

  it('sends fields named in exclude plain', async () => {
    await call({ url: '/Api/User/LogIn', data: { a: 'x', b: 'y', c: 'z' }, exclude: 'a, c' })
    expect(sent[0].data).toMatchObject({ a: 'x', c: 'z' })
    expect(dec((sent[0].data as Record<string, string>).b)).toBe('y')
  })
})

describe('no-login warning and the public list', () => {
  it.each([
    ['/Api/user/regist', false],
    ['/Api/User/regist', true],
    ['/Api/apply/GetProductByNumAndFactory', false],
    ['/Api/Apply/GetProductByNumAndFactory', true],
    ['/Api/Message/GetNews', false],
    ['/Api/User/ssoCaptchae', false],
    ['/Api/User/UserAuth', true],
    ['/Api/Apply/GetMyApplyPageList', true],
  ])('%s without a login: warning %s, and the call is sent', async (url, warned) => {
    await call({ url, method: 'POST' })
    expect(sent.length).toBeGreaterThan(0)
    if (warned) {
      expect(modal).toHaveBeenCalledWith({ title: '提示', content: '没有登录信息，请重新登录', showCancel: false, confirmText: '重新登录' })
    } else expect(modal).not.toHaveBeenCalled()
  })

  it('does not wait for the warning before sending', async () => {
    const pending = call({ url: '/Api/User/UserAuth', method: 'POST' })
    expect(await pending).toMatchObject({ kind: 'empty' })
    expect(resolveModal).not.toBeNull()
  })
})

describe('results', () => {
  const data = (d: unknown, extra: object = {}) => ok({ StatusCode: 200, Info: 'ok', Data: d, ...extra })

  it.each([
    ['a JSON record', data(enc('{"UId":"u1","n":2}')), { kind: 'data', data: { UId: 'u1', n: 2 } }],
    ['a JSON list', data(enc('[1,"b"]')), { kind: 'data', data: [1, 'b'] }],
    ['a JSON text', data(enc('"hello"')), { kind: 'data', data: 'hello' }],
    ['a text that is not JSON', data(enc('http://eval.example/x?id=1')), { kind: 'data', data: 'http://eval.example/x?id=1' }],
    ['the number 7', data(7), { kind: 'data', data: 7 }],
    ['Data 0', data(0), { kind: 'empty' }],
    ['Data ""', data(''), { kind: 'empty' }],
    ['Data null', data(null), { kind: 'empty' }],
    ['Data false', data(false), { kind: 'empty' }],
    ['no Data', ok({ StatusCode: 200, Info: 'done' }), { kind: 'empty' }],
  ])('%s', async (_name, outcome, expected) => {
    fakeTransport(outcome)
    const result = await call({ url: '/Api/Service/GetConstData' })
    expect(result).toMatchObject(expected)
    expect(toast).not.toHaveBeenCalled()
  })

  it('reads an answer under the key its call went with, though another province is chosen meanwhile', async () => {
    setTransport(async () => {
      // The applicant picks another province while the call is on its way.
      put('provinceKey', Buffer.from('another-province-key-46!', 'latin1').toString('base64'))
      return data(enc('{"n":1}'))
    })
    expect(await call({ url: '/Api/Service/GetConstData' })).toMatchObject({ kind: 'data', data: { n: 1 } })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['StatusCode 500', { StatusCode: 500, Info: '用户名或密码错误' }],
    ['StatusCode 410 on an ordinary call', { StatusCode: 410, Info: '已过期' }],
    ['no StatusCode', { Info: '未知' }],
  ])('a refusal (%s) toasts Info and yields the envelope', async (_name, body) => {
    fakeTransport(ok(body))
    const result = await call({ url: '/Api/User/LogIn', method: 'POST' })
    expect(result).toEqual({ kind: 'refusal', answer: body })
    expect(toasts()).toEqual([body.Info])
    expect(modal).not.toHaveBeenCalled()
  })

  it('reads the envelope where it arrives: Info as text, StatusCode and Data as sent, nothing else kept', async () => {
    fakeTransport(ok({ StatusCode: '500', Info: 12, Message: null, Data: '', Extra: 'x' }))
    const result = await call({ url: '/Api/User/LogIn', method: 'POST' })
    expect(result).toStrictEqual({ kind: 'refusal', answer: { StatusCode: '500', Info: '12', Message: undefined, Data: '' } })
    expect(toasts()).toEqual(['12'])
  })

  it.each([403, 406])('StatusCode %i shows the re-login dialog with Info, whose button replaces the page', async (code) => {
    fakeTransport(ok({ StatusCode: code, Info: '登录已失效' }))
    const result = await call({ url: '/Api/Service/GetConstData' })
    expect(result).toMatchObject({ kind: 'refusal', answer: { StatusCode: code } })
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '登录已失效', showCancel: false, confirmText: '重新登录' })
    expect(toast).not.toHaveBeenCalled()
    resolveModal!({ confirm: true, cancel: false, way: 'confirm' })
    await vi.waitFor(() => expect(replacePage).toHaveBeenCalledWith('/pages/welcome/index?login=1&areacode=45'))
  })

  it('the re-login link reads the area code when followed, and is empty without one', () => {
    localStorage.removeItem('velmora:areaCode')
    expect(reloginLink()).toBe('/pages/welcome/index?login=1&areacode=')
    put('areaCode', '46')
    expect(reloginLink()).toBe('/pages/welcome/index?login=1&areacode=46')
  })

  it.each([
    ['a time-out', { kind: 'failure', reason: 'timeout', message: '请求超时' } as HttpOutcome, '请求超时'],
    ['a failure without text', { kind: 'failure', reason: 'network', message: '' } as HttpOutcome, '网络错误'],
    ['HTTP 500 with Message', ok({ Message: '服务器内部错误' }, 500), '服务器内部错误'],
    ['HTTP 502 without Message', ok('<html>Bad Gateway</html>', 502), '网络错误'],
    ['HTTP 200 that is no envelope', ok('<html>oops</html>'), '数据解析失败'],
    ['Data that does not decrypt', ok({ StatusCode: 200, Data: 'bm90IGEgY2lwaGVy' }), '数据解析失败'],
    ['Data that is a record', ok({ StatusCode: 200, Data: { a: 1 } }), '数据解析失败'],
  ])('%s ends as a transport failure with a toast', async (_name, outcome, message) => {
    fakeTransport(outcome)
    expect(await call({ url: '/Api/Service/GetConstData' })).toEqual({ kind: 'transport' })
    expect(toasts()).toEqual([message])
    expect(hideLoading).toHaveBeenCalled()
  })

  it('a stored SignToken that does not decrypt is a lost login: the record goes, one dialog, public calls go out unsigned', async () => {
    logIn()
    put('SignToken', 'garbage-token')
    put('ridiro_token', 'sso-token')
    put('person_name', '张三')
    put('loginSeconds', 12)
    const results = await Promise.all([
      call({ url: '/Api/Service/GetConstData' }),
      call({ url: '/Api/Message/GetNews' }),
      call({ url: '/Api/Apply/GetApplyDetails' }),
    ])
    expect(results.map((r) => r.kind)).toEqual(['empty', 'empty', 'empty'])
    expect(sent).toHaveLength(3)
    for (const req of sent) expect(headerNames(req)).toEqual(['X-Requested-With', 'Content-Type', 'mau', 'token'])
    for (const key of ['uId', 'SignToken', 'signature', 'timestamp', 'nonce', 'dbtoken', 'ridiro_token', 'person_name']) {
      expect(localStorage.getItem('velmora:' + key)).toBeNull()
    }
    expect(stored('loginSeconds')).toBe(12)
    expect(stored('provinceKey')).toBe(KEY_TEXT)
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({ title: '提示', content: '没有登录信息，请重新登录', showCancel: false, confirmText: '重新登录' })
    expect(toast).not.toHaveBeenCalled()
  })

  it('covers the call with the loading note: shown before sending, hidden when the answer is in', async () => {
    let release!: (o: HttpOutcome) => void
    setTransport((req) => {
      sent.push(req)
      return new Promise((r) => (release = r))
    })
    const pending = call({ url: '/Api/Service/GetConstData' })
    expect(showLoading).toHaveBeenCalledTimes(1)
    expect(hideLoading).not.toHaveBeenCalled()
    release(ok({ StatusCode: 200, Data: 3 }))
    expect(await pending).toMatchObject({ kind: 'data', data: 3 })
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('one re-login dialog at a time', () => {
  it('three calls refused together show one dialog; a later refusal shows it again', async () => {
    fakeTransport(...[403, 406, 403].map((c) => ok({ StatusCode: c, Info: 'gone' })))
    await Promise.all([1, 2, 3].map(() => call({ url: '/Api/Service/GetConstData' })))
    expect(modal).toHaveBeenCalledTimes(1)
    resolveModal!({ confirm: true, cancel: false, way: 'confirm' })
    await vi.waitFor(() => expect(replacePage).toHaveBeenCalledTimes(1))
    fakeTransport(ok({ StatusCode: 406, Info: 'gone' }))
    await call({ url: '/Api/Service/GetConstData' })
    expect(modal).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['the back key', 'back'],
    ['another dialog taking its place', 'replaced'],
  ] as const)('a dialog gone by %s lets the next lost login show it again', async (_label, way) => {
    fakeTransport(ok({ StatusCode: 406, Info: 'gone' }), ok({ StatusCode: 403, Info: 'gone again' }))
    await call({ url: '/Api/Service/GetConstData' })
    expect(modal).toHaveBeenCalledTimes(1)
    resolveModal!({ confirm: false, cancel: true, way })
    await flushPromises()
    await call({ url: '/Api/Service/GetConstData' })
    expect(modal).toHaveBeenCalledTimes(2)
    expect(vi.mocked(modal).mock.calls[1][0].content).toBe('gone again')
    expect(replacePage).not.toHaveBeenCalled()
  })

  it('calls made at once without a login warn once', async () => {
    await Promise.all(['/Api/User/UserAuth', '/Api/Apply/ApplyAdd', '/Api/Apply/GetAllFactory'].map((url) => call({ url })))
    expect(sent).toHaveLength(3)
    expect(modal).toHaveBeenCalledTimes(1)
  })
})

describe('the captcha call', () => {
  const captcha = { url: '/Api/User/ssoCaptchae', method: 'POST', data: {} }

  it('yields the whole envelope, not decrypted', async () => {
    const answer = { StatusCode: 200, Info: '', Data: { image: 'data:image/png;base64,AAAA', sessionId: 's-1' } }
    fakeTransport(ok(answer))
    expect(await call(captcha)).toEqual({ kind: 'captcha', answer })
  })

  it.each([403, 406, 410])('StatusCode %i shows the re-login dialog', async (code) => {
    fakeTransport(ok({ StatusCode: code, Info: '会话失效' }))
    expect(await call(captcha)).toMatchObject({ kind: 'refusal' })
    expect(modal).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
  })

  it('an empty answer sends the same request once more and reads the second by the general rules', async () => {
    fakeTransport(ok({ StatusCode: 200, Data: '' }), ok({ StatusCode: 200, Data: enc('{"image":"i","sessionId":"s"}') }))
    const result = await call(captcha)
    expect(sent).toHaveLength(2)
    expect(sent[1]).toBe(sent[0])
    expect(result).toMatchObject({ kind: 'data', data: { image: 'i', sessionId: 's' } })
    expect(showLoading).toHaveBeenCalledTimes(1)
  })

  it('is recognised by the part after the root segment only', async () => {
    fakeTransport(ok({ StatusCode: 410, Info: 'x' }))
    await call({ url: '/Api/User/SSOCaptchae', method: 'POST' })
    expect(toasts()).toEqual(['x'])
    expect(modal).toHaveBeenCalledTimes(1) // the no-login warning of a path off the public list
  })
})

describe('through the platform HTTP client', () => {
  it('percent-encodes the query, so a Base64 "+" or "/" arrives intact', async () => {
    setTransport()
    const urls: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        urls.push(url)
        return new Response(JSON.stringify({ StatusCode: 200, Data: 1 }), { status: 200 })
      }),
    )
    // find a value whose cipher text holds both "+" and "/"
    let value = ''
    for (let i = 0; i < 5000 && !(/\+/.test(enc(value)) && /\//.test(enc(value))); i++) value = `v${i}`
    await call({ url: '/Api/Service/PushPersonVerifyInfo?data=', data: { data: value, PageIndex: 1 } })
    vi.unstubAllGlobals()
    const query = urls[0].slice(urls[0].indexOf('?') + 1)
    expect(urls[0].startsWith(DOMAIN + '/Api/Service/PushPersonVerifyInfo?data=&data=')).toBe(true)
    expect(query).not.toMatch(/\+/)
    const sentValue = new URLSearchParams(query).getAll('data')[1]
    expect(dec(sentValue)).toBe(value)
    expect(new URLSearchParams(query).get('PageIndex')).toBe('1')
  })
})
