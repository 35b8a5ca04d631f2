// Opening an address outside the app: in the system browser (or, for the store
// scheme, the app store). Only web addresses and the store scheme leave the app;
// anything else (script, file, data, intent addresses) is refused.

const ALLOWED_PROTOCOLS = new Set(['http:', 'https:', 'itms-apps:'])

/** True when the address is absolute and of a scheme the app may hand to the system. */
export function isOpenableAddress(url: string): boolean {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    return ALLOWED_PROTOCOLS.has(new URL(url.trim()).protocol)
  } catch {
    return false
  }
}

/**
 * Opens the address in a new browsing context, cut off from the app (no opener, no referrer).
 * Answers false when the address is refused or the browser would not open it.
 */
export function openInSystemBrowser(url: string): boolean {
  if (!isOpenableAddress(url)) return false
  if (typeof window === 'undefined' || typeof window.open !== 'function') return false
  try {
    // With "noopener" the browser answers null even when it opened the page, so the
    // answer cannot tell a blocked pop-up from an opened one.
    window.open(url.trim(), '_blank', 'noopener,noreferrer')
    return true
  } catch {
    return false
  }
}
