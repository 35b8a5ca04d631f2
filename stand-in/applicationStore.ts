// The applications of a province server, one store for every call that reads or changes them:
// the applicant's list, detail, void and edit, the new applications of the machine entry and
// the officials' review. A decision taken by one side shows on the other's pages, as on the
// real server.
import { captchaPng } from './captcha'
import { flowStates, machineTypePM, type TreeNodeFixture } from './fixtures/constData'
import { applicationFixtures, PICTURE_FOLDERS, type ApplicationFixture, type PaiZRecordFixture } from './fixtures/applications'
import type { ProvinceId } from './fixtures/provinces'
import type { StandInState } from './state'

export interface StoredApplication extends ApplicationFixture {
  /** The decoded `machines` record, for an application saved through `ApplyAdd`. */
  form?: Record<string, unknown>
}

export interface ApplicationStore {
  applications: StoredApplication[]
  /** Code ids checked by IsValidNum per user id, waiting for the void they allow. */
  checkedCodes: Map<string, number>
}

// A reset gives the state a new users list, so the store kept for the old list is dropped with it.
const stores = new WeakMap<object, ApplicationStore>()

/** The applications of this run: the fixtures until a call changes them. */
export function applicationStore(state: StandInState): ApplicationStore {
  let store = stores.get(state.users)
  if (!store) {
    store = { applications: applicationFixtures(), checkedCodes: new Map() }
    stores.set(state.users, store)
  }
  return store
}

/** The applications of one province. */
export function provinceApplications(state: StandInState, province: ProvinceId): StoredApplication[] {
  return applicationStore(state).applications.filter((a) => a.province === province)
}

/** Puts the application's pictures under the web root (the uploads are emptied by a reset). */
export function ensurePictures(state: StandInState, a: ApplicationFixture): void {
  const put = (folder: string, name: string, label: string): void => {
    if (name === '') return
    const key = (folder + name).toLowerCase()
    if (state.uploads.has(key)) return
    state.uploads.set(key, { folder, name, contentType: 'image/png', bytes: captchaPng(label) })
  }
  const digits = a.ApplyId.replace(/\D/g, '').slice(-4)
  put(PICTURE_FOLDERS.head, a.PicPerson, digits)
  put(PICTURE_FOLDERS.idCard, a.PicIdCARD, digits)
  a.serials.forEach((s, i) => put(PICTURE_FOLDERS.nameplate, s.pic, `${digits}${i + 1}`))
  a.invoices.forEach((n, i) => put(PICTURE_FOLDERS.invoice, n, `${digits}${i + 1}`))
  a.picRJ.forEach((n, i) => put(PICTURE_FOLDERS.personWithMachine, n, `RJ${i + 1}`))
}

/** Time stamps that sort as text: a view is stale once an application changed after it. */
export function stampNow(): string {
  const d = new Date()
  const p = (n: number, w = 2): string => String(n).padStart(w, '0')
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  )
}

/** Marks a change without a new state: the views given out before it become stale. */
export function markChanged(a: ApplicationFixture): void {
  a.viewTime = stampNow()
  a.changedStamp = a.viewTime
}

/** Moves the application to a new state, with its time in the flow and a new version stamp. */
export function touch(a: ApplicationFixture, state: string): void {
  const time = stampNow()
  a.State = state
  a.StateDate = time.slice(0, 19)
  a.optTime.push({ State: state, OptTime: time.slice(0, 19) })
  a.viewTime = time
  a.changedStamp = time
}

export function stateName(state: string): string {
  if (state === '91') return '冻结'
  if (state === '0') return '作废'
  return flowStates.find((f) => String(f.State) === state)?.StateName ?? ''
}

/** The `ApplicationDetail` of one application. */
export function detailOf(a: ApplicationFixture): Record<string, unknown> {
  return {
    apply: {
      ApplyId: a.ApplyId,
      State: a.State,
      StateDate: a.StateDate,
      name: a.Name,
      sex: a.Sex,
      personFlag: a.PersonFlag,
      idCard: a.IdCard,
      picIdCARD: a.PicIdCARD,
      picPerson: a.PicPerson,
      address: a.Address,
      xiangZ: a.XiangZ,
      XieYBH: a.XieYBH,
      CreateOn: a.CreateOn,
      SheBSL: a.SheBSL,
      IsPaiZ: a.IsPaiZ,
      apply1Sale: {
        ShuL: a.serials.length,
        FactoryName: a.FactoryName,
        JiJDL: a.JiJDL,
        JiJXL: a.JiJXL,
        JiJPM: a.JiJPM,
        JiJXH: a.JiJXH,
        ChanPMC: a.ChanPMC,
        BusinessName: a.BusinessName,
        FenDMC: a.FenDMC,
        GuoJBTE: a.GuoJBTE,
        ShengBTE: a.ShengBTE,
        BTESum: (a.GuoJBTE + a.ShengBTE) * a.serials.length,
        ZuiZJG: a.ZuiZJG,
        GouJRQ: a.GouJRQ,
        PaiZ: a.PaiZ,
        IsPaiZ: a.IsPaiZ,
        // As the machine entry writes them: serial, product id, nameplate; every entry ends in "||".
        CCBHList: a.serials.map((s) => `${s.num},${s.factoryProductId},${s.pic}||`).join(''),
        FaPList: a.invoices.map((n) => `无&无_无,${n}||`).join(''),
        PicRenJHZList: '',
      },
    },
    btnShow: { cancelShow: a.cancelShow, editShow: a.editShow },
    viewTime: a.viewTime,
    optTime: a.optTime.map((o) => ({ ...o })),
  }
}

