// Account calls of the single-sign-on province. Their fields travel as the JSON text `ssodata`;
// passwords inside it are encrypted once more under the province key.
import { randomUUID } from 'node:crypto'
import { md5Hex, tryDecrypt } from '../crypto'
import { answerData, answerEmpty, refuse, type ProvinceCall, type ProvinceRoute } from '../answers'
import type { Reply } from '../http'
import type { UserRecord } from '../state'
import { checkSms, loginAnswer, PHONE_RULE, sendSms } from './accounts'

/**
 * Counted from the captcha's recorded time: at exactly 300000 ms it still passes, later it is
 * refused.
 */
export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000
/** Operation names of the codes these calls send (beside "1" registration and "3" phone change). */
export const SSO_LOGIN_CODE = 'ssoLogin'
/**
 * ssoValidateNum picks between the two names, and the later check asks with the same one, which
 * ties a code to the flow it was sent for.
 */
export const SSO_RESET_CODE = 'ssoReset'

type SsoData = Record<string, unknown>

/**
 * Gives undefined for a missing field, broken JSON, null, an array or a bare value, so handlers
 * can rely on a plain object. The types of its values remain unchecked.
 */
function ssoData(call: ProvinceCall): SsoData | undefined {
  try {
    const parsed: unknown = JSON.parse(call.fields.ssodata ?? '')
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as SsoData) : undefined
  } catch {
    return undefined
  }
}

/**
 * Numbers become text, so 123456 and "123456" compare alike. Anything else becomes "", which is
 * why later checks have to treat "" as absent.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Wraps a handler that needs a readable `ssodata`. */
function withSsoData(handler: (call: ProvinceCall, data: SsoData) => Reply): (call: ProvinceCall) => Reply {
  // The parsing happens once here; a handler never runs with unreadable data, and the refusal
  // carries 400.
  return (call) => {
    const data = ssoData(call)
    return data ? handler(call, data) : refuse('ssodata 格式不正确', 400)
  }
}

/** A password that the app encrypted under the province key inside `ssodata`. */
function innerPassword(call: ProvinceCall, value: unknown): string | undefined {
  // Callers must test for undefined before they hash or measure the password, since a value that
  // is not text ends there too.
  return typeof value === 'string' ? tryDecrypt(value, call.server.key) : undefined
}

/**
 * Keeps the first three and last four digits of an 11-character number: 13800000461 becomes
 * 138****0461. Other lengths come back unchanged.
 */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * The success of a registration, reset or change: an empty success, or with the switch
 * `ssoSuccessData` one that carries data (as some servers answer).
 */
function ssoDone(call: ProvinceCall, info: string): Reply {
  return call.ctx.state.switchOn('ssoSuccessData') ? answerData(call, { done: true }, info) : answerEmpty(info)
}

function ssoAnswer(call: ProvinceCall, user: UserRecord): Reply {
  // Called before the record is read below, so the ssoToken in the answer is the one that stands
  // after the login.
  const userToken = loginAnswer(call, user)
  return answerData(call, { token: user.ssoToken, authType: user.authType, user_token: userToken, phone: user.phone })
}

/** Account of a login type: 0 person (name or identity card), 1 organisation (name or credit code), 2 agent. */
function findAccount(call: ProvinceCall, type: number, account: string): UserRecord | undefined {
  // Empty stored values never match. Otherwise an empty input would find the first account that
  // has no credit code or agent name.
  const same = (a: string, b: string): boolean => a !== '' && a.toUpperCase() === b.toUpperCase()
  // Organisations and agents both have authType 2 and differ just in the fields compared. Any type
  // other than 0 or 1 falls through to the agent, so the caller checks the type first.
  return call.ctx.state.users.find((u) => {
    if (u.province !== call.server.id) return false
    if (type === 0) return u.authType === 1 && (same(u.userName, account) || same(u.idCard, account))
    if (type === 1) return u.authType === 2 && (same(u.userName, account) || same(u.creditCode, account))
    return u.authType === 2 && same(u.agentUserName, account)
  })
}

