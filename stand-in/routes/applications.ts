// The applicant's applications: the paged list, one application's detail, the progress
// reminders, the void request (code check and process operation) and the edit of a returned
// application. Every call here is signed; the caller is `call.user`.
import { answerData, answerEmpty, pageNumber, refuse, type ProvinceCall, type ProvinceRoute } from '../answers'
import {
  applicationStore,
  detailOf,
  ensurePictures,
  provinceApplications,
  stateName,
  touch,
  type StoredApplication,
} from '../applicationStore'
import type { UserRecord } from '../state'
import { CODE_LIFETIME_MS } from './accounts'

/**
 * Narrows the caller to an applicant. Any other kind of user gives undefined, which the handlers
 * below turn into an empty list or a refusal.
 */
function applicantOf(call: ProvinceCall): UserRecord | undefined {
  const user = call.user
  return user && user.kind === 'applicant' ? user : undefined
}

/**
 * Limits the list to the called server's province and to the given owner, comparing user ids
 * without letter case. The void and edit handlers write to the records they find through here, so
 * copying the records in this function would lose their changes.
 */
export function ownApplications(call: ProvinceCall, user: UserRecord): StoredApplication[] {
  const list = provinceApplications(call.ctx.state, call.server.id).filter((a) => a.ownerUId.toLowerCase() === user.uId.toLowerCase())
  for (const a of list) ensurePictures(call.ctx.state, a)
  return list
}

/**
 * Searches the caller's own list, so another user's application id gives undefined just as an
 * unknown one does. An absent id becomes the empty text.
 */
export function findOwn(call: ProvinceCall, user: UserRecord, id: string | undefined): StoredApplication | undefined {
  return ownApplications(call, user).find((a) => a.ApplyId === (id ?? '').trim())
}

// ---- answers ----

function summaryOf(a: StoredApplication): Record<string, unknown> {
  // `ShuL` is counted from the serials, so it follows that list. The key `xiangZ` starts with a
  // small letter here, unlike `XiangZ` in the edit model.
  return {
    Id: a.ApplyId,
    CreateOn: a.CreateOn,
    XieYBH: a.XieYBH,
    Name: a.Name,
    StateName: stateName(a.State),
    xiangZ: a.XiangZ,
    JiJPM: a.JiJPM,
    JiJXH: a.JiJXH,
    ShuL: a.serials.length,
    GuoJBTE: a.GuoJBTE,
    ShengBTE: a.ShengBTE,
  }
}

function getMyApplyPageList(call: ProvinceCall) {
  const user = applicantOf(call)
  // A caller who is not an applicant gets an empty list here, where the detail call refuses.
  if (!user) return answerData(call, [])
  const size = pageNumber(call.fields.PageSize, 10)
  const index = pageNumber(call.fields.PageIndex, 1)
  const { name, State, JJPM, JJXH } = call.fields
  // An absent or empty filter lets every row pass. `name` is a case-sensitive part of the name,
  // `State` and `JJPM` must match exactly, and `JJXH` is a part of the model in any letter case.
  const rows = ownApplications(call, user).filter(
    (a) =>
      (name === undefined || name === '' || a.Name.includes(name)) &&
      (State === undefined || State === '' || a.State === State) &&
      (JJPM === undefined || JJPM === '' || a.JiJPMCode === JJPM) &&
      (JJXH === undefined || JJXH === '' || a.JiJXH.toLowerCase().includes(JJXH.toLowerCase())),
  )
  // Paging follows filtering, and pages count from 1: size 10 and index 2 take rows 10 to 19 of
  // the filtered list. A page past the end is empty.
  return answerData(call, rows.slice((index - 1) * size, index * size).map(summaryOf))
}

/**
 * An absent id is compared as the empty text, so leaving the field out does not count as asking
 * for oneself.
 */
function sameUser(call: ProvinceCall, asked: string | undefined): boolean {
  return !!call.user && (asked ?? '').toLowerCase() === call.user.uId.toLowerCase()
}

function getApplyDetails(call: ProvinceCall) {
  if (!sameUser(call, call.fields.createUserId)) return refuse('无权查看该用户的信息')
  const user = applicantOf(call)
  // The `&&` passes undefined on for a caller who is not an applicant, so the one refusal below
  // covers both that case and an id that is not found.
  const a = user && findOwn(call, user, call.fields.applyId)
  if (!a) return refuse('未找到该申请')
  return answerData(call, detailOf(a))
}

/** Progress reminders: one per application past its first state, the newest first. */
function applyInfo(call: ProvinceCall) {
  if (!sameUser(call, call.fields.createUserId)) return refuse('无权查看该用户的信息')
  const user = applicantOf(call)
  if (!user || user.name === '') return answerData(call, [])
  // An application in state '1' with a single `optTime` entry gives no reminder; a second entry or
  // another state does. The sort works on the array made by `filter`, so the source list keeps its
  // order. Dates are compared as text.
  const reminders = ownApplications(call, user)
    .filter((a) => a.optTime.length > 1 || a.State !== '1')
    .sort((x, y) => y.StateDate.localeCompare(x.StateDate))
    .map((a) => ({ Info: `您的补贴申请（${a.XieYBH}）当前状态：${stateName(a.State)}`, ApplyId: a.ApplyId, Date: a.StateDate }))
  return answerData(call, reminders)
}

