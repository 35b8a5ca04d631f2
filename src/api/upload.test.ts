import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/http', () => ({ uploadFile: vi.fn() }))

import { uploadFile, type HttpOutcome } from '@/platform/http'
import { getGlobalData, installGlobalData } from '@/utils/globalData'
import { FileType, uploadAddress, uploadPicture } from './upload'

const DOMAIN = 'http://localhost:8090/p45/Tavrin2021To23App/'
const file = new Blob(['png'], { type: 'image/png' })
const answer = (body: unknown, status = 200): HttpOutcome => ({
  kind: 'response',
  status,
  data: body,
  text: typeof body === 'string' ? body : JSON.stringify(body),
})

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('velmora:provinceDomain', JSON.stringify(DOMAIN))
  installGlobalData()
  vi.mocked(uploadFile).mockReset()
  vi.mocked(uploadFile).mockResolvedValue(answer({ StatusCode: 200, Info: '上传成功', Data: 'a1.png' }))
})

describe('uploadAddress', () => {
  it('takes InterfaceURL when set, else the province root; the hub always the province root', () => {
    expect(uploadAddress()).toBe(DOMAIN + 'Api/Service/UploadAsync')
    getGlobalData().InterfaceURL = 'http://upload.local/'
    expect(uploadAddress()).toBe('http://upload.local/Api/Service/UploadAsync')
    expect(uploadAddress(true)).toBe(DOMAIN + 'Api/Service/UploadAsync')
  })
})

describe('uploadPicture', () => {
  it('posts the picture as "picStr" with fileType and an empty oldPicStr, 60000 ms, no header fields', async () => {
    const result = await uploadPicture({ file, fileType: FileType.Signature })
    expect(result).toEqual({ ok: true, name: 'a1.png', answer: { StatusCode: 200, Info: '上传成功', Data: 'a1.png' } })
    const req = vi.mocked(uploadFile).mock.calls[0][0]
    expect(req).toMatchObject({ url: DOMAIN + 'Api/Service/UploadAsync', file, name: 'picStr', formData: { fileType: '5', oldPicStr: '' }, timeout: 60000 })
    expect(Object.keys(req)).not.toContain('header')
  })

  it('leaves oldPicStr out when null is given, and uses a given address', async () => {
    await uploadPicture({ file, fileType: FileType.PersonWithMachine, oldPicStr: null, address: 'http://x/Api/Service/UploadAsync' })
    const req = vi.mocked(uploadFile).mock.calls[0][0]
    expect(req.formData).toEqual({ fileType: '2' })
    expect(req.url).toBe('http://x/Api/Service/UploadAsync')
  })

  it.each([
    ['a refusal', answer({ StatusCode: 500, Info: '文件过大' }), { ok: false, reason: 'refused', answer: { StatusCode: 500, Info: '文件过大' } }],
    ['a 200 without a name', answer({ StatusCode: 200, Info: '', Data: '' }), { ok: false, reason: 'refused', answer: { StatusCode: 200, Info: '', Data: '' } }],
    ['a text that is not JSON', answer('<html>error</html>'), { ok: false, reason: 'unreadable' }],
    ['an HTTP failure', answer({ Message: '服务器错误' }, 500), { ok: false, reason: 'http', answer: { Message: '服务器错误', Info: '' } }],
    // The code stays as sent: only the number 200 stores a picture.
    ['a code written as text', answer({ StatusCode: '200', Data: 'a.png', Info: null }), { ok: false, reason: 'refused', answer: { StatusCode: '200', Info: '', Data: 'a.png' } }],
    ['a transport failure', { kind: 'failure', reason: 'timeout', message: '请求超时' } as HttpOutcome, { ok: false, reason: 'transport', message: '请求超时' }],
  ])('stores nothing after %s', async (_name, outcome, expected) => {
    vi.mocked(uploadFile).mockResolvedValue(outcome)
    expect(await uploadPicture({ file, fileType: FileType.Invoice })).toEqual(expected)
  })
})
