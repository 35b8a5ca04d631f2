import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  httpRequest: vi.fn(),
  chooseImage: vi.fn(),
  captureFace: vi.fn(),
  openPage: vi.fn(),
  toast: vi.fn(),
  pushPersonVerifyInfo: vi.fn(),
  uploadPicture: vi.fn(),
}))

vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  httpRequest: mocks.httpRequest,
}))
vi.mock('@/platform/picker', () => ({ chooseImage: mocks.chooseImage }))
vi.mock('@/platform/faceCapture', () => ({ captureFace: mocks.captureFace }))
vi.mock('@/platform/pageStack', () => ({ openPage: mocks.openPage }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast }))
vi.mock('@/api/realName', () => ({ pushPersonVerifyInfo: mocks.pushPersonVerifyInfo }))
vi.mock('@/utils/upload', async (original) => ({
  ...(await original<typeof import('@/utils/upload')>()),
  uploadPicture: mocks.uploadPicture,
}))

import { settings } from '@/settings'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { HttpOutcome } from '@/platform/http'
import { getGlobalData, installGlobalData } from '@/utils/globalData'
import {
  recognizeIdCardPicture,
  base64OfDataUrl,
  checkLiveFace,
  storeRecognitionToken,
  requestFaceToken,
  liveCaptureResultOf,
  readIdCardAnswer,
  verificationOutcome,
} from './recognition'

const ROOT = settings.ocrRoot.replace(/\/+$/, '')
const reply = (data: unknown, status = 200): HttpOutcome => ({ kind: 'response', status, data, text: JSON.stringify(data) })
const noAnswer: HttpOutcome = { kind: 'failure', reason: 'network', message: '网络连接失败' }

const card = {
  words_result: {
    姓名: { words: '黎青禾' },
    性别: { words: '女' },
    公民身份号码: { words: '450121199506062228' },
    住址: { words: '禾城市禾丰县南禾镇青禾村12号' },
  },
}

beforeEach(() => {
  localStorage.clear()
  installGlobalData()
  for (const fn of Object.values(mocks)) fn.mockReset()
  mocks.pushPersonVerifyInfo.mockResolvedValue({ kind: 'empty', answer: { StatusCode: 200 } })
})

describe('access tokens', () => {
  it('asks with the recognition pair as a form and stores the token under access_token', async () => {
    mocks.httpRequest.mockResolvedValue(reply({ access_token: 'tok-1', expires_in: 10 }))
    await storeRecognitionToken()
    const req = mocks.httpRequest.mock.calls[0][0]
    expect(req).toMatchObject({
      url: ROOT + '/oauth/2.0/token',
      method: 'POST',
      bodyType: 'form',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      timeout: 60000,
      data: { grant_type: 'client_credentials', client_id: getGlobalData().apiKey, client_secret: getGlobalData().SecretKey },
    })
    expect(getStorageSync('access_token')).toBe('tok-1')
  })

  it('an answer without a token stores the empty text; no answer keeps the stored one', async () => {
    setStorageSync('access_token', 'old')
    mocks.httpRequest.mockResolvedValueOnce(noAnswer)
    await storeRecognitionToken()
    expect(getStorageSync('access_token')).toBe('old')
    mocks.httpRequest.mockResolvedValueOnce(reply({ error: 'invalid_client' }, 401))
    await storeRecognitionToken()
    expect(getStorageSync('access_token')).toBe('')
  })

  it('the face token uses the face pair and is not stored', async () => {
    mocks.httpRequest.mockResolvedValue(reply({ access_token: 'face-1' }))
    expect(await requestFaceToken()).toBe('face-1')
    expect(mocks.httpRequest.mock.calls[0][0].data).toMatchObject({
      client_id: getGlobalData().face_client_id,
      client_secret: getGlobalData().face_client_secret,
    })
    expect(getStorageSync('access_token')).toBe('')
    mocks.httpRequest.mockResolvedValue(noAnswer)
    expect(await requestFaceToken()).toBe('')
  })
})

describe('reading a recognition answer', () => {
  it.each([
    ['no error_code', card, true],
    ['error_code the empty text', { ...card, error_code: '' }, true],
    ['an error_code', { ...card, error_code: 216633, error_msg: 'recognize id card error' }, false],
    ['error_code 0', { ...card, error_code: 0 }, false],
    ['no words_result', { log_id: 1 }, false],
    ['not a record', 'Bad Gateway', false],
  ])('%s', (_name, data, readable) => {
    const words = readIdCardAnswer(data)
    if (readable) {
      expect(words).toEqual({ name: '黎青禾', sex: '女', cardCode: '450121199506062228', cardAddress: '禾城市禾丰县南禾镇青禾村12号' })
    } else expect(words).toBeNull()
  })

  it('a missing member reads as the empty text', () => {
    expect(readIdCardAnswer({ words_result: { 姓名: { words: '甲' } } })).toEqual({ name: '甲', sex: '', cardCode: '', cardAddress: '' })
  })

  it('takes the Base64 text after the first comma of a data address', () => {
    expect(base64OfDataUrl('data:image/png;base64,iVBOR,w0')).toBe('iVBOR,w0')
    expect(base64OfDataUrl('nothing')).toBe('')
  })
})

