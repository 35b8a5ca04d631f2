// The machine entry calls: manufacturers, products by serial number and by model, the new
// application (its record checked for shape and kept with the other applications, so the
// applicant's list and the officials' review find it) and the evaluation address; and the two plain lookups under the web root (scanned
// code, registration-certificate comparison).
import { answerData, refuse, type ProvinceCall, type ProvinceRoute } from '../answers'
import { tdesEncrypt } from '../crypto'
import type { RequestContext } from '../context'
import { json, type Reply } from '../http'
import { provinceServers, type ProvinceId } from '../fixtures/provinces'
import { userFixtures } from '../fixtures/users'
import {
  MANUFACTURERS,
  NAMEPLATE_FOLDER,
  certificateFixtures,
  nameplateCode,
  productAnswer,
  productFixtures,
  type CertificateFixture,
  type FactoryProduct,
} from '../fixtures/machineEntryProducts'
import type { StandInState } from '../state'
import { captchaPng } from '../captcha'
import { applicationStore, newApplication, type StoredApplication } from '../applicationStore'
import { findOwn } from './applications'

/**
 * Built once when the module loads and shared by all calls, so handlers must not change these
 * records.
 */
const products = productFixtures()

/**
 * Arrays and null also have the type 'object', so both are ruled out before fields are read by
 * name.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Puts the nameplate pictures of the answered products under the web root (uploads are emptied by a reset). */
function ensureNameplates(state: StandInState, list: readonly FactoryProduct[]): void {
  for (const p of list) {
    // The key is in lower case while the stored folder and name keep theirs. A picture already
    // present is left alone, so repeated answers do not draw it again.
    const key = (NAMEPLATE_FOLDER + p.mingptp).toLowerCase()
    if (!state.uploads.has(key)) {
      state.uploads.set(key, { folder: NAMEPLATE_FOLDER, name: p.mingptp, contentType: 'image/png', bytes: captchaPng(p.CCBH.slice(-4)) })
    }
  }
}

// ---- province calls ----

function getAllFactory(call: ProvinceCall): Reply {
  const qy = call.fields.qy
  // Like the real server, the name is matched without regard to letter case.
  const names = qy === undefined ? [...MANUFACTURERS] : MANUFACTURERS.filter((n) => n.toLowerCase().includes(qy.toLowerCase()))
  // `Id` comes from the position in the full list and does not move with the filter: the third
  // manufacturer is 303 even as the sole match, while its `Sort` is then 0.
  return answerData(call, names.map((SName, i) => ({ Id: 301 + MANUFACTURERS.indexOf(SName), SName, Sort: i })))
}

/** A serial number of the first manufacturer whose record the server answers without its key fields. */
export const KEYLESS_SERIAL = 'QH704-0000'

function getProductByNumAndFactory(call: ProvinceCall): Reply {
  const factoryName = (call.fields.factoryName ?? '').trim()
  const serial = (call.fields.CCBH ?? '').trim()
  if (factoryName === '') return refuse('请选择生产企业')
  if (serial === '') return refuse('请输入出厂编号')
  // Tested before the normal lookup, so this serial gets its special answer whether or not a
  // product carries it. With another manufacturer's name it goes through the lookup like any
  // other.
  if (serial === KEYLESS_SERIAL && factoryName === products[0].factory) {
    const { CCBH: _serial, FactoryProductId: _id, ...rest } = productAnswer(products[0])
    return answerData(call, rest)
  }
  // Manufacturer and serial must both match exactly, letter case included; a serial of another
  // manufacturer is refused as not found.
  const product = products.find((p) => p.factory === factoryName && p.CCBH === serial)
  if (!product) return refuse('未查询到该企业此出厂编号的产品')
  ensureNameplates(call.ctx.state, [product])
  return answerData(call, productAnswer(product))
}

function getProductAllByMid(call: ProvinceCall): Reply {
  const id = call.fields.id ?? ''
  const busId = call.fields.busId ?? ''
  if (id === '' || busId === '') return refuse('请先查询机具型号')
  const text = call.fields.CCBH ?? ''
  // Both ids must match in full, while `CCBH` may be any part of the serial; when it is empty, all
  // serials of the model and dealer are listed. No match gives an empty list, not a refusal.
  const list = products.filter((p) => String(p.MachineinfoId) === id && String(p.BusinessId) === busId && p.CCBH.includes(text))
  ensureNameplates(call.ctx.state, list)
  return answerData(call, list.map(productAnswer))
}

/**
 * One or more entries of three comma-separated parts, each entry closed by '||'. The third part
 * may be empty: 'A1,x,||' passes, while 'A1,x||' lacks a comma and fails.
 */
const CCBH_LIST = /^([^,|]+,[^,|]+,[^,|]*\|\|)+$/
/**
 * Each entry is the fixed text, a comma, a non-empty name and the closing '||'. At least one entry
 * is needed.
 */
const FAP_LIST = /^(无&无_无,[^,|]+\|\|)+$/

