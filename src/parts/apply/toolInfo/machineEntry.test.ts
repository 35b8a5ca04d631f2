import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => ({
  getProductByNumAndFactory: vi.fn(),
  getProductAllByMid: vi.fn(),
  applyAdd: vi.fn(),
  ssoGetHCPUrl: vi.fn(),
  toast: vi.fn(),
  restartAt: vi.fn(),
  openInSystemBrowser: vi.fn(() => true),
  httpRequest: vi.fn(),
}))
vi.mock('@/api/machineEntry', () => ({
  getProductByNumAndFactory: calls.getProductByNumAndFactory,
  getProductAllByMid: calls.getProductAllByMid,
  applyAdd: calls.applyAdd,
  ssoGetHCPUrl: calls.ssoGetHCPUrl,
}))
vi.mock('@/platform/ui', () => ({ toast: calls.toast }))
vi.mock('@/platform/pageStack', () => ({ restartAt: calls.restartAt }))
vi.mock('@/platform/browser', () => ({ openInSystemBrowser: calls.openInSystemBrowser }))
vi.mock('@/platform/pictures', () => ({ previewImage: vi.fn() }))
vi.mock('@/platform/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/platform/http', () => ({ httpRequest: calls.httpRequest }))
vi.mock('@/utils/crypto', () => ({
  CryptoError: class extends Error {},
  tdesDecrypt: (cipher: string) => cipher.replace(/^enc:/, ''),
}))

import { installGlobalData } from '@/utils/globalData'
import { setStorageSync } from '@/platform/storage'
import { ENTRY_MESSAGES, useMachineEntry } from './machineEntry'
import { CHECK_MESSAGES } from './applyForm'
import { OWNER_MISMATCH_MESSAGE } from './lookups'

const UID = 'u-451'

function product(CCBH: string, extra: Record<string, unknown> = {}) {
  return { CCBH, JiJXH: 'QH-704', FaDJH: `E-${CCBH}`, FactoryProductId: `fp-${CCBH}`, mingptp: `mp-${CCBH}.png`, MachineinfoId: 8801, BusinessId: 5101, NeedCertificate: 0, sheb: 0, ...extra }
}
const data = (value: unknown) => ({ kind: 'data', data: value })
const refusal = (Info: string) => ({ kind: 'refusal', answer: { StatusCode: 500, Info } })
const toasts = () => calls.toast.mock.calls.map((c) => c[0])

function setup(area = '45', config: Record<string, unknown> = {}) {
  localStorage.clear()
  setStorageSync('uId', UID)
  setStorageSync('RoleId', 'role-g')
  setStorageSync('areaCode', area)
  const g = installGlobalData()
  Object.assign(g, { btURL: 'http://web/', IsAppSign: '0', fpshul: '3', ...config })
  g.personInfo = { name: '林禾苗', cardCode: '450102199001011231', areacode: '450102001', PersonFlag: '0', cardAddress: 'a', homeAddress: 'b', countryPalce: 'c' }
  const entry = useMachineEntry()
  entry.chooseFactory('青禾农机制造有限公司')
  return entry
}

/** The purchase data that the checks after the product want. */
function purchase(entry: ReturnType<typeof useMachineEntry>) {
  entry.fapupload([{ answer: { Data: 'f1.jpg' } }])
  entry.sale.ZuiZJG = '21000'
  entry.selectDate('2027-03-01')
}

beforeEach(() => {
  vi.useFakeTimers()
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.openInSystemBrowser.mockReturnValue(true)
})
afterEach(() => vi.useRealTimers())

