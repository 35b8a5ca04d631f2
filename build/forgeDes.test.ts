/*
 * Checks that node-forge's DES code still works when the modules it loads are replaced by the
 * small sources in `DES_SUPPORT`. A tiny CommonJS loader evaluates the library's real des.js with
 * those sources, and the resulting block cipher is compared with Node's OpenSSL binding on random
 * keys and blocks. A second test makes sure a key of the wrong length is still refused.
 */
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { DES_SUPPORT } from './forgeDes'

/**
 * A block is two 32-bit words, and the result is written into `output` instead of being returned.
 */
interface Block {
  encrypt(input: number[], output: number[]): void
  decrypt(input: number[], output: number[]): void
}
type DesAlgorithm = new (name: string, mode: new (o: { cipher: Block }) => { cipher: Block }) => {
  mode: { cipher: Block }
  initialize(o: { key: string }): void
}

// Loads node-forge's des.js as the build does: with the stand-ins for what it loads.
function desWithSupport(): { Algorithm: DesAlgorithm; forge: Record<string, unknown> } {
  const desPath = createRequire(import.meta.url).resolve('node-forge/lib/des')
  const forge: Record<string, unknown> = {}
  // Does what Node's CommonJS wrapper does: the source sees `require`, `module` and `exports` as
  // parameters. `module.exports` is read after the run because a source may replace the object.
  const load = (source: string): unknown => {
    const module = { exports: {} as unknown }
    new Function('require', 'module', 'exports', source)(requireFor, module, module.exports)
    return module.exports
  }
  // Every source gets the same `forge` object, since the modules find each other's members on it.
  // A name without a replacement throws, so a library version that loads something more fails here
  // first.
  const requireFor = (name: string): unknown => {
    if (name === './forge') return forge
    if (name in DES_SUPPORT) return load(DES_SUPPORT[name])
    throw new Error(`des.js loads ${name}, which has no stand-in`)
  }
  const des = load(readFileSync(desPath, 'utf8')) as { Algorithm: DesAlgorithm }
  return { Algorithm: des.Algorithm, forge }
}

/**
 * Signed reads, because JavaScript's bit operations yield signed 32-bit numbers; unsigned words
 * would differ whenever the top bit is set.
 */
const words = (b: Buffer) => [b.readInt32BE(0), b.readInt32BE(4)]

describe('the DES module with only what it needs', () => {
  it('encrypts and decrypts Triple-DES blocks as OpenSSL does, for random keys', () => {
    const { Algorithm } = desWithSupport()
    for (let round = 0; round < 20; round++) {
      const key = randomBytes(24)
      const block = randomBytes(8)
      // This mode does nothing but keep the cipher it is handed, which gives the test the bare
      // block function with no chaining or padding.
      const algorithm = new Algorithm('3DES-ECB', class {
        cipher: Block
        constructor(o: { cipher: Block }) {
          this.cipher = o.cipher
        }
      })
      // 'binary' gives one character per byte, as the replacement buffer reads the key with
      // `charCodeAt`.
      algorithm.initialize({ key: key.toString('binary') })
      const out = [0, 0]
      algorithm.mode.cipher.encrypt(words(block), out)
      const openssl = createCipheriv('des-ede3', key, null).setAutoPadding(false).update(block)
      expect(out).toEqual(words(openssl))
      const back = [0, 0]
      algorithm.mode.cipher.decrypt(out, back)
      expect(back).toEqual(words(block))
      // With padding left on, OpenSSL would hold the last block back until `final()`, and `update`
      // would return nothing here.
      const opensslBack = createDecipheriv('des-ede3', key, null).setAutoPadding(false).update(openssl)
      expect(opensslBack.equals(block)).toBe(true)
    }
  })

  it('refuses a Triple-DES key that is not 24 bytes, as the full library does', () => {
    const { Algorithm } = desWithSupport()
    const algorithm = new Algorithm('3DES-ECB', class {
      cipher = { encrypt() {}, decrypt() {} }
    } as never)
    expect(() => algorithm.initialize({ key: 'x'.repeat(16) })).toThrow(/Triple-DES key size/)
  })
})
