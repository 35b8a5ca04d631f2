// The officials' review: the state lists, one application's review fields and machine check
// items, the person-with-machine photos, the officials' process operations, and the detail of
// an application as an official sees it. Only officials are served; their decisions move the
// applications through the flow states of the constant data, in the store the applicants'
// calls read as well.
import { answerData, answerEmpty, pageNumber, refuse, type ProvinceCall, type ProvinceRoute } from '../answers'
import {
  detailOf,
  ensurePictures,
  markChanged,
  provinceApplications,
  stampNow,
  stateName,
  touch,
  type StoredApplication,
} from '../applicationStore'
import { PICTURE_FOLDERS } from '../fixtures/applications'
import type { UserRecord } from '../state'
import { applicationRoutes } from './applications'
import { webRoot } from './content'

/** The list of the report module, whose grant carries no state. */
const STATELESS_LIST = '4'

/**
 * Narrows the caller to an official: an applicant or an unsigned call gives undefined. The
 * handlers turn that into a refusal, except getApplyDetails, which hands the call on to the
 * applicants' handler.
 */
function officialOf(call: ProvinceCall): UserRecord | undefined {
  const user = call.user
  return user && user.kind === 'official' ? user : undefined
}

/**
 * The search covers the called province alone, and the id is trimmed, so " 3101 " finds 3101. A
 * missing id becomes "" and is looked up like any other.
 */
function findApplication(call: ProvinceCall, id: string | undefined): StoredApplication | undefined {
  const wanted = (id ?? '').trim()
  const a = provinceApplications(call.ctx.state, call.server.id).find((x) => x.ApplyId === wanted)
  // Runs before the application is handed out, so whatever a handler reads of its pictures is read
  // after this step.
  if (a) ensurePictures(call.ctx.state, a)
  return a
}

/**
 * The buttons follow from the state and backReviewed alone. State '3' with backReviewed false
 * shows just the review of returned data; once action '4' sets the flag, all four are false. State
 * '5' shows the machine check and the photo upload together.
 */
function officialButtons(a: StoredApplication): Record<string, boolean> {
  return {
    InfoVerifyShow: a.State === '2',
    backInfoVerifyShow: a.State === '3' && !a.backReviewed,
    macVerifyShow: a.State === '5',
    picRJShow: a.State === '5',
  }
}

// ---- lists ----

function listItemOf(a: StoredApplication): Record<string, unknown> {
  // The quantity ShuL is counted from the serial numbers, and State, kept as text in the store,
  // leaves as a number ('2' becomes 2).
  return {
    Id: a.ApplyId,
    Name: a.Name,
    StateName: stateName(a.State),
    XieYBH: a.XieYBH,
    ShuL: a.serials.length,
    JiJPM: a.JiJPM,
    JiJXH: a.JiJXH,
    GuoJBTE: a.GuoJBTE,
    State: Number(a.State),
  }
}

/**
 * The wanted state comes from the State header, not from the query fields. A missing or blank
 * header means the stateless list '4'.
 */
function approvalList(call: ProvinceCall) {
  if (!officialOf(call)) return refuse('无权查看审核列表')
  const listState = (call.headers.State ?? '').trim() || STATELESS_LIST
  const size = pageNumber(call.fields.PageSize, 10)
  const index = pageNumber(call.fields.PageIndex, 1)
  const { name, JJPM, JJXH } = call.fields
  // An absent or empty filter lets every row through. Name and model match on a part of the text,
  // the model in any letter case, while the item code must be equal.
  const rows = provinceApplications(call.ctx.state, call.server.id).filter(
    (a) =>
      a.State === listState &&
      (name === undefined || name === '' || a.Name.includes(name)) &&
      (JJPM === undefined || JJPM === '' || a.JiJPMCode === JJPM) &&
      (JJXH === undefined || JJXH === '' || a.JiJXH.toLowerCase().includes(JJXH.toLowerCase())),
  )
  // ViewTime goes back to submitProcessOperation as viewTime, where it shows whether an
  // application changed after this list was read.
  return answerData(call, { list: pageWithRowAgain(call, rows, index, size).map(listItemOf), ViewTime: stampNow() })
}

