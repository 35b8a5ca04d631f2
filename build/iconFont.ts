// Vant's icon stylesheet carries its font inline as a Base64 data address (~40 kB of
// text in the CSS every page loads) with a third-party web font as fallback. In the
// production build the font becomes a file of its own, fetched (and cached) only when
// an icon is drawn, and the outside fallback is dropped so the app loads nothing from
// hosts it does not talk to.
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

const INLINE_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)/
const OUTSIDE_FALLBACKS = /,\s*url\(["']?(?:https?:)?\/\/[^)]+\)\s*format\(["']?[\w-]+["']?\)/g

export function iconFontFile(): Plugin {
  return {
    name: 'velmora-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = String(asset.source)
        const found = INLINE_FONT.exec(css)
        if (!found) continue
        const font = Buffer.from(found[1], 'base64')
        const hash = createHash('sha256').update(font).digest('hex').slice(0, 8)
        const fileName = `assets/vant-icon-${hash}.woff2`
        if (!(fileName in bundle)) this.emitFile({ type: 'asset', fileName, source: font })
        // The stylesheet and the font both live in assets/.
        const rewritten = css.replace(found[0], `url(vant-icon-${hash}.woff2) format("woff2")`)
        asset.source = rewritten.replace(OUTSIDE_FALLBACKS, '')
      }
    },
  }
}
