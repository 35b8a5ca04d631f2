import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  httpRequest: vi.fn(),
  captureFace: vi.fn(),
  openPage: vi.fn(),
  toast: vi.fn(),
  pushPersonVerifyInfo: vi.fn(),
}))

vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  httpRequest: mocks.httpRequest,
}))
vi.mock('@/platform/faceCapture', () => ({ captureFace: mocks.captureFace }))
vi.mock('@/platform/pageStack', () => ({ openPage: mocks.openPage }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast }))
vi.mock('@/api/realName', () => ({ pushPersonVerifyInfo: mocks.pushPersonVerifyInfo }))

import { SERVICE_ROOT as ROOT, noAnswer, reply } from '@/test/recognitionReplies'
import { setStorageSync } from '@/platform/storage'
import { installGlobalData } from '@/utils/globalData'
import { liveCaptureResultOf, useFaceCheck } from './faceCheck'

const checkLiveFace = (person: { name: string; idCard: string }, token: string) => useFaceCheck({ faceToken: () => token }).check(person)

beforeEach(() => {
  localStorage.clear()
  installGlobalData()
  for (const fn of Object.values(mocks)) fn.mockReset()
  mocks.pushPersonVerifyInfo.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200 } })
})

describe('live face check', () => {
  const person = { name: '陈口', idCard: '460102198804045678' }

  beforeEach(() => {
    setStorageSync('UserPhone', '13800000462')
    mocks.captureFace.mockResolvedValue({ ok: true, base64: 'FACE64' })
  })

  it('captures with the three actions in order and verifies the picture with the face token held at the start', async () => {
    mocks.httpRequest.mockResolvedValue(reply({ result: { score: 95 } }))
    let token = 'face-tok'
    mocks.captureFace.mockImplementation(async () => {
      token = 'arrived-later'
      return { ok: true, base64: 'FACE64' }
    })
    await useFaceCheck({ faceToken: () => token }).check(person)
    expect(mocks.captureFace).toHaveBeenCalledWith({ actions: ['Eye', 'Mouth', 'HeadUp'] })
    const req = mocks.httpRequest.mock.calls[0][0]
    expect(req.url).toBe(ROOT + '/rest/2.0/face/v3/person/verify?access_token=face-tok')
    expect(req.data).toMatchObject({ image: 'FACE64', name: '陈口', id_card_number: '460102198804045678' })
  })

  it.each([
    ['80.5', { result: { score: 80.5 } }, 'passed', true],
    ['exactly 80', { result: { score: 80 } }, 'low', false],
    ['a score as text', { result: { score: '95' } }, 'low', false],
    ['no score', { result: {} }, 'low', false],
  ])('a score of %s opens the machine entry page; toast and report only above 80', async (_n, data, end, passed) => {
    mocks.httpRequest.mockResolvedValue(reply(data))
    expect(await checkLiveFace(person, 't')).toBe(end)
    expect(mocks.openPage).toHaveBeenCalledWith('/parts/apply/toolInfo/index')
    if (passed) {
      expect(mocks.toast).toHaveBeenCalledWith('认证成功!')
      expect(mocks.pushPersonVerifyInfo).toHaveBeenCalledWith({
        data: { name: '陈口', idCard: '460102198804045678', accountId: '13800000462', verifyFlag: true },
      })
      // The report leaves before the page opens.
      expect(mocks.pushPersonVerifyInfo.mock.invocationCallOrder[0]).toBeLessThan(mocks.openPage.mock.invocationCallOrder[0])
    } else {
      expect(mocks.toast).not.toHaveBeenCalled()
      expect(mocks.pushPersonVerifyInfo).not.toHaveBeenCalled()
    }
  })

  it.each([
    ['a null result', reply({ error_code: 222202, result: null }), 'no-result'],
    ['no result member', reply({ error_code: 110 }), 'no-result'],
    ['no answer', noAnswer, 'no-answer'],
  ])('%s leaves the applicant on the page without a message', async (_n, outcome, end) => {
    mocks.httpRequest.mockResolvedValue(outcome)
    expect(await checkLiveFace(person, 't')).toBe(end)
    expect(mocks.openPage).not.toHaveBeenCalled()
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.pushPersonVerifyInfo).not.toHaveBeenCalled()
  })

  it('a cancelled or failed capture ends the check before any verification', async () => {
    mocks.captureFace.mockResolvedValue({ ok: false, code: 'cancelled', errMsg: '已取消人脸识别' })
    expect(await checkLiveFace(person, 't')).toBe('not-captured')
    mocks.captureFace.mockResolvedValue({ ok: false, code: 'no-camera', errMsg: '无相机' })
    expect(await checkLiveFace(person, 't')).toBe('not-captured')
    expect(mocks.httpRequest).not.toHaveBeenCalled()
    expect(mocks.toast).not.toHaveBeenCalled()
  })

  it('the capture result reads as code 200 with the picture, any failure as another code', () => {
    expect(liveCaptureResultOf({ ok: true, base64: 'abc' })).toEqual({ code: 200, base64Image: 'abc' })
    expect(liveCaptureResultOf({ ok: false, code: 'timeout', errMsg: 'x' }).code).not.toBe(200)
  })
})