// ---- void request ----

/** Checks the code of a void request ("3" sent to the account's phone) by its id. */
function isValidNum(call: ProvinceCall) {
  const user = call.user
  if (!user) return refuse('没有登录信息')
  const id = (call.fields.id ?? '').trim()
  const num = (call.fields.num ?? '').trim()
  // The message must belong to this province, carry this id and be of type '3'. Its id is turned
  // into text because the call's field is text.
  const sms = call.ctx.state.sms.find((s) => s.province === call.server.id && String(s.id) === id && s.operationType === '3')
  // An unknown id and a message sent to another phone get the same answer.
  if (!sms || sms.phone !== user.phone) return refuse('请先获取验证码')
  if (num === '' || num !== sms.code) return refuse('验证码错误')
  if (sms.used) return refuse('验证码已使用，请重新获取')
  // A message whose age equals the lifetime exactly still passes; one millisecond more is refused.
  if (Date.now() - Date.parse(sms.time) > CODE_LIFETIME_MS) return refuse('验证码已过期，请重新获取')
  // Passing the check does not use the code up. It stores the message id under the lower-case user
  // id, where submitProcessOperation looks for it; a later successful check replaces the earlier
  // one.
  applicationStore(call.ctx.state).checkedCodes.set(user.uId.toLowerCase(), sms.id)
  return answerEmpty('验证通过')
}

/**
 * Accepts Chinese characters of this range and Latin letters. Digits, spaces and punctuation fail,
 * and so does an empty text. Here it tests the reason given for a void.
 */
const NAME_TEXT = /^[\u4e00-\u9fa5A-Za-z]+$/

/** The process operations; this server takes the applicant's void ("5" on one own application). */
function submitProcessOperation(call: ProvinceCall) {
  const user = applicantOf(call)
  if (!user) return refuse('无权进行该操作')
  const { actionType, viewTime = '', State = '', ids = '', advice = '' } = call.fields
  if (actionType !== '5') return refuse('无权进行该操作')
  const a = findOwn(call, user, ids)
  if (!a) return refuse('未找到该申请')
  if (!a.cancelShow) return refuse('该申请当前不能申请作废')
  // The client returns the view time and state it was shown. If either differs, the application
  // has changed since then and the request is refused.
  if (viewTime !== a.viewTime || State !== a.State) return refuse('申请信息已变更，请刷新后重试')
  // Nine characters are too few and ten are enough, but ten characters with a comma among them are
  // refused by the pattern.
  if (advice.length < 10 || !NAME_TEXT.test(advice)) return refuse('作废原因不符合要求')
  const store = applicationStore(call.ctx.state)
  // Needs an earlier success of isValidNum by the same user; the key must be lower-cased as it is
  // there, or the entry is not found.
  const codeId = store.checkedCodes.get(user.uId.toLowerCase())
  const sms = call.ctx.state.sms.find((s) => s.id === codeId)
  if (!sms || sms.used) return refuse('请先完成短信验证')
  // The code is used up after the last refusal, so a request turned down above can be sent again
  // with the same code. From here on, another void needs a new one.
  sms.used = true
  store.checkedCodes.delete(user.uId.toLowerCase())
  touch(a, '0')
  // With both flags down, a repeated void and an edit are refused. They are set after `touch`, so
  // these values are the ones that stand.
  a.cancelShow = false
  a.editShow = false
  return answerEmpty('操作成功')
}

// ---- edit of a returned application ----

function editModelOf(a: StoredApplication): Record<string, unknown> {
  // Some values change shape on the way out: `PersonFlag` becomes a number, each serial a pair of
  // number and picture, and each invoice name an object. applyEditSubmit takes `InVoice` back as a
  // plain list of names.
  const model: Record<string, unknown> = {
    ApplyId: a.ApplyId,
    Name: a.Name,
    Sex: a.Sex,
    Address: a.Address,
    NowAddress: a.NowAddress,
    XiangZ: a.XiangZ,
    AreaCode: a.AreaCode,
    PicIdCARD: a.PicIdCARD,
    PicPerson: a.PicPerson,
    JiJDL: a.JiJDL,
    JiJXL: a.JiJXL,
    JiJPM: a.JiJPM,
    JiJXH: a.JiJXH,
    ChanPMC: a.ChanPMC,
    FenDMC: a.FenDMC,
    FactoryName: a.FactoryName,
    BusinessName: a.BusinessName,
    FacNum: a.serials.map((s) => ({ FacNum: s.num, MingpTp: s.pic })),
    ShuL: a.serials.length,
    GuoJBTE: a.GuoJBTE,
    ShengBTE: a.ShengBTE,
    ZuiZJG: a.ZuiZJG,
    GouJRQ: a.GouJRQ,
    PersonFlag: Number(a.PersonFlag),
    InVoice: a.invoices.map((FaPTP) => ({ FaPTP })),
  }
  // The two optional keys are left out altogether when they do not apply, not sent as null or
  // empty.
  if (a.addressOrg !== undefined) model.addressOrg = a.addressOrg
  if (a.IsPaiZ) model.DengJZSBH = a.PaiZ
  return model
}

