// The state and steps of the machine entry page: manufacturer and serial number, the exact
// and the batch lookup, the batch popup's search and ticks, the certificate comparison, the
// checks of "完成", the save and what follows it. The page only draws this.

import { reactive, ref } from 'vue'
import { applyAdd, getProductAllByMid, getProductByNumAndFactory, ssoGetHCPUrl, type ProductRecord } from '@/api/machineEntry'
import { getGlobalData } from '@/utils/globalData'
import { uploadAddress } from '@/utils/upload'
import { getStorageSync } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { restartAt } from '@/platform/pageStack'
import { openInSystemBrowser } from '@/platform/browser'
import { previewImage } from '@/platform/pictures'
import { scanCode } from '@/platform/scanner'
import type { RequestResult } from '@/utils/request'
import type { PictureItem } from '@/composables/upload'
import {
  CHECK_MESSAGES,
  buildFaPList,
  copyProduct,
  looseEquals,
  newApplyAddForm,
  runChecks,
  type HeldProduct,
  type PersonInfo,
  type StoredAccount,
} from './applyForm'
import { applyTick, tickSelected } from './batchSelection'
import {
  OWNER_MISMATCH_MESSAGE,
  UNREADABLE_COMPARISON,
  comparisonRequest,
  getErWMInfoByUrl,
  getVerifyApplyPaiZInfo,
  lacksCertificate,
  ownerMismatch,
  readComparison,
  withFactoryProductIds,
  type ComparisonRequestEntry,
  type PaiZCompareEntry,
} from './lookups'

export const HOME_PAGE = '/start/index/index'
export const RESTART_DELAY = 3000
export const SSO_AREA = 46

export const ENTRY_MESSAGES = {
  facilityBatch: '设施设备类不能批量录入，请选择精确查找',
  saved: '保存成功',
  centralOverQuota: '当前录入的申请为中央资金超录申请。',
  provinceOverQuota: '当前录入的申请为省资金超录申请。',
  evaluationAddressFailed: '评价地址获取失败，请重试',
} as const

