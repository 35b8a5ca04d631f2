/*
 * Feeds a hand-made build output to the plugin's hooks and reads the rewritten document back, then
 * runs the inline scripts it finds there. The scripts go through `new Function`, with fakes for
 * the browser globals passed as parameters, so links and requests land in arrays the tests can
 * compare. Later suites call the script and font helpers directly, without a bundle. The Promise,
 * string and link checks therefore cover what a browser would do with the document, not only its
 * text.
 */
import { describe, expect, it } from 'vitest'
import { firstRoundLinks, fontsOf, pickByStoredKey } from './firstRound'

type Chunk = { type: 'chunk'; fileName: string; name: string; facadeModuleId: string | null; isEntry: boolean; imports: string[]; viteMetadata: { importedCss: Set<string> } }
type Asset = { type: 'asset'; fileName: string; source: string }

/**
 * Only the fields the plugin reads are filled in. `css` becomes `importedCss`, the place where the
 * plugin looks for a chunk's style sheets.
 */
const chunk = (fileName: string, name: string, imports: string[] = [], css: string[] = [], facade: string | null = null, isEntry = false): Chunk => ({
  type: 'chunk',
  fileName,
  name,
  facadeModuleId: facade,
  isEntry,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})
const asset = (fileName: string, source: string): Asset => ({ type: 'asset', fileName, source })

function build(): Record<string, Chunk | Asset> {
  // The document already names index.js, vue.js and index.css, as a build leaves it. The plugin
  // must not name those scripts a second time, and it also searches the linked style sheet for
  // fonts.
  const html =
    '<html>\n  <head>\n    <script type="module" crossorigin src="/assets/index.js"></script>\n    <link rel="modulepreload" crossorigin href="/assets/vue.js">\n  </head>\n' +
    '  <body><link rel="stylesheet" crossorigin href="/assets/index.css"></body>\n</html>'
  // Two chunks bear the name 'index', the entry and the home page, so a page can be told apart
  // only by its `facadeModuleId`. The home page's chunk imports both its own part and the shared
  // chunk, which lets the tests see that the shared one is not repeated in the page's list.
  const items = [
    asset('index.html', html),
    chunk('assets/index.js', 'index', ['assets/vue.js'], ['assets/index.css'], '/app/index.html', true),
    chunk('assets/vue.js', 'vue'),
    chunk('assets/first.js', 'first-pages', ['assets/vue.js'], ['assets/first.css']),
    chunk('assets/home-own.js', 'first-pages-index', ['assets/first.js'], ['assets/home-own.css']),
    chunk('assets/home.js', 'index', ['assets/home-own.js', 'assets/first.js'], ['assets/home.css'], '/app/src/start/index/index.vue'),
    chunk('assets/choice.js', 'selectProvince', ['assets/first.js'], [], '/app/src/start/selectProvince/index.vue'),
    asset('assets/index.css', '.a{}'),
    asset('assets/first.css', '@font-face{src:url(icons.woff2) format("woff2")}@font-face{src:url(icons-later.woff2) format("woff2")}'),
    asset('assets/home-own.css', '.g{}'),
    asset('assets/home.css', '.h{}'),
    asset('assets/icons.woff2', 'font'),
    asset('assets/icons-later.woff2', 'font'),
  ]
  return Object.fromEntries(items.map((item) => [item.fileName, item]))
}

async function linked(): Promise<string> {
  const bundle = build()
  const plugin = firstRoundLinks({
    chunk: 'first-pages',
    key: 'velmora:provinceKey',
    withKey: 'src/start/index/index.vue',
    withoutKey: 'src/start/selectProvince/index.vue',
    laterFont: (file) => file.includes('-later'),
  })
  const configResolved = plugin.configResolved as unknown as (config: { base: string; root: string }) => void
  // This has to run before `generateBundle`: page files are looked up as root plus path, here
  // /app/src/start/index/index.vue, and an empty root would match no chunk. No `env` is given
  // because it is read only when a `call` is configured.
  configResolved({ base: '/', root: '/app' })
  const hook = plugin.generateBundle as unknown as (this: { error(m: string): never }, o: unknown, b: unknown) => void
  // The fake `error` throws because the plugin counts on it not returning: the line after it reads
  // the file name of the chunk that was looked for.
  hook.call({ error: (m) => { throw new Error(m) } }, {}, bundle)
  return String((bundle['index.html'] as Asset).source)
}

