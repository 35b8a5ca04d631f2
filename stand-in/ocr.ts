// The outside recognition service: for now only its token exchange.
import { randomBytes } from 'node:crypto'
import type { RequestContext, RootHandler } from './context'
import { json, parseQuery } from './http'

function sentFields(ctx: RequestContext): Record<string, string> {
  const fields = parseQuery(ctx.query)
  const type = String(ctx.req.headers['content-type'] ?? '')
  if (ctx.body.length > 0 && type.includes('application/x-www-form-urlencoded')) {
    Object.assign(fields, parseQuery(ctx.body.toString('utf8').replace(/\+/g, '%20')))
  }
  return fields
}

export const ocrHandler: RootHandler = {
  decode(ctx) {
    ctx.entry.fields = sentFields(ctx)
  },

  answer(ctx) {
    const endpoint = ctx.endpoint.replace(/^\/+/, '')
    if (endpoint === 'oauth/2.0/token') {
      const f = ctx.entry.fields as Record<string, string>
      const s = ctx.settings
      const known =
        (f.client_id === s.ocrApiKey && f.client_secret === s.ocrSecretKey) ||
        (f.client_id === s.faceClientId && f.client_secret === s.faceClientSecret)
      if (f.grant_type !== 'client_credentials' || !known || !f.client_id) {
        return json({ error: 'invalid_client', error_description: 'unknown client id' }, 401)
      }
      return json({
        access_token: `24.${randomBytes(16).toString('hex')}.2592000.${Math.floor(Date.now() / 1000)}`,
        expires_in: 2592000,
        scope: 'public',
      })
    }
    return json({ error_code: 404, error_msg: `unknown path ${endpoint}` }, 404)
  },
}
