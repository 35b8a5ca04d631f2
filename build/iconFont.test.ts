/*
 * Runs the icon font plugin's bundle hook on a made-up build output and inspects both the
 * rewritten style sheet and the font files it emits. Some cases use a short fake font, to compare
 * bytes exactly; others use the style sheet of the installed Vant package, to see real icons being
 * dropped or split. The helpers that edit the font face and look for icon names in code are also
 * tested on their own.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { blockIconFace, iconFontFile, LATER_ICONS, namesIcon, unicodeRange } from './iconFont'

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }
type Chunk = { type: 'chunk'; fileName: string; code: string }


/**
 * The hook changes the style sheet inside `bundle`, while new files go through `emitFile` and are
 * gathered in `emitted`. Tests look at both, since the address in the one must match the file name
 * in the other.
 */
async function run(css: string, code = '', laterCode?: string): Promise<{ bundle: Record<string, Asset | Chunk>; emitted: Asset[] }> {
  const bundle: Record<string, Asset | Chunk> = {
    'assets/icon.css': { type: 'asset', fileName: 'assets/icon.css', source: css },
    'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', code },
  }
  if (laterCode !== undefined) bundle['assets/later.js'] = { type: 'chunk', fileName: 'assets/later.js', code: laterCode }
  const emitted: Asset[] = []
  // Passing `laterCode` switches on the split: a second chunk is added and the predicate picks out
  // index.js as the code of the first screens. Without it the plugin gets no predicate and one
  // font is expected.
  const plugin = iconFontFile(laterCode === undefined ? undefined : (chunk) => chunk.fileName === 'assets/index.js')
  const hook = plugin.generateBundle as unknown as (this: unknown, o: unknown, b: typeof bundle) => Promise<void>
  await hook.call({ emitFile: (a: Asset) => emitted.push(a) }, {}, bundle)
  return { bundle, emitted }
}

describe('icon font as a file of its own', () => {
  // Plain text behind the wOF2 signature, not a usable font: the first test only needs to find the
  // same bytes again after decoding.
  const font = Buffer.from('wOF2 font bytes').toString('base64')
  const css =
    `.van-icon{font-family:vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2"),` +
    `url(//fonts.example.test/icon.woff?t=1) format("woff"),url(//fonts.example.test/icon.ttf?t=1) format("truetype")}`

  it('emits the inline font as an asset and points the stylesheet at it, without outside fallbacks', async () => {
    const { bundle, emitted } = await run(css)
    expect(emitted).toHaveLength(1)
    expect(Buffer.from(emitted[0].source as Uint8Array).toString()).toBe('wOF2 font bytes')
    const out = String((bundle['assets/icon.css'] as Asset).source)
    // Style sheet and font both lie in assets/, so the address in the CSS is the bare file name.
    const name = emitted[0].fileName.replace('assets/', '')
    // The closing brace right after the format shows that the two fallback addresses are gone and
    // the rule still ends properly.
    expect(out).toContain(`src:url(${name}) format("woff2")}`)
    expect(out).not.toContain('data:font')
    expect(out).not.toContain('fonts.example.test')
  })

  it('makes the icon face wait for its file, whether the face named a display or not', async () => {
    const { bundle } = await run(css.replace('@font-face{', '@font-face{font-display:auto;'))
    // `font-family` follows directly on `font-display:block`, so the `auto` put in above has been
    // replaced, not merely preceded by a second declaration.
    expect(String((bundle['assets/icon.css'] as Asset).source)).toMatch(/@font-face\{font-display:block;font-family:vant-icon;src:url\(vant-icon-\w+\.woff2\)/)
    const other = '@font-face{font-family:other;font-display:auto;src:url(o.woff2)}'
    // The second argument tells which face to change, by its address. The other face comes first
    // and keeps its `auto`, so an edit that simply took the first face would fail.
    expect(blockIconFace(`${other}@font-face{font-family:vant-icon;src:url(i.woff2)}`, 'url(i.woff2)')).toBe(
      `${other}@font-face{font-display:block;font-family:vant-icon;src:url(i.woff2)}`,
    )
  })

  it('leaves stylesheets without an inline font alone', async () => {
    const { bundle, emitted } = await run('.a{color:red}')
    expect(emitted).toHaveLength(0)
    expect((bundle['assets/icon.css'] as Asset).source).toBe('.a{color:red}')
  })

  it("keeps only the icons the code names, in the stylesheet and in Vant's own font", async () => {
    const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    // The two ways an icon can be named: `search` as a whole text, and `arrow-` as the fixed start
    // of a template whose ending is known only at run time.
    const code = 'h(Icon,{name:"search"});const n=`arrow-${dir}`;'
    const { bundle, emitted } = await run(vantCss, code)
    const out = String((bundle['assets/icon.css'] as Asset).source)
    const kept = [...out.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1]).sort()
    // Since the ending after `arrow-` is unknown, every icon with that beginning has to stay, the
    // double arrows included. The list depends on the installed Vant, so an update that adds or
    // removes such an icon changes it.
    expect(kept).toEqual(['arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up', 'search'])
    const whole = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(vantCss)![1], 'base64')
    const subset = Buffer.from(emitted[0].source as Uint8Array)
    // The signature shows that the reduced font is still WOFF2, and the size check below that
    // glyphs were really removed, not just their CSS rules.
    expect(subset.subarray(0, 4).toString()).toBe('wOF2')
    expect(subset.length).toBeLessThan(whole.length / 5)
  })
})

