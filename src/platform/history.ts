// Ties the browser's back button to the page stack: back goes back one page;
// on the root page, or a page marked "quit on back", it leaves the app.

import { goBack, stack, top } from './pageStack'

let installed = false

export function installHistory(win: Window = window): void {
  if (installed) return
  installed = true
  const h = win.history
  h.replaceState({ velmora: 'base' }, '')
  h.pushState({ velmora: 'guard' }, '')
  win.addEventListener('popstate', () => {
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
