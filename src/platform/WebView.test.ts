/*
 * Checks which addresses the component lets into its iframe and how tightly that iframe is
 * sandboxed. Tests mount through a local helper and read attributes straight from the iframe
 * element. The mounted wrapper sits in a module variable, so the hook after each test can unmount
 * it even when an assertion has failed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount as mountComponent, type VueWrapper } from '@vue/test-utils'
import WebView from './WebView.vue'

let wrapper: VueWrapper | null = null

/**
 * The iframe is looked up again on each frame() call, so a read after show() sees the current
 * element. show() returns the promise of setProps and must be awaited, or the old attribute is
 * read.
 */
function mount(src: string | null | undefined) {
  // Kept out of the document: the test DOM would try (and refuse, loudly) to load the frame.
  const view = mountComponent(WebView, { props: { src } })
  wrapper = view
  return { frame: () => view.find('iframe').element, show: (next: string) => view.setProps({ src: next }) }
}

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('WebView', () => {
  // null here means the attribute is absent: an empty src attribute would read as '' and fail the
  // case.
  it.each([
    ['http://localhost:8090/web/agreements/privacy.html', 'http://localhost:8090/web/agreements/privacy.html'],
    ['https://example.org/news/newsinfo/12', 'https://example.org/news/newsinfo/12'],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///sdcard/page.html', null],
    ['/parts/my/index', null],
    ['', null],
    [undefined, null],
    [null, null],
  ])('src %s loads %s', (src, loaded) => {
    const { frame } = mount(src)
    expect(frame().getAttribute('src')).toBe(loaded)
  })

  it('is sandboxed without the app origin and sends no referrer', () => {
    const { frame } = mount('https://example.org/')
    const tokens = (frame().getAttribute('sandbox') ?? '').split(/\s+/)
    // A missing attribute would become [''] above and still pass both not.toContain checks, so its
    // presence is asserted separately.
    expect(frame().hasAttribute('sandbox')).toBe(true)
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(tokens).not.toContain('allow-same-origin')
    expect(tokens).not.toContain('allow-top-navigation')
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('follows a changed address and drops one that is not a web address', async () => {
    const { frame, show } = mount('https://example.org/a')
    await show('https://example.org/b')
    expect(frame().getAttribute('src')).toBe('https://example.org/b')
    await show('javascript:alert(1)')
    expect(frame().getAttribute('src')).toBeNull()
  })
})
