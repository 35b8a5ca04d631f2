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
import { createHash } from 'node:crypto'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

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
    characters += content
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

export function iconFontFile(): Plugin {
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
        let font: Uint8Array = Buffer.from(found[1], 'base64')
        const icons = keepNamedIcons(css, code)
        if (icons) {
          css = icons.css
          font = await subsetFont(Buffer.from(font), icons.characters || ' ', { targetFormat: 'woff2' })
        }
        const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
        const fileName = `assets/vant-icon-${hash}.woff2`
        if (!(fileName in bundle)) this.emitFile({ type: 'asset', fileName, source: font })
        // The stylesheet and the font both live in assets/.
        const source = `url(vant-icon-${hash}.woff2) format("woff2")`
        asset.source = blockIconFace(css.replace(found[0], source).replace(OUTSIDE_FALLBACKS, ''), source)
      }
    },
  }
}
