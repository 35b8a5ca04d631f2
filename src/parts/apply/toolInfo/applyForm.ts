// The new-application record of the machine entry page: its shape and key order, the
// product and applicant copies, the serial-number and invoice texts, and the checks that
// "完成" runs before anything is sent.

import type { ProductRecord } from '@/api/machineEntry'
import { storedNames, type PictureItem } from '@/composables/upload'
import { equalsNumber } from '@/utils/wire'

/** A product the page holds: as the server sent it, plus the typed certificate number and the batch tick. */
export interface HeldProduct extends ProductRecord {
  djzsbh?: string
  checked?: boolean
}

/** What a certificate entry (of the checks or of the comparison request) begins with: the product's and its owner's. */
export interface CertificateBasics {
  ChuCBH: string
  DengJZSBH: unknown
  JiJXH: unknown
  FaDJH: unknown
  SuoYR: unknown
}

/** One certificate entry as the checks build it from the selection. */
export interface PaiZDraftEntry extends CertificateBasics {
  SuoYRIdCard: unknown
  PZH: string
  JiJType: unknown
}

export type Apply1Sale = Record<string, unknown> & {
  ApplyId: string
  CCBHList: string
  SheBSL: string
  ZuiZJG: string
  GouJRQ: string
  FaPList: string
  FactoryName: string
  FarmerSign: string
  ShuL: number
  Apply1SalePaiZ: unknown[]
}

export type ApplyAddForm = Record<string, unknown> & { Apply1Sale: Apply1Sale }

/** The applicant form handed over by the application pages. */
export type PersonInfo = Record<string, unknown>

/**
 * A fresh record. Keys are laid out in the order the server reads them; those that only a
 * lookup or the applicant copy fills start without a value (and so stay out of the JSON
 * text until they get one). `FaDJH` and `createUserId` of `Apply1Sale` are not laid out:
 * they follow `Apply1SalePaiZ` in the order they are first set.
 */
export function newApplyAddForm(createUserId: string): ApplyAddForm {
  const sale: Apply1Sale = {
    ApplyId: '',
    Areacode: '',
    CCBHList: '',
    CCBHListName: '',
    SheBSL: '',
    ZuiZJG: '',
    GouJRQ: '',
    ProductId: undefined,
    FactoryId: undefined,
    MachineInfoId: undefined,
    BusinessId: undefined,
    PicRenJHZList: '',
    PicRenJHZNameList: '',
    FaPList: '',
    FaPNameList: '',
    IsBaoFSQ: '',
    Remark: '',
    JiJDL: undefined,
    JiJXL: undefined,
    JiJPM: undefined,
    FenDMC: undefined,
    JiJXH: undefined,
    FenDBH: undefined,
    FactoryName: '',
    BusinessName: undefined,
    GuoJBTE: undefined,
    ShengBTE: undefined,
    ShiBTE: undefined,
    XianBTE: undefined,
    IsPaiZ: undefined,
    FarmerSign: '',
    JiJType: undefined,
    Promisevideo: '',
    ShuL: 0,
    Apply1SalePaiZ: [],
  }
  return {
    createUserId,
    name: undefined,
    createBy: undefined,
    roleId: undefined,
    Sex: undefined,
    IdCard: undefined,
    XiangZ: undefined,
    Address: undefined,
    NowAddress: undefined,
    AddressOrg: '',
    PersonFlag: undefined,
    Areacode: undefined,
    PicPerson: undefined,
    PicIdCARD: undefined,
    picOrgan: undefined,
    legalName: undefined,
    legalCard: undefined,
    Apply1Sale: sale,
  }
}

/** Product field → `Apply1Sale` key, for everything a lookup copies. */
const PRODUCT_COPY: ReadonlyArray<[keyof ProductRecord & string, string]> = [
  ['JiJDL', 'JiJDL'],
  ['JiJXL', 'JiJXL'],
  ['JiJPM', 'JiJPM'],
  ['JiJXH', 'JiJXH'],
  ['FenDMC', 'FenDMC'],
  ['guojbt', 'GuoJBTE'],
  ['shengbt', 'ShengBTE'],
  ['shibt', 'ShiBTE'],
  ['xianbt', 'XianBTE'],
  ['FaDJH', 'FaDJH'],
  ['FactoryId', 'FactoryId'],
  ['BusinessId', 'BusinessId'],
  ['BusName', 'BusinessName'],
  ['MachineinfoId', 'MachineInfoId'],
  ['JiJType', 'JiJType'],
  ['FactoryProductId', 'ProductId'],
  ['FenDBH', 'FenDBH'],
  ['NeedCertificate', 'IsPaiZ'],
]

/** Copies a looked-up product into the purchase record, values as received (a missing one leaves its key empty). */
export function copyProduct(sale: Apply1Sale, product: ProductRecord): void {
  for (const [from, to] of PRODUCT_COPY) sale[to] = product[from]
}

/** Applicant form field → new-application key, for everything copied as it stands. */
const APPLICANT_COPY: ReadonlyArray<[string, string]> = [
  ['name', 'name'],
  ['sex', 'Sex'],
  ['cardCode', 'IdCard'],
  ['countryPalce', 'XiangZ'],
  ['homeAddress', 'NowAddress'],
  ['PersonFlag', 'PersonFlag'],
  ['areacode', 'Areacode'],
  ['circleHeaderUrl', 'PicPerson'],
  ['personCardUrl', 'PicIdCARD'],
  ['picOrgan', 'picOrgan'],
  ['legalName', 'legalName'],
  ['legalCard', 'legalCard'],
]

