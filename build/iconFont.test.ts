import { describe, expect, it } from 'vitest'
import { iconFontFile } from './iconFont'

type Asset = { type: 'asset'; fileName: string; source: string | Uint8Array }

function run(css: string): { bundle: Record<string, Asset>; emitted: Asset[] } {
  const bundle: Record<string, Asset> = { 'assets/icon.css': { type: 'asset', fileName: 'assets/icon.css', source: css } }
  const emitted: Asset[] = []
  const plugin = iconFontFile()
  const hook = plugin.generateBundle as unknown as (this: unknown, o: unknown, b: typeof bundle) => void
  hook.call({ emitFile: (a: Asset) => emitted.push(a) }, {}, bundle)
  return { bundle, emitted }
}

describe('icon font as a file of its own', () => {
  const font = Buffer.from('wOF2 font bytes').toString('base64')
  const css =
    `.van-icon{font-family:vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font}) format("woff2"),` +
    `url(//fonts.example.test/icon.woff?t=1) format("woff"),url(//fonts.example.test/icon.ttf?t=1) format("truetype")}`

  it('emits the inline font as an asset and points the stylesheet at it, without outside fallbacks', () => {
    const { bundle, emitted } = run(css)
    expect(emitted).toHaveLength(1)
    expect(Buffer.from(emitted[0].source as Uint8Array).toString()).toBe('wOF2 font bytes')
    const out = String(bundle['assets/icon.css'].source)
    const name = emitted[0].fileName.replace('assets/', '')
    expect(out).toContain(`src:url(${name}) format("woff2")}`)
    expect(out).not.toContain('data:font')
    expect(out).not.toContain('fonts.example.test')
  })

  it('leaves stylesheets without an inline font alone', () => {
    const { bundle, emitted } = run('.a{color:red}')
    expect(emitted).toHaveLength(0)
    expect(bundle['assets/icon.css'].source).toBe('.a{color:red}')
  })
})
