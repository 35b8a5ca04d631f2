// Everything the first screens need is asked for in the document's first round. Left to
// itself, a phone on a slow network finds the first pages' chunk and its style sheet only
// once the entry code has arrived and runs, and the icon font only once that style sheet
// has arrived: three round trips one after another. The document names them up front:
// the chunks as module preloads, their style sheets as preloads (a preload applies nothing:
// the style sheets still take effect where the code links them), and the icon font as a
// preload asked for once the first frame is painted.
import type { Plugin } from 'vite'

export interface FirstRound {
  /** Script files (from the build's root, "assets/…"). */
  scripts: string[]
  /** Style sheet files. */
  styles: string[]
  /** Font files. */
  fonts: string[]
}

const FONT_URL = /url\(["']?([^"')]+\.woff2)["']?\)/g

/** The font files a style sheet in assets/ names (relative addresses, as the build writes them). */
export function fontsOf(css: string): string[] {
  const found = new Set<string>()
  for (const [, address] of css.matchAll(FONT_URL)) {
    if (/^(?:[a-z]+:|\/\/|\/)/i.test(address)) continue
    found.add(`assets/${address.replace(/^\.\//, '')}`)
  }
  return [...found]
}

function linkTags(round: FirstRound, base: string): string[] {
  return [
    ...round.scripts.map((f) => `<link rel="modulepreload" crossorigin href="${base}${f}">`),
    ...round.styles.map((f) => `<link rel="preload" as="style" crossorigin href="${base}${f}">`),
  ]
}

/**
 * A script that preloads the fonts once the document's first frame is painted: a font
 * preload the parser meets holds back the first paint (the launch screen) until the font has
 * arrived or a while has passed; asked for a frame later, it is still in the first round.
 */
export function fontsAfterFirstPaint(fonts: readonly string[], base = '/'): string[] {
  if (fonts.length === 0) return []
  return [
    '<script>requestAnimationFrame(function(){setTimeout(function(){' +
      JSON.stringify(fonts.map((f) => base + f)) +
      '.forEach(function(h){var k=document.createElement("link");k.rel="preload";k.as="font";k.type="font/woff2";k.crossOrigin="";k.href=h;document.head.appendChild(k)})},0)})</script>',
  ]
}

/**
 * A script for the document's head that names one of two sets of files, by whether the
 * browser's storage holds a non-empty value under `key` (stored as JSON text).
 */
/**
 * A GET the script sends when the storage holds no value (the first server call of that
 * start): to `path` under the root named by a setting of the page's settings record (the
 * `settings` global, when the host page set it) or else the build's; the fetch's promise is
 * left in the global `global`.
 */
export interface StartCall {
  settings: string
  setting: string
  root: string
  path: string
  global: string
}

export function pickByStoredKey(key: string, withKey: FirstRound, withoutKey: FirstRound, base = '/', call?: StartCall): string {
  const list = (round: FirstRound) => [
    ...round.scripts.map((f) => ['modulepreload', base + f]),
    ...round.styles.map((f) => ['preload', base + f]),
  ]
  return (
    '<script>(function(){var v;try{v=JSON.parse(localStorage.getItem(' +
    JSON.stringify(key) +
    '))}catch(e){}var n=v===null||v===undefined||v==="";' +
    (call
      ? `if(n){var c=window[${JSON.stringify(call.settings)}],r=(c&&c[${JSON.stringify(call.setting)}])||${JSON.stringify(call.root)};` +
        `try{window[${JSON.stringify(call.global)}]=fetch(r+${JSON.stringify(call.path)})}catch(e){}}`
      : '') +
    'var l=n?' +
    JSON.stringify(list(withoutKey)) +
    ':' +
    JSON.stringify(list(withKey)) +
    ';l.forEach(function(f){var k=document.createElement("link");k.rel=f[0];if(f[0]==="preload")k.as="style";k.crossOrigin="";k.href=f[1];document.head.appendChild(k)})})()</script>'
  )
}

