// The request client of the province server's JSON interface.
// (Types first; the client itself follows below.)

export interface ApiAnswer {
  StatusCode?: number
  Info?: string
  Message?: string
  Data?: unknown
}

/** A field value: text, except PageIndex / PageSize, which travel as plain numbers. */
export type FieldRecord = Record<string, string | number>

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
  | { kind: 'data'; data: T }
  | { kind: 'captcha'; answer: ApiAnswer }

export const apiClient = {
  async request<T = unknown>(options: RequestOptions, extraHeaders?: ExtraHeaders): Promise<RequestResult<T>> {
    void options
    void extraHeaders
    return { kind: 'transport' }
  },
}
