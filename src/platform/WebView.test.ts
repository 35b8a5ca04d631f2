import { afterEach, describe, expect, it } from 'vitest'
import { createApp, h, nextTick, ref, type App } from 'vue'
import WebView from './WebView.vue'

let app: App | null = null
let host: HTMLElement | null = null

function mount(src: string | null | undefined) {
  const value = ref(src)
  // Kept out of the document: the test DOM would try (and refuse, loudly) to load the frame.
  host = document.createElement('div')
  app = createApp({ render: () => h(WebView, { src: value.value }) })
  app.mount(host)
  return { frame: () => host!.querySelector('iframe')!, value }
}

afterEach(() => {
  app?.unmount()
  app = null
  host = null
})

describe('WebView', () => {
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
    expect(frame().hasAttribute('sandbox')).toBe(true)
    expect(tokens).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    expect(tokens).not.toContain('allow-same-origin')
    expect(tokens).not.toContain('allow-top-navigation')
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('follows a changed address and drops one that is not a web address', async () => {
    const { frame, value } = mount('https://example.org/a')
    value.value = 'https://example.org/b'
    await nextTick()
    expect(frame().getAttribute('src')).toBe('https://example.org/b')
    value.value = 'javascript:alert(1)'
    await nextTick()
    expect(frame().getAttribute('src')).toBeNull()
  })
})
