import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'

import App from '@/App.vue'
import {
  exposeToPageAbove,
  getPageBelow,
  goBack,
  goBackFrom,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  openPage,
  replacePage,
  resetStack,
  restartAt,
  stack,
  startPullDownRefresh,
  stopPullDownRefresh,
  top,
  UnknownRouteError,
  installPages,
} from './pageStack'
import EmptyPage from './EmptyPage.vue'
// Loaded up front, so the host's import of it is quick on a busy machine.
import './PageRefresh.vue'
import { findRoute } from '@/routes'
import { mountAttached } from '@/test/mountPage'

// The pages of these tests are small pages that write their hooks into one log.
const pages = new Map<string, Component>()
installPages({ findRoute, loadPage: async (path) => pages.get(path) ?? EmptyPage })

const log: string[] = []
/**
 * Kept apart from the hook log, so a refresh action cannot disturb the expected hook orders.
 */
const refreshed: string[] = []

/** A page that logs its hooks, counts taps in its own state and offers that state to the page above. */
function testPage(name: string, withPullDown = false): Component {
  return defineComponent({
    setup() {
      // Held by the component instance: the count survives only while that instance stays mounted,
      // which is how a test tells a kept page from a rebuilt one.
      const taps = ref(0)
      const picked = ref('')
      // The query is logged only when it has fields, so a plain open reads "my:load" and one with
      // id=7 reads my:load{"id":"7"}.
      onPageLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageReady(() => log.push(`${name}:ready`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageUnload(() => log.push(`${name}:unload`))
      if (withPullDown) onPullDownRefresh(() => refreshed.push(name))
      // The ref itself is offered, not its current value, so a write from the page above reaches
      // this page's rendering.
      exposeToPageAbove({ picked })
      // The bottom page has nothing below it and gets undefined, which is why the pick button is
      // optional.
      const below = getPageBelow<{ picked: { value: string } }>()
      return () =>
        h('div', { class: `page-${name}` }, [
          h('button', { class: 'tap', onClick: () => taps.value++ }, `taps ${taps.value}`),
          h('span', { class: 'picked' }, picked.value),
          below ? h('button', { class: 'pick', onClick: () => (below.picked.value = `from ${name}`) }, 'pick') : null,
        ])
    },
  })
}

const ROUTES: Array<[string, string, boolean?]> = [
  ['pages/welcome/index', 'welcome'],
  ['start/index/index', 'home'],
  ['parts/my/index', 'my'],
  ['parts/login/index', 'login'],
  ['parts/apply/toolInfo/index', 'entry'],
  ['parts/apply/toolInfo/choosetool', 'chooser'],
  ['parts/verification/index', 'verify', true],
  ['parts/open/index', 'open'],
]
for (const [path, name, pull] of ROUTES) pages.set(path, testPage(name, pull))

let app: VueWrapper | null = null
let host: HTMLElement

/**
 * Lets opened pages mount and their hooks run: a page's code is set up in a timer task of
 * its own (a timer, which runs after the immediates `flushPromises` waits for), then loads
 * (promises), then renders, and its load hooks run in one more timer task; a few timer
 * turns cover all of that (and the pull-down indicator, loaded beside a refreshable page).
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    // Needs real timers: under a fake clock this wait would never end. The timer turn comes first
    // because it starts the page loading that the next two waits then finish.
    await new Promise((resolve) => setTimeout(resolve, 0))
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

async function go(step: () => void): Promise<string[]> {
  log.length = 0
  step()
  await settle()
  // A copy, so that a later step clearing the log cannot change a result already returned.
  return [...log]
}

/**
 * Covered pages stay in the document and are marked aria-hidden, so the shown page is the section
 * without that mark.
 */
const activePage = () => host.querySelector<HTMLElement>('section.page:not([aria-hidden])')
/**
 * Searches the shown page only; a covered page has the same class names and could otherwise answer
 * first.
 */
const textOf = (selector: string) => activePage()?.querySelector(selector)?.textContent

beforeEach(async () => {
  resetStack()
  log.length = 0
  refreshed.length = 0
  const mounted = mountAttached(App)
  app = mounted.wrapper
  host = mounted.host
  // Lets whatever the mount starts finish before a test takes its first step.
  await settle()
})
afterEach(() => {
  // Unmounted before the stack is reset, so no live App has to render the emptied stack.
  app?.unmount()
  host.remove()
  resetStack()
})

describe('hook order of every navigation', () => {
  it('open, replace, restart and back fire the hooks in their fixed order', async () => {
    expect(await go(() => restartAt('/start/index/index'))).toEqual(['home:load', 'home:show', 'home:ready'])
    // The covered page hides before the new one loads. Query values arrive as undecoded strings:
    // a%20b keeps its escape, and a page must decode it itself.
    expect(await go(() => openPage('/parts/my/index?id=7&name=a%20b'))).toEqual([
      'home:hide',
      'my:load{"id":"7","name":"a%20b"}',
      'my:show',
      'my:ready',
    ])
    // A replaced page is unloaded without a hide first, and the home page below hears nothing,
    // since it was covered before and still is.
    expect(await go(() => replacePage('/parts/login/index'))).toEqual(['my:unload', 'login:load', 'login:show', 'login:ready'])
    expect(await go(() => openPage('/parts/apply/toolInfo/index'))).toEqual(['login:hide', 'entry:load', 'entry:show', 'entry:ready'])
    // Pages are unloaded from the top down. The login page is passed over without being shown, and
    // home is shown again without a second load.
    expect(await go(() => goBack(2))).toEqual(['entry:unload', 'login:unload', 'home:show'])
    expect(stack.map((e) => e.path)).toEqual(['start/index/index'])
    await go(() => openPage('/parts/my/index'))
    // A restart clears the whole stack, top page first, before the new page loads; home was
    // already hidden, so it gets only its unload.
    expect(await go(() => restartAt('/pages/welcome/index?login=1&areacode=46'))).toEqual([
      'my:unload',
      'home:unload',
      'welcome:load{"login":"1","areacode":"46"}',
      'welcome:show',
      'welcome:ready',
    ])
  })

  it('an unknown route is refused and leaves the stack as it was', async () => {
    await go(() => restartAt('/start/index/index'))
    // @ts-expect-error a path outside the route table fails the type check too
    expect(() => openPage('/parts/nowhere/index')).toThrow(UnknownRouteError)
    // Gives a page opened by mistake time to appear before the stack is checked.
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['start/index/index'])
  })
})

describe('hooks that fail or outlive their component', () => {
  it('a rejected async hook is logged and the other hooks still run, with no unhandled rejection', async () => {
    // One error object for the whole test, so the console check can compare it with what the hook
    // threw.
    const failure = new Error('load went wrong')
    pages.set(
      'parts/news/index',
      {
        setup() {
          // Rejects only after an await, so a try/catch around the bare hook call would miss it;
          // the stack has to handle the returned promise.
          onPageLoad(async () => {
            await Promise.resolve()
            throw failure
          })
          onPageLoad(() => log.push('news:load'))
          onPageShow(() => log.push('news:show'))
          return () => h('div', 'news')
        },
      },
    )
    // Keeps the expected message out of the test output and records it for the check below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      await go(() => restartAt('/start/index/index'))
      // No news:ready is expected, because this page registers no ready hook.
      expect(await go(() => openPage('/parts/news/index'))).toEqual(['home:hide', 'news:load', 'news:show'])
      // Node reports an unhandled rejection only after pending promise callbacks have run, so one
      // more timer turn is needed before claiming there was none.
      await new Promise((resolve) => setTimeout(resolve, 0))
      expect(errors).toHaveBeenCalledWith('page hook load of parts/news/index failed', failure)
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // Removed even when a check fails, or the listener would stay on the process for the tests
      // that follow.
      process.off('unhandledRejection', unhandled)
      errors.mockRestore()
      pages.delete('parts/news/index')
    }
  })

  it("a child component's hooks leave with the child; the page's own stay", async () => {
    // Lives outside the component, so the test can take the child away while the page stays open.
    const shown = ref(true)
    const child: Component = {
      setup() {
        onPageShow(() => log.push('child:show'))
        onPageHide(() => log.push('child:hide'))
        return () => h('i', 'child')
      },
    }
    pages.set(
      'parts/capital/index',
      {
        setup() {
          onPageShow(() => log.push('capital:show'))
          onPageHide(() => log.push('capital:hide'))
          return () => h('div', [shown.value ? h(child) : null])
        },
      },
    )
    try {
      await go(() => restartAt('/parts/capital/index'))
      // The page's hook comes first because its setup runs before the child's, which is created
      // during the page's first render.
      expect(await go(() => openPage('/parts/my/index'))).toEqual(['capital:hide', 'child:hide', 'my:load', 'my:show', 'my:ready'])
      expect(await go(() => goBack())).toEqual(['my:unload', 'capital:show', 'child:show'])
      // Done while the page is on top, so the child is really unmounted before the next hide is
      // due.
      shown.value = false
      await settle()
      expect(await go(() => openPage('/parts/my/index'))).toEqual(['capital:hide', 'my:load', 'my:show', 'my:ready'])
      expect(await go(() => goBack())).toEqual(['my:unload', 'capital:show'])
      // Two show hooks were registered, the page's and the child's. One left means the child's was
      // removed from the entry, and that coming back did not register the page's again.
      expect(stack[0].hooks.get('show')).toHaveLength(1)
    } finally {
      pages.delete('parts/capital/index')
    }
  })
})

