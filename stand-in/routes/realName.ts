// The real-name record (read and save), the application check of a town and the report
// of a passed face check.
import { answerData, answerEmpty, refuse, type ProvinceCall, type ProvinceRoute } from '../answers'
import { json } from '../http'
import { closedTowns, userAuthFixtures, type UserAuthFixture } from '../fixtures/realName'
import type { UserRecord } from '../state'

type StoredRecords = Map<string, UserAuthFixture>

// Saved records live as long as the user list of the state: a reset makes a new list, and
// with it a fresh set of records.
const savedRecords = new WeakMap<UserRecord[], StoredRecords>()

function recordsOf(call: ProvinceCall): StoredRecords {
  const users = call.ctx.state.users
  let records = savedRecords.get(users)
  if (!records) {
    records = new Map()
    savedRecords.set(users, records)
  }
  return records
}

const recordKey = (province: string, uId: string, authType: string) => `${province}|${uId.toLowerCase()}|${authType}`

function findRecord(call: ProvinceCall, uId: string, authType: string): UserAuthFixture | undefined {
  const saved = recordsOf(call).get(recordKey(call.server.id, uId, authType))
  if (saved) return saved
  const user = call.ctx.state.findUserById(call.server.id, uId)
  if (!user) return undefined
  return userAuthFixtures.find((r) => r.CUserId.toLowerCase() === uId.toLowerCase() && r.AuthType === authType)
}

function getUserAuth(call: ProvinceCall) {
  const uId = call.fields.uId ?? ''
  const authType = call.fields.authType ?? ''
  if (uId === '') return refuse('缺少用户标识')
  // A signed call may ask only for its own user's record.
  if (call.user && call.user.uId.toLowerCase() !== uId.toLowerCase()) return refuse('无权查看该用户的认证信息')
  const record = findRecord(call, uId, authType)
  if (!record) return answerData(call, null)
  const user = call.ctx.state.findUserById(call.server.id, uId)
  return answerData(call, { ...record, RoleId: user?.roleId ?? '' })
}

const PERSON_FIELDS = ['Name', 'Sex', 'IdCard', 'Address', 'NowAddress', 'PicPerson', 'PicIdCARD'] as const
const ORGANISATION_FIELDS = ['Name', 'IdCard', 'Address', 'NowAddress', 'AddressOrg', 'PicPerson', 'PicIdCARD', 'FaRName', 'FaRIdCARD', 'PicBuslic'] as const

function userAuth(call: ProvinceCall) {
  const user = call.user
  if (!user) return refuse('没有登录信息')
  const f = call.fields
  if (f.CUserId !== undefined && f.CUserId.toLowerCase() !== user.uId.toLowerCase()) return refuse('不能保存其他用户的认证信息')
  const authType = f.AuthType === '2' ? '2' : f.AuthType === '1' ? '1' : ''
  if (authType === '') return refuse('认证类型不正确')
  if ((f.Name ?? '') === '' || (f.IdCard ?? '') === '') return refuse('认证信息不完整')
  const names = authType === '1' ? PERSON_FIELDS : ORGANISATION_FIELDS
  // Both kinds name every field a record must have; the ones not sent are kept as "".
  const values = Object.fromEntries(names.map((name) => [name, f[name] ?? '']))
  const complete = names.every((name) => values[name] !== '')
  const record = { ...values, CUserId: user.uId, AuthType: authType, IsAuth: complete ? 1 : 0 } as UserAuthFixture
  recordsOf(call).set(recordKey(call.server.id, user.uId, authType), record)
  return answerEmpty('保存成功')
}

/** Open towns answer an empty success whose `Data` is null; a closed town one whose `Data` is "". */
function applyVerify(call: ProvinceCall) {
  if (!call.user) return refuse('没有登录信息')
  const closed = closedTowns[call.fields.areacode ?? '']
  if (closed !== undefined) return json({ StatusCode: 200, Info: closed, Data: '' })
  return json({ StatusCode: 200, Info: '', Data: null })
}

function pushPersonVerifyInfo(call: ProvinceCall) {
  if (!call.user) return refuse('没有登录信息')
  let report: unknown
  try {
    report = JSON.parse(call.fields.data ?? '')
  } catch {
    return refuse('核验信息格式不正确')
  }
  const r = report as Record<string, unknown> | null
  if (!r || typeof r.name !== 'string' || typeof r.idCard !== 'string' || r.verifyFlag !== true) {
    return refuse('核验信息不完整')
  }
  return answerEmpty('推送成功')
}

export const realNameRoutes: ProvinceRoute[] = [
  { path: 'Api/User/GetUserAuth', methods: ['GET'], public: true, handler: getUserAuth },
  { path: 'Api/User/UserAuth', methods: ['POST'], handler: userAuth },
  { path: 'Api/Apply/ApplyVerify', methods: ['GET'], handler: applyVerify },
  { path: 'Api/Service/PushPersonVerifyInfo', methods: ['GET'], handler: pushPersonVerifyInfo },
]
