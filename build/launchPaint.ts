// The document's launch screen paints before the app's style sheet has arrived: the
// style sheet links move from the head to the end of the body, where they hold back
// only what follows them (nothing), not the launch screen drawn by the page's own
// inline style. The app itself mounts from its module script, which runs only after
// the document and those style sheets are in.
import type { Plugin } from 'vite'

const STYLE_LINK = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

/** The document with its style sheet links moved to the end of its body. */
export function stylesAfterLaunchScreen(html: string): string {
  const links = html.match(STYLE_LINK)
  if (!links || !html.includes('</body>')) return html
  const rest = html.replace(STYLE_LINK, '')
  return rest.replace('</body>', `${links.map((l) => `  ${l.trim()}\n`).join('')}  </body>`)
}

export function launchPaintFirst(): Plugin {
  return {
    name: 'velmora-launch-paint-first',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: stylesAfterLaunchScreen },
  }
}
