// Public information: real-time publicity with its totals, the machinery catalogue and its
// detail, the fund status and the manufacturer-dealer list. Filters and paging are applied
// as the province server does; the catalogue's pictures are served from the web root.
import { answerData, pageNumber, refuse, type ProvinceCall, type ProvinceRoute } from '../answers'
import { captchaPng } from '../captcha'
import {
  MISSING_PICTURE,
  catalogueFixtures,
  factoryBusinessFixtures,
  fundStatus,
  publicityFixtures,
  publicityRow,
  publicityTotals,
} from '../fixtures/publicInfo'
import { webRoot } from './content'

/** The web root folder of the catalogue pictures. */
export const CATALOGUE_FOLDER = 'upload/qyxgjj/'

function page<T>(rows: T[], call: ProvinceCall, size: number): T[] {
  const pageSize = pageNumber(call.fields.PageSize, size)
  const pageIndex = pageNumber(call.fields.PageIndex, 1)
  return rows.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
}

/** A filter text: absent or empty applies no filter. */
function given(call: ProvinceCall, name: string): string {
  return (call.fields[name] ?? '').trim()
}

function getGongShiList(call: ProvinceCall) {
  const name = given(call, 'name')
  const state = given(call, 'state')
  const pm = given(call, 'pm')
  const serial = given(call, 'ChuCBH')
  // The switch `publicityRows` (a number) makes the list that long, for timing long lists.
  const length = Number(call.ctx.state.switches.publicityRows)
  const source = Number.isInteger(length) && length > 0 ? Array.from({ length }, (_, i) => publicityRow(i)) : publicityFixtures
  const rows = source
    .filter((r) => name === '' || r.name.includes(name))
    .filter((r) => state === '' || String(r.State) === state)
    .filter((r) => pm === '' || r.pmCode === pm)
    .filter((r) => serial === '' || r.ChuCBH.toLowerCase().includes(serial.toLowerCase()))
    // The codes used for filtering stay on the server.
    .map(({ State: _state, pmCode: _pm, ...shown }) => shown)
  return answerData(call, page(sharedSerial(call, rows), call, 10))
}

function getGongShiData(call: ProvinceCall) {
  return answerData(call, [publicityTotals])
}

/** Puts the catalogue pictures on the web root (all but the one meant to be missing). */
function seedCataloguePictures(call: ProvinceCall): void {
  const uploads = call.ctx.state.uploads
  for (const entry of catalogueFixtures) {
    if (entry.picture === MISSING_PICTURE) continue
    const key = (CATALOGUE_FOLDER + entry.picture).toLowerCase()
    if (uploads.has(key)) continue
    uploads.set(key, { folder: CATALOGUE_FOLDER, name: entry.picture, contentType: 'image/png', bytes: captchaPng(String(entry.id).slice(-2)) })
  }
}

function getBuTCPList(call: ProvinceCall) {
  seedCataloguePictures(call)
  const grade = given(call, 'fendbh')
  const maker = given(call, 'shengcqy')
  const rows = catalogueFixtures
    .filter((e) => grade === '' || e.fendbh === grade)
    .filter((e) => maker === '' || e.danwmc.includes(maker))
  const list = page(rows, call, 5).map(({ id, picture, chanpmc, danwmc, fend, model }) => ({ id, picture, chanpmc, danwmc, fend, model }))
  return answerData(call, { list, count: rows.length })
}

function getBuTCPDetailInfo(call: ProvinceCall) {
  seedCataloguePictures(call)
  const id = given(call, 'InfoId')
  const entry = catalogueFixtures.find((e) => String(e.id) === id)
  if (!entry) return refuse('未找到该产品信息')
  const pictures = `${webRoot(call)}${CATALOGUE_FOLDER}`
  return answerData(call, {
    images: [`${pictures}${entry.picture}`, `${pictures}cp-${catalogueFixtures[0].id}.png`],
    model: {
      JiJDL: entry.JiJDL,
      JiJXL: entry.JiJXL,
      JiJPM: entry.JiJPM,
      FenD: entry.fend,
      ChanPMC: entry.chanpmc,
      Model: entry.model,
      IsPaiZJJ: entry.IsPaiZJJ,
      Power: entry.Power,
      TuiGJDBH: entry.TuiGJDBH,
      ZhengSYXRQ: entry.ZhengSYXRQ,
      Parameter: entry.Parameter,
      DetailParameter: entry.DetailParameter,
      SupplierModel: entry.supplier,
    },
  })
}

function zijuseinfo(call: ProvinceCall) {
  return answerData(call, fundStatus)
}

function getFactoryBusinessList(call: ProvinceCall) {
  const maker = given(call, 'SCQYName')
  const dealer = given(call, 'JXSName')
  const rows = factoryBusinessFixtures
    .filter((r) => maker === '' || r.FactoryName.includes(maker))
    .filter((r) => dealer === '' || r.BusinessName.includes(dealer))
  return answerData(call, { list: page(dealerTwice(call, rows), call, 3), count: rows.length })
}

// ---- repeated keys (switches) ----
// Records that share what could be taken for their key, as real servers send them.

/** A long maker name, several lines on a phone. */
export const LONG_FACTORY_NAME = '禾丰农业机械装备制造（集团）股份有限公司第三生产基地暨丘陵山区适用小型农机具研发中心'

/**
 * The switch `sharedSerial`: the 4th record carries the serial number of the 3rd, whose maker
 * has a long name.
 */
function sharedSerial<T extends { ChuCBH: string; factoryname: string }>(call: ProvinceCall, rows: T[]): T[] {
  if (!call.ctx.state.switchOn('sharedSerial') || rows.length < 4) return rows
  const copy = rows.slice()
  copy[2] = { ...copy[2], factoryname: LONG_FACTORY_NAME }
  copy[3] = { ...copy[3], ChuCBH: copy[2].ChuCBH }
  return copy
}

/** The switch `dealerTwice`: the 2nd record has the maker, dealer and phone of the 1st (its own products). */
function dealerTwice<T extends { FactoryName: string; BusinessName: string; XiaoShouPhone: string }>(call: ProvinceCall, rows: T[]): T[] {
  if (!call.ctx.state.switchOn('dealerTwice') || rows.length < 2) return rows
  const [first] = rows
  const copy = rows.slice()
  copy[1] = { ...copy[1], FactoryName: first.FactoryName, BusinessName: first.BusinessName, XiaoShouPhone: first.XiaoShouPhone }
  return copy
}

export const publicInfoRoutes: ProvinceRoute[] = [
  { path: 'Api/Apply/GetGongShiList', methods: ['GET'], public: true, handler: getGongShiList },
  { path: 'Api/Apply/GetGongShiData', methods: ['GET'], public: true, handler: getGongShiData },
  { path: 'Api/BuTCP/GetBuTCPList', methods: ['GET'], public: true, handler: getBuTCPList },
  { path: 'Api/BuTCP/GetBuTCPDetailInfo', methods: ['GET'], public: true, handler: getBuTCPDetailInfo },
  { path: 'Api/Apply/zijuseinfo', methods: ['GET'], public: true, handler: zijuseinfo },
  { path: 'Api/Supplier/GetFactoryBusinessList', methods: ['GET'], public: true, handler: getFactoryBusinessList },
]
