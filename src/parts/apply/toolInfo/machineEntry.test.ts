/*
 * Drives the state of the machine entry page through `useMachineEntry`, from the product lookup to
 * the save, with server calls, platform functions and decryption mocked. The checks, the steps and
 * the reading of the settings run for real. A test queues answers on the mocks, calls the page's
 * methods and then looks at refs, toasts or the JSON text given to `applyAdd`. Queued answers are
 * used up one per call, so each must be in place before the step that asks for it. The mocks are
 * shared and reset before each test, and fake timers control the delayed return to the home page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so an ordinary constant would not be
 * initialised when they use it; `vi.hoisted` creates the functions early enough.
 */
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
// The factory replaces the whole module, so an export that the page code comes to need must be
// added here as well.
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
// The certificate comparison goes through this lower call, so its answers are queued as whole
// responses and not as the `data` or `refusal` results of the API functions.
vi.mock('@/platform/http', () => ({ httpRequest: calls.httpRequest }))
vi.mock('@/utils/crypto', () => ({
  CryptoError: class extends Error {},
  // Text without the marker passes through unchanged here and does not throw.
  tdesDecrypt: (cipher: string) => cipher.replace(/^enc:/, ''),
}))

import { installGlobalData } from '@/utils/globalData'
import { setStorageSync } from '@/platform/storage'
import { ENTRY_MESSAGES, useMachineEntry } from './machineEntry'
import { CHECK_MESSAGES } from './applyForm'
import { OWNER_MISMATCH_MESSAGE } from './lookups'

const UID = 'u-451'

function product(CCBH: string, extra: Record<string, unknown> = {}) {
  // The defaults describe an ordinary product without a certificate. Ids follow the serial number,
  // so 'S1' gives 'fp-S1' and 'mp-S1.png' and a mixed-up product shows in the sent text. `extra`
  // comes last and wins.
  return { CCBH, JiJXH: 'QH-704', FaDJH: `E-${CCBH}`, FactoryProductId: `fp-${CCBH}`, mingptp: `mp-${CCBH}.png`, MachineinfoId: 8801, BusinessId: 5101, NeedCertificate: 0, sheb: 0, ...extra }
}
const data = (value: unknown) => ({ kind: 'data', data: value })
const refusal = (Info: string) => ({ kind: 'refusal', answer: { StatusCode: 500, Info } })
/**
 * Keeps just the message of each toast; a test that cares about the `queued` option reads the
 * mock's calls itself.
 */
const toasts = () => calls.toast.mock.calls.map((c) => c[0])

function setup(area = '45', config: Record<string, unknown> = {}, host: Parameters<typeof useMachineEntry>[0] = {}) {
  localStorage.clear()
  setStorageSync('uId', UID)
  setStorageSync('RoleId', 'role-g')
  setStorageSync('areaCode', area)
  const g = installGlobalData()
  // The opening settings are copied once when `useMachineEntry` runs, so they must be set before
  // it; a later change would not reach the page.
  Object.assign(g, { btURL: 'http://web/', IsAppSign: '0', fpshul: '3', ...config })
  // Unlike the opening settings, the person is read again at each `finish`. The `areacode` given
  // here is the one the lookups are expected to send.
  g.personInfo = { name: '林禾苗', cardCode: '450102199001011231', areacode: '450102001', PersonFlag: '0', cardAddress: 'a', homeAddress: 'b', countryPalce: 'c' }
  const entry = useMachineEntry(host)
  entry.chooseFactory('青禾农机制造有限公司')
  return entry
}

/** The purchase data that the checks after the product want. */
function purchase(entry: ReturnType<typeof useMachineEntry>) {
  // Goes through the page's own handler so that `FaPList` is built from the picture: one finished
  // upload answering 'f1.jpg' becomes '无&无_无,f1.jpg||'.
  entry.invoicesChanged([{ url: 'data:', status: 'done', answer: { StatusCode: 200, Data: 'f1.jpg' } }])
  entry.sale.ZuiZJG = '21000'
  entry.selectDate('2027-03-01')
}

beforeEach(() => {
  vi.useFakeTimers()
  // Drops recorded calls and unused queued answers, which would otherwise be handed to the next
  // test. The browser's success value is then set again.
  for (const fn of Object.values(calls)) fn.mockReset()
  calls.openInSystemBrowser.mockReturnValue(true)
})
afterEach(() => vi.useRealTimers())

