// The province servers: the encrypted JSON interface under ".../Tavrin2021To23App/", with client
// checks, request signatures and the picture upload.
import { tryDecrypt, signatureDigest } from './crypto'
import type { RequestContext, RootHandler } from './context'
import { httpFailure, parseQuery } from './http'
import { provinceServers, type ProvinceId, type ProvinceServer } from './fixtures/provinces'
import { normaliseEndpoint, type UserRecord } from './state'
import { refuse, type ProvinceCall, type ProvinceRoute } from './answers'
import { handleUpload } from './upload'
import { accountRoutes } from './routes/accounts'
import { contentRoutes } from './routes/content'
import { ssoRoutes } from './routes/sso'
import { publicInfoRoutes } from './routes/publicInfo'
import { applicationRoutes } from './routes/applications'
import { realNameRoutes } from './routes/realName'
import { machineEntryRoutes } from './routes/machineEntry'
import { reviewRoutes } from './routes/review'


/** Header fields that travel encrypted, with the spelling the journal uses. */
const CIPHER_HEADERS = ['mau', 'token', 'uId', 'signature', 'timestamp', 'nonce', 'dbtoken', 'State'] as const

/** Fields that travel plain. */
const PLAIN_FIELDS = new Set(['PageIndex', 'PageSize'])

export const SIGNATURE_WINDOW_MS = 5 * 60 * 1000
export const LOST_LOGIN_INFO = '登录已失效，请重新登录'

// ---- decoding ----

interface Decoded {
  fields: Record<string, string>
  headers: Record<string, string>
  undecryptable: string[]
  badBody: boolean
}

const decodedCalls = new WeakMap<RequestContext, Decoded>()

function headerValue(ctx: RequestContext, name: string): string | undefined {
  const value = ctx.req.headers[name.toLowerCase()]
  if (Array.isArray(value)) return value[value.length - 1]
  return value
}

function decryptField(value: string, key: string): string | undefined {
  // A "+" that reached the query unencoded may have become a space on the way.
  return tryDecrypt(value.replace(/ /g, '+'), key)
}

function isUpload(endpoint: string): boolean {
  return normaliseEndpoint(endpoint) === 'api/service/uploadasync'
}

function decodeCall(ctx: RequestContext, server: ProvinceServer): Decoded {
  const decoded: Decoded = { fields: {}, headers: {}, undecryptable: [], badBody: false }
  for (const name of CIPHER_HEADERS) {
    const value = headerValue(ctx, name)
    if (value === undefined) continue
    const plain = decryptField(value, server.key)
    if (plain === undefined) {
      decoded.undecryptable.push(name)
      decoded.headers[name] = value
    } else {
      decoded.headers[name] = plain
    }
  }

  let sent: Record<string, unknown> = {}
  if (ctx.method === 'GET' || ctx.method === 'HEAD') {
    sent = parseQuery(ctx.query)
  } else if (ctx.body.length > 0) {
    try {
      const parsed: unknown = JSON.parse(ctx.body.toString('utf8'))
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) sent = parsed as Record<string, unknown>
      else decoded.badBody = true
    } catch {
      decoded.badBody = true
    }
  }
  for (const [name, value] of Object.entries(sent)) {
    if (PLAIN_FIELDS.has(name)) {
      decoded.fields[name] = String(value)
      continue
    }
    const plain = typeof value === 'string' ? decryptField(value, server.key) : undefined
    if (plain === undefined) {
      decoded.undecryptable.push(name)
      decoded.fields[name] = String(value)
    } else {
      decoded.fields[name] = plain
    }
  }
  return decoded
}

// ---- signatures ----