describe('the first round of the document', () => {
  it('names the shared chunk, its style sheet and the first screens’ font, in the head', async () => {
    const html = await linked()
    // Cutting at the closing tag makes the checks below fail for a tag that lands in the body.
    const head = html.slice(0, html.indexOf('</head>'))
    expect(head).toContain('<link rel="modulepreload" crossorigin href="/assets/first.js">')
    expect(head).toContain('<link rel="preload" as="style" crossorigin href="/assets/first.css">')
    expect(head).not.toContain('icons-later')
    // The font is preloaded only after the first frame has been painted: a preload tag the
    // parser meets would hold back the launch screen's paint.
    expect(head).not.toMatch(/<link[^>]*as="font"/)
    // The head holds two inline scripts, the one that reads the storage and the one for fonts;
    // only the latter mentions woff2. Each stands on a single line, so `.*` cannot run from one
    // into the other.
    const fontScript = [...head.matchAll(/<script>(.*)<\/script>/g)].map((m) => m[1]).find((s) => s.includes('woff2')) ?? ''
    const links: Array<{ rel?: string; as?: string; type?: string; crossOrigin?: string; href?: string }> = []
    const later: Array<() => void> = []
    const document = { createElement: () => ({}), head: { appendChild: (l: (typeof links)[number]) => links.push(l) } }
    // Frame and timer callbacks go into one queue, so nothing runs until the test drains it.
    new Function('document', 'requestAnimationFrame', 'setTimeout', fontScript)(document, (f: () => void) => later.push(f), (f: () => void) => later.push(f))
    expect(links).toEqual([])
    // The first callback is the frame's, and it queues the timer's while the loop runs; the loop
    // goes on until that one has run too and added the link.
    while (later.length > 0) later.shift()?.()
    // Browsers fetch fonts in anonymous CORS mode, so a preload without `crossOrigin` would not be
    // reused and the font would be fetched twice.
    expect(links).toEqual([{ rel: 'preload', as: 'font', type: 'font/woff2', crossOrigin: '', href: '/assets/icons.woff2' }])
    // What the document named already is not named twice.
    expect(head.match(/assets\/vue\.js/g)).toHaveLength(1)
  })

  it('names each page’s own chunks only by the script, for the page the stored entry leads to', async () => {
    const html = await linked()
    // The entry's script tag has attributes and does not match, so the first bare `<script>` is
    // the one that reads the storage; the font script follows it.
    const script = /<script>(.*)<\/script>/.exec(html)?.[1] ?? ''
    // The single mention is the one in the script's list, which rules out a fixed tag that would
    // load the file on every start.
    expect(html.match(/home-own\.js/g)).toHaveLength(1)
    const run = (stored: string | null) => {
      const links: Array<{ rel: string; as?: string; href: string }> = []
      const document = { createElement: () => ({}), head: { appendChild: (l: { rel: string; as?: string; href: string }) => links.push(l) } }
      const localStorage = { getItem: () => stored }
      new Function('document', 'localStorage', script)(document, localStorage)
      return links.map((l) => `${l.rel}${l.as ? `:${l.as}` : ''} ${l.href}`)
    }
    // Imports are visited before the chunk that needs them, hence home-own before home, and
    // scripts come before styles. first.js is missing because the shared chunk was collected
    // earlier and counts as named.
    expect(run(JSON.stringify('KEY'))).toEqual([
      'modulepreload /assets/home-own.js',
      'modulepreload /assets/home.js',
      'preload:style /assets/home-own.css',
      'preload:style /assets/home.css',
    ])
    // Four ways to hold no value: no entry, an empty text, a stored null, and text that fails to
    // parse, where the exception is swallowed and the variable stays undefined. The choice page
    // has no style sheet of its own, so one link is all it adds.
    for (const none of [null, '""', 'null', '{broken']) expect(run(none)).toEqual(['modulepreload /assets/choice.js'])
  })
})

describe('the first server call of a start without the stored value', () => {
  const none = { scripts: [], styles: [], fonts: [] }
  // Both file sets are empty, which leaves the request as the script's only effect. The tags are
  // stripped because `new Function` takes plain script text.
  const script = pickByStoredKey('velmora:provinceKey', none, none, '/', { settings: '__S__', setting: 'root', root: 'http://built.test/', path: 'api/list', global: '__call__' }).replace(/<\/?script>/g, '')
  const run = (stored: string | null, settings?: Record<string, string>) => {
    const asked: string[] = []
    const window: Record<string, unknown> = { __S__: settings }
    const fetch = (url: string) => {
      asked.push(url)
      return Promise.resolve('answer')
    }
    // `window` is a parameter here, so the promise the script stores ends up on the fake object
    // and can be read back from it.
    new Function('window', 'fetch', 'document', 'localStorage', script)(window, fetch, { head: { appendChild: () => undefined } }, { getItem: () => stored })
    return { asked, left: window.__call__ }
  }

  it('is sent by the document to the host page’s root, else the build’s, and left for the app', () => {
    expect(run(null, { root: 'http://host.test/' }).asked).toEqual(['http://host.test/api/list'])
    const { asked, left } = run(null)
    expect(asked).toEqual(['http://built.test/api/list'])
    expect(left).toBeInstanceOf(Promise)
  })

  it('is not sent when the storage holds the value', () => {
    expect(run(JSON.stringify('KEY')).asked).toEqual([])
  })
})

describe('fonts a style sheet names', () => {
  it('are the woff2 files beside it, not data or outside addresses', () => {
    // Of the four addresses, a.woff2 and ./b.woff2 are relative and come back under assets/, the
    // second without its './'. The ones that begin with '//' or '/' are skipped.
    const css = '@font-face{src:url(a.woff2) format("woff2")}@font-face{src:url("./b.woff2")}.x{background:url(//cdn.test/c.woff2)}.y{src:url(/d.woff2)}'
    expect(fontsOf(css)).toEqual(['assets/a.woff2', 'assets/b.woff2'])
  })

  it('the storage script stays valid for any key text', () => {
    // `new Function` parses the text without running it, so no browser globals are needed. The key
    // has both kinds of quotes and would break the script if it were pasted in without JSON
    // escaping.
    expect(() => new Function(pickByStoredKey('it\'s "odd"', { scripts: [], styles: [], fonts: [] }, { scripts: [], styles: [], fonts: [] }).replace(/<\/?script>/g, ''))).not.toThrow()
  })
})