describe('lookups', () => {
  it('the exact lookup sends the fields as they stand and replaces the whole selection', async () => {
    const entry = setup()
    // The blanks around the typed number do not reach the request, which is expected to carry
    // 'S1'.
    entry.serialNumber.value = ' S1 '
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1', { guojbt: 21000 })))
    await entry.exactLookup()
    expect(calls.getProductByNumAndFactory).toHaveBeenCalledWith({ areacode: '450102001', factoryName: '青禾农机制造有限公司', CCBH: 'S1' })
    expect(entry.sale.GuoJBTE).toBe(21000)
    expect(entry.sale.ProductId).toBe('fp-S1')
    expect(entry.facilityFlag.value).toBe(0)
    // A number typed on S1 must not pass to S2: the second lookup puts a new record in place, so
    // its `djzsbh` is undefined.
    entry.selection.value[0].djzsbh = 'DJ1'
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S2')))
    await entry.exactLookup()
    expect(entry.selection.value.map((p) => [p.CCBH, p.djzsbh])).toEqual([['S2', undefined]])
  })

  it('a refused or failed lookup changes nothing; a refused batch lookup still empties the selection', async () => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1')))
    await entry.exactLookup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(refusal('未查询到'))
    await entry.exactLookup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce({ kind: 'transport' })
    await entry.exactLookup()
    expect(entry.selection.value).toHaveLength(1)
    // Two lookups went wrong but one message is shown: a refusal brings its `Info`, while
    // `stopsOn` ends a transport failure without a toast.
    expect(toasts()).toEqual(['未查询到'])
    calls.getProductByNumAndFactory.mockResolvedValueOnce(refusal('未查询到'))
    await entry.batchLookup()
    expect(entry.selection.value).toHaveLength(0)
  })

  it.each([
    ['without its serial number', { CCBH: '' }],
    ['without its factory product id', { FactoryProductId: undefined }],
  ])('a lookup record %s is no product', async (_name, over) => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1', over)))
    await entry.exactLookup()
    expect(entry.selection.value).toHaveLength(0)
    // The record is turned away before its details are copied to the sale, so no half-filled
    // product is left behind.
    expect(entry.sale.ProductId).toBeUndefined()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1', over)))
    await entry.batchLookup()
    expect(entry.batchShown.value).toBe(false)
  })

  it('the quantity typed for a facility product is dropped when an ordinary product hides its card', async () => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('G1', { sheb: 1 })))
    await entry.exactLookup()
    // Typed while the facility product (`sheb` 1) is current; the next product has `sheb` 0, and
    // the quantity must not outlive the card it was typed in.
    entry.sale.SheBSL = '500'
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1')))
    await entry.exactLookup()
    expect(entry.sale.SheBSL).toBe('')
    purchase(entry)
    calls.applyAdd.mockResolvedValueOnce(data({ Id: '1' }))
    await entry.finish()
    // Looks at the sent text as well, because a value hidden on the page could still travel with
    // the form.
    expect(JSON.parse(calls.applyAdd.mock.calls[0][0].machines).Apply1Sale.SheBSL).toBe('')
  })

  it('a slow answer for an older search text is dropped', async () => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1')))
    await entry.batchLookup()
    let answerOld: (value: unknown) => void = () => undefined
    // The first search gets a promise that stays open, so the later search for '0001' is answered
    // before it.
    calls.getProductAllByMid.mockReturnValueOnce(new Promise((resolve) => (answerOld = resolve)))
    calls.getProductAllByMid.mockResolvedValueOnce(data([product('S0001')]))
    const old = entry.search('0')
    await entry.search('0001')
    answerOld(data([product('S0001'), product('S0002'), product('S0003')]))
    // Waiting for the old search lets its late answer be handled first; without this the check
    // below could pass before the three stale rows had a chance to replace the list.
    await old
    expect(entry.batchSearch.value).toBe('0001')
    expect(entry.batchList.value.map((p) => p.CCBH)).toEqual(['S0001'])
  })

  it('a facility product cannot be entered in batch: details shown, popup closed, selection empty', async () => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('G1', { sheb: 1, JiJDL: '设施农业设备' })))
    await entry.batchLookup()
    expect(entry.batchShown.value).toBe(false)
    expect(entry.sale.JiJDL).toBe('设施农业设备')
    expect(entry.facilityFlag.value).toBe(1)
    expect(toasts()).toEqual([ENTRY_MESSAGES.facilityBatch])
    // The other entries are filled in so that the empty selection is what the checks report.
    purchase(entry)
    await entry.finish()
    expect(toasts().at(-1)).toBe(CHECK_MESSAGES.product)
  })

  it('batch search, ticks and unticks keep the selection in tick order with its typed numbers', async () => {
    const entry = setup()
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1')))
    await entry.batchLookup()
    expect(entry.batchShown.value).toBe(true)
    // The record found by the batch lookup only opens the popup; products enter the selection by
    // being ticked.
    expect(entry.selection.value).toHaveLength(0)
    calls.getProductAllByMid.mockResolvedValueOnce(data([product('S1'), product('S2'), product('S3')]))
    await entry.search('S')
    // `id` and `busId` come from the looked-up record's 8801 and 5101 and are sent as text, not as
    // numbers.
    expect(calls.getProductAllByMid).toHaveBeenCalledWith({ id: '8801', busId: '5101', CCBH: 'S', areacode: '450102001' })
    // S2 is ticked before S1, against the order of the list, so index 0 of the selection is S2 and
    // receives 'DJ2'.
    entry.tick('S2', true)
    entry.tick('S1', true)
    entry.selection.value[0].djzsbh = 'DJ2'
    // Untick and tick again without a search: back at the end, number kept.
    entry.tick('S2', false)
    // The selection goes from S2, S1 to S1 alone and then to S1, S2; the number typed for S2
    // returns with it.
    entry.tick('S2', true)
    expect(entry.selection.value.map((p) => [p.CCBH, p.djzsbh])).toEqual([['S1', undefined], ['S2', 'DJ2']])
    // Clearing the text asks for every product and ticks the selected ones in the fresh list.
    calls.getProductAllByMid.mockResolvedValueOnce(data([product('S1'), product('S2'), product('S3')]))
    await entry.search('')
    expect(calls.getProductAllByMid).toHaveBeenLastCalledWith(expect.objectContaining({ CCBH: '' }))
    // The fresh records carry no `checked`, so the ticks have to be put back from the selection;
    // `!!` turns an absent mark into false.
    expect(entry.batchList.value.map((p) => !!p.checked)).toEqual([true, true, false])
    entry.closeBatch()
    expect([entry.batchShown.value, entry.batchSearch.value]).toEqual([false, ''])
    expect(entry.selection.value).toHaveLength(2)
  })
})

