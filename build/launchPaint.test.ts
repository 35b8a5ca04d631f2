import { describe, expect, it } from 'vitest'
import { stylesAfterLaunchScreen } from './launchPaint'

describe('style sheets after the launch screen', () => {
  it('moves every style sheet link from the head to the end of the body, in order', () => {
    const html = [
      '<html><head>',
      '<script type="module" crossorigin src="/assets/index.js"></script>',
      '<link rel="stylesheet" crossorigin href="/assets/a.css">',
      '<link rel="stylesheet" crossorigin href="/assets/b.css">',
      '</head><body><div id="app"><div class="launch-screen"></div></div>',
      '</body></html>',
    ].join('\n')
    const out = stylesAfterLaunchScreen(html)
    const head = out.slice(0, out.indexOf('</head>'))
    expect(head).not.toContain('stylesheet')
    expect(head).toContain('/assets/index.js')
    const body = out.slice(out.indexOf('<body>'))
    expect(body.indexOf('launch-screen')).toBeLessThan(body.indexOf('a.css'))
    expect(body.indexOf('a.css')).toBeLessThan(body.indexOf('b.css'))
    expect(body.indexOf('b.css')).toBeLessThan(body.indexOf('</body>'))
  })

  it('leaves a document without style sheets or body as it is', () => {
    expect(stylesAfterLaunchScreen('<html><head></head><body></body></html>')).toBe('<html><head></head><body></body></html>')
    expect(stylesAfterLaunchScreen('<link rel="stylesheet" href="a.css">')).toBe('<link rel="stylesheet" href="a.css">')
  })
})
