// The outside recognition service: the token exchange by client credentials, the reading
// of an identity card's front and the verification of a face against a name and number.
import { randomBytes } from 'node:crypto'
import type { RequestContext, RootHandler } from './context'
import { json, parseQuery } from './http'
import type { UserRecord } from './state'
import { FAILING_SCORE, PASSING_SCORE, recognisedCard, verifiedPerson } from './fixtures/realName'

type ClientKind = 'ocr' | 'face'

// Tokens handed out, by the kind of client they were issued to; a reset (a new user list)
// forgets them.
const issuedTokens = new WeakMap<UserRecord[], Map<string, ClientKind>>()

function tokensOf(ctx: RequestContext): Map<string, ClientKind> {
  let tokens = issuedTokens.get(ctx.state.users)
  if (!tokens) {
    tokens = new Map()
    issuedTokens.set(ctx.state.users, tokens)
  }
  return tokens
}

/** The long picture texts are kept in the journal by their length only. */
function shortened(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, value] of Object.entries(fields)) {
    out[name] = name === 'image' && typeof value === 'string' && value.length > 80 ? `<base64, ${value.length} chars>` : value
  }
  return out
}

interface Sent {
  query: Record<string, string>
  body: Record<string, unknown>
  badJson: boolean
}

function sentOf(ctx: RequestContext): Sent {
  const query = parseQuery(ctx.query)
  const type = String(ctx.req.headers['content-type'] ?? '')
  const text = ctx.body.toString('utf8')
  if (ctx.body.length === 0) return { query, body: {}, badJson: false }
  if (type.includes('application/x-www-form-urlencoded')) {
    return { query, body: parseQuery(text.replace(/\+/g, '%20')), badJson: false }
  }
  if (type.includes('application/json')) {
    try {
      const value: unknown = JSON.parse(text)
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
        return { query, body: value as Record<string, unknown>, badJson: false }
      }
    } catch {
      // reported below
    }
    return { query, body: {}, badJson: true }
  }
  return { query, body: {}, badJson: false }
}

const sentCalls = new WeakMap<RequestContext, Sent>()

function serviceError(code: number, message: string, status = 200) {
  return json({ error_code: code, error_msg: message, log_id: Date.now() }, status)
}

function tokenKind(ctx: RequestContext, token: string | undefined): ClientKind | undefined {
  return token ? tokensOf(ctx).get(token) : undefined
}

function issueToken(ctx: RequestContext, body: Record<string, unknown>) {
  const s = ctx.settings
  const id = body.client_id
  const secret = body.client_secret
  let kind: ClientKind | undefined
  if (id === s.ocrApiKey && secret === s.ocrSecretKey && id !== '') kind = 'ocr'
  else if (id === s.faceClientId && secret === s.faceClientSecret && id !== '') kind = 'face'
  if (body.grant_type !== 'client_credentials' || !kind) {
    return json({ error: 'invalid_client', error_description: 'unknown client id' }, 401)
  }
  const token = `24.${randomBytes(16).toString('hex')}.2592000.${Math.floor(Date.now() / 1000)}`
  tokensOf(ctx).set(token, kind)
  return json({ access_token: token, expires_in: 2592000, scope: 'public' })
}

function readIdCard(ctx: RequestContext, sent: Sent) {
  if (tokenKind(ctx, sent.query.access_token) !== 'ocr') return serviceError(110, 'Access token invalid or no longer valid')
  const image = sent.body.image
  if (typeof image !== 'string' || image === '') return serviceError(216100, 'invalid param: image')
  if (sent.body.id_card_side !== 'front') return serviceError(216100, 'invalid param: id_card_side')
  // Tests may make the card unreadable with the switch `idCardUnreadable`.
  if (ctx.state.switchOn('idCardUnreadable')) return serviceError(216633, 'recognize id card error')
  return json({
    log_id: Date.now(),
    image_status: 'normal',
    words_result_num: 4,
    words_result: {
      姓名: { words: recognisedCard.name },
      性别: { words: recognisedCard.sex },
      公民身份号码: { words: recognisedCard.idCard },
      住址: { words: recognisedCard.address },
    },
  })
}

function verifyFace(ctx: RequestContext, sent: Sent) {
  if (sent.badJson) return serviceError(222001, 'param error: body is not JSON')
  if (tokenKind(ctx, sent.query.access_token) !== 'face') {
    return json({ error_code: 110, error_msg: 'Access token invalid or no longer valid', result: null })
  }
  const b = sent.body
  if (typeof b.image !== 'string' || b.image === '' || b.image_type !== 'BASE64') {
    return json({ error_code: 222001, error_msg: 'param error: image', result: null })
  }
  // Tests may set the score with the switch `faceScore` (a number, or "none" for no result).
  const forced = ctx.state.switches.faceScore
  if (forced === 'none') return json({ error_code: 222202, error_msg: 'pic not has face', result: null })
  const known = b.name === verifiedPerson.name && b.id_card_number === verifiedPerson.idCard
  const score = typeof forced === 'number' ? forced : known ? PASSING_SCORE : FAILING_SCORE
  return json({ error_code: 0, error_msg: 'SUCCESS', log_id: Date.now(), result: { score } })
}

export const ocrHandler: RootHandler = {
  decode(ctx) {
    const sent = sentOf(ctx)
    sentCalls.set(ctx, sent)
    ctx.entry.fields = shortened({ ...sent.query, ...sent.body })
  },

  answer(ctx) {
    const sent = sentCalls.get(ctx) ?? sentOf(ctx)
    const endpoint = ctx.endpoint.replace(/^\/+/, '')
    if (ctx.method !== 'POST') return serviceError(3, 'unsupported method', 405)
    if (endpoint === 'oauth/2.0/token') return issueToken(ctx, { ...sent.query, ...sent.body })
    if (endpoint === 'rest/2.0/ocr/v1/idcard') return readIdCard(ctx, sent)
    if (endpoint === 'rest/2.0/face/v3/person/verify') return verifyFace(ctx, sent)
    return serviceError(404, `unknown path ${endpoint}`, 404)
  },
}