describe('the stack', () => {
  it('keeps the pages below mounted with their state', async () => {
    await go(() => restartAt('/start/index/index'))
    activePage()!.querySelector<HTMLButtonElement>('.tap')!.click()
    activePage()!.querySelector<HTMLButtonElement>('.tap')!.click()
    await settle()
    expect(textOf('.tap')).toBe('taps 2')
    await go(() => openPage('/parts/my/index'))
    // The new page is its own instance with its own count, though the markup is the same.
    expect(textOf('.tap')).toBe('taps 0')
    // No home:load here: the page was only covered, so its instance and its two taps are still
    // there.
    expect(await go(() => goBack())).toEqual(['my:unload', 'home:show'])
    expect(textOf('.tap')).toBe('taps 2')
  })

  it('never removes the bottom page', async () => {
    await go(() => restartAt('/start/index/index'))
    await go(() => openPage('/parts/my/index'))
    await go(() => openPage('/parts/login/index'))
    // Nine steps are asked for and two are possible; the count is cut to what lies above the
    // bottom page, which is shown and not unloaded.
    expect(await go(() => goBack(9))).toEqual(['login:unload', 'my:unload', 'home:show'])
    // With nothing to remove, the call is silent: the bottom page gets neither a hide nor a show.
    expect(await go(() => goBack())).toEqual([])
    expect(stack).toHaveLength(1)
    expect(activePage()?.dataset.route).toBe('start/index/index')
  })

  it('a late step goes back from its page only while that page is on top: never a second step', async () => {
    await go(() => restartAt('/start/index/index'))
    await go(() => openPage('/parts/verification/index'))
    await go(() => openPage('/parts/open/index'))
    // The entry is taken while its page is open, as a page with slow work would do before waiting.
    const review = top()!
    // The user has gone back already: the late step must not take the page below too.
    await go(() => goBack())
    // The entry has left the stack, so nothing happens; a plain goBack here would have removed the
    // verification page.
    expect(await go(() => goBackFrom(review))).toEqual([])
    expect(activePage()?.dataset.route).toBe('parts/verification/index')
    // A page opened over it since then keeps it from going back as well.
    const list = top()!
    await go(() => openPage('/parts/my/index'))
    // This entry is still on the stack but covered, which shows that being on top is what counts,
    // not merely being present.
    expect(await go(() => goBackFrom(list))).toEqual([])
    expect(activePage()?.dataset.route).toBe('parts/my/index')
    // Still on top: one step back.
    expect(await go(() => goBackFrom(top()!))).toEqual(['my:unload', 'verify:show'])
  })

  it('a page writes into the live page below it (the picker pattern)', async () => {
    await go(() => restartAt('/start/index/index'))
    await go(() => openPage('/parts/apply/toolInfo/index'))
    await go(() => openPage('/parts/apply/toolInfo/choosetool'))
    // Checked by identity: the page above gets the very object the page below exposed, not a copy,
    // so its writes are seen there.
    expect(getPageBelow(top())).toBe(stack[1].exposed)
    expect(getPageBelow(stack[0])).toBeUndefined()
    // The write happens while the page below is covered; going back then shows it without that
    // page loading again.
    activePage()!.querySelector<HTMLButtonElement>('.pick')!.click()
    await go(() => goBack())
    expect(textOf('.picked')).toBe('from chooser')
  })
})

