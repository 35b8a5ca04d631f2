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
