// Ties the browser's back button to the page stack: back goes back one page;
// on the root page, or a page marked "quit on back", it leaves the app. Something shown
// over the page (a dialog) may take the back key first: it then closes and the page stays.

import { goBack, stack, top } from './pageStack'

let installed = false

/** Yields true when it took the back key. */
export type BackHandler = () => boolean

const backHandlers: BackHandler[] = []

/** The latest handler is asked first; the returned function removes it. */
export function onBackKey(handler: BackHandler): () => void {
  backHandlers.push(handler)
  return () => {
    const at = backHandlers.lastIndexOf(handler)
    if (at >= 0) backHandlers.splice(at, 1)
  }
}

function backTaken(): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    if (backHandlers[i]()) return true
  }
  return false
}

export function installHistory(win: Window = window): void {
  if (installed) return
  installed = true
  const h = win.history
  h.replaceState({ velmora: 'base' }, '')
  h.pushState({ velmora: 'guard' }, '')
  win.addEventListener('popstate', () => {
    if (backTaken()) {
      h.pushState({ velmora: 'guard' }, '')
      return
    }
    const current = top()
    if (stack.length > 1 && !current?.route.quitOnBack) {
      goBack(1)
      h.pushState({ velmora: 'guard' }, '')
    } else {
      // Leave the app: step past our base entry to wherever the browser came from.
      h.back()
    }
  })
}