/** The document with the given tags at the end of its head. */
export function atEndOfHead(html: string, tags: readonly string[]): string {
  if (tags.length === 0 || !html.includes('</head>')) return html
  return html.replace(/([ \t]*)<\/head>/, (_, indent: string) => `${tags.map((t) => `${indent}  ${t}\n`).join('')}${indent}</head>`)
}

export interface FirstPages {
  /** The name of the chunk every first page loads. */
  chunk: string
  /** The storage entry that tells the two pages apart (its full name in localStorage). */
  key: string
  /** The page opened when the entry holds a value, and the one opened when it does not (files from the project's root). */
  withKey: string
  withoutKey: string
  /** The first server call of a start without the stored value, sent by the document itself. */
  call?: Omit<StartCall, 'root'> & { rootEnv: string }
  /** Fonts the style sheets name that the first screens do not draw (left out of the first round). */
  laterFont?: (file: string) => boolean
}

/**
 * The shared chunk of the first pages (with what it imports) and the icon font are named in
 * the document; the chunks of the page that will follow the welcome picture (the one the
 * stored entry points to) are named by a small script at the end of the head, so no start
 * fetches the other page's code.
 */
export function firstRoundLinks(pages: FirstPages): Plugin {
  let base = '/'
  let root = ''
  let env: Record<string, string> = {}
  return {
    name: 'velmora-first-round-links',
    apply: 'build',
    // After the icon font has become a file of its own (a post plugin listed before this one).
    enforce: 'post',
    configResolved(config) {
      base = config.base
      root = config.root.replace(/\\/g, '/')
      env = config.env as Record<string, string>
    },
    generateBundle(_options, bundle) {
      const document = bundle['index.html']
      if (!document || document.type !== 'asset') return
      const html = String(document.source)
      // The entry's own chunks the document already names.
      const named = new Set<string>()
      for (const [, file] of html.matchAll(/<(?:script|link)[^>]*(?:src|href)="([^"]+\.js)"/g)) named.add(file.slice(base.length))
      /** A chunk and every chunk it imports that the document does not name yet, each with its style sheets. */
      const collect = (start: string): FirstRound => {
        const round: FirstRound = { scripts: [], styles: [], fonts: [] }
        const visit = (file: string) => {
          const item = bundle[file]
          if (!item || item.type !== 'chunk' || named.has(file)) return
          named.add(file)
          for (const imported of item.imports) visit(imported)
          round.scripts.push(file)
          for (const css of item.viteMetadata?.importedCss ?? []) if (!round.styles.includes(css)) round.styles.push(css)
        }
        visit(start)
        return round
      }
      const chunkOf = (test: (item: { name: string; facadeModuleId: string | null }) => boolean, what: string): string => {
        const found = Object.values(bundle).find((item) => item.type === 'chunk' && test(item))
        if (!found) this.error(`no chunk of ${what} in the build`)
        return found.fileName
      }
      const pageChunk = (page: string) =>
        chunkOf((item) => item.facadeModuleId?.replace(/\\/g, '/') === `${root}/${page}`, page)
      const shared = collect(chunkOf((item) => item.name === pages.chunk, pages.chunk))
      const withKey = collect(pageChunk(pages.withKey))
      const withoutKey = collect(pageChunk(pages.withoutKey))
      // The fonts that the document's style sheets and those of the pages name (the icon font,
      // in Vant's icon rules), found without waiting for a style sheet.
      const linked = [...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1].slice(base.length))
      for (const css of [...linked, ...shared.styles, ...withKey.styles, ...withoutKey.styles]) {
        const asset = bundle[css]
        if (asset?.type !== 'asset') continue
        for (const font of fontsOf(String(asset.source))) if (font in bundle && !pages.laterFont?.(font) && !shared.fonts.includes(font)) shared.fonts.push(font)
      }
      document.source = atEndOfHead(html, [
        ...linkTags(shared, base),
        pickByStoredKey(pages.key, withKey, withoutKey, base, pages.call && { ...pages.call, root: env[pages.call.rootEnv] ?? '' }),
        ...fontsAfterFirstPaint(shared.fonts, base),
      ])
    },
  }
}
