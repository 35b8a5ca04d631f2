// Small HTTP helpers: replies, CORS, bodies and query texts.
import type { IncomingMessage, ServerResponse } from 'node:http'

export type Reply =
  | { kind: 'json'; status: number; body: unknown; headers?: Record<string, string> }
  | { kind: 'raw'; status: number; contentType: string; body: Buffer | string; headers?: Record<string, string> }
  | { kind: 'drop' }

export function json(body: unknown, status = 200): Reply {
  return { kind: 'json', status, body }
}

export function raw(body: Buffer | string, contentType: string, status = 200): Reply {
  return { kind: 'raw', status, contentType, body }
}

export function httpFailure(status: number, message: string): Reply {
  return json({ Message: message }, status)
}

/** What the journal keeps of a reply. */
export function describeReply(reply: Reply): unknown {
  if (reply.kind === 'json') return reply.body
  if (reply.kind === 'drop') return null
  if (reply.contentType.startsWith('text/') || reply.contentType.includes('json')) {
    const text = typeof reply.body === 'string' ? reply.body : reply.body.toString('utf8')
    return text.length > 2000 ? `${text.slice(0, 2000)}…` : text
  }
  const size = typeof reply.body === 'string' ? Buffer.byteLength(reply.body) : reply.body.length
  return `<${size} bytes ${reply.contentType}>`
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/

export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin
  if (typeof origin !== 'string' || !LOCAL_ORIGIN.test(origin)) return {}
  const headers: Record<string, string> = {
    'Access-Control-Allow-Origin': origin,
    Vary: 'Origin',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
  }
  const requested = req.headers['access-control-request-headers']
  if (typeof requested === 'string' && requested !== '') headers['Access-Control-Allow-Headers'] = requested
  return headers
}

export function send(req: IncomingMessage, res: ServerResponse, reply: Reply): void {
  if (reply.kind === 'drop') {
    // Closing a kept-alive connection without a byte makes browsers send the request once
    // more on a fresh one; a few bytes that are no HTTP answer make it fail for good.
    req.socket.end('\u0000dropped\r\n\r\n', () => req.socket.destroy())
    return
  }
  const headers: Record<string, string> = { ...corsHeaders(req), 'Cache-Control': 'no-store', ...(reply.headers ?? {}) }
  let body: Buffer
  if (reply.kind === 'json') {
    headers['Content-Type'] = 'application/json; charset=utf-8'
    body = Buffer.from(JSON.stringify(reply.body), 'utf8')
  } else {
    headers['Content-Type'] = reply.contentType
    body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body
  }
  headers['Content-Length'] = String(body.length)
  res.writeHead(reply.status, headers)
  res.end(req.method === 'HEAD' ? undefined : body)
}

export function readBody(req: IncomingMessage, limit = 20 * 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(chunk)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Parses a query text into names and values. A "+" stays a "+" (Base64 cipher text sent
 * without percent-encoding keeps its plus signs); "%2B" becomes "+" as well.
 */
export function parseQuery(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (query === '') return out
  for (const part of query.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const name = decodeComponent(eq < 0 ? part : part.slice(0, eq))
    const value = eq < 0 ? '' : decodeComponent(part.slice(eq + 1))
    out[name] = value
  }
  return out
}

/** Lower-case names of the request's header fields beyond the ordinary ones, in the order received. */
const ORDINARY_HEADERS = new Set([
  'host', 'connection', 'content-type', 'content-length', 'accept', 'accept-encoding', 'accept-language',
  'user-agent', 'origin', 'referer', 'cookie', 'cache-control', 'pragma', 'dnt', 'te', 'priority',
  'keep-alive', 'transfer-encoding', 'expect', 'if-none-match', 'if-modified-since', 'range',
  'upgrade-insecure-requests', 'authorization', 'access-control-request-method', 'access-control-request-headers',
])

export function extraHeaderNames(req: IncomingMessage): string[] {
  const names: string[] = []
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i].toLowerCase()
    if (ORDINARY_HEADERS.has(name) || name.startsWith('sec-')) continue
    names.push(name)
  }
  return names
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)
}
