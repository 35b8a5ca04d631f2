// The launch screen drawn by the document itself (index.html) before any code runs.
// Its first paint is when the user first saw the app; the entry page's wait can count
// from then instead of from the moment the code arrived.

let shownAt: number | null | undefined
let picture: string | null = null

/**
 * Reads, once and before the app mounts over it, when the launch screen was first painted,
 * and the address of its picture.
 */
export function noteLaunchScreen(): void {
  if (shownAt !== undefined) return
  picture = document.querySelector('.launch-screen img')?.getAttribute('src') || null
  const drawn = document.querySelector('.launch-screen') !== null
  const paint = typeof performance.getEntriesByName === 'function' ? performance.getEntriesByName('first-contentful-paint')[0] : undefined
  shownAt = drawn && paint ? paint.startTime : null
}

/** The address of the launch screen's picture (the welcome picture, written in the document), or null. */
export function launchPicture(): string | null {
  return picture
}

/**
 * The time (on `performance.now()`'s clock) the launch screen was first painted, once:
 * the first caller gets it, every later one null (a later welcome page waits its full time).
 */
export function takeLaunchShownAt(): number | null {
  const at = shownAt ?? null
  shownAt = null
  return at
}

/** What is left of a wait of `ms` begun at `since` (null: begun now). */
export function waitLeft(ms: number, since: number | null, now: number): number {
  if (since === null || !Number.isFinite(since) || since > now) return ms
  return Math.max(0, ms - (now - since))
}