describe('pull-down refresh', () => {
  it('runs the page action on a route with the flag, until the page stops it', async () => {
    await go(() => restartAt('/parts/verification/index'))
    const entry = top()!
    startPullDownRefresh(entry)
    // Checked without waiting, so the action must run within the call itself.
    expect(refreshed).toEqual(['verify'])
    expect(entry.refreshing.value).toBe(true)
    stopPullDownRefresh()
    expect(entry.refreshing.value).toBe(false)
  })

  it('stops at once on a route with the flag but no action, and does nothing on a route without the flag', async () => {
    await go(() => restartAt('/parts/open/index'))
    startPullDownRefresh(top()!)
    // With no action to end the refresh, an indicator left on would never go away.
    expect(top()!.refreshing.value).toBe(false)
    // The pull-down wrapper is present because it follows the route's flag, not whether the page
    // has an action.
    expect(host.querySelector('.van-pull-refresh')).not.toBeNull()

    await go(() => restartAt('/parts/my/index'))
    startPullDownRefresh(top()!)
    expect(top()!.refreshing.value).toBe(false)
    expect(activePage()!.querySelector('.van-pull-refresh')).toBeNull()
  })

  it('leaving a page while it refreshes resets its indicator', async () => {
    await go(() => restartAt('/start/index/index'))
    await go(() => openPage('/parts/verification/index'))
    // Kept in a variable because going back takes the entry off the stack, and its flag must still
    // be readable afterwards.
    const entry = top()!
    startPullDownRefresh(entry)
    await go(() => goBack())
    expect(entry.refreshing.value).toBe(false)
  })
})

describe('title bar', () => {
  it('shows the route title, a back button above the bottom page and none on a page without title bar', async () => {
    await go(() => restartAt('/pages/welcome/index'))
    expect(activePage()!.querySelector('.title-bar')).toBeNull()
    // Replacing the only page leaves the new one at the bottom, so this is the case of a title bar
    // without a back button.
    await go(() => replacePage('/start/index/index'))
    expect(activePage()!.querySelector('.title-bar__title')?.textContent).toBe('首页')
    expect(activePage()!.querySelector('.title-bar__back')).toBeNull()
    await go(() => openPage('/parts/my/index'))
    activePage()!.querySelector<HTMLButtonElement>('.title-bar__back')!.click()
    // The click navigates outside the helper, so the wait has to be made here.
    await settle()
    expect(stack.map((e) => e.path)).toEqual(['start/index/index'])
  })
})
