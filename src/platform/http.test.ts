import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_MESSAGE, TIMEOUT_MESSAGE, downloadFile, httpRequest, uploadFile, withQuery, type HttpOutcome } from './http'

type Call = { url: string; init: RequestInit }

/** A fetch stand-in: records each call and answers with the given body and status. */
function stubFetch(answer: (call: Call) => Promise<Response> | Response) {
  // Returned before any request is made and filled in place, so a test can take the list first and
  // read calls[0] after its request.
  const calls: Call[] = []
  const fetch = vi.fn((url: string, init: RequestInit = {}) => {
    const call = { url: String(url), init }
    calls.push(call)
    // The answer is made anew for each call because the body of a Response can be read only once.
    // Wrapping it lets a test give a plain Response or a promise of one.
    return Promise.resolve(answer(call))
  })
  vi.stubGlobal('fetch', fetch)
  return calls
}

/** A fetch that never answers until its signal aborts (as a real one does). */
function stubHangingFetch() {
  // The rejection alone does not make a time-out: the client marks its deadline as expired before
  // it aborts, and picks the reason from that mark, not from the error's name.
  vi.stubGlobal(
    'fetch',
    vi.fn(
      (_url: string, init: RequestInit = {}) =>
        new Promise<Response>((_, reject) => {
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    ),
  )
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status })

// Runs after a failed test too; a fake clock left on would stall later tests that wait on real
// timers.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('withQuery', () => {
  // The rows cover each joining case: no query yet adds "?", an existing one adds "&", a trailing
  // "?" adds nothing, and no fields leave the address untouched. "+" becomes %2B because many
  // servers read a bare "+" in a query as a space.
  it.each([
    ['http://h/api/area/GetAppVersion', { id: 'a+b/c==', version: '10011' }, 'http://h/api/area/GetAppVersion?id=a%2Bb%2Fc%3D%3D&version=10011'],
    ['http://h/x?y=1', { z: '中 文' }, 'http://h/x?y=1&z=%E4%B8%AD%20%E6%96%87'],
    ['http://h/x?', { z: '&=' }, 'http://h/x?z=%26%3D'],
    ['http://h/x', {}, 'http://h/x'],
    ['http://h/x', undefined, 'http://h/x'],
  ])('%s + %j → %s', (url, data, expected) => {
    expect(withQuery(url, data)).toBe(expected)
  })
})

