import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  httpRequest: vi.fn(),
  pushPersonVerifyInfo: vi.fn(),
}))

vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  httpRequest: mocks.httpRequest,
}))
vi.mock('./realName', () => ({ pushPersonVerifyInfo: mocks.pushPersonVerifyInfo }))

import { SERVICE_ROOT as ROOT, card, noAnswer, reply } from '@/test/recognitionReplies'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getGlobalData, installGlobalData } from '@/utils/globalData'
import {
  base64OfDataUrl,
  readIdCardAnswer,
  readIdCardPicture,
  reportPassedFaceCheck,
  requestFaceToken,
  storeRecognitionToken,
  verifyFace,
} from './recognition'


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

describe('reading a card picture', () => {
  const file = new File(['png-bytes'], 'card.png', { type: 'image/png' })

  it('sends the front of the card with the given token and reads its texts', async () => {
    mocks.httpRequest.mockResolvedValue(reply(card))
    expect(await readIdCardPicture(file, 'tok-7')).toEqual({
      kind: 'words',
      words: { name: '黎青禾', sex: '女', cardCode: '450121199506062228', cardAddress: '禾城市禾丰县南禾镇青禾村12号' },
    })
    const req = mocks.httpRequest.mock.calls[0][0]
    expect(req.url).toBe(ROOT + '/rest/2.0/ocr/v1/idcard?access_token=tok-7')
    expect(req).toMatchObject({ method: 'POST', bodyType: 'form', data: { image: btoa('png-bytes'), id_card_side: 'front' } })
  })

  it.each([
    ['an error answer', reply({ error_code: 110, error_msg: 'Access token invalid' }), 'unrecognised'],
    ['no answer', noAnswer, 'no-answer'],
  ])('%s reads as %s', async (_name, outcome, kind) => {
    mocks.httpRequest.mockResolvedValue(outcome)
    expect(await readIdCardPicture(file, 't')).toEqual({ kind })
  })
})

describe('face verification', () => {
  const person = { name: '陈口', idCard: '460102198804045678' }

  it('verifies with the face token and the members in order', async () => {
    mocks.httpRequest.mockResolvedValue(reply({ result: { score: 95 } }))
    await verifyFace(person, 'face-tok', 'FACE64')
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
    ['a score of 80.5', reply({ result: { score: 80.5 } }), 'passed'],
    ['a score of exactly 80', reply({ result: { score: 80 } }), 'low'],
    ['a score as text', reply({ result: { score: '95' } }), 'low'],
    ['no score', reply({ result: {} }), 'low'],
    ['a null result', reply({ error_code: 222202, result: null }), 'none'],
    ['no result member', reply({ error_code: 110 }), 'none'],
    ['no answer', noAnswer, 'no-answer'],
  ])('%s ends as %s', async (_name, outcome, end) => {
    mocks.httpRequest.mockResolvedValue(outcome)
    expect(await verifyFace(person, 't', 'FACE64')).toBe(end)
  })

  it('a passed check is reported with the stored phone as the account', () => {
    setStorageSync('UserPhone', '13800000462')
    reportPassedFaceCheck('陈口', '460102198804045678')
    expect(mocks.pushPersonVerifyInfo).toHaveBeenCalledWith({
      data: { name: '陈口', idCard: '460102198804045678', accountId: '13800000462', verifyFlag: true },
    })
  })
})
