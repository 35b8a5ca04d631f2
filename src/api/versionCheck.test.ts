import { beforeEach, describe, expect, it, vi } from 'vitest'

const http = vi.hoisted(() => ({ httpRequest: vi.fn(), downloadFile: vi.fn() }))
vi.mock('@/platform/http', () => http)
vi.mock('@/platform/appInfo', () => ({
  appInfo: () => ({ appId: 'VLM-TEST-1', versionName: '1.0.11', versionCode: 10011, platform: 'android' }),
}))

import { downloadPackage, requestAppVersion } from './versionCheck'
import { tdesDecryptWithKey, tdesEncrypt } from '@/utils/crypto'
import { settings } from '@/settings'

const ROOT = 'http://app.test/app/'
const PACKAGE = 'http://app.test/download/velmora-1.0.12.apk'
const key = () => settings.directoryKey
const response = (data: unknown, status = 200) => ({ kind: 'response', status, data, text: JSON.stringify(data) })

beforeEach(() => {
  for (const f of Object.values(http)) f.mockReset()
})

describe('version request', () => {
  it('asks with the app id and version code encrypted under the directory key', async () => {
    http.httpRequest.mockResolvedValue(response({ StatusCode: 200, Data: '' }))
    expect(await requestAppVersion(ROOT)).toEqual({ kind: 'current' })
    const req = http.httpRequest.mock.calls[0][0]
    expect(req.url).toBe('http://app.test/app/api/area/GetAppVersion')
    expect(req.method).toBe('GET')
    expect(req.header).toEqual([['Content-Type', 'application/json']])
    expect(tdesDecryptWithKey(key(), req.data.id)).toBe('VLM-TEST-1')
    expect(tdesDecryptWithKey(key(), req.data.version)).toBe('10011')
    expect(req.timeout).toBe(60000)
  })

  it('an empty root asks nothing', async () => {
    expect(await requestAppVersion('')).toEqual({ kind: 'no-root' })
    expect(http.httpRequest).not.toHaveBeenCalled()
  })

  it.each([
    ['transport failure', { kind: 'failure', reason: 'network', message: 'x' }, { kind: 'request-failed' }],
    ['HTTP 500', response({ Message: 'boom' }, 500), { kind: 'server-error' }],
    ['StatusCode 500', response({ StatusCode: 500, Info: '版本服务暂停' }), { kind: 'refused', info: '版本服务暂停' }],
    ['no StatusCode', response({ Info: '未知应用' }), { kind: 'refused', info: '未知应用' }],
    ['StatusCode 200 without Data', response({ StatusCode: 200, Info: '已是最新' }), { kind: 'current' }],
    ['StatusCode 200 with Data 0', response({ StatusCode: 200, Data: 0 }), { kind: 'current' }],
    ['undecryptable Data', response({ StatusCode: 200, Data: 'not-a-cipher' }), { kind: 'bad-answer' }],
    [
      'an update',
      response({ StatusCode: 200, Info: '发现新版本1.0.12', Data: tdesEncrypt(PACKAGE, settings.directoryKey) }),
      { kind: 'update', info: '发现新版本1.0.12', address: PACKAGE },
    ],
  ])('%s', async (_name, outcome, answer) => {
    http.httpRequest.mockResolvedValue(outcome)
    expect(await requestAppVersion(ROOT)).toEqual(answer)
  })
})

describe('package download', () => {
  it('yields the downloaded file\'s address', async () => {
    http.downloadFile.mockResolvedValue({ kind: 'response', status: 200, file: new Blob(), tempFilePath: 'blob:pkg' })
    expect(await downloadPackage(PACKAGE)).toBe('blob:pkg')
    expect(http.downloadFile).toHaveBeenCalledWith(PACKAGE, 60000)
  })

  it.each([
    ['a transport failure or time-out', { kind: 'failure', reason: 'timeout', message: '请求超时' }, PACKAGE],
    ['an HTTP error', { kind: 'response', status: 404, file: new Blob(), tempFilePath: 'blob:x' }, PACKAGE],
    ['an address that is not http(s)', undefined, 'javascript:alert(1)'],
    ['an empty address', undefined, ''],
  ])('%s yields none', async (_name, outcome, address) => {
    http.downloadFile.mockResolvedValue(outcome)
    expect(await downloadPackage(address)).toBeNull()
    if (outcome === undefined) expect(http.downloadFile).not.toHaveBeenCalled()
  })
})