// ---- repeated keys (switch) ----

/**
 * The rows of one page; with the switch `reviewRowAgain` a page after the first begins with
 * the last row of the page before (as when the rows shifted between two requests).
 */
function pageWithRowAgain<T>(call: ProvinceCall, rows: T[], index: number, size: number): T[] {
  // Pages count from 1: index 2 with size 10 takes the rows 10 to 19.
  const own = rows.slice((index - 1) * size, index * size)
  if (!call.ctx.state.switchOn('reviewRowAgain') || index < 2) return own
  const before = rows.slice((index - 2) * size, (index - 1) * size)
  // With rows A, B, C, D and size 2, page 2 becomes B, C, D, one row longer than the size. Past
  // the end, when the page before is empty too, nothing is added.
  return before.length > 0 ? [before[before.length - 1], ...own] : own
}

// ---- one application ----

function getApplyDetails(call: ProvinceCall) {
  const user = officialOf(call)
  if (!user) return applicantDetails(call)
  // For an official, createUserId must be the official's own id, not that of the applicant who
  // owns the application.
  if ((call.fields.createUserId ?? '').toLowerCase() !== user.uId.toLowerCase()) return refuse('无权查看该用户的信息')
  const a = findApplication(call, call.fields.applyId)
  if (!a) return refuse('未找到该申请')
  const detail = detailOf(a)
  const apply = detail.apply as Record<string, unknown>
  ;(apply.apply1Sale as Record<string, unknown>).PicRenJHZList = a.picRJ.join(',')
  // The flags stand after the spread, so they replace a btnShow that the detail already carries.
  return answerData(call, { ...detail, btnShow: officialButtons(a) })
}

/**
 * Looked up once, when this module loads, and without regard to letter case, since the same path
 * is spelled in more than one way.
 */
const applicantRoute = applicationRoutes.find((r) => r.path.toLowerCase() === 'api/apply/getapplydetails')

/** The applicant's own detail stays with the applications module. */
function applicantDetails(call: ProvinceCall) {
  return applicantRoute ? applicantRoute.handler(call) : refuse('未找到该申请')
}

/**
 * Items stored with the application win; otherwise a standard list is built from its fields.
 */
function reviewItems(call: ProvinceCall, a: StoredApplication): Array<Record<string, unknown>> {
  const web = webRoot(call)
  // An empty stored list counts as present and is answered as empty, without falling back to the
  // standard list.
  if (a.reviewItems) {
    // Splitting and joining replaces each `{web}` in a value, not just the first, with the web
    // root of this call.
    return a.reviewItems.map((f) => ({
      Description: f.Description,
      DataColValue: f.DataColValue.split('{web}').join(web),
      CanChoose: f.CanChoose,
      ColParam: f.ColParam ?? '',
      ColVerify: f.ColVerify ?? false,
      Code: f.Code,
    }))
  }
  const item = (Description: string, DataColValue: string, CanChoose: boolean, Code: string) => ({
    Description,
    DataColValue,
    CanChoose,
    ColParam: '',
    ColVerify: false,
    Code,
  })
  // The identity card number is the one item that cannot be chosen as wrong. Invoices travel as
  // the JSON text of an array, so an application without invoices gives "[]".
  return [
    item('姓名', a.Name, true, 'Name'),
    item('身份证号', a.IdCard, false, 'IdCard'),
    item('现住址', a.NowAddress, true, 'NowAddress'),
    item('联系电话', '无对应信息', true, 'Phone'),
    item('备注', '', true, 'Remark'),
    item('头像', web + PICTURE_FOLDERS.head + a.PicPerson, true, 'PicPerson'),
    item('发票图片', JSON.stringify(a.invoices.map((n) => web + PICTURE_FOLDERS.invoice + n)), true, 'InVoice'),
    item('销售总价(元)', String(a.ZuiZJG), true, 'ZuiZJG'),
    item('单台中央补贴额', String(a.GuoJBTE), true, 'GuoJBTE'),
  ]
}