describe('httpRequest', () => {
  it('sends a GET with its fields as a percent-encoded query and no body', async () => {
    const calls = stubFetch(() => json({ StatusCode: 200 }))
    const out = await httpRequest({ url: 'http://h/api/area/areaselect', data: { key: 'k+/=', n: 3 } })
    expect(calls[0].url).toBe('http://h/api/area/areaselect?key=k%2B%2F%3D&n=3')
    expect(calls[0].init.method).toBe('GET')
    expect(calls[0].init.body).toBeUndefined()
    // The raw text is kept beside the parsed data, so a caller can still see exactly what came
    // over the wire.
    expect(out).toEqual({ kind: 'response', status: 200, data: { StatusCode: 200 }, text: '{"StatusCode":200}' })
  })

  it('sends a POST JSON body with the header fields in the given order', async () => {
    const calls = stubFetch(() => json({ StatusCode: 200 }))
    await httpRequest({
      url: 'http://h/p45/Api/User/LogIn',
      method: 'POST',
      header: [
        ['X-Requested-With', 'XMLHttpRequest'],
        ['Content-Type', 'application/json; charset=uft-8'],
        ['mau', 'M'],
        ['token', 'T'],
        ['uId', 'U'],
        ['signature', 'S'],
      ],
      data: { UserName: 'a+b', PassWord: '密码' },
    })
    const headers = new Headers(calls[0].init.headers)
    // The Fetch standard iterates a Headers object in sorted order, so this check leans on the
    // test environment's Headers keeping insertion order. The list handed to fetch has that order
    // by itself.
    expect([...headers.keys()].map((k) => k.toLowerCase())).toEqual(['x-requested-with', 'content-type', 'mau', 'token', 'uid', 'signature'])
    // The value goes through letter for letter, so it must match the spelling given above. A
    // Content-Type from the caller also keeps the client from adding its own.
    expect(headers.get('Content-Type')).toBe('application/json; charset=uft-8')
    expect(calls[0].init.method).toBe('POST')
    expect(JSON.parse(calls[0].init.body as string)).toEqual({ UserName: 'a+b', PassWord: '密码' })

    // A later field of the same name, in any letter case, replaces the earlier one in its place.
    await httpRequest({ url: 'http://h/x', method: 'POST', header: [['State', '1'], ['mau', 'M'], ['state', '2']], data: {} })
    // "state" finds the entry made by "State" at index 0: the value becomes 2, but the first
    // spelling and position stay. No Content-Type was given, so the JSON one is added at the end.
    expect(calls[1].init.headers).toEqual([
      ['State', '2'],
      ['mau', 'M'],
      ['Content-Type', 'application/json'],
    ])
  })

  it('form-encodes a form body and names its content type', async () => {
    const calls = stubFetch(() => json({ access_token: 'x' }))
    await httpRequest({
      url: 'http://h/ocr/oauth/2.0/token',
      method: 'POST',
      bodyType: 'form',
      data: { grant_type: 'client_credentials', image: 'ab+/c=' },
    })
    // The body is built by the query builder on an empty address, which yields "?grant_type=...",
    // and the leading "?" is then cut off.
    expect(calls[0].init.body).toBe('grant_type=client_credentials&image=ab%2B%2Fc%3D')
    expect(new Headers(calls[0].init.headers).get('Content-Type')).toBe('application/x-www-form-urlencoded')
  })

  it('reports HTTP errors as answers with their status, and keeps text that is not JSON as text', async () => {
    stubFetch(() => json({ Message: 'boom' }, 500))
    // fetch resolves for error statuses as well, so a 500 is an answer with a body, and only a
    // missing answer counts as a failure.
    expect(await httpRequest({ url: 'http://h/x' })).toMatchObject({ kind: 'response', status: 500, data: { Message: 'boom' } })
    stubFetch(() => new Response('<html>Bad Gateway</html>', { status: 502 }))
    // JSON.parse throws on the HTML, and the client then hands over the text itself as data.
    expect(await httpRequest({ url: 'http://h/x' })).toEqual({
      kind: 'response',
      status: 502,
      data: '<html>Bad Gateway</html>',
      text: '<html>Bad Gateway</html>',
    })
    stubFetch(() => new Response('', { status: 200 }))
    expect(await httpRequest({ url: 'http://h/x' })).toMatchObject({ kind: 'response', status: 200, data: '' })
  })

  it('reports a time-out and a network error as transport failures', async () => {
    // Must come before the request, since the client arms its deadline as the request is sent.
    vi.useFakeTimers()
    stubHangingFetch()
    const slow = httpRequest({ url: 'http://h/x', timeout: 30000 })
    await vi.advanceTimersByTimeAsync(29999)
    let settled = false
    // Had the request already settled, this callback would run before the await below resumes; a
    // flag still false therefore proves it is pending at 29999 ms.
    void slow.then(() => (settled = true))
    await Promise.resolve()
    expect(settled).toBe(false)
    // The deadline is inclusive: a request given 30000 ms expires at 30000, not after it.
    await vi.advanceTimersByTimeAsync(1)
    expect(await slow).toEqual({ kind: 'failure', reason: 'timeout', message: TIMEOUT_MESSAGE })

    // No time-out is given, so the configured one applies; expiring within 60000 ms shows it is no
    // longer than that.
    const byDefault = httpRequest({ url: 'http://h/x' })
    await vi.advanceTimersByTimeAsync(60000)
    expect(await byDefault).toMatchObject({ kind: 'failure', reason: 'timeout' })

    // The fetch rejects while the deadline is still ahead, so the same error path reports
    // "network" instead of "timeout".
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))))
    expect(await httpRequest({ url: 'http://h/x' })).toEqual({ kind: 'failure', reason: 'network', message: NETWORK_MESSAGE })
  })

  it('times out each request in flight at its own time, whatever ended before it', async () => {
    vi.useFakeTimers()
    const ended: string[] = []
    // Entries are pushed as each outcome settles, so the list shows the order of ending, not of
    // sending.
    const track = (name: string, outcome: Promise<HttpOutcome>) => void outcome.then((o) => ended.push(`${name}:${o.kind === 'failure' ? o.reason : o.status}`))
    // Requests to /quick are answered at once; every other request hangs until aborted.
    vi.stubGlobal(
      'fetch',
      vi.fn((url: string, init: RequestInit = {}) =>
        url.endsWith('/quick')
          ? Promise.resolve(new Response('{}'))
          : new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
      ),
    )
    // Counted from the start, quick would expire at 1000 ms and long at 5000; short, sent at 500,
    // is due at 1500.
    track('quick', httpRequest({ url: 'http://h/quick', timeout: 1000 }))
    track('long', httpRequest({ url: 'http://h/long', timeout: 5000 }))
    await vi.advanceTimersByTimeAsync(500)
    // Sent after long but due before it, so the shared timer, already waiting for a later moment,
    // has to wake earlier.
    track('short', httpRequest({ url: 'http://h/short', timeout: 1000 }))
    // The clock stands at 1499. The 1000 ms mark of quick has passed without a second entry,
    // because an answered request takes its deadline off the list.
    await vi.advanceTimersByTimeAsync(999)
    expect(ended).toEqual(['quick:200'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toEqual(['quick:200', 'short:timeout'])
    // The clock stands at 4999. After short expired, the shared timer had to be set again for
    // long, which the next millisecond proves.
    await vi.advanceTimersByTimeAsync(3499)
    expect(ended).toEqual(['quick:200', 'short:timeout'])
    await vi.advanceTimersByTimeAsync(1)
    expect(ended).toEqual(['quick:200', 'short:timeout', 'long:timeout'])
  })
})

