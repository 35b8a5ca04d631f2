/*
 * Runs `inlineStyleSheets` on a small fixed page, each test's callback standing in for the build's
 * bundle by returning a sheet's path and CSS, or undefined.
 */
import { describe, expect, it } from 'vitest'
import { inlineStyleSheets } from './launchPaint'

const DOCUMENT = [
  '<html><head>',
  '<script type="module" crossorigin src="/assets/index.js"></script>',
  '    <link rel="stylesheet" crossorigin href="/assets/index.css">',
  '</head><body><div id="app"><div class="launch-screen"></div></div>',
  '</body></html>',
].join('\n')

describe('the entry style sheet written into the document', () => {
  it('stands in the head as a <style> in place of its link, before anything a page links in later', () => {
    const out = inlineStyleSheets(DOCUMENT, (href) => (href === '/assets/index.css' ? { path: 'assets/index.css', css: '.a{position:relative}\n' } : undefined))
    expect(out).not.toContain('rel="stylesheet"')
    const head = out.slice(0, out.indexOf('</head>'))
    // The link's four-space indent carries over, while the sheet's own trailing newline is trimmed
    // before the closing tag.
    expect(head).toContain('    <style>.a{position:relative}</style>\n')
    // Nothing is left to fetch before the launch screen is drawn.
    expect(out.slice(out.indexOf('<body>'))).not.toContain('style')
  })

  it("keeps the sheet's addresses pointing where they pointed from the sheet", () => {
    const css = '.f{src:url(font.woff2)}.g{background:url("../img/p.png")}.h{background:url(/x.png)}.i{background:url(data:image/png;base64,AA)}'
    // The sheet's path sets the base: from `assets/index.css`, `font.woff2` becomes
    // `/assets/font.woff2` and `../img/p.png` climbs to `/img/p.png`; rooted and `data:` addresses
    // pass through unchanged.
    const out = inlineStyleSheets(DOCUMENT, () => ({ path: 'assets/index.css', css }))
    expect(out).toContain('.f{src:url(/assets/font.woff2)}.g{background:url("/img/p.png")}.h{background:url(/x.png)}.i{background:url(data:image/png;base64,AA)}')
  })

  it('leaves a sheet it does not know, or one that would end the <style> early, linked', () => {
    expect(inlineStyleSheets(DOCUMENT, () => undefined)).toBe(DOCUMENT)
    // An HTML parser ends the element at `</style` even inside a CSS string, so the document must
    // come back unchanged.
    expect(inlineStyleSheets(DOCUMENT, () => ({ path: 'assets/index.css', css: '.a{content:"</style>"}' }))).toBe(DOCUMENT)
  })
})