describe('identity-card recognition', () => {
  const file = new File(['png-bytes'], 'card.png', { type: 'image/png' })
  const form = () => ({ name: '林禾苗', sex: '男', cardCode: '450102199001011231', cardAddress: '旧地址', personCardUrl: 'old.png' })

  beforeEach(() => {
    getGlobalData().btURL = 'http://web/'
    mocks.chooseImage.mockResolvedValue({ ok: true, files: [{ file, path: 'blob:x' }] })
  })

  it('sends the picture with the token stored before the pick, fills the form and uploads the card', async () => {
    setStorageSync('access_token', 'before-pick')
    mocks.chooseImage.mockImplementation(async () => {
      setStorageSync('access_token', 'arrived-later')
      return { ok: true, files: [{ file, path: 'blob:x' }] }
    })
    mocks.httpRequest.mockResolvedValue(reply(card))
    mocks.uploadPicture.mockResolvedValue({ ok: true, name: 'n1.png', answer: { StatusCode: 200, Data: 'n1.png' } })
    const f = form()
    const shown = vi.fn()
    expect(await recognizeIdCardPicture(f, 'http://up/Api/Service/UploadAsync', shown)).toBe('filled')

    const req = mocks.httpRequest.mock.calls[0][0]
    expect(req.url).toBe(ROOT + '/rest/2.0/ocr/v1/idcard?access_token=before-pick')
    expect(req).toMatchObject({ method: 'POST', bodyType: 'form', data: { image: btoa('png-bytes'), id_card_side: 'front' } })
    expect(f).toEqual({ name: '黎青禾', sex: '女', cardCode: '450121199506062228', cardAddress: '禾城市禾丰县南禾镇青禾村12号', personCardUrl: 'n1.png' })
    expect(mocks.uploadPicture).toHaveBeenCalledWith({
      file,
      fileName: 'card.png',
      fileType: '0',
      oldPicStr: '',
      address: 'http://up/Api/Service/UploadAsync',
    })
    expect(shown).toHaveBeenCalledWith('http://web/Upload/img_temp/shengfz/n1.png')
  })

  it('a refused upload still sets personCardUrl to its Data; no upload answer leaves it', async () => {
    mocks.httpRequest.mockResolvedValue(reply(card))
    mocks.uploadPicture.mockResolvedValueOnce({ ok: false, reason: 'refused', answer: { StatusCode: 500, Info: '失败', Data: '' } })
    const f = form()
    const shown = vi.fn()
    await recognizeIdCardPicture(f, 'u', shown)
    expect(f.personCardUrl).toBe('')
    expect(shown).toHaveBeenCalledWith('')

    mocks.uploadPicture.mockResolvedValueOnce({ ok: false, reason: 'transport', message: '请求超时' })
    const g = form()
    await recognizeIdCardPicture(g, 'u', shown)
    expect(g.personCardUrl).toBe('old.png')
    expect(g.name).toBe('黎青禾')
  })

  it('an error answer shows "身份证识别有误" and changes nothing; no answer shows nothing', async () => {
    mocks.httpRequest.mockResolvedValueOnce(reply({ error_code: 110, error_msg: 'Access token invalid' }))
    const f = form()
    expect(await recognizeIdCardPicture(f, 'u', vi.fn())).toBe('failed')
    expect(mocks.toast).toHaveBeenCalledWith('身份证识别有误')
    expect(f).toEqual(form())

    mocks.toast.mockReset()
    mocks.httpRequest.mockResolvedValueOnce(noAnswer)
    expect(await recognizeIdCardPicture(f, 'u', vi.fn())).toBe('no-answer')
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.uploadPicture).not.toHaveBeenCalled()
  })

  it('a cancelled pick sends nothing', async () => {
    mocks.chooseImage.mockResolvedValue({ ok: false, errMsg: '已取消选择', cancelled: true })
    expect(await recognizeIdCardPicture(form(), 'u', vi.fn())).toBe('not-picked')
    expect(mocks.httpRequest).not.toHaveBeenCalled()
  })
})

describe('live face check', () => {
  const person = { name: '陈口', idCard: '460102198804045678' }

  beforeEach(() => {
    setStorageSync('UserPhone', '13800000462')
    mocks.captureFace.mockResolvedValue({ ok: true, base64: 'FACE64' })
  })

  it('captures with the three actions in order and verifies with the members in order', async () => {
    mocks.httpRequest.mockResolvedValue(reply({ result: { score: 95 } }))
    await checkLiveFace(person, 'face-tok')
    expect(mocks.captureFace).toHaveBeenCalledWith({ actions: ['Eye', 'Mouth', 'HeadUp'] })
    const req = mocks.httpRequest.mock.calls[0][0]
    expect(req.url).toBe(ROOT + '/rest/2.0/face/v3/person/verify?access_token=face-tok')
    expect(req).toMatchObject({ method: 'POST', bodyType: 'json', header: { 'Content-Type': 'application/json' } })
    expect(Object.entries(req.data)).toEqual([
      ['image', 'FACE64'],
      ['liveness_control', 'HIGH'],
      ['name', '陈口'],
      ['id_card_number', '460102198804045678'],
      ['image_type', 'BASE64'],
      ['quality_control', 'LOW'],
    ])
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
    expect(verificationOutcome({ result: { score: 81 } })).toBe('passed')
  })
})