function getApplyInfoVerify(call: ProvinceCall) {
  if (!officialOf(call)) return refuse('无权进行该操作')
  const a = findApplication(call, call.fields.applyId)
  if (!a) return refuse('未找到该申请')
  return answerData(call, { dicInfo: reviewItems(call, a), ViewTime: stampNow(), State: Number(a.State) })
}

function getMachineInfoVerify(call: ProvinceCall) {
  if (!officialOf(call)) return refuse('无权进行该操作')
  const a = findApplication(call, call.fields.applyId)
  if (!a) return refuse('未找到该申请')
  // Several serial numbers share one item, joined by "、". IsCheck starts blank throughout.
  const VerifyItem = [
    { ItemValue: `机具品目：${a.JiJPM}`, IsCheck: '', Code: 'JiJPM' },
    { ItemValue: `机具型号：${a.JiJXH}`, IsCheck: '', Code: 'JiJXH' },
    { ItemValue: `出厂编号：${a.serials.map((s) => s.num).join('、')}`, IsCheck: '', Code: 'CCBH' },
    { ItemValue: '', IsCheck: '', Code: 'Spare' },
    { ItemValue: '铭牌与实物一致', IsCheck: '', Code: 'MingPai' },
  ]
  return answerData(call, { VerifyItem, ViewTime: stampNow(), State: Number(a.State) })
}

/**
 * All checks come before the first write, so a refused upload leaves the stored photos as they
 * were.
 */
function uploadRJ(call: ProvinceCall) {
  if (!officialOf(call)) return refuse('无权进行该操作')
  let data: { applyId?: unknown; picRJ?: unknown }
  try {
    const parsed: unknown = JSON.parse(call.fields.data ?? '')
    // JSON.parse also accepts null, arrays and bare values, none of which can carry the named
    // fields. A missing `data` is parsed as "" and ends in the catch.
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return refuse('提交数据格式不正确')
    data = parsed
  } catch {
    return refuse('提交数据格式不正确')
  }
  const a = findApplication(call, String(data.applyId ?? ''))
  if (!a) return refuse('未找到该申请')
  if (a.State !== '5') return refuse('该申请当前不能上传人机合影')
  if (!Array.isArray(data.picRJ) || data.picRJ.some((n) => typeof n !== 'string')) return refuse('提交数据格式不正确')
  const names = data.picRJ as string[]
  // Five names pass and six are refused. An empty list passes as well and clears the stored
  // photos.
  if (names.length > 5) return refuse('人机合影最多5张')
  // Uploads are keyed by folder plus name in lower case, so the lookup has to lower the whole key.
  const missing = names.find((n) => !call.ctx.state.uploads.has((PICTURE_FOLDERS.personWithMachine + n).toLowerCase()))
  if (missing !== undefined) return refuse(`未找到图片 ${missing}`)
  a.picRJ = [...names]
  markChanged(a)
  if (call.ctx.state.switchOn('uploadRjData')) return answerData(call, { picRJ: names }, '保存成功')
  return answerEmpty('保存成功')
}

// ---- decisions ----

const NAME_TEXT = /^[\u4e00-\u9fa5A-Za-z]+$/

/**
 * Blank parts are dropped: "NowAddress, ,Name," gives two entries, and a missing field gives an
 * empty list.
 */
function entries(text: string | undefined): string[] {
  return (text ?? '').split(',').map((s) => s.trim()).filter((s) => s !== '')
}

/**
 * Works in two steps: find and check all chosen applications, then apply one action. The checks
 * before the switch hold for every action.
 */