describe('uploadFile', () => {
  it('sends a multipart form with the file under its part name and the form fields', async () => {
    const calls = stubFetch(() => json({ StatusCode: 200, Data: 'sign-1.png' }))
    const file = new File([new Uint8Array([1, 2, 3])], 'sign.png', { type: 'image/png' })
    const out = await uploadFile({
      url: 'http://h/p45/Api/Service/UploadAsync',
      file,
      name: 'picStr',
      formData: { fileType: '5', oldPicStr: '' },
    })
    expect(calls[0].init.method).toBe('POST')
    const form = calls[0].init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('fileType')).toBe('5')
    expect(form.get('oldPicStr')).toBe('')
    const part = form.get('picStr') as File
    // No fileName was passed, so the name comes from the File itself.
    expect(part.name).toBe('sign.png')
    expect(part.size).toBe(3)
    expect(out).toMatchObject({ kind: 'response', status: 200, data: { StatusCode: 200, Data: 'sign-1.png' } })
  })

  it('names a bare blob and reports a failed upload as a transport failure', async () => {
    stubFetch(() => json({}))
    // The test DOM's FormData drops the name of a blob, so the name is checked where it is handed over.
    const append = vi.spyOn(FormData.prototype, 'append')
    const blob = new Blob([new Uint8Array([1])], { type: 'image/jpeg' })
    await uploadFile({ url: 'http://h/u', file: blob, fileName: 'card.jpg', name: 'picStr' })
    await uploadFile({ url: 'http://h/u', file: blob, name: 'picStr' })
    // A given fileName wins; the second upload has none, and a bare Blob carries no name, so it
    // falls back to upload.png.
    expect(append).toHaveBeenCalledWith('picStr', blob, 'card.jpg')
    expect(append).toHaveBeenLastCalledWith('picStr', blob, 'upload.png')
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))))
    expect(await uploadFile({ url: 'http://h/u', file: new Blob([]), name: 'picStr' })).toMatchObject({ kind: 'failure', reason: 'network' })
  })
})

describe('downloadFile', () => {
  it('answers the status and a local address of the file', async () => {
    stubFetch(() => new Response(new Uint8Array([1, 2, 3, 4]), { status: 200 }))
    const out = await downloadFile('http://h/velmora.apk')
    expect(out.kind).toBe('response')
    // Narrows the union for the type checker; a failure outcome has already failed the check
    // above.
    if (out.kind !== 'response') return
    expect(out.status).toBe(200)
    expect(out.file.size).toBe(4)
    expect(out.tempFilePath).toMatch(/^blob:/)
  })

  it('gives up after its time-out instead of leaving the caller waiting', async () => {
    vi.useFakeTimers()
    stubHangingFetch()
    const download = downloadFile('http://h/velmora.apk', 5000)
    // The fetch never answers, so the download can end only through its own 5000 ms deadline.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await download).toEqual({ kind: 'failure', reason: 'timeout', message: TIMEOUT_MESSAGE })
  })
})