describe('lookups', () => {
  it('the exact lookup sends the fields as they stand and replaces the whole selection', async () => {
    const entry = setup()
    entry.ProductionNumber.value = ' S1 '
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1', { guojbt: 21000 })))
    await entry.exactLookup()
    expect(calls.getProductByNumAndFactory).toHaveBeenCalledWith({ areacode: '450102001', factoryName: '青禾农机制造有限公司', CCBH: 'S1' })
    expect(entry.sale.GuoJBTE).toBe(21000)
    expect(entry.sale.ProductId).toBe('fp-S1')
    expect(entry.shebshuL.value).toBe(0)
    entry.ccbhListCheckOn.value[0].djzsbh = 'DJ1'
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S2')))
    await entry.exactLookup()
    expect(entry.ccbhListCheckOn.value.map((p) => [p.CCBH, p.djzsbh])).toEqual([['S2', undefined]])
  })

  it('a refused or failed lookup changes nothing; a refused batch lookup still empties the selection', async () => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1')))
    await entry.exactLookup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(refusal('未查询到'))
    await entry.exactLookup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce({ kind: 'transport' })
    await entry.exactLookup()
    expect(entry.ccbhListCheckOn.value).toHaveLength(1)
    expect(toasts()).toEqual(['未查询到'])
    calls.getProductByNumAndFactory.mockResolvedValueOnce(refusal('未查询到'))
    await entry.batchLookup()
    expect(entry.ccbhListCheckOn.value).toHaveLength(0)
  })

  it('a facility product cannot be entered in batch: details shown, popup closed, selection empty', async () => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('G1', { sheb: 1, JiJDL: '设施农业设备' })))
    await entry.batchLookup()
    expect(entry.ccbhcheck.value).toBe(false)
    expect(entry.sale.JiJDL).toBe('设施农业设备')
    expect(entry.shebshuL.value).toBe(1)
    expect(toasts()).toEqual([ENTRY_MESSAGES.facilityBatch])
    purchase(entry)
    await entry.add()
    expect(toasts().at(-1)).toBe(CHECK_MESSAGES.product)
  })

  it('batch search, ticks and unticks keep the selection in tick order with its typed numbers', async () => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1')))
    await entry.batchLookup()
    expect(entry.ccbhcheck.value).toBe(true)
    expect(entry.ccbhListCheckOn.value).toHaveLength(0)
    calls.getProductAllByMid.mockResolvedValueOnce(data([product('S1'), product('S2'), product('S3')]))
    await entry.search('S')
    expect(calls.getProductAllByMid).toHaveBeenCalledWith({ id: '8801', busId: '5101', CCBH: 'S', areacode: '450102001' })
    entry.checkboxItemChange('S2', true)
    entry.checkboxItemChange('S1', true)
    entry.ccbhListCheckOn.value[0].djzsbh = 'DJ2'
    // Untick and tick again without a search: back at the end, number kept.
    entry.checkboxItemChange('S2', false)
    entry.checkboxItemChange('S2', true)
    expect(entry.ccbhListCheckOn.value.map((p) => [p.CCBH, p.djzsbh])).toEqual([['S1', undefined], ['S2', 'DJ2']])
    // Clearing the text asks for every product and ticks the selected ones in the fresh list.
    calls.getProductAllByMid.mockResolvedValueOnce(data([product('S1'), product('S2'), product('S3')]))
    await entry.search('')
    expect(calls.getProductAllByMid).toHaveBeenLastCalledWith(expect.objectContaining({ CCBH: '' }))
    expect(entry.ccbhlistcheck.value.map((p) => !!p.checked)).toEqual([true, true, false])
    entry.ccbhCheckCommit()
    expect([entry.ccbhcheck.value, entry.choice.value]).toEqual([false, ''])
    expect(entry.ccbhListCheckOn.value).toHaveLength(2)
  })
})

