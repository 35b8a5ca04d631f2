import { beforeEach, describe, expect, it, vi } from 'vitest'

const mocks = vi.hoisted(() => ({
  httpRequest: vi.fn(),
  chooseImage: vi.fn(),
  toast: vi.fn(),
  uploadPicture: vi.fn(),
}))

vi.mock('@/platform/http', async (original) => ({
  ...(await original<typeof import('@/platform/http')>()),
  httpRequest: mocks.httpRequest,
}))
vi.mock('@/platform/picker', () => ({ chooseImage: mocks.chooseImage }))
vi.mock('@/platform/ui', () => ({ toast: mocks.toast }))
vi.mock('@/api/upload', async (original) => ({
  ...(await original<typeof import('@/api/upload')>()),
  uploadPicture: mocks.uploadPicture,
}))

import { SERVICE_ROOT as ROOT, card, noAnswer, reply } from '@/test/recognitionReplies'
import { setStorageSync } from '@/platform/storage'
import { getGlobalData, installGlobalData } from '@/utils/globalData'
import { useIdCardRecognition, type RecognitionForm } from './idCardRecognition'


const file = new File(['png-bytes'], 'card.png', { type: 'image/png' })
const form = (): RecognitionForm => ({ name: '林禾苗', sex: '男', cardCode: '450102199001011231', cardAddress: '旧地址', personCardUrl: 'old.png' })
const recognition = (f: RecognitionForm, address = 'u', showPicture = vi.fn()) =>
  useIdCardRecognition({ form: f, uploadAddress: () => address, showPicture })

beforeEach(() => {
  localStorage.clear()
  installGlobalData()
  for (const fn of Object.values(mocks)) fn.mockReset()
  getGlobalData().btURL = 'http://web/'
  mocks.chooseImage.mockResolvedValue({ ok: true, files: [{ file, path: 'blob:x' }] })
})

describe('identity-card recognition', () => {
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
    expect(await recognition(f, 'http://up/Api/Service/UploadAsync', shown).recognize()).toBe('filled')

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
    await recognition(f, 'u', shown).recognize()
    expect(f.personCardUrl).toBe('')
    expect(shown).toHaveBeenCalledWith('')

    mocks.uploadPicture.mockResolvedValueOnce({ ok: false, reason: 'transport', message: '请求超时' })
    const g = form()
    await recognition(g, 'u', shown).recognize()
    expect(g.personCardUrl).toBe('old.png')
    expect(g.name).toBe('黎青禾')
  })

  it('an error answer shows "身份证识别有误" and changes nothing; no answer shows nothing', async () => {
    mocks.httpRequest.mockResolvedValueOnce(reply({ error_code: 110, error_msg: 'Access token invalid' }))
    const f = form()
    const { recognize } = recognition(f)
    expect(await recognize()).toBe('failed')
    expect(mocks.toast).toHaveBeenCalledWith('身份证识别有误')
    expect(f).toEqual(form())

    mocks.toast.mockReset()
    mocks.httpRequest.mockResolvedValueOnce(noAnswer)
    expect(await recognize()).toBe('no-answer')
    expect(mocks.toast).not.toHaveBeenCalled()
    expect(mocks.uploadPicture).not.toHaveBeenCalled()
  })

  it('a cancelled pick sends nothing', async () => {
    mocks.chooseImage.mockResolvedValue({ ok: false, errMsg: '已取消选择', cancelled: true })
    expect(await recognition(form()).recognize()).toBe('not-picked')
    expect(mocks.httpRequest).not.toHaveBeenCalled()
  })

  it('a tap while a recognition runs starts no second one; once it ends the next tap does', async () => {
    let pick!: (value: unknown) => void
    mocks.chooseImage.mockReturnValueOnce(new Promise((r) => (pick = r)))
    mocks.httpRequest.mockResolvedValue(reply({ error_code: 110 }))
    const { recognize, recognizing } = recognition(form())
    const first = recognize()
    expect(recognizing.value).toBe(true)
    expect(await recognize()).toBe('busy')
    expect(mocks.chooseImage).toHaveBeenCalledTimes(1)
    pick({ ok: false, errMsg: '已取消选择', cancelled: true })
    expect(await first).toBe('not-picked')
    expect(recognizing.value).toBe(false)
    expect(await recognize()).toBe('failed')
    expect(mocks.chooseImage).toHaveBeenCalledTimes(2)
  })
})