function storedText(key: string): string {
  const value = getStorageSync<unknown>(key)
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

function fieldText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Shows the answer's `Info` of a refusal; true when the step stops (a refusal or a transport failure). */
function stopsOn(result: RequestResult<unknown>): boolean {
  if (result.kind === 'transport') return true
  if (result.kind === 'refusal') {
    toast(fieldText(result.answer.Info))
    return true
  }
  return false
}

/** Everything the page reads from the settings record when it opens. */
function openingSettings() {
  const data = getGlobalData()
  return {
    btURL: fieldText(data.btURL),
    isshengb: data.isqyshengbt,
    codes: data.isappshengb,
    invoiceSize: data.fpshul,
    isOpenSign: data.IsAppSign,
    nameplateFolder: fieldText(data.MINGPAI_IMAGE_SH),
  }
}

/** A lookup record is a product only with its serial number and its factory product id. */
export function isProductRecord(value: unknown): value is ProductRecord {
  if (!isRecord(value)) return false
  return fieldText(value.CCBH).trim() !== '' && fieldText(value.FactoryProductId).trim() !== ''
}

export interface MachineEntryHost {
  /** Resolves once the invoice box has no upload under way. */
  uploadsSettled?: () => Promise<void>
}

export function useMachineEntry(host: MachineEntryHost = {}) {
  const opened = openingSettings()
  const applyAddForm = reactive(newApplyAddForm(storedText('uId')))
  const sale = applyAddForm.Apply1Sale
  const ProductionNumber = ref('')
  const ccbhListCheckOn = ref<HeldProduct[]>([])
  const ccbhlistcheck = ref<HeldProduct[]>([])
  const choice = ref('')
  const ccbhcheck = ref(false)
  const shebshuL = ref<unknown>('0')
  const yanzpaiz = ref<ComparisonRequestEntry[]>([])
  const popupData = ref<PaiZCompareEntry[]>([])
  const certificateShow = ref(false)
  const signpath = ref('')
  const ridiro_pingjia = ref(false)
  const ridiro_url = ref('')
  const action = ref('')
  /** Set once an application is saved: the page then only waits for its restart. */
  const saved = ref(false)
  const working = ref(false)

  const personInfo = (): PersonInfo => (isRecord(getGlobalData().personInfo) ? getGlobalData().personInfo : {})

  function load(): void {
    action.value = uploadAddress()
  }

  // ---- lookups ----

  function productFields() {
    return {
      areacode: fieldText(personInfo().areacode),
      factoryName: fieldText(sale.FactoryName),
      CCBH: ProductionNumber.value.trim(),
    }
  }

  /** The product of a lookup, or null when the step stops (a refusal shows its `Info`). */
  async function lookUpProduct(): Promise<ProductRecord | null> {
    const result = await getProductByNumAndFactory(productFields())
    if (stopsOn(result)) return null
    // A record without its key fields is no product, like an empty answer.
    if (result.kind === 'data' && isProductRecord(result.data)) return result.data
    if (result.kind === 'empty' && result.answer.Info) toast(fieldText(result.answer.Info))
    return null
  }

  function takeProduct(product: ProductRecord): void {
    copyProduct(sale, product)
    shebshuL.value = product.sheb
    // The facility card hides: a quantity typed for an earlier product does not travel on.
    if (looseEquals(product.sheb, 0)) sale.SheBSL = ''
  }

  async function exactLookup(): Promise<void> {
    const product = await lookUpProduct()
    if (!product) return
    takeProduct(product)
    ccbhListCheckOn.value = [product]
  }

  async function batchLookup(): Promise<void> {
    ccbhListCheckOn.value = []
    ccbhlistcheck.value = []
    const product = await lookUpProduct()
    if (!product) return
    takeProduct(product)
    if (product.sheb !== 0) {
      ccbhcheck.value = false
      toast(ENTRY_MESSAGES.facilityBatch)
      return
    }
    ccbhcheck.value = true
  }

  /** Counts the batch searches, so that only the answer to the latest one fills the list. */
  let searchNumber = 0

  async function search(text: string): Promise<void> {
    choice.value = text
    if (text === '') tickSelected(ccbhlistcheck.value, ccbhListCheckOn.value)
    const mine = ++searchNumber
    const result = await getProductAllByMid({
      id: fieldText(sale.MachineInfoId),
      busId: fieldText(sale.BusinessId),
      CCBH: text,
      areacode: fieldText(personInfo().areacode),
    })
    // An answer for an older text than the box now holds is dropped.
    if (mine !== searchNumber) return
    if (stopsOn(result)) return
    let list: HeldProduct[]
    if (result.kind === 'data' && Array.isArray(result.data)) list = result.data.filter(isRecord) as HeldProduct[]
    else if (result.kind === 'empty') list = []
    else return
    ccbhlistcheck.value = list
    tickSelected(ccbhlistcheck.value, ccbhListCheckOn.value)
  }

  function checkboxItemChange(CCBH: unknown, checked: boolean): void {
    const entry = ccbhlistcheck.value.find((p) => p.CCBH === CCBH)
    if (entry) entry.checked = checked
    applyTick(ccbhlistcheck.value, ccbhListCheckOn.value, CCBH, checked)
  }

  function ccbhCheckCommit(): void {
    ccbhcheck.value = false
    choice.value = ''
  }

  async function scan(): Promise<void> {
    const scanned = await scanCode()
    if (!scanned.ok) {
      if (scanned.code !== 'cancelled') toast(scanned.errMsg)
      return
    }
    const lookup = await getErWMInfoByUrl(opened.btURL, scanned.result)
    if (lookup.kind === 'message') {
      toast(lookup.message)
      return
    }
    const found = lookup.machine
    if (found.FactoryName !== undefined) sale.FactoryName = found.FactoryName
    if (found.ChuCBH !== undefined) ProductionNumber.value = found.ChuCBH
  }

  function nameplateAddress(product: HeldProduct): string {
    return opened.btURL + opened.nameplateFolder + fieldText(product.mingptp)
  }

  function previewNameplate(product: HeldProduct): void {
    previewImage({ urls: [nameplateAddress(product)] })
  }

  // ---- purchase data ----

  /** The invoice box changed (an upload batch ended, or a picture was removed): `FaPList` follows what it shows. */
  function fapupload(pictures: readonly PictureItem[]): void {
    sale.FaPList = buildFaPList(pictures)
  }

  function selectDate(day: string): void {
    sale.GouJRQ = day
  }

  // ---- what the pickers write back ----

  function chooseFactory(name: string): void {
    sale.FactoryName = name
  }

  function signed(storedName: string, address: string): void {
    sale.FarmerSign = storedName
    signpath.value = address
  }

  // ---- "完成" ----

  function stored(): StoredAccount {
    return { uId: storedText('uId'), RoleId: storedText('RoleId'), UserAuthName: storedText('UserAuthName') }
  }

  function afterSaveRestart(): void {
    setTimeout(() => restartAt(HOME_PAGE), RESTART_DELAY)
  }

  async function addIn(): Promise<void> {
    const result = await applyAdd({ machines: JSON.stringify(applyAddForm) })
    // A failed or refused save leaves everything entered; the request client has reported it.
    if (stopsOn(result)) return
    saved.value = true
    const answer: Record<string, unknown> = result.kind === 'data' && isRecord(result.data) ? result.data : {}
    // Each toast runs its time, one after the other, so the saved number is seen.
    toast(ENTRY_MESSAGES.saved + fieldText(answer.Msg), { queued: true })
    if (answer.IsGuoBCC === 1) toast(ENTRY_MESSAGES.centralOverQuota, { queued: true })
    if (answer.IsShengBCC === 1) toast(ENTRY_MESSAGES.provinceOverQuota, { queued: true })
    const id = fieldText(answer.Id)
    if (looseEquals(getStorageSync<unknown>('areaCode'), SSO_AREA) && id !== '') {
      evaluationId = id
      ridiro_url.value = ''
      ridiro_pingjia.value = true
      await fetchEvaluationAddress()
      return
    }
    afterSaveRestart()
  }

  let evaluationId = ''
  let addressRequest: Promise<void> | null = null

  /** Asks for the evaluation address once at a time; `ridiro_url` holds it when it came. */
  function fetchEvaluationAddress(): Promise<void> {
    addressRequest ??= (async () => {
      try {
        const address = await ssoGetHCPUrl({ id: evaluationId })
        if (address.kind === 'data') ridiro_url.value = fieldText(address.data)
      } finally {
        addressRequest = null
      }
    })()
    return addressRequest
  }

  async function verifyApplyPaiZ(): Promise<void> {
    const entries = comparisonRequest(ccbhListCheckOn.value, applyAddForm)
    yanzpaiz.value = entries
    if (lacksCertificate(entries)) {
      toast(CHECK_MESSAGES.certificate)
      return
    }
    const answer = await getVerifyApplyPaiZInfo(opened.btURL, entries)
    // No answer (a dropped connection) reads as an unreadable comparison.
    const read = answer === null ? ({ kind: 'unreadable' } as const) : readComparison(answer, entries.length)
    if (read.kind === 'entries') {
      popupData.value = read.entries
      certificateShow.value = true
    } else if (read.kind === 'message') toast(read.message)
    else toast(UNREADABLE_COMPARISON)
  }

  async function add(): Promise<void> {
    if (working.value || saved.value) return
    working.value = true
    try {
      // What is sent holds every invoice the box shows: uploads under way end first.
      await host.uploadsSettled?.()
      const outcome = runChecks({
        form: applyAddForm,
        personInfo: personInfo(),
        stored: stored(),
        selection: ccbhListCheckOn.value,
        shebshuL: shebshuL.value,
        isOpenSign: opened.isOpenSign,
      })
      if (!outcome.ok) {
        toast(outcome.message)
        return
      }
      // A product that needs a certificate is always compared before the one save.
      if (looseEquals(sale.IsPaiZ, 1) || outcome.certificate) await verifyApplyPaiZ()
      else await addIn()
    } finally {
      working.value = false
    }
  }

  async function paizNext(): Promise<void> {
    if (working.value || saved.value) return
    if (ownerMismatch(popupData.value)) {
      toast(OWNER_MISMATCH_MESSAGE)
      certificateShow.value = false
      return
    }
    sale.Apply1SalePaiZ = withFactoryProductIds(popupData.value, ccbhListCheckOn.value)
    certificateShow.value = false
    working.value = true
    try {
      await addIn()
    } finally {
      working.value = false
    }
  }

  /**
   * The evaluation dialog is about to close: cancelling closes it; "确认" waits for the
   * address (asking again when it did not come), opens it and restarts later, or says that
   * the address is missing and keeps the dialog open.
   */
  async function beforeEvaluationClose(action: string): Promise<boolean> {
    if (action !== 'confirm') return true
    if (ridiro_url.value === '') await (addressRequest ?? fetchEvaluationAddress())
    if (ridiro_url.value === '') {
      toast(ENTRY_MESSAGES.evaluationAddressFailed)
      return false
    }
    openInSystemBrowser(ridiro_url.value)
    afterSaveRestart()
    return true
  }

  return {
    opened,
    applyAddForm,
    sale,
    ProductionNumber,
    ccbhListCheckOn,
    ccbhlistcheck,
    choice,
    ccbhcheck,
    shebshuL,
    yanzpaiz,
    popupData,
    certificateShow,
    signpath,
    ridiro_pingjia,
    ridiro_url,
    action,
    saved,
    working,
    load,
    exactLookup,
    batchLookup,
    search,
    checkboxItemChange,
    ccbhCheckCommit,
    scan,
    nameplateAddress,
    previewNameplate,
    fapupload,
    selectDate,
    chooseFactory,
    signed,
    add,
    paizNext,
    beforeEvaluationClose,
  }
}

export type MachineEntry = ReturnType<typeof useMachineEntry>

/** The calendar's result text of a chosen day: year, month and day as "YYYY-MM-DD". */
export function calendarDay(date: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`
}
