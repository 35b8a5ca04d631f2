/*
 * Opens the viewer with different `id` queries and checks which address reaches the web view, or
 * that none is rendered. `openViewer` puts the query into the page path as it is, and the mocked
 * web view exposes its `src` as an attribute that the tests read. A last test covers the
 * pull-down, which must not leave the page refreshing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

// The web view itself is the device's; here only the address it is given counts.
vi.mock('@/platform/WebView.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return {
    default: defineComponent({
      props: { src: { type: String, default: '' } },
      // Writing the address to `data-src` lets a test read it without loading anything.
      setup: (props) => () => h('div', { class: 'web-view-stub', 'data-src': props.src }),
    }),
  }
})

import Viewer from './xieyi.vue'
import { resetStack, startPullDownRefresh } from '@/platform/pageStack'
import { mountPageAt } from '@/test/mountPage'

/**
 * `query` is inserted raw, so callers encode it themselves; this is what lets the malformed case
 * through. `frame()` gives null while no web view is rendered.
 */
async function openViewer(query: string) {
  const { entry, host } = mountPageAt(Viewer, `/parts/my/xieyi?id=${query}`)
  await nextTick()
  return { entry, host, frame: () => host.querySelector('.web-view-stub') }
}

describe('agreement viewer', () => {
  afterEach(() => {
    resetStack()
    document.body.innerHTML = ''
  })

  // In the third row %20 travels as %2520. One decoding gives %20 back, as expected; a second
  // would turn it into a space.
  it.each([
    ['http://localhost:8090/web/agreements/privacy.html', 'http://localhost:8090/web/agreements/privacy.html'],
    ['https://example.org/a.html?x=1&y=2#p', 'https://example.org/a.html?x=1&y=2#p'],
    // Decoded once: an encoded character of the address itself stays encoded.
    ['http://localhost:8090/web/a%20b.html', 'http://localhost:8090/web/a%20b.html'],
  ])('shows %s', async (address, shown) => {
    const { frame } = await openViewer(encodeURIComponent(address))
    expect(frame()?.getAttribute('data-src')).toBe(shown)
  })

  // The malformed query ends in an escape cut short, on which `decodeURIComponent` throws a
  // URIError, so the page has to catch that and still render.
  it.each([
    ['another scheme', encodeURIComponent('javascript:alert(1)')],
    ['a data address', encodeURIComponent('data:text/html,<b>x</b>')],
    ['no address', ''],
    ['a malformed encoding', '%E0%A4%A'],
    ['a relative path', encodeURIComponent('/parts/my/index')],
  ])('stays empty for %s', async (_label, query) => {
    const { frame } = await openViewer(query)
    // Null means that no web view exists at all, not one with an empty address.
    expect(frame()).toBeNull()
  })

  it('has no pull-down action, so a pull-down stops at once', async () => {
    const { entry } = await openViewer(encodeURIComponent('http://localhost:8090/web/agreements/privacy.html'))
    // Pull-down is enabled on the route, so the result below does not come from a route that lacks
    // it.
    expect(entry.route.pullDownRefresh).toBe(true)
    startPullDownRefresh(entry)
    // Read without waiting, so the refresh has to be over by the time `startPullDownRefresh`
    // returns.
    expect(entry.refreshing.value).toBe(false)
  })
})
