// The one way the server-call functions reach the request client: path, method and
// the caller's fields, handed on unchanged; the result comes back untouched.

import { apiClient, type ExtraHeaders, type FieldRecord, type RequestResult } from '@/utils/request'

export type Method = 'GET' | 'POST'

/** A nested record that travels as the JSON text of one field; a ready text is sent as it is. */
export type JsonField<T> = string | T

/** The JSON text of a nested field. */
export function jsonText<T>(value: JsonField<T>): string {
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** A record whose own fields are field values (absent ones are left out by the client). */
export type Fields = { [name: string]: string | number | undefined }

/**
 * Sends one call. The client hands the answer's data back unread (`unknown`); this is the
 * one place where it is taken as the answer type that the calling function names, so a
 * function whose pages need a checked record narrows it here or at its own return.
 */
export function send<T = unknown>(url: string, method: Method, fields?: object, extraHeaders?: ExtraHeaders): Promise<RequestResult<T>> {
  const data = fields === undefined ? undefined : (fields as FieldRecord)
  return apiClient.request({ url, method, data }, extraHeaders) as Promise<RequestResult<T>>
}

/** A copy of the fields with one nested field turned into its JSON text. */
export function withJsonField<F extends object>(fields: F, name: keyof F & string): FieldRecord {
  const copy = { ...(fields as Record<string, unknown>) }
  copy[name] = jsonText(copy[name])
  return copy as FieldRecord
}

/** A paged list request: PageIndex from 1, PageSize rows. */
export interface PageFields {
  PageIndex: number
  PageSize: number
}