function ssoLogIn(call: ProvinceCall, data: SsoData): Reply {
  const type = data.type
  // The type must be a number here; the text "0" is refused, unlike PersonFlag in ssoRegist.
  if (type !== 0 && type !== 1 && type !== 2) return refuse('登录类型不正确')
  const user = findAccount(call, type, text(data.UserName))
  const password = innerPassword(call, data.Password)
  // An unknown account, an unreadable password and a wrong one share one answer, so the caller
  // cannot tell which it was.
  if (!user || password === undefined || md5Hex(password) !== user.passwordMd5) return refuse('用户名或密码错误')
  return ssoAnswer(call, user)
}

/**
 * Serves two flows through one field: PhoneNum holds either a phone number for a login or the
 * verifyKey of a password reset.
 */
function ssoValidateNum(call: ProvinceCall, data: SsoData): Reply {
  const state = call.ctx.state
  const sessionId = text(data.sessionId)
  const typed = text(data.captchaCode)
  const captcha = state.captchas.find((c) => c.province === call.server.id && c.sessionId === sessionId)
  if (!captcha || captcha.used || typed === '' || captcha.text !== typed || Date.now() - Date.parse(captcha.time) > CAPTCHA_LIFETIME_MS) {
    return refuse('图形验证码错误')
  }
  // Spent before the phone is examined, so a refusal further down still costs the captcha and the
  // next try needs a new one.
  captcha.used = true
  const target = text(data.PhoneNum)
  // Tried before the phone rule, because a reset caller knows just the masked number and sends the
  // key in its place. The code goes to the phone kept with the key.
  const reset = state.resetKeys.find((k) => k.province === call.server.id && k.verifyKey === target)
  if (reset) {
    sendSms(call, reset.phone, SSO_RESET_CODE)
    return answerEmpty('发送成功')
  }
  if (!PHONE_RULE.test(target)) return refuse('请输入正确的手机号')
  if (!state.findUser(call.server.id, target)) return refuse('该手机号未注册')
  sendSms(call, target, SSO_LOGIN_CODE)
  return answerEmpty('发送成功')
}

function ssoValidNumLogIn(call: ProvinceCall, data: SsoData): Reply {
  const phone = text(data.phone)
  const user = call.ctx.state.findUser(call.server.id, phone)
  if (!user) return refuse('该手机号未注册')
  // checkSms gives either a refusal text or the matching message, which is why its type is tested
  // before the message is marked as used.
  const sms = checkSms(call, phone, SSO_LOGIN_CODE, text(data.verifyCode))
  if (typeof sms === 'string') return refuse(sms)
  sms.used = true
  return ssoAnswer(call, user)
}

function ssoRegist(call: ProvinceCall, data: SsoData): Reply {
  const state = call.ctx.state
  const userName = text(data.UserName)
  const flag = data.PersonFlag
  // Accepts the flag as number or text; both forms are brought together as text below.
  if (flag !== 0 && flag !== 1 && flag !== '0' && flag !== '1') return refuse('注册类型不正确')
  const isPerson = String(flag) === '0'
  const password = innerPassword(call, data.Password)
  // Names of 4 to 30 characters pass, both ends included. The password is measured after
  // decryption and needs at least 8.
  if (userName.length < 4 || userName.length > 30) return refuse('用户名长度不正确')
  if (password === undefined || password.length < 8) return refuse('密码格式不正确')
  // Names are unique within a province regardless of letter case; another province may hold the
  // same name.
  if (state.users.some((u) => u.province === call.server.id && u.userName.toLowerCase() === userName.toLowerCase())) {
    return refuse('该用户名已被注册')
  }
  // The flag decides which nested object is read and which of its fields holds the phone: phone
  // for a person, legalMobile for an organisation.
  const detail = (isPerson ? data.ssoNatural : data.ssoCorporator) as Record<string, unknown> | undefined
  if (!detail || typeof detail !== 'object') return refuse(isPerson ? '缺少自然人信息' : '缺少法人信息')
  const phone = text(isPerson ? detail.phone : detail.legalMobile)
  if (!PHONE_RULE.test(phone)) return refuse('请输入正确的手机号码')
  if (state.findUser(call.server.id, phone)) return refuse('该手机号已注册')
  // A missing SMSInfoId is passed on as undefined, not as "", so checkSms can tell "not sent" from
  // an empty id.
  const sms = checkSms(call, phone, '1', text(data.ValidateNum), data.SMSInfoId === undefined ? undefined : text(data.SMSInfoId))
  if (typeof sms === 'string') return refuse(sms)
  sms.used = true
  // Added only after the code is accepted. For an organisation, name is the corporate name and
  // idCard that of the legal person. The tokens start empty, as registration does not log the user
  // in.
  state.users.push({
    province: call.server.id,
    phone,
    passwordMd5: md5Hex(password),
    kind: 'applicant',
    name: text(isPerson ? detail.name : detail.corpName),
    uId: randomUUID(),
    moduleName: '',
    roleId: call.ctx.settings.generalRoleId,
    authType: isPerson ? 1 : 2,
    idCard: text(isPerson ? detail.certNo : detail.legalCertNo),
    userName,
    corpName: isPerson ? '' : text(detail.corpName),
    creditCode: isPerson ? '' : text(detail.certificateSno),
    agentUserName: '',
    signToken: '',
    dbToken: '',
    ssoToken: '',
  })
  return ssoDone(call, '注册成功，请登录')
}

