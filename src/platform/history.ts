// Ties the browser's back button to the page stack: back goes back one page;
// on the root page, or a page marked "quit on back", it leaves the app. Something shown
// over the page (a dialog, a popup, a sheet, a picker) takes the back key first: the one
// shown last closes, and the page stays as it was.

import { onScopeDispose, watch, type Ref } from 'vue'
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

/**
 * For the popups, sheets and pickers a component shows over the page: while one of them is
 * shown (its flag true), the back key closes it (sets its flag to false) and does nothing
 * else; the one shown last goes first. Called in the setup of the component that owns the
 * flags; it ends with that component.
 */
export function closeOnBackKey(...shownFlags: Array<Ref<boolean>>): void {
  for (const shown of shownFlags) {
    let remove: (() => void) | null = null
    const release = () => {
      remove?.()
      remove = null
    }
    watch(
      shown,
      (now) => {
        if (!now) release()
        // Taken even when the popup has closed by itself on the same back event: the
        // handler goes once the change has been seen, before the next event.
        else
          remove ??= onBackKey(() => {
            shown.value = false
            return true
          })
      },
      { immediate: true },
    )
    onScopeDispose(release)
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