describe('the first screens’ icons in a font of their own', () => {
  it('splits the face by unicode range: the first screens’ icons in one file, the others in a second', async () => {
    const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
    // One icon per chunk: `search` is named by the first screens' code and `photo-o` only by the
    // later chunk.
    const { bundle, emitted } = await run(vantCss, 'h(Icon,{name:"search"})', 'h(Icon,{name:"photo-o"})')
    // The eight hex digits before the extension vary with the build, so they are cut off before
    // comparing. The order matters too: the first screens' font is emitted first, and the checks
    // below pair emitted[0] with faces[0].
    expect(emitted.map((a) => a.fileName.replace(/-[0-9a-f]{8}\./, '.'))).toEqual(['assets/vant-icon-.woff2', `assets/${LATER_ICONS}.woff2`].map((f) => f.replace('-.', '.')))
    const out = String((bundle['assets/icon.css'] as Asset).source)
    const faces = out.match(/@font-face\{[^}]*\}/g) ?? []
    expect(faces).toHaveLength(2)
    // Vant writes each icon's character as a CSS escape ("\\e710").
    const charOf = (name: string) => String.fromCodePoint(parseInt(new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"`).exec(out)?.[1] ?? '0', 16))
    expect(faces[0]).toContain(`url(${emitted[0].fileName.replace('assets/', '')})`)
    // A browser fetches a face's file only when the page uses a character in its `unicode-range`.
    // That is what keeps the second font from loading until one of its icons is drawn, so each
    // range must hold its own icons' characters.
    expect(faces[0]).toContain(`unicode-range:${unicodeRange(charOf('search'))}`)
    expect(faces[1]).toContain(`url(${emitted[1].fileName.replace('assets/', '')})`)
    expect(faces[1]).toContain(`unicode-range:${unicodeRange(charOf('photo-o'))}`)
  })
})

// The limits of the name search: a name counts as a complete quoted text, or when a quoted or
// template prefix could grow into it. `passed-o` must not keep `passed`, and a word within a
// sentence must not keep an icon, or the font would carry glyphs nobody draws.
describe('icon names in the built code', () => {
  it.each([
    ['a whole text', '{name:"passed"}', 'passed', true],
    ['a text in single quotes', "icon: 'passed'", 'passed', true],
    ['a longer name only', '{name:"passed-o"}', 'passed', false],
    ['a template prefix', '`arrow-${d}`', 'arrow-left', true],
    ['a concatenated prefix', '"arrow-"+d', 'arrow-up', true],
    ['a word inside other text', '"no search here"', 'search', false],
  ])('%s', (_what, code, name, named) => {
    expect(namesIcon(code, name)).toBe(named)
  })
})