/** Account lookup of the password reset: category 0 person, 1 organisation, 2 agent; account type 0 name, 1 identity card, 2 credit code. */
function ssoValidLogin(call: ProvinceCall, data: SsoData): Reply {
  const loginType = text(data.loginType)
  const certType = text(data.certType)
  const loginNo = text(data.loginNo)
  const same = (a: string): boolean => a !== '' && a.toUpperCase() === loginNo.toUpperCase()
  // Each category accepts certain account types: a person 0 or 1, an organisation 0 or 2, an agent
  // 0. Any other pair matches nobody and ends as an unknown account.
  const user = call.ctx.state.users.find((u) => {
    if (u.province !== call.server.id) return false
    if (loginType === '0') return u.authType === 1 && ((certType === '0' && same(u.userName)) || (certType === '1' && same(u.idCard)))
    if (loginType === '1') return u.authType === 2 && ((certType === '0' && same(u.userName)) || (certType === '2' && same(u.creditCode)))
    if (loginType === '2') return u.authType === 2 && certType === '0' && same(u.agentUserName)
    return false
  })
  if (!user) return refuse('账号不存在')
  const verifyKey = randomUUID().replace(/-/g, '')
  // The empty ticket marks a key whose SMS code has not been confirmed yet; ssoVerifyCodeCheck
  // fills it.
  call.ctx.state.resetKeys.push({ province: call.server.id, verifyKey, uId: user.uId, phone: user.phone, ticket: '' })
  return answerData(call, { verifyKey, phone: maskPhone(user.phone), uid: user.uId })
}

function ssoVerifyCodeCheck(call: ProvinceCall, data: SsoData): Reply {
  const key = call.ctx.state.resetKeys.find((k) => k.province === call.server.id && k.verifyKey === text(data.verifyKey))
  if (!key) return refuse('验证信息已失效，请重新获取验证码')
  const sms = checkSms(call, key.phone, SSO_RESET_CODE, text(data.verifyCode))
  if (typeof sms === 'string') return refuse(sms)
  sms.used = true
  // A fresh ticket is made on each accepted code and replaces an earlier one, so just the latest
  // opens ssoResetPwd.
  key.ticket = randomUUID().replace(/-/g, '')
  return answerData(call, { verifyTicket: key.ticket })
}

function ssoResetPwd(call: ProvinceCall, data: SsoData): Reply {
  const state = call.ctx.state
  const key = state.resetKeys.find((k) => k.province === call.server.id && k.verifyKey === text(data.verifyKey))
  // The test for an empty ticket matters: without it, a request with no ticket would equal the ""
  // of a key that was never confirmed.
  if (!key || key.ticket === '' || key.ticket !== text(data.verifyTicket) || key.uId !== text(data.userId)) {
    return refuse('验证信息已失效，请重新获取验证码')
  }
  const password = innerPassword(call, data.newPwd)
  if (password === undefined || password.length < 8) return refuse('密码格式不正确')
  const user = state.findUserById(call.server.id, key.uId)
  if (!user) return refuse('账号不存在')
  user.passwordMd5 = md5Hex(password)
  user.plainPassword = undefined
  // Dropping the key ends the flow, so the same key and ticket cannot set a second password.
  state.resetKeys = state.resetKeys.filter((k) => k !== key)
  return ssoDone(call, '密码重置成功')
}