function submitProcessOperation(call: ProvinceCall) {
  if (!officialOf(call)) return refuse('无权进行该操作')
  const { actionType = '', reviewStatus = '', viewTime = '', State = '', advice = '', noPassReason = '' } = call.fields
  const ids = entries(call.fields.ids)
  if (ids.length === 0) return refuse('请选择申请')
  const chosen: StoredApplication[] = []
  // One unknown id refuses the whole batch before any application is touched.
  for (const id of ids) {
    const a = findApplication(call, id)
    if (!a) return refuse(`未找到申请 ${id}`)
    chosen.push(a)
  }
  // The state sent by the page must be that of every chosen application, so a batch cannot mix
  // states.
  if (chosen.some((a) => a.State !== State.trim())) return refuse('申请状态已变更，请刷新后重试')
  // Stamps are compared as text, which needs a form that sorts by time. An application changed at
  // exactly viewTime still passes.
  if (viewTime === '' || chosen.some((a) => a.changedStamp > viewTime)) return refuse('申请信息已变更，请刷新后重试')

  switch (actionType) {
    case '6': {
      if (reviewStatus !== '3') return refuse('冻结参数不正确')
      // The pattern takes Chinese characters and Latin letters, at least one; a digit, space or
      // punctuation mark refuses the reason.
      if (!NAME_TEXT.test(advice)) return refuse('冻结原因不符合要求')
      chosen.forEach((a) => touch(a, '91'))
      return answerEmpty('冻结成功')
    }
    case '5': {
      if (advice.length < 10 || !NAME_TEXT.test(advice)) return refuse('作废原因不符合要求')
      chosen.forEach((a) => touch(a, '0'))
      return answerEmpty('作废成功')
    }
    case '3': {
      // The two states that can be passed on without a review: '4' goes to '5' and '7' to '8'. Any
      // other state refuses the batch.
      const next: Record<string, string> = { '4': '5', '7': '8' }
      if (chosen.some((a) => next[a.State] === undefined)) return refuse('当前状态不能进入下一流程')
      chosen.forEach((a) => touch(a, next[a.State]))
      return answerEmpty('操作成功')
    }
    case '1': {
      if (chosen.length !== 1) return refuse('一次只能审核一条申请')
      const a = chosen[0]
      if (a.State !== '2' && a.State !== '5') return refuse('该申请当前不能审核')
      if (reviewStatus === '1') {
        // Approval depends on where the application stands: the information review leads from '2'
        // to '4', the machine check from '5' to '6'.
        touch(a, a.State === '2' ? '4' : '6')
        return answerEmpty('审核通过')
      }
      if (reviewStatus === '2') {
        const codes = entries(call.fields.editCodes)
        if (codes.length === 0) return refuse('请选择有误的信息')
        if (noPassReason.trim() === '') return refuse('请填写审核意见')
        // Returning needs both codes and a reason. The codes become editProp, and backReviewed is
        // cleared so that officials may review the returned data once more.
        touch(a, '3')
        a.editShow = true
        a.editProp = codes
        a.backReviewed = false
        return answerEmpty('已退回申请人修改')
      }
      return refuse('审核参数不正确')
    }
    case '4': {
      if (chosen.length !== 1 || chosen[0].State !== '3') return refuse('该申请当前不能审核退回资料')
      const codes = entries(call.fields.editCodes)
      if (codes.length === 0) return refuse('请选择有误的信息')
      if (noPassReason.trim() === '') return refuse('请填写审核意见')
      const a = chosen[0]
      // The state stays '3'; the new codes replace the earlier ones, and backReviewed hides the
      // button for this action.
      touch(a, '3')
      a.editShow = true
      a.editProp = codes
      a.backReviewed = true
      return answerEmpty('提交成功')
    }
    default:
      return refuse('无权进行该操作')
  }
}

export const reviewRoutes: ProvinceRoute[] = [
  { path: 'Api/ApplyApproval/List', methods: ['GET'], handler: approvalList },
  { path: 'Api/apply/GetApplyInfoVerify', methods: ['GET'], handler: getApplyInfoVerify },
  { path: 'Api/apply/GetMachineInfoVerify', methods: ['GET'], handler: getMachineInfoVerify },
  { path: 'Api/apply/UploadRJ', methods: ['POST'], handler: uploadRJ },
  // The officials' spelling; the applicant's "Api/Apply/SubmitProcessOperation" stays with the applications.
  { path: 'Api/apply/SubmitProcessOperation', methods: ['POST'], handler: submitProcessOperation },
  // Listed after the applications: officials are answered here, applicants handed on.
  { path: 'Api/Apply/GetApplyDetails', methods: ['GET'], handler: getApplyDetails },
]
