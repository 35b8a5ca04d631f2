// The request client of the province server's JSON interface.
// Every call is re-signed from the stored login record, its field values and the
// client header fields are encrypted under the province key, it is covered by the
// app-wide loading note, and its answer is tested and handed back as one tagged result.

import { appConfig } from '@/app.config'
import { settings } from '@/settings'
import { httpRequest, type HttpMethod, type HttpOutcome, type HttpRequest } from '@/platform/http'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, modal, showLoading, toast } from '@/platform/ui'
import { replacePage, type PageUrl } from '@/platform/pageStack'
import { CryptoError, getProvinceKey, makeSignature, tdesDecrypt, tdesEncrypt } from './crypto'
import { clearUserData } from './session'
import { isEmptyData, isRecord, read, storedText } from './wire'

/** The answer envelope, read where it arrives: `StatusCode` as sent, `Info` as text, `Data` untouched. */
export interface ApiAnswer {
  StatusCode?: number | string
  Info?: string
  Message?: string
  Data?: unknown
}

/**
 * A field value: text, except PageIndex / PageSize, which travel as plain numbers;
 * an absent (undefined) field is left out.
 */
export type FieldValue = string | number | undefined
export type FieldRecord = { readonly [name: string]: FieldValue }

export interface RequestOptions {
  /** Path beginning "/Api/", compared exactly with the public list. */
  url: string
  /** "GET" (default) or "POST", any letter case. */
  method?: string
  data?: FieldRecord
  /** Names of fields, separated by ",", that travel unencrypted. */
  exclude?: string
}

export type ExtraHeaders = Record<string, string>

/** What a call ends in; pages test `kind`. */
export type RequestResult<T = unknown> =
  | { kind: 'transport' }
  | { kind: 'refusal'; answer: ApiAnswer }
  | { kind: 'empty'; answer: ApiAnswer }
  | { kind: 'data'; data: T; answer?: ApiAnswer }
  | { kind: 'captcha'; answer: ApiAnswer }

/** Paths that may be called without a stored user id; compared exactly, case included. */
export const PUBLIC_PATHS: ReadonlySet<string> = new Set([
  '/Api/User/LogIn',
  '/Api/Service/GetConstData',
  '/Api/Service/GetConfigData',
  '/Api/BuTCP/GetBuTCPList',
  '/Api/BuTCP/GetBuTCPDetailInfo',
  '/Api/Message/GetNews',
  '/Api/Apply/GetGongShiList',
  '/Api/Apply/zijuseinfo',
  '/Api/User/UserValid',
  '/Api/User/ValidateNum',
  '/Api/user/regist',
  '/Api/Supplier/GetFactoryBusinessList',
  '/Api/User/ssoRegist',
  '/Api/User/ssoLogIn',
  '/Api/User/ssoValidateNum',
  '/Api/User/ssoValidNumLogIn',
  '/Api/User/ssoValidLogin',
  '/Api/User/ssoVerifyCodeCheck',
  '/Api/User/ssoResetPwd',
  '/Api/User/ReSetPWD',
  '/Api/Apply/GetGongShiData',
  '/Api/User/ssoCaptchae',
  '/Api/User/GetUserAuth',
  '/Api/apply/GetProductByNumAndFactory',
])

export const NO_LOGIN_MESSAGE = '没有登录信息，请重新登录'
export const NETWORK_ERROR = '网络错误'
export const UNREADABLE_ANSWER = '数据解析失败'

const ROOT_SEGMENT = 'Tavrin2021To23App/'
const CAPTCHA_PATH = '/Api/User/ssoCaptchae'
const PLAIN_FIELDS = ['PageIndex', 'PageSize']

/** The welcome page with `login` = 1 and the stored area code, which picks the login page. */
export function reloginLink(): PageUrl {
  return `/pages/welcome/index?login=1&areacode=${storedText('areaCode')}`
}

