// Account calls of the ordinary variant: login, registration, SMS codes, password reset and change,
// and the picture captcha.
import { randomUUID } from 'node:crypto'
import { captchaPng, captchaText, sixDigitCode } from '../captcha'
import { json } from '../http'
import { answerData, answerEmpty, answerNumber, refuse, type ProvinceCall, type ProvinceRoute } from '../answers'
import type { SmsRecord, UserRecord } from '../state'

export const PHONE_RULE = /^1\d{10}$/
const MD5_HEX = /^[0-9a-f]{32}$/
export const CODE_LIFETIME_MS = 10 * 60 * 1000

function dateText(date: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** Starts a new login of the user and builds its `LoginAnswer`. */
export function loginAnswer(call: ProvinceCall, user: UserRecord): Record<string, string> {
  call.ctx.state.newLogin(user)
  return {
    UId: user.uId,
    SignToken: user.signToken,
    DBToken: user.dbToken,
    ModuleName: user.moduleName,
    RoleId: user.roleId,
    ExpireTime: dateText(new Date(Date.now() + 7 * 24 * 3600 * 1000)),
    AreaCode: call.server.id,
    FactoryId: '',
  }
}

/** Records a fresh six-digit code for the phone and yields its record. */
export function sendSms(call: ProvinceCall, phone: string, operationType: string): SmsRecord {
  const record: SmsRecord = {
    province: call.server.id,
    phone,
    operationType,
    code: sixDigitCode(),
    id: call.ctx.state.nextId(),
    time: new Date().toISOString(),
    used: false,
  }
  call.ctx.state.sms.push(record)
  return record
}

/** Checks a typed code against the latest one sent to the phone for the operation; yields a refusal text or the record. */
export function checkSms(call: ProvinceCall, phone: string, operationType: string, code: string, smsId?: string): SmsRecord | string {
  const sms = call.ctx.state.latestSms(call.server.id, phone, operationType)
  if (!sms) return '请先获取验证码'
  if (smsId !== undefined && smsId !== '' && smsId !== String(sms.id)) return '验证码错误'
  if (code === '' || code !== sms.code) return '验证码错误'
  if (sms.used) return '验证码已使用，请重新获取'
  if (Date.now() - Date.parse(sms.time) > CODE_LIFETIME_MS) return '验证码已过期，请重新获取'
  return sms
}

function logIn(call: ProvinceCall) {
  const { UserName = '', Password = '' } = call.fields
  const user = call.ctx.state.findUser(call.server.id, UserName)
  if (!user || user.passwordMd5 !== Password) return refuse('用户名或密码错误')
  if (call.ctx.state.switchOn('loginEmptySuccess')) return answerEmpty()
  return answerData(call, loginAnswer(call, user))
}

function userValid(call: ProvinceCall) {
  const phone = call.fields.UserName ?? ''
  if (!PHONE_RULE.test(phone)) return refuse('请输入正确的手机号码')
  if (call.ctx.state.switchOn('mayNotRegister')) return refuse('该手机号暂不允许注册')
  if (call.ctx.state.findUser(call.server.id, phone)) return refuse('该手机号已注册')
  return answerEmpty()
}

function validateNum(call: ProvinceCall) {
  const phone = call.fields.PhoneNum ?? ''
  const operationType = call.fields.OperationType ?? ''
  if (!PHONE_RULE.test(phone)) return refuse('请输入正确的手机号码')
  if (!['1', '2', '3'].includes(operationType)) return refuse('验证码类型不正确')
  if (operationType === '2' && !call.ctx.state.findUser(call.server.id, phone)) return refuse('该手机号未注册')
  return answerNumber(sendSms(call, phone, operationType).id)
}

function regist(call: ProvinceCall) {
  const { UserName = '', SMSInfoId = '', Password = '', ValidateNum = '' } = call.fields
  const state = call.ctx.state
  if (!PHONE_RULE.test(UserName)) return refuse('请输入正确的手机号码')
  if (state.findUser(call.server.id, UserName)) return refuse('该手机号已注册')
  if (!MD5_HEX.test(Password)) return refuse('密码格式不正确')
  const sms = checkSms(call, UserName, '1', ValidateNum, SMSInfoId)
  if (typeof sms === 'string') return refuse(sms)
  sms.used = true
  const user: UserRecord = {
    province: call.server.id,
    phone: UserName,
    passwordMd5: Password,
    kind: 'applicant',
    name: '',
    uId: randomUUID(),
    moduleName: '',
    roleId: call.ctx.settings.generalRoleId,
    authType: 1,
    idCard: '',
    userName: '',
    corpName: '',
    creditCode: '',
    agentUserName: '',
    signToken: '',
    dbToken: '',
    ssoToken: '',
  }
  state.users.push(user)
  return answerData(call, loginAnswer(call, user))
}

function reSetPwd(call: ProvinceCall) {
  const { PhoneNum = '', ValidateNum = '', Pwd = '' } = call.fields
  const user = call.ctx.state.findUser(call.server.id, PhoneNum)
  if (!user) return refuse('该手机号未注册')
  if (!MD5_HEX.test(Pwd)) return refuse('密码格式不正确')
  const sms = checkSms(call, PhoneNum, '2', ValidateNum)
  if (typeof sms === 'string') return refuse(sms)
  sms.used = true
  user.passwordMd5 = Pwd
  user.plainPassword = undefined
  return answerEmpty('密码修改成功')
}

function updatePwd(call: ProvinceCall) {
  const user = call.user
  const { UserId = '', OldPwd = '', NewPwd = '' } = call.fields
  if (!user || UserId.toLowerCase() !== user.uId.toLowerCase()) return refuse('无权修改该用户的密码')
  if (OldPwd !== user.passwordMd5) return refuse('原密码错误')
  if (!MD5_HEX.test(NewPwd)) return refuse('密码格式不正确')
  user.passwordMd5 = NewPwd
  user.plainPassword = undefined
  return answerEmpty('密码修改成功')
}

function ssoCaptchae(call: ProvinceCall) {
  const text = captchaText()
  const sessionId = randomUUID().replace(/-/g, '')
  call.ctx.state.captchas.push({ province: call.server.id, sessionId, text, time: new Date().toISOString(), used: false })
  const image = `data:image/png;base64,${captchaPng(text).toString('base64')}`
  return json({ StatusCode: 200, Info: '', Data: { image, sessionId } })
}

export const accountRoutes: ProvinceRoute[] = [
  { path: 'Api/User/LogIn', methods: ['POST'], public: true, handler: logIn },
  { path: 'Api/User/UserValid', methods: ['POST'], public: true, handler: userValid },
  { path: 'Api/User/ValidateNum', methods: ['POST'], public: true, handler: validateNum },
  { path: 'Api/user/regist', methods: ['POST'], public: true, handler: regist },
  { path: 'Api/User/ReSetPWD', methods: ['POST'], public: true, handler: reSetPwd },
  { path: 'Api/User/UpdatePwd', methods: ['POST'], handler: updatePwd },
  { path: 'Api/User/ssoCaptchae', methods: ['POST'], public: true, handler: ssoCaptchae },
]
