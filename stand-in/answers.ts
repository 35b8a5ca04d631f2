// One call to a province server as its handlers see it, and the answers they give.
import { tdesEncrypt } from './crypto'
import type { RequestContext } from './context'
import { json, type Reply } from './http'
import type { ProvinceServer } from './fixtures/provinces'
import type { UserRecord } from './state'

export interface ProvinceCall {
  ctx: RequestContext
  server: ProvinceServer
  /** Decrypted field values; PageIndex and PageSize as sent. */
  fields: Record<string, string>
  /** Decrypted header fields. */
  headers: Record<string, string>
  /** The signed-in user, when the call carried a valid signature. */
  user?: UserRecord
}

export type ProvinceHandler = (call: ProvinceCall) => Reply | Promise<Reply>

export interface ProvinceRoute {
  /** Path after the root, without its leading "/"; matched without regard to case. */
  path: string
  methods: readonly string[]
  handler: ProvinceHandler
  /** Served only by the single-sign-on province. */
  ssoOnly?: boolean
  /** Callable without a login when sent with exactly this spelling. */
  public?: boolean
}

/** Success with `Data` = the JSON (or plain) text encrypted under the province key. */
export function answerData(call: ProvinceCall, data: unknown, info = ''): Reply {
  const text = typeof data === 'string' ? data : JSON.stringify(data)
  return json({ StatusCode: 200, Info: info, Data: tdesEncrypt(text, call.server.key) })
}

export function answerNumber(value: number, info = ''): Reply {
  return json({ StatusCode: 200, Info: info, Data: value })
}

export function answerEmpty(info = ''): Reply {
  return json({ StatusCode: 200, Info: info, Data: '' })
}

export function refuse(info: string, status = 500): Reply {
  return json({ StatusCode: status, Info: info, Data: '' })
}

/** Parses a paging field; a missing or bad value gives the fallback. */
export function pageNumber(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}