// ---- transport (a test may put a fake in its place) ----

export type Transport = (request: HttpRequest) => Promise<HttpOutcome>

let transport: Transport = httpRequest

/** Replaces the HTTP transport; without an argument the platform's client comes back. */
export function setTransport(fn?: Transport): void {
  transport = fn ?? httpRequest
}

// ---- dialogs ----

// One re-login dialog at a time: calls that find the login gone together (several
// 403/406 answers, or the no-login warning of calls made at once) show it once. The
// dialog settles however it goes away (its button, the back key, another dialog in its
// place), and the next lost login shows it again.
let reloginShowing = false

function showRelogin(message: string): void {
  if (reloginShowing) return
  reloginShowing = true
  void modal({ title: '提示', content: message, showCancel: false, confirmText: '重新登录' })
    .then((result) => {
      if (result.confirm) replacePage(reloginLink())
    })
    .catch((e) => console.error('re-login dialog failed', e))
    .finally(() => {
      reloginShowing = false
    })
}

/** A toast without icon for 3000 ms (nothing for an answer that carries no text). */
function say(message: unknown): void {
  const text = message === undefined || message === null ? '' : String(message)
  if (text !== '') toast(text, { duration: 3000 })
}

// ---- helpers ----

/** Sets a header field; a later field of the same name replaces the earlier one in its place. */
function putHeader(list: Array<[string, string]>, name: string, value: string): void {
  const at = list.findIndex(([n]) => n.toLowerCase() === name.toLowerCase())
  if (at >= 0) list[at] = [name, value]
  else list.push([name, value])
}

// Cipher texts of the values that stay the same from call to call (the client fields, the
// user id) and the login token in clear, kept by what they were worked out from (key and
// text): Triple-DES in ECB mode gives one text one cipher text under one key, so a value
// kept is the value worked out again. A new key, user or token simply misses.
const MAX_KEPT = 16
const keptCiphers = new Map<string, string>()
let keptToken: { key: string; stored: string; plain: string } | null = null

function constantCipher(text: string, key: string): string {
  const at = `${key}\n${text}`
  let cipher = keptCiphers.get(at)
  if (cipher === undefined) {
    cipher = tdesEncrypt(text, key)
    if (keptCiphers.size >= MAX_KEPT) keptCiphers.clear()
    keptCiphers.set(at, cipher)
  }
  return cipher
}

/** The stored login token in clear; null when it does not decrypt under the province key. */
function storedSignToken(key: string): string | null {
  const storedToken = storedText('SignToken')
  if (storedToken === '') return ''
  if (keptToken && keptToken.key === key && keptToken.stored === storedToken) return keptToken.plain
  try {
    const plain = tdesDecrypt(storedToken, key)
    keptToken = { key, stored: storedToken, plain }
    return plain
  } catch (e) {
    if (e instanceof CryptoError) return null
    throw e
  }
}

/** Renews the stored signature values; yields them for the header fields. */
function refreshSignature(uId: string, token: string, key: string): { signature: string; timestamp: string; nonce: string } {
  const sig = makeSignature(uId, token, key)
  const fresh = {
    signature: tdesEncrypt(sig.digest, key),
    timestamp: tdesEncrypt(String(sig.time), key),
    nonce: tdesEncrypt(String(sig.fraction), key),
  }
  try {
    setStorageSync('signature', fresh.signature)
    setStorageSync('timestamp', fresh.timestamp)
    setStorageSync('nonce', fresh.nonce)
  } catch (e) {
    console.warn('signature values not stored:', (e as Error).message)
  }
  return fresh
}

function buildFields(options: RequestOptions, key: string): Record<string, string | number> {
  // A copy: the caller's record is never changed, so using it twice is harmless.
  const fields: Record<string, string | number> = {}
  const excluded = options.exclude ? new Set(options.exclude.split(',').map((n) => n.trim())) : null
  for (const [name, value] of Object.entries(options.data ?? {})) {
    if (value === undefined) continue
    const plain = PLAIN_FIELDS.includes(name) || (excluded !== null && name !== '' && excluded.has(name))
    fields[name] = plain ? value : tdesEncrypt(String(value), key)
  }
  return fields
}