/** The signed-in user, when `userId` and the single-sign-on `token` are theirs. */
function ssoOwner(call: ProvinceCall, data: SsoData): UserRecord | string {
  const user = call.user
  if (!user || text(data.userId).toLowerCase() !== user.uId.toLowerCase()) return '无权修改该用户的信息'
  // An account without a token is refused first, as a missing `token` also reads as "" and would
  // match it.
  if (user.ssoToken === '' || text(data.token) !== user.ssoToken) return '单点登录信息已失效，请重新登录'
  return user
}

/**
 * Needs the old password besides the token. Both passwords are decrypted first, but a wrong old
 * one is reported before a short new one.
 */
function ssoUpdatePwd(call: ProvinceCall, data: SsoData): Reply {
  const user = ssoOwner(call, data)
  if (typeof user === 'string') return refuse(user)
  const oldPwd = innerPassword(call, data.oldPwd)
  const newPwd = innerPassword(call, data.newPwd)
  if (oldPwd === undefined || md5Hex(oldPwd) !== user.passwordMd5) return refuse('原密码错误')
  if (newPwd === undefined || newPwd.length < 8) return refuse('密码格式不正确')
  user.passwordMd5 = md5Hex(newPwd)
  user.plainPassword = undefined
  return ssoDone(call, '修改密码成功！')
}

function ssoUptPhone(call: ProvinceCall, data: SsoData): Reply {
  const user = ssoOwner(call, data)
  if (typeof user === 'string') return refuse(user)
  if (text(data.idCard).toUpperCase() !== user.idCard.toUpperCase() || user.idCard === '') return refuse('身份证号码不正确')
  const phone = text(data.phone)
  if (!PHONE_RULE.test(phone)) return refuse('请输入正确的手机号码')
  const holder = call.ctx.state.findUser(call.server.id, phone)
  // The user's own current number is allowed; just a number held by another account of the
  // province is refused.
  if (holder && holder !== user) return refuse('该手机号已被其他账号使用')
  // The code must belong to operation "3" and to the new number, so it proves the user can read
  // messages there. Here a missing id is passed as "".
  const sms = checkSms(call, phone, '3', text(data.vaildNum), text(data.smsId))
  if (typeof sms === 'string') return refuse(sms)
  sms.used = true
  user.phone = phone
  return ssoDone(call, '修改成功')
}

/**
 * The last two routes are not public, because ssoOwner compares the data with the signed-in user.
 */
export const ssoRoutes: ProvinceRoute[] = [
  { path: 'Api/User/ssoLogIn', methods: ['POST'], public: true, handler: withSsoData(ssoLogIn), ssoOnly: true },
  { path: 'Api/User/ssoValidateNum', methods: ['POST'], public: true, handler: withSsoData(ssoValidateNum), ssoOnly: true },
  { path: 'Api/User/ssoValidNumLogIn', methods: ['POST'], public: true, handler: withSsoData(ssoValidNumLogIn), ssoOnly: true },
  { path: 'Api/User/ssoRegist', methods: ['POST'], public: true, handler: withSsoData(ssoRegist), ssoOnly: true },
  { path: 'Api/User/ssoValidLogin', methods: ['POST'], public: true, handler: withSsoData(ssoValidLogin), ssoOnly: true },
  { path: 'Api/User/ssoVerifyCodeCheck', methods: ['POST'], public: true, handler: withSsoData(ssoVerifyCodeCheck), ssoOnly: true },
  { path: 'Api/User/ssoResetPwd', methods: ['POST'], public: true, handler: withSsoData(ssoResetPwd), ssoOnly: true },
  { path: 'Api/User/ssoUpdatePwd', methods: ['POST'], handler: withSsoData(ssoUpdatePwd), ssoOnly: true },
  { path: 'Api/User/ssoUptPhone', methods: ['POST'], handler: withSsoData(ssoUptPhone), ssoOnly: true },
]