/** Why a `machines` record is not a new application the server takes, or null when it is. */
export function applicationProblem(form: unknown, uId: string, stored: readonly StoredApplication[], province: ProvinceId): string | null {
  if (!isRecord(form)) return 'machines 不是记录'
  const sale = form.Apply1Sale
  if (!isRecord(sale)) return '缺少 Apply1Sale'
  // Each must be a non-empty text; a `PersonFlag` sent as the number 1 is reported as missing.
  for (const key of ['createUserId', 'name', 'IdCard', 'PersonFlag', 'XiangZ', 'Areacode']) {
    if (typeof form[key] !== 'string' || form[key] === '') return `缺少 ${key}`
  }
  if (String(form.createUserId).toLowerCase() !== uId.toLowerCase()) return 'createUserId 与登录用户不符'
  // In a new record `ApplyId` must hold the user's id; the application's own id is drawn later, in
  // applyAdd.
  if (String(sale.ApplyId).toLowerCase() !== uId.toLowerCase()) return 'ApplyId 与登录用户不符'
  if (form.PersonFlag !== '0' && form.PersonFlag !== '1') return 'PersonFlag 不正确'
  if (typeof sale.CCBHList !== 'string' || !CCBH_LIST.test(sale.CCBHList)) return 'CCBHList 格式不正确'
  // 'A1,5,p||A2,6,||' splits into two entries and an empty rest, which the filter drops. The first
  // parts give A1 and A2, so `ShuL` must be the number 2.
  const serials = sale.CCBHList.split('||').filter((e) => e !== '').map((e) => e.split(',')[0])
  if (typeof sale.ShuL !== 'number' || sale.ShuL !== serials.length) return 'ShuL 与出厂编号数量不符'
  if (typeof sale.FaPList !== 'string' || !FAP_LIST.test(sale.FaPList)) return 'FaPList 格式不正确'
  for (const key of ['ZuiZJG', 'GouJRQ', 'FactoryName']) {
    if (typeof sale[key] !== 'string' || sale[key] === '') return `缺少 ${key}`
  }
  for (const serial of serials) {
    if (!products.some((p) => p.CCBH === serial)) return `出厂编号 ${serial} 不存在`
    // A serial is taken once a stored application of the same province holds it; one in another
    // province does not block it.
    const taken = stored.some((a) => a.province === province && a.serials.some((s) => s.num === serial))
    if (taken) return `出厂编号 ${serial} 已申请补贴`
  }
  // Applies when `IsPaiZ` is the number 1. There must then be as many comparison results as
  // serials.
  if (sale.IsPaiZ === 1) {
    const paiz = sale.Apply1SalePaiZ
    if (!Array.isArray(paiz) || paiz.length !== serials.length) return 'Apply1SalePaiZ 与出厂编号数量不符'
    if (!paiz.every((e) => isRecord(e) && e.FactoryProductId !== undefined && isRecord(e.DengJZSBH))) return 'Apply1SalePaiZ 缺少比对结果'
  }
  return null
}

function applyAdd(call: ProvinceCall): Reply {
  const user = call.user
  if (!user || user.kind !== 'applicant') return refuse('只有申请人可以录入申请')
  let form: unknown
  try {
    form = JSON.parse(call.fields.machines ?? '')
  } catch {
    return refuse('申请信息格式不正确：machines 不是 JSON')
  }
  const store = applicationStore(call.ctx.state)
  const problem = applicationProblem(form, user.uId, store.applications, call.server.id)
  if (problem) return refuse(`申请信息格式不正确：${problem}`)
  // The id is drawn after the last refusal, so a rejected record uses up no number and leaves
  // nothing in the store.
  const Id = call.ctx.state.nextId()
  store.applications.push(newApplication(call.server.id, user.uId, Id, form as Record<string, unknown>))
  const switches = call.ctx.state
  return answerData(call, {
    Id,
    Msg: `，申请编号：SQ${call.server.id}${Id}`,
    IsGuoBCC: switches.switchOn('centralOverQuota') ? 1 : 0,
    IsShengBCC: switches.switchOn('provinceOverQuota') ? 1 : 0,
  })
}

function ssoGetHCPUrl(call: ProvinceCall): Reply {
  const user = call.user
  const id = call.fields.id ?? ''
  // Another user's application gives the same refusal as an unknown id.
  const own = user && findOwn(call, user, id)
  if (!own) return refuse('未找到该申请')
  return answerData(call, `${call.ctx.origin}/web/evaluation/index.html?id=${encodeURIComponent(id)}`)
}

export const machineEntryRoutes: ProvinceRoute[] = [
  { path: 'Api/Apply/GetAllFactory', methods: ['GET'], handler: getAllFactory },
  { path: 'Api/apply/GetProductByNumAndFactory', methods: ['GET'], public: true, handler: getProductByNumAndFactory },
  { path: 'Api/Apply/GetProductAllByMid', methods: ['GET'], handler: getProductAllByMid },
  { path: 'Api/Apply/ApplyAdd', methods: ['POST'], handler: applyAdd },
  { path: 'Api/Apply/ssoGetHCPUrl', methods: ['GET'], handler: ssoGetHCPUrl, ssoOnly: true },
]

