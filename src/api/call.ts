// The one way the server-call functions reach the request client: path, method and the
// caller's fields handed on unchanged, and the answer's data read by the function's reader.

import { apiClient, unreadableAnswer, type ExtraHeaders, type FieldValue, type RequestResult } from '@/utils/request'
import { UnreadableAnswer, type Reader } from '@/utils/wire'

export type Method = 'GET' | 'POST'

/** A nested record that travels as the JSON text of one field; a ready text is sent as it is. */
export type JsonField<T> = string | T

/** The JSON text of a nested field. */
export function jsonText<T>(value: JsonField<T>): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/**
 * The fields of a call, declared as an interface or a type: each one a field value
 * (absent ones are left out by the client).
 */
export type Fields<F> = { [K in keyof F]: FieldValue }

/**
 * Sends one call and checks its answer at the boundary: the data of a successful answer
 * goes through the function's reader, so callers get the typed record the reader builds. An
 * answer the reader cannot read ends as a failed answer, as one that does not decrypt does.
 */
export async function send<T, F extends Fields<F>>(
  url: string,
  method: Method,
  fields: F | undefined,
  read: Reader<T>,
  extraHeaders?: ExtraHeaders,
): Promise<RequestResult<T>> {
  const result = await apiClient.request({ url, method, data: fields }, extraHeaders)
  if (result.kind !== 'data') return result
  try {
    return { ...result, data: read(result.data) }
  } catch (e) {
    if (e instanceof UnreadableAnswer) return unreadableAnswer(`${url}: ${e.message}`)
    throw e
  }
}

/** A paged list request: PageIndex from 1, PageSize rows. */
export interface PageFields {
  PageIndex: number
  PageSize: number
}