describe('"完成" and the save', () => {
  // Brings the page to a state where "完成" passes the checks for an ordinary product. With
  // `NeedCertificate` 1 in `extra`, the certificate number is still to be typed.
  async function ready(area = '45', extra: Record<string, unknown> = {}) {
    const entry = setup(area)
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1', extra)))
    await entry.exactLookup()
    purchase(entry)
    return entry
  }

  it('saves the record as JSON text, shows the answers in order and restarts on the home page 3000 ms later', async () => {
    const entry = await ready()
    // `Msg` is joined directly to the success text, hence its leading comma, and each of the two
    // flags set to 1 adds a notice of its own.
    calls.applyAdd.mockResolvedValueOnce(data({ Id: '7001', Msg: '，编号7001', IsGuoBCC: 1, IsShengBCC: 1 }))
    await entry.finish()
    const sent = JSON.parse(calls.applyAdd.mock.calls[0][0].machines)
    // One product gives one group of serial number, factory product id and nameplate picture
    // closed by '||', and a `ShuL` of 1.
    expect(sent.Apply1Sale).toMatchObject({ CCBHList: 'S1,fp-S1,mp-S1.png||', FaPList: '无&无_无,f1.jpg||', ShuL: 1, ApplyId: UID })
    // Each holds its time on screen, one after the other (none replaces the number).
    expect(calls.toast.mock.calls).toEqual([
      ['保存成功，编号7001', { queued: true }],
      [ENTRY_MESSAGES.centralOverQuota, { queued: true }],
      [ENTRY_MESSAGES.provinceOverQuota, { queued: true }],
    ])
    // Stops one millisecond short of the delay, then takes the last step, so both a shorter and a
    // longer delay would fail.
    vi.advanceTimersByTime(2999)
    expect(calls.restartAt).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(calls.restartAt).toHaveBeenCalledWith('/start/index/index')
    // After a successful save `finish` returns at once, so a second tap during the delay cannot
    // file the application twice.
    await entry.finish()
    expect(calls.applyAdd).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', refusal('出厂编号已申请'), ['出厂编号已申请']],
    ['failed in transport', { kind: 'transport' }, []],
  ])('a %s save leaves the page as it was, ready for another try', async (_name, result, shown) => {
    const entry = await ready()
    calls.applyAdd.mockResolvedValueOnce(result)
    await entry.finish()
    expect(toasts()).toEqual(shown)
    // Runs well past the 3000 ms delay to show that no restart was scheduled.
    vi.advanceTimersByTime(5000)
    expect(calls.restartAt).not.toHaveBeenCalled()
    calls.applyAdd.mockResolvedValueOnce(data({ Id: '1' }))
    // The second try gets through because `working` is released in a `finally` and `saved` is not
    // set by a save that did not succeed.
    await entry.finish()
    expect(calls.applyAdd).toHaveBeenCalledTimes(2)
  })

  it('province "46": the evaluation dialog with the address; nothing restarts until it is confirmed', async () => {
    const entry = await ready('46')
    calls.applyAdd.mockResolvedValueOnce(data({ Id: '7002', Msg: '' }))
    calls.ssoGetHCPUrl.mockResolvedValueOnce(data('http://web/evaluation?id=7002'))
    await entry.finish()
    expect(calls.ssoGetHCPUrl).toHaveBeenCalledWith({ id: '7002' })
    expect(entry.evaluationShown.value).toBe(true)
    expect(entry.evaluationAddress.value).toBe('http://web/evaluation?id=7002')
    vi.advanceTimersByTime(10000)
    expect(calls.restartAt).not.toHaveBeenCalled()
    // True lets the dialog close, but cancelling starts no countdown; the 3000 ms run only from
    // the confirmation.
    expect(await entry.beforeEvaluationClose('cancel')).toBe(true)
    vi.advanceTimersByTime(10000)
    expect(calls.restartAt).not.toHaveBeenCalled()
    expect(await entry.beforeEvaluationClose('confirm')).toBe(true)
    expect(calls.openInSystemBrowser).toHaveBeenCalledWith('http://web/evaluation?id=7002')
    vi.advanceTimersByTime(3000)
    expect(calls.restartAt).toHaveBeenCalledWith('/start/index/index')
  })

  it('province "46": "确认" waits for an address still on its way; a failed one says so and is asked for again', async () => {
    const entry = await ready('46')
    calls.applyAdd.mockResolvedValueOnce(data({ Id: '7003', Msg: '' }))
    // Keeps hold of the resolver so that the address stays on its way until the test decides how
    // it ends.
    let answer: (value: unknown) => void = () => undefined
    calls.ssoGetHCPUrl.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    // Not awaited yet, because the address request it starts is still open; it is awaited once the
    // answer has been given.
    const saving = entry.finish()
    await vi.waitFor(() => expect(entry.evaluationShown.value).toBe(true))
    const confirming = entry.beforeEvaluationClose('confirm')
    await Promise.resolve()
    expect(calls.openInSystemBrowser).not.toHaveBeenCalled()
    answer({ kind: 'transport' })
    // False keeps the dialog open, so the user can confirm again; that second confirmation sends a
    // new address request.
    expect(await confirming).toBe(false)
    await saving
    expect(toasts().at(-1)).toBe(ENTRY_MESSAGES.evaluationAddressFailed)
    expect(calls.openInSystemBrowser).not.toHaveBeenCalled()
    vi.advanceTimersByTime(5000)
    expect(calls.restartAt).not.toHaveBeenCalled()
    calls.ssoGetHCPUrl.mockResolvedValueOnce(data('http://web/evaluation?id=7003'))
    expect(await entry.beforeEvaluationClose('confirm')).toBe(true)
    expect(calls.ssoGetHCPUrl).toHaveBeenCalledTimes(2)
    expect(calls.openInSystemBrowser).toHaveBeenCalledWith('http://web/evaluation?id=7003')
  })

  it('"完成" waits for the invoice uploads under way and sends what the box then holds', async () => {
    // Plays the part of the invoice box: the uploads count as under way until `finish` is called.
    let finish: () => void = () => undefined
    const uploadsSettled = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const entry = setup('45', {}, { uploadsSettled })
    calls.getProductByNumAndFactory.mockResolvedValueOnce(data(product('S1')))
    await entry.exactLookup()
    entry.sale.ZuiZJG = '21000'
    entry.selectDate('2027-03-01')
    calls.applyAdd.mockResolvedValueOnce(data({ Id: '1' }))
    const adding = entry.finish()
    await Promise.resolve()
    // `working` is set before the wait, so another tap on "完成" during the uploads is ignored.
    expect(entry.working.value).toBe(true)
    // The invoice arrives after "完成" was tapped. It is still sent because the checks and the save
    // come after the wait, not before it.
    purchase(entry)
    finish()
    await adding
    expect(JSON.parse(calls.applyAdd.mock.calls[0][0].machines).Apply1Sale.FaPList).toBe('无&无_无,f1.jpg||')
  })

  function comparisonAnswer(entries: unknown[], StatusCode = 200) {
    // Two statuses lie in one another here: the outer 200 belongs to the transport, while
    // `StatusCode` is the server's own verdict inside the body.
    return { kind: 'response', status: 200, text: '', data: { StatusCode, Data: `enc:${JSON.stringify(entries)}` } }
  }
  const ok = (v: string) => ({ bt: v, jl: v, isequal: true })
  const compared = (over: Record<string, unknown> = {}) => ({
    DengJZSBH: ok('DJ1'), SuoYR: ok('林禾苗'), IdCard: ok('1'), FacName: ok('青禾'), JiJXH: ok('QH-704'), ChuCBH: ok('S1'), FaDJH: ok('E'), ...over,
  })

  it('a machine with a certificate: number required, compared, saved after "下一步" with the factory product id', async () => {
    const entry = await ready('45', { NeedCertificate: 1 })
    await entry.finish()
    // Without a typed number the checks end the step, so no comparison request goes out.
    expect(toasts()).toEqual([CHECK_MESSAGES.certificate])
    expect(calls.httpRequest).not.toHaveBeenCalled()
    entry.selection.value[0].djzsbh = 'DJ1'
    calls.httpRequest.mockResolvedValueOnce(comparisonAnswer([compared()]))
    await entry.finish()
    const request = calls.httpRequest.mock.calls[0][0]
    expect(request.url).toBe('http://web/Api/ApplyAPI/GetVerifyApplyPaiZInfo')
    expect(JSON.parse(request.data.VerifyApplyPaiZInfo)[0]).toMatchObject({ ChuCBH: 'S1', DengJZSBH: 'DJ1', SuoYR: '林禾苗', FacName: '青禾农机制造有限公司' })
    expect(entry.comparisonShown.value).toBe(true)
    // A comparison that matches only opens the popup; the save waits for `confirmComparison`.
    expect(calls.applyAdd).not.toHaveBeenCalled()
    calls.applyAdd.mockResolvedValueOnce(data({ Id: '9' }))
    await entry.confirmComparison()
    expect(entry.comparisonShown.value).toBe(false)
    const sent = JSON.parse(calls.applyAdd.mock.calls[0][0].machines)
    // The entry is sent on as the server gave it, with only the factory product id of the selected
    // product added.
    expect(sent.Apply1Sale.Apply1SalePaiZ).toEqual([{ ...compared(), FactoryProductId: 'fp-S1' }])
    expect(calls.applyAdd).toHaveBeenCalledTimes(1)
  })

  it('both owner fields differing blocks the save and closes the popup', async () => {
    const entry = await ready('45', { NeedCertificate: 1, djzsbh: 'DJ1' })
    // The number is typed so that the checks pass and the comparison is reached at all.
    entry.selection.value[0].djzsbh = 'DJ1'
    const bad = { bt: 'x', jl: 'y', isequal: false }
    // Used for both owner name and identity number, since a mismatch in just one of them would not
    // block the save.
    calls.httpRequest.mockResolvedValueOnce(comparisonAnswer([compared({ SuoYR: bad, IdCard: bad })]))
    await entry.finish()
    await entry.confirmComparison()
    expect(toasts().at(-1)).toBe(OWNER_MISMATCH_MESSAGE)
    expect(entry.comparisonShown.value).toBe(false)
    expect(calls.applyAdd).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal with Info', { kind: 'response', status: 200, text: '', data: { StatusCode: 500, Info: '监理系统繁忙', Data: '' } }, '监理系统繁忙'],
    ['a dropped connection', { kind: 'failure', message: 'net::ERR' }, '牌证对比信息读取失败，请重试'],
  ])('a comparison answered by %s says so and saves nothing', async (_name, outcome, message) => {
    const entry = await ready('45', { NeedCertificate: 1 })
    entry.selection.value[0].djzsbh = 'DJ1'
    calls.httpRequest.mockResolvedValueOnce(outcome)
    await entry.finish()
    expect(entry.comparisonShown.value).toBe(false)
    // Compares the full list, so a second toast beside the expected one would fail as well. A
    // refusal shows the server's own text, a dropped connection the fixed one.
    expect(toasts()).toEqual([message])
    expect(calls.applyAdd).not.toHaveBeenCalled()
  })
})
