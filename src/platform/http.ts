// HTTP client of the device: one request, its time-out, its JSON answer.
// Transport failures (no answer, time-out) are reported apart from HTTP statuses.

import { appConfig } from '@/app.config'
import { wakeTimer } from './wakeTimer'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export type FieldValue = string | number | boolean

export interface HttpRequest {
  url: string
  method?: HttpMethod
  /** Header fields in the order they are to be set. */
  header?: Array<[string, string]> | Record<string, string>
  /** GET: sent as the URL query. Otherwise the body: JSON, or form-encoded with bodyType "form". */
  data?: Record<string, FieldValue> | string
  bodyType?: 'json' | 'form'
  /** Milliseconds; 60000 unless given. */
  timeout?: number
}

export type TransportReason = 'timeout' | 'network'

export type HttpOutcome =
  | { kind: 'response'; status: number; data: unknown; text: string }
  | { kind: 'failure'; reason: TransportReason; message: string }

export const TIMEOUT_MESSAGE = '请求超时'
export const NETWORK_MESSAGE = '网络连接失败'

/**
 * Opens the connection to a server ahead of its first call (the browser keeps it for the
 * calls that follow). Addresses that are no web address are left alone.
 */
export function preconnect(address: string): void {
  let origin: string
  try {
    origin = new URL(address).origin
  } catch {
    return
  }
  if (!/^https?:/.test(origin)) return
  const link = document.createElement('link')
  link.rel = 'preconnect'
  link.href = origin
  // Calls are sent without credentials: their connections are the anonymous ones.
  link.crossOrigin = 'anonymous'
  document.head.appendChild(link)
}

/** Appends fields to an address as a percent-encoded query. */
export function withQuery(url: string, data: Record<string, FieldValue> | undefined): string {
  if (!data) return url
  const parts = Object.entries(data).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  if (parts.length === 0) return url
  return url + (url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?') + parts.join('&')
}

function headerList(header: HttpRequest['header']): Array<[string, string]> {
  if (!header) return []
  return Array.isArray(header) ? header : Object.entries(header)
}

/**
 * The header fields as fetch takes them, a plain list: a later field of a name (in any
 * letter case) replaces the earlier one in its place. (A Headers object does the same
 * at a cost the phone notices on every request.)
 */
function headerFields(header: HttpRequest['header']): { fields: Array<[string, string]>; has(name: string): boolean } {
  const fields: Array<[string, string]> = []
  const at = new Map<string, number>()
  for (const [name, value] of headerList(header)) {
    const key = name.toLowerCase()
    const i = at.get(key)
    if (i === undefined) {
      at.set(key, fields.length)
      fields.push([name, value])
    } else fields[i] = [fields[i][0], value]
  }
  return { fields, has: (name) => at.has(name.toLowerCase()) }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

interface Timed {
  signal: AbortSignal
  done(): void
  timedOut(): boolean
}

// The time-outs of the requests in flight share one timer (nearly every request ends
// long before its time-out): a request that ends only leaves the list.
const deadlines = new Set<{ at: number; expire(): void }>()
const deadlineTimer = wakeTimer((now) => {
  let next: number | null = null
  for (const d of deadlines) {
    if (d.at <= now) {
      deadlines.delete(d)
      d.expire()
    } else if (next === null || d.at < next) next = d.at
  }
  return next
})

function timer(ms: number): Timed {
  const controller = new AbortController()
  let expired = false
  const deadline = {
    at: performance.now() + ms,
    expire: () => {
      expired = true
      controller.abort()
    },
  }
  deadlines.add(deadline)
  deadlineTimer.wakeBy(deadline.at)
  return { signal: controller.signal, done: () => deadlines.delete(deadline), timedOut: () => expired }
}

function failureOf(t: Timed): HttpOutcome {
  return t.timedOut()
    ? { kind: 'failure', reason: 'timeout', message: TIMEOUT_MESSAGE }
    : { kind: 'failure', reason: 'network', message: NETWORK_MESSAGE }
}

export async function httpRequest(req: HttpRequest): Promise<HttpOutcome> {
  const method = req.method ?? 'GET'
  const { fields: headers, has } = headerFields(req.header)
  let url = req.url
  let body: string | undefined
  if (method === 'GET') {
    if (typeof req.data === 'object') url = withQuery(url, req.data)
  } else if (req.data !== undefined) {
    if (typeof req.data === 'string') body = req.data
    else if (req.bodyType === 'form') {
      body = withQuery('', req.data).replace(/^\?/, '')
      if (!has('Content-Type')) headers.push(['Content-Type', 'application/x-www-form-urlencoded'])
    } else {
      body = JSON.stringify(req.data)
      if (!has('Content-Type')) headers.push(['Content-Type', 'application/json'])
    }
  }
  return fetchOutcome(url, { method, headers, body }, req.timeout)
}

/** One fetch within the time-out, its answer read as text (and parsed when JSON). */
async function fetchOutcome(url: string, init: RequestInit, timeout: number | undefined): Promise<HttpOutcome> {
  const t = timer(timeout ?? appConfig.networkTimeout)
  try {
    const res = await fetch(url, { ...init, signal: t.signal })
    const text = await res.text()
    return { kind: 'response', status: res.status, data: parseJson(text), text }
  } catch {
    return failureOf(t)
  } finally {
    t.done()
  }
}

/**
 * The outcome of a GET the document sent itself before the app's code arrived (its answer
 * is read here), within the time-out from now.
 */
export async function outcomeOf(sent: Promise<Response>, timeout: number = appConfig.networkTimeout): Promise<HttpOutcome> {
  const t = timer(timeout)
  const expired = new Promise<never>((_, reject) => t.signal.addEventListener('abort', () => reject(new Error('timed out'))))
  try {
    const res = await Promise.race([sent, expired])
    const text = await Promise.race([res.text(), expired])
    return { kind: 'response', status: res.status, data: parseJson(text), text }
  } catch {
    return failureOf(t)
  } finally {
    t.done()
  }
}

export interface UploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** The multipart part name of the file. */
  name: string
  formData?: Record<string, string>
  timeout?: number
}

/** Multipart upload of one file with form fields; the answer as text (and parsed when JSON). */
export async function uploadFile(req: UploadRequest): Promise<HttpOutcome> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'upload.png'))
  return fetchOutcome(req.url, { method: 'POST', body: form }, req.timeout)
}

export type DownloadOutcome =
  | { kind: 'response'; status: number; file: Blob; tempFilePath: string }
  | { kind: 'failure'; reason: TransportReason; message: string }

/** Downloads a file; the whole transfer (not just the first byte) must finish within the time-out. */
export async function downloadFile(url: string, timeout: number = appConfig.networkTimeout): Promise<DownloadOutcome> {
  const t = timer(timeout)
  try {
    const res = await fetch(url, { signal: t.signal })
    const file = await res.blob()
    return { kind: 'response', status: res.status, file, tempFilePath: URL.createObjectURL(file) }
  } catch {
    const f = failureOf(t)
    return f as DownloadOutcome
  } finally {
    t.done()
  }
}