function checkSignature(call: ProvinceCall, decoded: Decoded, rememberTriple: boolean): UserRecord | string {
  const h = decoded.headers
  const names = ['uId', 'signature', 'timestamp', 'nonce', 'dbtoken'] as const
  for (const name of names) {
    if (h[name] === undefined || h[name] === '') return `missing ${name}`
    if (decoded.undecryptable.includes(name)) return `undecryptable ${name}`
  }
  const user = call.ctx.state.findUserById(call.server.id, h.uId)
  if (!user || user.signToken === '') return 'unknown user or no login'
  if (h.dbtoken !== user.dbToken) return 'dbtoken mismatch'
  const time = Number(h.timestamp)
  if (!/^\d+$/.test(h.timestamp) || !Number.isFinite(time)) return 'timestamp not a number'
  if (Math.abs(Date.now() - time) > SIGNATURE_WINDOW_MS) return 'timestamp out of window'
  const expected = signatureDigest(h.timestamp, h.nonce, h.uId, user.signToken, call.server.key)
  if (h.signature !== expected) return 'signature mismatch'
  const triple = `${call.server.id}|${h.uId.toLowerCase()}|${h.timestamp}|${h.nonce}`
  if (call.ctx.state.usedTriples.has(triple)) return 'replayed signature'
  if (rememberTriple) call.ctx.state.rememberTriple(triple, time, SIGNATURE_WINDOW_MS)
  return user
}

// ---- routing ----

// A path is looked up as written first, then without regard to case: the real servers
// take any case, but where the app sends one path in two spellings for two purposes
// (the applicant's and the officials' process operations) each spelling has its own route.
const allRoutes = [
  ...accountRoutes,
  ...ssoRoutes,
  ...contentRoutes,
  ...publicInfoRoutes,
  ...applicationRoutes,
  ...realNameRoutes,
  ...machineEntryRoutes,
  ...reviewRoutes,
]
const exactRoutes = new Map<string, ProvinceRoute>()
const routes = new Map<string, ProvinceRoute>()
for (const route of allRoutes) {
  exactRoutes.set(route.path.replace(/^\/+/, ''), route)
  routes.set(route.path.toLowerCase(), route)
}

function findRoute(endpoint: string): ProvinceRoute | undefined {
  return exactRoutes.get(endpoint.replace(/^\/+/, '')) ?? routes.get(normaliseEndpoint(endpoint))
}

export function provinceHandler(id: ProvinceId): RootHandler {
  const server = provinceServers[id]
  return {
    decode(ctx) {
      if (isUpload(ctx.endpoint)) return
      const decoded = decodeCall(ctx, server)
      decodedCalls.set(ctx, decoded)
      ctx.entry.fields = decoded.fields
      ctx.entry.headers = decoded.headers
      if (decoded.undecryptable.length > 0) ctx.entry.undecryptable = decoded.undecryptable
    },

    async answer(ctx) {
      if (isUpload(ctx.endpoint)) return handleUpload(ctx)
      const decoded = decodedCalls.get(ctx) ?? decodeCall(ctx, server)
      const call: ProvinceCall = { ctx, server, fields: decoded.fields, headers: decoded.headers }

      const route = findRoute(ctx.endpoint)
      if (!route || (route.ssoOnly && !server.sso)) return httpFailure(404, `找不到接口 ${ctx.endpoint}`)
      if (!route.methods.includes(ctx.method)) return httpFailure(405, `接口 ${ctx.endpoint} 不支持 ${ctx.method}`)

      const s = ctx.settings
      if (decoded.headers.mau !== s.clientIdText || decoded.headers.token !== s.clientToken) {
        ctx.entry.note = 'client identification refused'
        return refuse('客户端认证失败', 401)
      }
      if (decoded.badBody) return refuse('请求数据格式不正确', 400)
      const badFields = decoded.undecryptable.filter((n) => !(CIPHER_HEADERS as readonly string[]).includes(n))
      if (badFields.length > 0) return refuse(`参数解密失败：${badFields.join(',')}`, 400)

      const path = '/' + ctx.endpoint.replace(/^\/+/, '')
      // Public only with the exact spelling of the route; another letter case needs a login.
      const isPublic = route.public === true && path === '/' + route.path.replace(/^\/+/, '')
      if (!isPublic || decoded.headers.uId !== undefined) {
        // The captcha call is sent a second time, unchanged, after an empty answer.
        const remember = normaliseEndpoint(path) !== 'api/user/ssocaptchae'
        const result = checkSignature(call, decoded, remember)
        if (typeof result === 'string') {
          ctx.entry.note = `signature refused: ${result}`
          return refuse(LOST_LOGIN_INFO, 406)
        }
        call.user = result
      }
      return route.handler(call)
    },
  }
}
