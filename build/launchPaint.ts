// The document's launch screen paints before any style sheet has been fetched, and the
// entry code's style sheet comes before every style sheet the pages bring in.
//
// The entry's style sheet (the controls' base rules and colours, the page frame, the
// welcome page) is written into the document's head as a <style>: nothing is fetched
// before the launch screen is drawn, and the app mounts on rules that are already there.
// The style sheets of the page chunks are linked in later, each at the end of the head,
// so in the cascade they always follow the entry's rules. A linked entry sheet could not
// keep that order: in the head it holds back the first paint by a round trip, and after
// the launch screen (at the end of the body) it would follow, and so override, every
// page's rules of the same weight (a control's own rules lost to its base rules).
import type { Plugin } from 'vite'

const STYLE_LINK = /[ \t]*<link rel="stylesheet"[^>]*?href="([^"]+)"[^>]*>\n?/g
const URL_REF = /url\(\s*(["']?)([^"')]+)\1\s*\)/g

/** An address in a style sheet at `sheet` (a path below the site's root) as seen from the document. */
function fromDocument(address: string, sheet: string): string {
  if (/^(?:[a-z][a-z0-9+.-]*:|\/|#)/i.test(address)) return address
  return new URL(address, `http://site/${sheet}`).pathname
}

/**
 * The document with each linked style sheet that `sheetAt` knows (by its address) written
 * in place as a <style>, its relative addresses made relative to the document's root.
 * Links it does not know stay as they are.
 */
export function inlineStyleSheets(html: string, sheetAt: (href: string) => { path: string; css: string } | undefined): string {
  return html.replace(STYLE_LINK, (link, href: string) => {
    const sheet = sheetAt(href)
    // A sheet that would end the <style> element early stays linked.
    if (!sheet || /<\/style/i.test(sheet.css)) return link
    const css = sheet.css.replace(URL_REF, (_all, quote: string, address: string) => `url(${quote}${fromDocument(address, sheet.path)}${quote})`)
    const indent = /^[ \t]*/.exec(link)?.[0] ?? ''
    return `${indent}<style>${css.trim()}</style>\n`
  })
}

export function launchPaintFirst(): Plugin {
  let base = '/'
  return {
    name: 'velmora-launch-paint-first',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      base = config.base
    },
    // After every other plugin has had its say on the style sheets (the icon font's among them).
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const sheetAt = (href: string) => {
          const path = href.startsWith(base) ? href.slice(base.length) : href
          const file = bundle[path]
          return file?.type === 'asset' && typeof file.source === 'string' ? { path, css: file.source } : undefined
        }
        for (const file of Object.values(bundle)) {
          if (file.type !== 'asset' || !file.fileName.endsWith('.html') || typeof file.source !== 'string') continue
          file.source = inlineStyleSheets(file.source, sheetAt)
        }
      },
    },
  }
}