function applyEdit(call: ProvinceCall) {
  const user = applicantOf(call)
  const a = user && findOwn(call, user, call.fields.appId)
  if (!a) return refuse('未找到该申请')
  if (!a.editShow) return refuse('该申请当前不能编辑')
  // `EditProp` names the fields open for change, one object each: ['Name'] becomes [{ Name: 'Name'
  // }]. The submit call checks against the same list.
  return answerData(call, { EditProp: a.editProp.map((Name) => ({ Name })), Model: editModelOf(a) })
}

/**
 * Fields that an edit may set to a text. A changed key found neither here nor among the number
 * fields is refused even when `editProp` opens it; `InVoice` has its own branch.
 */
const TEXT_FIELDS = [
  'Name', 'Sex', 'Address', 'NowAddress', 'XiangZ', 'AreaCode', 'PicIdCARD', 'PicPerson', 'JiJDL', 'JiJXL', 'JiJPM',
  'JiJXH', 'ChanPMC', 'FenDMC', 'FactoryName', 'BusinessName', 'GouJRQ',
] as const
const NUMBER_FIELDS = ['GuoJBTE', 'ShengBTE', 'ZuiZJG'] as const

function applyEditSubmit(call: ProvinceCall) {
  const user = applicantOf(call)
  if (!user) return refuse('无权进行该操作')
  let changes: Record<string, unknown>
  try {
    // Absent data is parsed as the empty text, which throws, so it gets the same refusal as
    // malformed JSON.
    const parsed: unknown = JSON.parse(call.fields.data ?? '')
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return refuse('提交数据格式不正确')
    changes = parsed as Record<string, unknown>
  } catch {
    return refuse('提交数据格式不正确')
  }
  const a = findOwn(call, user, String(changes.ApplyId ?? ''))
  if (!a) return refuse('未找到该申请')
  if (!a.editShow) return refuse('该申请当前不能编辑')
  // A copy, so that adding `AreaCode` below leaves the application's own `editProp` alone.
  const open = new Set(a.editProp)
  // The township comes with its code.
  if (open.has('XiangZ')) open.add('AreaCode')
  // Accepted changes are collected here and written after the loop, so a refusal halfway leaves
  // the application as it was.
  const next: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(changes)) {
    if (key === 'ApplyId' || key === 'AddressOrg') continue
    if (key === 'InVoice') {
      const names = Array.isArray(value) ? value.map(String) : []
      // An unchanged list passes even when invoices are closed. Order counts: ['a', 'b'] gives
      // 'a|b', and ['b', 'a'] is a change.
      if (names.join('|') === a.invoices.join('|')) continue
      if (!open.has('InVoice')) return refuse('发票图片不可修改')
      if (names.length === 0) return refuse('请上传发票图片')
      next.InVoice = names
      continue
    }
    const current = (a as unknown as Record<string, unknown>)[key]
    // An unchanged value is skipped before the permission test, so closed fields may be sent along
    // as they were. The comparison is strict: "5" against 5 is a change.
    if (value === current) continue
    if (!open.has(key)) return refuse(`${key} 不可修改`)
    if ((NUMBER_FIELDS as readonly string[]).includes(key)) {
      // JSON has no literal for infinity, but a number such as 1e999 parses to it, hence the
      // finite test.
      if (typeof value !== 'number' || !Number.isFinite(value)) return refuse(`${key} 应为数字`)
    } else if (!(TEXT_FIELDS as readonly string[]).includes(key) || typeof value !== 'string') {
      return refuse(`${key} 不可修改`)
    }
    next[key] = value
  }
  for (const [key, value] of Object.entries(next)) {
    // The invoices are sent as `InVoice` but stored as `invoices`; the other keys have the same
    // name on both sides.
    if (key === 'InVoice') a.invoices = value as string[]
    else (a as unknown as Record<string, unknown>)[key] = value
  }
  // Sent back for review.
  touch(a, '2')
  // Closes the edit: a second submit is refused until `editShow` is set again.
  a.editShow = false
  a.editProp = []
  return answerEmpty('提交成功')
}

export const applicationRoutes: ProvinceRoute[] = [
  { path: 'Api/Apply/GetMyApplyPageList', methods: ['POST'], handler: getMyApplyPageList },
  { path: 'Api/Apply/GetApplyDetails', methods: ['GET'], handler: getApplyDetails },
  { path: 'Api/Apply/ApplyInfo', methods: ['GET'], handler: applyInfo },
  { path: 'Api/User/IsValidNum', methods: ['GET'], handler: isValidNum },
  { path: 'Api/Apply/SubmitProcessOperation', methods: ['POST'], handler: submitProcessOperation },
  { path: 'Api/Apply/ApplyEdit', methods: ['GET'], handler: applyEdit },
  { path: 'Api/Apply/ApplyEditSubmit', methods: ['POST'], handler: applyEditSubmit },
]
