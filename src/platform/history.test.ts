import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick, ref } from 'vue'
import { closeOnBackKey, installHistory } from './history'
import { openPage, resetStack, restartAt, stack } from './pageStack'

// A browser window of which only the history and its back events matter.
function fakeWindow() {
  const listeners: Array<() => void> = []
  const history = { replaceState: vi.fn(), pushState: vi.fn(), back: vi.fn() }
  const win = {
    history,
    addEventListener: (type: string, fn: () => void) => {
      if (type === 'popstate') listeners.push(fn)
    },
  } as unknown as Window
  return { win, history, back: () => listeners.forEach((fn) => fn()) }
}

afterEach(() => resetStack())

// One window for the file: the history is installed once.
const browser = fakeWindow()

describe('browser back', () => {
  it('goes back one page, leaves the app on the root or a quit-on-back page, and installs once', () => {
    installHistory(browser.win)
    expect(browser.history.replaceState).toHaveBeenCalledTimes(1)
    expect(browser.history.pushState).toHaveBeenCalledTimes(1)

    // A second install (a hot reload, say) adds no second listener.
    const other = fakeWindow()
    installHistory(other.win)
    expect(other.history.pushState).not.toHaveBeenCalled()

    restartAt('/start/index/index')
    openPage('/parts/my/index')
    openPage('/parts/login/index')
    browser.back()
    expect(stack.map((e) => e.path)).toEqual(['start/index/index', 'parts/my/index'])
    expect(browser.history.pushState).toHaveBeenCalledTimes(2)
    expect(browser.history.back).not.toHaveBeenCalled()

    browser.back()
    expect(stack.map((e) => e.path)).toEqual(['start/index/index'])
    browser.back()
    expect(stack.map((e) => e.path)).toEqual(['start/index/index'])
    expect(browser.history.back).toHaveBeenCalledTimes(1)

    // The welcome page quits on back even when a page lies below it.
    openPage('/pages/welcome/index')
    browser.back()
    expect(stack).toHaveLength(2)
    expect(browser.history.back).toHaveBeenCalledTimes(2)
  })

  it('closes the popup shown last, one per back, and the page only once none is shown', async () => {
    installHistory(browser.win)
    restartAt('/start/index/index')
    openPage('/parts/thepublic/index')
    const filter = ref(false)
    const sheet = ref(false)
    const scope = effectScope()
    scope.run(() => closeOnBackKey(filter, sheet))
    filter.value = true
    await nextTick()
    sheet.value = true
    await nextTick()

    browser.back()
    expect([filter.value, sheet.value]).toEqual([true, false])
    await nextTick()
    browser.back()
    expect(filter.value).toBe(false)
    expect(stack).toHaveLength(2)
    await nextTick()
    browser.back()
    expect(stack).toHaveLength(1)

    // A popup closed by its own button lets the back key go; so does one whose component has gone.
    openPage('/parts/thepublic/index')
    sheet.value = true
    await nextTick()
    sheet.value = false
    await nextTick()
    filter.value = true
    await nextTick()
    scope.stop()
    browser.back()
    expect(stack).toHaveLength(1)
  })
})