// ---- the lookups under the web root ----

export const SCAN_LOOKUP_ENDPOINT = 'api/applyapi/geterwminfobyurl'
export const COMPARISON_ENDPOINT = 'api/applyapi/getverifyapplypaizinfo'

/** The product a scanned nameplate code names, if any. */
function productOfCode(code: string): FactoryProduct | undefined {
  // Compares the code computed for each product with the scanned one, so a scanned text is never
  // taken apart.
  return products.find((p) => nameplateCode(p.CCBH) === code)
}

/** "Api/ApplyAPI/GetErWMInfoByUrl?url=…": plain JSON, `Data` the plain record of the machine. */
export function scannedCodeAnswer(ctx: RequestContext): Reply {
  const code = typeof ctx.entry.fields.url === 'string' ? ctx.entry.fields.url : ''
  const product = productOfCode(code)
  // The failure is reported by `StatusCode` in the body; no status is passed to `json`, unlike the
  // 405 in comparisonAnswer.
  if (!product) return json({ StatusCode: 500, Info: '未识别的二维码', Data: null })
  return json({ StatusCode: 200, Info: '', Data: { FactoryName: product.factory, ChuCBH: product.CCBH } })
}

/**
 * The first applicant among each province's user fixtures. Both must exist: without one, reading
 * its name below would throw while the module loads.
 */
const owners = {
  '45': userFixtures.find((u) => u.province === '45' && u.kind === 'applicant')!,
  '46': userFixtures.find((u) => u.province === '46' && u.kind === 'applicant')!,
}
const certificates = certificateFixtures({
  '45': { name: owners['45'].name, idCard: owners['45'].idCard },
  '46': { name: owners['46'].name, idCard: owners['46'].idCard },
})

/**
 * The web root is shared by the provinces; the comparison answers under the key of the
 * province the app talked to last.
 */
function latestProvince(state: StandInState): ProvinceId {
  // Walks back from the end of the journal and skips entries with other roots. With no province
  // entry at all, '45' is the answer.
  for (let i = state.journal.length - 1; i >= 0; i -= 1) {
    const root = state.journal[i].root
    if (root === '45' || root === '46') return root
  }
  return '45'
}

/**
 * The keys read from both the entry and the certificate, and the keys of each compared result.
 */
const COMPARED: ReadonlyArray<keyof CertificateFixture> = ['DengJZSBH', 'SuoYR', 'IdCard', 'FacName', 'JiJXH', 'ChuCBH', 'FaDJH']

/**
 * POST "Api/ApplyAPI/GetVerifyApplyPaiZInfo" with the JSON body `{VerifyApplyPaiZInfo}`:
 * one compared certificate per entry, `Data` encrypted under the province key.
 */
export function comparisonAnswer(ctx: RequestContext): Reply {
  if (ctx.method !== 'POST') return json({ Message: '只支持 POST' }, 405)
  let text: unknown
  try {
    // The JSON has two layers: the outer object holds a text, which is itself a JSON array parsed
    // below. A body of `null` throws when the field is read and ends in the catch.
    text = (JSON.parse(ctx.body.toString('utf8')) as Record<string, unknown>).VerifyApplyPaiZInfo
  } catch {
    text = undefined
  }
  // Recorded before validation, so a request rejected below has its fields on the entry as well.
  ctx.entry.fields = { VerifyApplyPaiZInfo: text }
  let entries: unknown
  try {
    entries = typeof text === 'string' ? JSON.parse(text) : undefined
  } catch {
    entries = undefined
  }
  // `every` is true for an empty array, so the length needs its own test.
  if (!Array.isArray(entries) || entries.length === 0 || !entries.every(isRecord)) {
    return json({ StatusCode: 422, Info: '比对参数不正确', Data: '' })
  }
  // Selects both the certificates and the encryption key, so the two belong to the same province.
  const province = latestProvince(ctx.state)
  const records = certificates[province]
  const answer = entries.map((entry) => {
    const record = records.find((c) => c.DengJZSBH === entry.DengJZSBH)
    const compared: Record<string, unknown> = {}
    for (const field of COMPARED) {
      // Values are compared as text: the number 12 equals the record's '12', and an absent or null
      // field counts as empty.
      const bt = entry[field] === undefined || entry[field] === null ? '' : String(entry[field])
      const jl = record ? record[field] : ''
      // Without a certificate `jl` is empty and `isequal` is false, even when `bt` is empty too;
      // two blanks do not count as a match.
      compared[field] = { bt, jl, isequal: record !== undefined && bt === jl }
    }
    // Echoed without a comparison, so it is a plain value and not a `bt`, `jl` and `isequal`
    // record.
    compared.HaoPHM = entry.HaoPHM ?? ''
    return compared
  })
  return json({ StatusCode: 200, Info: '', Data: tdesEncrypt(JSON.stringify(answer), provinceServers[province].key) })
}