function buildSignHeaders(
  uId: string,
  fresh: { signature: string; timestamp: string; nonce: string } | null,
  key: string,
): Array<[string, string]> {
  const values: Array<[string, string]> = [
    ['uId', uId],
    ['signature', fresh?.signature ?? storedText('signature')],
    ['timestamp', fresh?.timestamp ?? storedText('timestamp')],
    ['dbtoken', storedText('dbtoken')],
    ['nonce', fresh?.nonce ?? storedText('nonce')],
  ]
  return values
    .filter(([, v]) => v !== '')
    .map(([name, v]) => (name === 'uId' ? [name, constantCipher(v, key)] : [name, v]))
}

function methodOf(method: string | undefined): HttpMethod {
  const m = (method ?? 'GET').toUpperCase()
  return m === 'POST' || m === 'PUT' || m === 'DELETE' ? m : 'GET'
}

function prepare(options: RequestOptions, extraHeaders: ExtraHeaders, key: string): HttpRequest {
  let uId = storedText('uId')
  let fresh: ReturnType<typeof refreshSignature> | null = null
  // Without a login the token kept in clear goes as well.
  if (uId === '') keptToken = null
  const token = uId === '' ? '' : storedSignToken(key)
  if (token === null) {
    // A login record that cannot sign any more is a lost login: it goes (as on logout),
    // the user is asked to log in again, and the call goes on as one without a login.
    console.warn('stored login token does not decrypt; the login record is removed')
    clearUserData()
    uId = ''
    showRelogin(NO_LOGIN_MESSAGE)
  } else if (uId !== '') fresh = refreshSignature(uId, token, key)
  else if (!PUBLIC_PATHS.has(options.url)) showRelogin(NO_LOGIN_MESSAGE)

  const data = buildFields(options, key)

  // The fixed, client and signing fields have names of their own; a call's extra field of
  // one of those names takes its place.
  const header: Array<[string, string]> = [
    ['X-Requested-With', 'XMLHttpRequest'],
    ['Content-Type', 'application/json; charset=uft-8'],
    ['mau', constantCipher(settings.clientIdText, key)],
    ['token', constantCipher(settings.clientToken, key)],
    ...buildSignHeaders(uId, fresh, key),
  ]
  for (const [name, value] of Object.entries(extraHeaders)) putHeader(header, name, tdesEncrypt(String(value), key))

  return {
    url: storedText('provinceDomain') + options.url,
    method: methodOf(options.method),
    header,
    data,
    bodyType: 'json',
    timeout: appConfig.requestTimeout,
  }
}

function isCaptchaCall(address: string): boolean {
  const at = address.lastIndexOf(ROOT_SEGMENT)
  const tail = at < 0 ? address : address.slice(at + ROOT_SEGMENT.length)
  return tail === CAPTCHA_PATH
}

/** Transport and HTTP failures; yields the answer envelope when there is one. */
function envelopeOf(outcome: HttpOutcome): ApiAnswer | null {
  if (outcome.kind === 'failure') {
    say(outcome.message || NETWORK_ERROR)
    return null
  }
  if (outcome.status !== 200) {
    const message = isRecord(outcome.data) ? outcome.data.Message : undefined
    say(typeof message === 'string' && message !== '' ? message : NETWORK_ERROR)
    return null
  }
  if (!isRecord(outcome.data)) {
    // Not an answer envelope at all (an HTML error page, a bare text).
    say(UNREADABLE_ANSWER)
    return null
  }
  const { StatusCode, Info, Message, Data } = outcome.data
  return { StatusCode: read.code(StatusCode), Info: read.shown(Info), Message: read.optionalText(Message), Data }
}

