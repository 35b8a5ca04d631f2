// A small client that speaks the province servers' wire format, for the stand-in's own tests
// and for scripts that drive the stand-in directly.
import { md5Hex, signatureDigest, tdesDecrypt, tdesEncrypt } from './crypto'

export interface ClientSettings {
  clientIdText: string
  clientToken: string
}

/**
 * What a login yields for signing later calls. `signToken` goes into the digest and is not sent as
 * a header of its own; `dbToken` is sent encrypted but is not part of the digest.
 */
export interface Session {
  uId: string
  signToken: string
  dbToken: string
}

/**
 * Values to use in place of the fresh ones; giving the same time and nonce again repeats an
 * earlier signature input.
 */
export interface SignOverrides {
  time?: string
  nonce?: string
  dbToken?: string
}

/**
 * `httpStatus` is the status of the transport, while the server's own `StatusCode` is in `body`.
 * `data` stays absent when `Data` is empty, not a text, or cannot be decrypted.
 */
export interface WireAnswer {
  httpStatus: number
  body: Record<string, unknown>
  /** `Data` decrypted and parsed when it is cipher text. */
  data?: unknown
}

export class WireClient {
  constructor(
    readonly root: string,
    readonly key: string,
    readonly settings: ClientSettings,
  ) {}

  /** The signing header fields of one call (fresh time and nonce unless given). */
  signHeaders(session: Session, o: SignOverrides = {}): Record<string, string> {
    const time = o.time ?? String(Date.now())
    const nonce = o.nonce ?? String(Math.random())
    // The digest is taken over the plain values, and the same time and nonce must go out in the
    // headers, or the two would not match.
    const digest = signatureDigest(time, nonce, session.uId, session.signToken, this.key)
    return {
      uId: tdesEncrypt(session.uId, this.key),
      signature: tdesEncrypt(digest, this.key),
      timestamp: tdesEncrypt(time, this.key),
      dbtoken: tdesEncrypt(o.dbToken ?? session.dbToken, this.key),
      nonce: tdesEncrypt(nonce, this.key),
    }
  }

  /**
   * Sends one call without signing it: a caller that needs a login passes the result of
   * `signHeaders` as `extra.headers`. Those are spread last, so they can also replace the default
   * headers.
   */
  async call(
    method: 'GET' | 'POST',
    path: string,
    fields: Record<string, string | number> = {},
    extra: { headers?: Record<string, string>; mau?: string } = {},
  ): Promise<WireAnswer> {
    const sent: Record<string, string | number> = {}
    for (const [name, value] of Object.entries(fields)) {
      // Paging fields travel unencrypted. In a POST a numeric page stays a JSON number; in a GET
      // it becomes text.
      sent[name] = name === 'PageIndex' || name === 'PageSize' ? value : tdesEncrypt(String(value), this.key)
    }
    const headers: Record<string, string> = {
      'X-Requested-With': 'XMLHttpRequest',
      'Content-Type': 'application/json; charset=uft-8',
      mau: extra.mau ?? tdesEncrypt(this.settings.clientIdText, this.key),
      token: tdesEncrypt(this.settings.clientToken, this.key),
      ...(extra.headers ?? {}),
    }
    let url = this.root + path
    let body: string | undefined
    if (method === 'GET') {
      const query = Object.entries(sent)
        .map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(String(v))}`)
        .join('&')
      if (query) url += `?${query}`
    } else {
      body = JSON.stringify(sent)
    }
    const response = await fetch(url, { method, headers, body })
    const text = await response.text()
    // An answer that is not JSON is kept whole under `text`, so the caller still gets its status
    // and content.
    let parsed: Record<string, unknown>
    try {
      parsed = JSON.parse(text) as Record<string, unknown>
    } catch {
      parsed = { text }
    }
    const answer: WireAnswer = { httpStatus: response.status, body: parsed }
    if (typeof parsed.Data === 'string' && parsed.Data !== '') {
      try {
        const plain = tdesDecrypt(parsed.Data, this.key)
        // Decrypted text need not be JSON: a bare address, for example, is kept as a string, while
        // "12" would become the number 12.
        try {
          answer.data = JSON.parse(plain)
        } catch {
          answer.data = plain
        }
      } catch {
        // plain Data (captcha, upload) stays in body
      }
    }
    return answer
  }

  /**
   * The password is hashed here and the hash is then encrypted by `call` like the other fields. An
   * answer without a `UId` throws, with the body in the message, so a returned session has a user
   * id.
   */
  async logIn(phone: string, password: string): Promise<Session> {
    const answer = await this.call('POST', '/Api/User/LogIn', { UserName: phone, RegistrationId: '', Password: md5Hex(password) })
    const data = answer.data as Record<string, string> | undefined
    if (!data?.UId) throw new Error(`login refused: ${JSON.stringify(answer.body)}`)
    return { uId: data.UId, signToken: data.SignToken, dbToken: data.DBToken }
  }
}