/** A person when `PersonFlag` == 0 ("0", 0 and "" alike); anything else is an organisation. */
export function isPerson(personInfo: PersonInfo): boolean {
  return equalsNumber(personInfo.PersonFlag, 0)
}

export interface StoredAccount {
  uId: string
  RoleId: string
  UserAuthName: string
}

/** Copies the applicant's fields from the handed-over form (a missing one stays out of the record). */
export function copyApplicant(form: ApplyAddForm, personInfo: PersonInfo, stored: StoredAccount): void {
  const person = isPerson(personInfo)
  for (const [from, to] of APPLICANT_COPY) form[to] = personInfo[from]
  form.createBy = stored.UserAuthName
  form.roleId = stored.RoleId
  form.Address = person ? personInfo.cardAddress : personInfo.legalCardAddress
  if (!person) form.AddressOrg = personInfo.cardAddress
  form.Apply1Sale.createUserId = stored.uId
}

/** "serial,factory product id,nameplate||" per selected product, in the order of the selection. */
export function buildCCBHList(selection: readonly ProductRecord[]): string {
  return selection.map((p) => `${p.CCBH},${p.FactoryProductId ?? ''},${p.mingptp}||`).join('')
}

/**
 * "无&无_无,stored name||" per picture the invoice box shows whose upload was taken, in the
 * box's order; "" when there is none.
 */
export function buildFaPList(pictures: readonly PictureItem[]): string {
  return storedNames(pictures)
    .map((name) => `无&无_无,${name}||`)
    .join('')
}

/** The product's serial and certificate numbers, machine type, engine number and the owner's name. */
export function certificateOf(p: HeldProduct, form: ApplyAddForm): CertificateBasics {
  return { ChuCBH: p.CCBH, DengJZSBH: p.djzsbh, JiJXH: p.JiJXH, FaDJH: p.FaDJH, SuoYR: form.name }
}

/** The certificate entries the checks put into `Apply1SalePaiZ`, one per selected product. */
export function buildPaiZDraft(selection: readonly HeldProduct[], form: ApplyAddForm): PaiZDraftEntry[] {
  return selection.map((p) => ({
    ...certificateOf(p, form),
    SuoYRIdCard: form.IdCard,
    PZH: '',
    JiJType: p.JiJType,
  }))
}

const missing = (value: unknown): boolean => value === undefined || value === null || value === ''

/** What the checks read besides the record itself. */
export interface CheckInput {
  form: ApplyAddForm
  personInfo: PersonInfo
  stored: StoredAccount
  selection: readonly HeldProduct[]
  /** `sheb` of the latest lookup ("0" before any). */
  facilityFlag: unknown
  /** `IsAppSign` as read when the page opened. */
  isOpenSign: unknown
}

export type CheckOutcome =
  /** A check failed: show its message, send nothing. */
  | { ok: false; message: string }
  /** All passed: `certificate` tells that the first selected product needs the certificate comparison. */
  | { ok: true; certificate: boolean }

export const CHECK_MESSAGES = {
  personInfo: '个人或组织信息有误',
  product: '请选择机具型号',
  certificate: '请输入登记证书编号',
  quantity: '请选择输入设施设备数量',
  invoice: '请上传发票图片',
  price: '请输入销售价格',
  date: '请选择生产日期',
  sign: '请签名',
} as const

/**
 * The checks of "完成", in their fixed order; the first failing one ends them. On the way
 * they copy the applicant fields (before the product test), rebuild the certificate entries
 * when the first product needs a certificate, and, when all pass, set `CCBHList`, `ApplyId`
 * and `ShuL`.
 */
export function runChecks(input: CheckInput): CheckOutcome {
  const { form, personInfo, stored, selection } = input
  const sale = form.Apply1Sale
  if (Object.keys(personInfo).length === 0) return { ok: false, message: CHECK_MESSAGES.personInfo }
  copyApplicant(form, personInfo, stored)
  if (selection.length === 0) return { ok: false, message: CHECK_MESSAGES.product }
  const certificate = selection[0].NeedCertificate === 1
  if (certificate) {
    sale.Apply1SalePaiZ = buildPaiZDraft(selection, form)
    if (selection.some((p) => missing(p.djzsbh))) return { ok: false, message: CHECK_MESSAGES.certificate }
  }
  if (input.facilityFlag !== 0 && sale.SheBSL === '') return { ok: false, message: CHECK_MESSAGES.quantity }
  if (sale.FaPList === '') return { ok: false, message: CHECK_MESSAGES.invoice }
  if (sale.ZuiZJG === '') return { ok: false, message: CHECK_MESSAGES.price }
  if (sale.GouJRQ === '') return { ok: false, message: CHECK_MESSAGES.date }
  if (equalsNumber(input.isOpenSign, 1) && sale.FarmerSign === '') return { ok: false, message: CHECK_MESSAGES.sign }
  sale.CCBHList = buildCCBHList(selection)
  sale.ApplyId = stored.uId
  sale.ShuL = selection.length
  return { ok: true, certificate }
}