function refusal(answer: ApiAnswer, reloginCodes: readonly number[]): RequestResult<never> {
  if (typeof answer.StatusCode === 'number' && reloginCodes.includes(answer.StatusCode)) {
    showRelogin(answer.Info ?? '')
  } else say(answer.Info)
  return { kind: 'refusal', answer }
}

function settleGeneral(outcome: HttpOutcome, key: string): RequestResult<unknown> {
  const answer = envelopeOf(outcome)
  if (!answer) return { kind: 'transport' }
  if (answer.StatusCode !== 200) return refusal(answer, [406, 403])
  const data = answer.Data
  if (isEmptyData(data)) return { kind: 'empty', answer }
  if (typeof data === 'number') return { kind: 'data', data, answer }
  let text: string
  try {
    if (typeof data !== 'string') throw new CryptoError('Data is neither a number nor a cipher text')
    text = tdesDecrypt(data, key)
  } catch (e) {
    console.warn('answer Data does not decrypt:', (e as Error).message)
    say(UNREADABLE_ANSWER)
    return { kind: 'transport' }
  }
  try {
    const parsed: unknown = JSON.parse(text)
    return { kind: 'data', data: parsed, answer }
  } catch {
    return { kind: 'data', data: text, answer }
  }
}

/** A decoded answer without what its caller reads: told as "数据解析失败", and a failed call. */
export function unreadableAnswer(why: string): RequestResult<never> {
  console.warn('answer not readable:', why)
  say(UNREADABLE_ANSWER)
  return { kind: 'transport' }
}

async function sendCaptcha(request: HttpRequest, key: string): Promise<RequestResult<unknown>> {
  const first = await transport(request)
  hideLoading()
  const answer = envelopeOf(first)
  if (!answer) return { kind: 'transport' }
  if (answer.StatusCode !== 200) return refusal(answer, [406, 410, 403])
  if (!isEmptyData(answer.Data)) return { kind: 'captcha', answer }
  // An empty captcha answer: the same request once more, without a second loading note.
  const second = await transport(request)
  hideLoading()
  return settleGeneral(second, key)
}

async function sendGeneral(request: HttpRequest, key: string): Promise<RequestResult<unknown>> {
  const outcome = await transport(request)
  hideLoading()
  return settleGeneral(outcome, key)
}

/** Sends one call; the answer's data comes back as read off the wire, for the caller to narrow. */
async function request(options: RequestOptions, extraHeaders?: ExtraHeaders): Promise<RequestResult<unknown>> {
  let prepared: HttpRequest
  // The province key is read once for the whole call: the answer is read under the key
  // its call was made with.
  const key = getProvinceKey()
  try {
    // Signing, encryption and the header fields are built in one go, without a pause,
    // so each call sends exactly the signature values it stored.
    prepared = prepare(options, extraHeaders ?? {}, key)
  } catch (e) {
    if (!(e instanceof CryptoError)) throw e
    // A stored token or province key that does not work: nothing can be sent.
    console.warn('request not sent:', e.message)
    say(UNREADABLE_ANSWER)
    return { kind: 'transport' }
  }
  // The note appears only for a call still waiting after a moment: most answers come
  // sooner, and a note drawn and taken away within a blink costs a phone more than the call.
  showLoading('加载中', { delayMs: LOADING_DELAY_MS })
  try {
    return isCaptchaCall(prepared.url) ? await sendCaptcha(prepared, key) : await sendGeneral(prepared, key)
  } catch (e) {
    // The transport itself broke (it reports failures as outcomes, so this is a fault).
    hideLoading()
    console.error('request failed', e)
    say(NETWORK_ERROR)
    return { kind: 'transport' }
  }
}

/** How long a call waits before the loading note appears. */
export const LOADING_DELAY_MS = 300

export const apiClient = { request }