// ---- a new application of the machine entry ----

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number') return String(value)
  return ''
}

function amount(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The code of an item of the machine tree by its name ('' when the tree does not hold it). */
function itemCode(name: string, nodes: readonly TreeNodeFixture[] = machineTypePM): string {
  for (const node of nodes) {
    if (!node.children && node.label === name) return node.value
    const found = node.children ? itemCode(name, node.children) : ''
    if (found !== '') return found
  }
  return ''
}

/** "<entry>||<entry>||" → its entries. */
function listEntries(list: unknown): string[][] {
  return text(list).split('||').filter((e) => e !== '').map((e) => e.split(','))
}

const COMPARED_LABELS: ReadonlyArray<[string, string]> = [
  ['DengJZSBH', '登记证书编号'],
  ['SuoYR', '所有人'],
  ['IdCard', '身份证号'],
  ['FacName', '生产企业'],
  ['JiJXH', '机具型号'],
  ['ChuCBH', '出厂编号'],
  ['FaDJH', '发动机号'],
]

/** The certificate records of a saved comparison, one per machine. */
function certificateRecords(entries: unknown): PaiZRecordFixture[] {
  if (!Array.isArray(entries)) return []
  return entries.filter(isRecord).map((entry) => {
    const data = COMPARED_LABELS.map(([field, label]) => {
      const compared = isRecord(entry[field]) ? entry[field] : {}
      return { label, jl: text(compared.jl), bt: text(compared.bt), isEqual: compared.isequal === true }
    })
    return { data, PaiZAudit: data.every((row) => row.isEqual) ? '信息一致' : '信息不一致' }
  })
}

/**
 * The stored application of a `machines` record the server took (see `applicationProblem`
 * of the machine entry routes), at the start of the flow.
 */
export function newApplication(province: ProvinceId, ownerUId: string, id: number, form: Record<string, unknown>): StoredApplication {
  const sale = isRecord(form.Apply1Sale) ? form.Apply1Sale : {}
  const time = stampNow()
  const isPaiZ = amount(sale.IsPaiZ) === 1 ? 1 : 0
  const personFlag = text(form.PersonFlag)
  const application: StoredApplication = {
    province,
    ownerUId,
    ApplyId: String(id),
    State: '1',
    StateDate: time.slice(0, 19),
    optTime: [{ State: '1', OptTime: time.slice(0, 19) }],
    viewTime: time,
    cancelShow: false,
    editShow: false,
    editProp: [],
    XieYBH: `SQ${province}${id}`,
    CreateOn: time.slice(0, 10),
    Name: text(form.name),
    Sex: text(form.Sex),
    PersonFlag: personFlag,
    IdCard: text(form.IdCard),
    Address: text(form.Address),
    NowAddress: text(form.NowAddress),
    XiangZ: text(form.XiangZ),
    AreaCode: text(form.Areacode),
    PicIdCARD: text(form.PicIdCARD),
    PicPerson: text(form.PicPerson),
    JiJDL: text(sale.JiJDL),
    JiJXL: text(sale.JiJXL),
    JiJPM: text(sale.JiJPM),
    JiJPMCode: itemCode(text(sale.JiJPM)),
    JiJXH: text(sale.JiJXH),
    ChanPMC: text(sale.JiJPM),
    FenDMC: text(sale.FenDMC),
    FactoryName: text(sale.FactoryName),
    BusinessName: text(sale.BusinessName),
    GuoJBTE: amount(sale.GuoJBTE),
    ShengBTE: amount(sale.ShengBTE),
    ZuiZJG: amount(sale.ZuiZJG),
    GouJRQ: text(sale.GouJRQ),
    SheBSL: text(sale.SheBSL),
    IsPaiZ: isPaiZ,
    PaiZ: isPaiZ === 1 ? certificateRecords(sale.Apply1SalePaiZ) : [],
    serials: listEntries(sale.CCBHList).map(([num = '', factoryProductId = '', pic = '']) => ({ num, factoryProductId, pic })),
    invoices: listEntries(sale.FaPList).map((e) => e[1] ?? '').filter((n) => n !== ''),
    picRJ: [],
    backReviewed: false,
    changedStamp: '',
    form,
  }
  if (personFlag === '1') application.addressOrg = text(form.AddressOrg)
  return application
}
