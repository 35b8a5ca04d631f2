// Vant's icon stylesheet carries its font inline as a Base64 data address (~40 kB of
// text in the CSS every page loads) with a third-party web font as fallback, and a rule
// for each of its ~250 icons. In the production build:
// - the font becomes a file of its own, fetched (and cached) only when an icon is drawn;
// - it holds only the icons the app can draw: those whose name appears in the built
//   code as a text (the app's own names and the ones Vant's controls use, also names
//   put together from a prefix such as `arrow-${direction}`); the other icons' rules go;
// - the outside fallback is dropped, so the app loads nothing from hosts it does not talk to;
// - the font face blocks its icons until the file has arrived (`font-display: block`): an
//   icon drawn in a fallback font would be a meaningless glyph, and text is not held up.
// - given the first screens' chunks, the icons those name go in one font file and the rest
//   in a second one, each face with its characters as its unicode range: the browser
//   fetches a face only once the page draws one of its characters, so the first screens
//   fetch only the small one (the first-round links name only that one).
import { createHash } from 'node:crypto'
import subsetFont from 'subset-font'
import type { Plugin, Rollup } from 'vite'

/** The part of the name of the icon font file of the icons the first screens do not draw. */
export const LATER_ICONS = 'vant-icon-later-'

const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)/
const OUTSIDE_FALLBACKS = /,\s*url\(["']?(?:https?:)?\/\/[^)]+\)\s*format\(["']?[\w-]+["']?\)/g
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"([^"]*)"\}/g

/** Whether the code names an icon: as a whole text, or by a text prefix it is completed from. */
export function namesIcon(code: string, name: string): boolean {
  const escaped = name.replace(/[-]/g, '\\-')
  if (new RegExp(`["'\`]${escaped}["'\`]`).test(code)) return true
  // A prefix text followed by a completion: `arrow-${d}`, "arrow-" + d.
  for (let cut = name.indexOf('-'); cut > 0; cut = name.indexOf('-', cut + 1)) {
    const prefix = name.slice(0, cut + 1).replace(/[-]/g, '\\-')
    if (new RegExp(`["'\`]${prefix}(?:\\$\\{|["'\`]\\s*\\+)`).test(code)) return true
  }
  return false
}

/** A CSS text's characters, its escapes ("\\e6d1") read as the characters they stand for. */
function decodeEscapes(text: string): string {
  return text.replace(/\\([0-9a-fA-F]{1,6})\s?/g, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))
}

/**
 * The stylesheet with only the icon rules the code names, and the characters those
 * icons are drawn with. Null when the stylesheet has no icon rules.
 */
export function keepNamedIcons(css: string, code: string): { css: string; characters: string } | null {
  let found = false
  let characters = ''
  const kept = css.replace(ICON_RULE, (rule: string, name: string, content: string) => {
    found = true
    if (!namesIcon(code, name)) return ''
    characters += decodeEscapes(content)
    return rule
  })
  return found ? { css: kept, characters } : null
}

const FONT_FACE = /@font-face\{[^}]*\}/g
const FONT_DISPLAY = /font-display:[^;}]*/

/** The icon font face (the one holding `source`) with `font-display: block`, given or replacing another value. */
export function blockIconFace(css: string, source: string): string {
  return css.replace(FONT_FACE, (face) => {
    if (!face.includes(source)) return face
    return FONT_DISPLAY.test(face) ? face.replace(FONT_DISPLAY, 'font-display:block') : face.replace('{', '{font-display:block;')
  })
}

/** The characters as a CSS unicode range ("U+E601,U+E6A0"). */
export function unicodeRange(characters: string): string {
  return [...new Set(characters)].map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16).toUpperCase()}`).join(',')
}

/** The face that names `url(file)` twice: once with the first characters, once with `later` (its file and characters). */
export function splitFace(css: string, file: string, first: string, later: { file: string; characters: string }): string {
  return css.replace(new RegExp(`@font-face\\{[^}]*url\\(${file.replace(/[.]/g, '\\.')}\\)[^}]*\\}`), (rule) => {
    const ranged = (r: string, characters: string) => r.replace(/;?\}$/, `;unicode-range:${unicodeRange(characters)}}`)
    return ranged(rule, first) + ranged(rule.replace(`url(${file})`, `url(${later.file})`), later.characters)
  })
}

/** `firstScreens`: the chunks of the first screens, whose icons go in the font those fetch. */
function emitFont(context: Rollup.PluginContext, bundle: Rollup.OutputBundle, prefix: string, font: Uint8Array): string {
  const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
  const fileName = `assets/${prefix}${hash}.woff2`
  if (!(fileName in bundle)) context.emitFile({ type: 'asset', fileName, source: font })
  return fileName
}

export function iconFontFile(firstScreens?: (chunk: Rollup.OutputChunk) => boolean): Plugin {
  return {
    name: 'velmora-icon-font-file',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const code = Object.values(bundle)
        .map((item) => (item.type === 'chunk' ? item.code : ''))
        .join('\n')
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        let css = String(asset.source)
        const found = INLINE_FONT.exec(css)
        if (!found) continue
        const whole = Buffer.from(found[1], 'base64')
        let font: Uint8Array = whole
        const icons = keepNamedIcons(css, code)
        let later: { font: Uint8Array; characters: string } | null = null
        let first = ''
        if (icons) {
          css = icons.css
          first = icons.characters
          if (firstScreens) {
            const firstCode = Object.values(bundle)
              .map((item) => (item.type === 'chunk' && firstScreens(item) ? item.code : ''))
              .join('\n')
            const named = keepNamedIcons(icons.css, firstCode)?.characters ?? ''
            const rest = [...icons.characters].filter((c) => !named.includes(c)).join('')
            if (named && rest) {
              first = named
              later = { font: await subsetFont(whole, rest, { targetFormat: 'woff2' }), characters: rest }
            }
          }
          font = await subsetFont(whole, first || ' ', { targetFormat: 'woff2' })
        }
        const fileName = emitFont(this, bundle, 'vant-icon-', font)
        // The stylesheet and the fonts all live in assets/.
        const file = fileName.replace('assets/', '')
        const source = `url(${file}) format("woff2")`
        css = blockIconFace(css.replace(found[0], source).replace(OUTSIDE_FALLBACKS, ''), source)
        if (later) {
          const laterFile = emitFont(this, bundle, LATER_ICONS, later.font).replace('assets/', '')
          css = splitFace(css, file, first, { file: laterFile, characters: later.characters })
        }
        asset.source = css
      }
    },
  }
}
