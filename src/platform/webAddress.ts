/** True for an absolute http(s) address. */
export function isWebAddress(value: unknown): value is string {
  if (typeof value !== 'string' || value.trim() === '') return false
  try {
    const { protocol } = new URL(value.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}