describe('"完成" and the save', () => {
  async function ready(area = '45', extra: Record<string, unknown> = {}) {
    const entry = setup(area)
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1', extra)))
    await entry.exactLookup()
    purchase(entry)
    return entry
  }

  it('saves the record as JSON text, shows the answers in order and restarts on the home page 3000 ms later', async () => {
    const entry = await ready()
    calls.applyAdd.mockResolvedValueOnce(data({ Id: 7001, Msg: '，编号7001', IsGuoBCC: 1, IsShengBCC: 1 }))
    await entry.add()
    const sent = JSON.parse(calls.applyAdd.mock.calls[0][0].machines)
    expect(sent.Apply1Sale).toMatchObject({ CCBHList: 'S1,fp-S1,mp-S1.png||', FaPList: '无&无_无,f1.jpg||', ShuL: 1, ApplyId: UID })
    expect(toasts()).toEqual(['保存成功，编号7001', ENTRY_MESSAGES.centralOverQuota, ENTRY_MESSAGES.provinceOverQuota])
    vi.advanceTimersByTime(2999)
    expect(calls.restartAt).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.restartAt).toHaveBeenCalledWith('/start/index/index')
    await entry.add()
    expect(calls.applyAdd).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', refusal('出厂编号已申请'), ['出厂编号已申请']],
    ['failed in transport', { kind: 'transport' }, []],
  ])('a %s save leaves the page as it was, ready for another try', async (_name, result, shown) => {
    const entry = await ready()
    calls.applyAdd.mockResolvedValueOnce(result)
    await entry.add()
    expect(toasts()).toEqual(shown)
    vi.advanceTimersByTime(5000)
    expect(calls.restartAt).not.toHaveBeenCalled()
    calls.applyAdd.mockResolvedValueOnce(data({ Id: 1 }))
    await entry.add()
    expect(calls.applyAdd).toHaveBeenCalledTimes(2)
  })

  it('province "46": the evaluation dialog with the address; nothing restarts until it is confirmed', async () => {
    const entry = await ready('46')
    calls.applyAdd.mockResolvedValueOnce(data({ Id: 7002, Msg: '' }))
    calls.ssoGetHCPUrl.mockResolvedValueOnce(data('http://web/evaluation?id=7002'))
    await entry.add()
    expect(calls.ssoGetHCPUrl).toHaveBeenCalledWith({ id: '7002' })
    expect(entry.ridiro_pingjia.value).toBe(true)
    expect(entry.ridiro_url.value).toBe('http://web/evaluation?id=7002')
    vi.advanceTimersByTime(10000)
    expect(calls.restartAt).not.toHaveBeenCalled()
    entry.cancelEvaluation()
    vi.advanceTimersByTime(10000)
    expect(calls.restartAt).not.toHaveBeenCalled()
    entry.confirm()
    expect(calls.openInSystemBrowser).toHaveBeenCalledWith('http://web/evaluation?id=7002')
    vi.advanceTimersByTime(3000)
    expect(calls.restartAt).toHaveBeenCalledWith('/start/index/index')
  })

  function comparisonAnswer(entries: unknown[], StatusCode = 200) {
    return { kind: 'response', status: 200, text: '', data: { StatusCode, Data: `enc:${JSON.stringify(entries)}` } }
  }
  const ok = (v: string) => ({ bt: v, jl: v, isequal: true })
  const compared = (over: Record<string, unknown> = {}) => ({
    DengJZSBH: ok('DJ1'), SuoYR: ok('林禾苗'), IdCard: ok('1'), FacName: ok('青禾'), JiJXH: ok('QH-704'), ChuCBH: ok('S1'), FaDJH: ok('E'), ...over,
  })

  it('a machine with a certificate: number required, compared, saved after "下一步" with the factory product id', async () => {
    const entry = await ready('45', { NeedCertificate: 1 })
    await entry.add()
    expect(toasts()).toEqual([CHECK_MESSAGES.certificate])
    expect(calls.httpRequest).not.toHaveBeenCalled()
    entry.ccbhListCheckOn.value[0].djzsbh = 'DJ1'
    calls.httpRequest.mockResolvedValueOnce(comparisonAnswer([compared()]))
    await entry.add()
    const request = calls.httpRequest.mock.calls[0][0]
    expect(request.url).toBe('http://web/Api/ApplyAPI/GetVerifyApplyPaiZInfo')
    expect(JSON.parse(request.data.VerifyApplyPaiZInfo)[0]).toMatchObject({ ChuCBH: 'S1', DengJZSBH: 'DJ1', SuoYR: '林禾苗', FacName: '青禾农机制造有限公司' })
    expect(entry.certificateShow.value).toBe(true)
    expect(calls.applyAdd).not.toHaveBeenCalled()
    calls.applyAdd.mockResolvedValueOnce(data({ Id: 9 }))
    await entry.paizNext()
    expect(entry.certificateShow.value).toBe(false)
    const sent = JSON.parse(calls.applyAdd.mock.calls[0][0].machines)
    expect(sent.Apply1Sale.Apply1SalePaiZ).toEqual([{ ...compared(), FactoryProductId: 'fp-S1' }])
    expect(calls.applyAdd).toHaveBeenCalledTimes(1)
  })

  it('both owner fields differing blocks the save and closes the popup', async () => {
    const entry = await ready('45', { NeedCertificate: 1, djzsbh: 'DJ1' })
    entry.ccbhListCheckOn.value[0].djzsbh = 'DJ1'
    const bad = { bt: 'x', jl: 'y', isequal: false }
    calls.httpRequest.mockResolvedValueOnce(comparisonAnswer([compared({ SuoYR: bad, IdCard: bad })]))
    await entry.add()
    await entry.paizNext()
    expect(toasts().at(-1)).toBe(OWNER_MISMATCH_MESSAGE)
    expect(entry.certificateShow.value).toBe(false)
    expect(calls.applyAdd).not.toHaveBeenCalled()
  })

  it('a comparison answered with 500 does nothing', async () => {
    const entry = await ready('45', { NeedCertificate: 1 })
    entry.ccbhListCheckOn.value[0].djzsbh = 'DJ1'
    calls.httpRequest.mockResolvedValueOnce(comparisonAnswer([compared()], 500))
    await entry.add()
    expect(entry.certificateShow.value).toBe(false)
    expect(toasts()).toEqual([])
  })
})
