import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHistory } from './history'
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

describe('browser back', () => {
  it('goes back one page, leaves the app on the root or a quit-on-back page, and installs once', () => {
    const browser = fakeWindow()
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
})
