// Query values reach a page as written in its address; a page that was opened with an
// encoded value reads it back with this.

/** The percent-decoded value; a value that does not decode is taken as it stands. */
export function decodedQueryValue(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/**
 * A whole record handed over as the URI-encoded JSON text of a query value; null when
 * the value is missing, does not decode or is not a JSON record.
 */
export function recordQueryValue(raw: unknown): Record<string, unknown> | null {
  if (typeof raw !== 'string' || raw === '') return null
  let value: unknown
  try {
    value = JSON.parse(decodeURIComponent(raw))
  } catch {
    return null
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}
