// A page opened by a tap takes no touches while it opens: the second tap of a quick double
// tap falls on nothing, instead of on whatever the new page shows under the finger (its
// first list entry, say, which would open a page of its own). A single tap costs nothing:
// it acts at once, as before.

/** How long a page opened by a tap takes no touches (ms): longer than the gap of a double tap. */
export const OPENING_MS = 400

let lastTapAt = Number.NEGATIVE_INFINITY
let listening = false

function noteTap(): void {
  lastTapAt = performance.now()
}

function listen(): void {
  if (listening) return
  listening = true
  // The capture phase on the window: noted before the tapped control opens anything.
  for (const type of ['touchend', 'click'] as const) window.addEventListener(type, noteTap, { capture: true, passive: true })
}

/**
 * Called once a page's element is drawn: when a tap has just opened the page, the page takes
 * no touches for `OPENING_MS`. Returns what ends the wait early (when the page goes).
 */
export function holdWhileOpening(page: HTMLElement): () => void {
  listen()
  if (performance.now() - lastTapAt > OPENING_MS) return () => undefined
  // Out of the hit test (not merely ignoring clicks): the touch lands on the shell beneath,
  // where nothing reacts, and neither a click nor a focus reaches the page.
  page.style.pointerEvents = 'none'
  const release = () => {
    clearTimeout(timer)
    page.style.removeProperty('pointer-events')
  }
  const timer = setTimeout(release, OPENING_MS)
  return release
}
