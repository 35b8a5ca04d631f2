/// <reference types="node" />
import { describe, expect, it } from 'vitest'
import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { tripleDesBlocks, tripleDesKey } from './des'

const hex = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'))
/**
 * Upper case, to match the way the expected answers below are written.
 */
const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase()

function encrypted(key: Uint8Array, plain: Uint8Array): Uint8Array {
  // tripleDesBlocks overwrites its input, so it works on a copy and the caller's bytes stay usable
  // for later comparisons.
  const bytes = Uint8Array.from(plain)
  tripleDesBlocks(tripleDesKey(key).encrypt, bytes)
  return bytes
}

function decrypted(key: Uint8Array, cipher: Uint8Array): Uint8Array {
  const bytes = Uint8Array.from(cipher)
  tripleDesBlocks(tripleDesKey(key).decrypt, bytes)
  return bytes
}

describe('Triple-DES blocks', () => {
  // Published DES answers; a key given three times makes Triple-DES one DES pass.
  it.each([
    ['the worked example', '133457799BBCDFF1', '0123456789ABCDEF', '85E813540F0AB405'],
    ['a plain text that encrypts to zeros', '0E329232EA6D0D73', '8787878787878787', '0000000000000000'],
    ['variable plain text, first bit', '0101010101010101', '8000000000000000', '95F8A5E5DD31D900'],
    ['variable plain text, second bit', '0101010101010101', '4000000000000000', 'DD7F121CA5015619'],
    ['variable key, first bit', '8001010101010101', '0000000000000000', '95A8D72813DAA94D'],
    ['variable key, second bit', '4001010101010101', '0000000000000000', '0EEC1487DD8C26D5'],
  ])('gives the known DES answer: %s', (_name, key, plain, cipher) => {
    // With three equal keys the middle decryption undoes the first encryption, which leaves a
    // single DES encryption.
    const key3 = hex(key.repeat(3))
    expect(hexOf(encrypted(key3, hex(plain)))).toBe(cipher)
    expect(hexOf(decrypted(key3, hex(cipher)))).toBe(plain)
  })

  it('gives the known answer with three different keys (E K1, D K2, E K3)', () => {
    // Three different keys show up a wrong key order, which a repeated key cannot.
    const key = hex('0123456789ABCDEF' + '23456789ABCDEF01' + '456789ABCDEF0123')
    // 24 characters, exactly three blocks. The spelling is part of the known answer: any other
    // letter would change the second block of the cipher text.
    const plain = Uint8Array.from(Buffer.from('The qufck brown fox jump', 'latin1'))
    const cipher = 'A826FD8CE53B855F' + 'CCE21C8112256FE6' + '68D5C05DD9B6B900'
    expect(hexOf(encrypted(key, plain))).toBe(cipher)
    expect(decrypted(key, hex(cipher))).toEqual(plain)
  })

  it('agrees with OpenSSL on random keys and blocks, both ways', () => {
    for (let round = 0; round < 50; round++) {
      const key = randomBytes(24)
      // Sizes cycle through 8, 16, 24 and 32 bytes, so runs of several blocks are covered too.
      const plain = randomBytes(8 * (1 + (round % 4)))
      // With padding off, update returns every whole block at once and no final call is needed.
      const openssl = createCipheriv('des-ede3', key, null).setAutoPadding(false).update(plain)
      expect(hexOf(encrypted(key, plain))).toBe(hexOf(openssl))
      const cipher = randomBytes(plain.length)
      // Random bytes would seldom decrypt to valid padding, so it has to be off here as well.
      const opensslPlain = createDecipheriv('des-ede3', key, null).setAutoPadding(false).update(cipher)
      expect(hexOf(decrypted(key, cipher))).toBe(hexOf(opensslPlain))
    }
  })

  it('refuses a key that is not 24 bytes', () => {
    // 16 bytes, the two-key form, is refused too rather than extended to three keys.
    for (const length of [0, 8, 16, 25]) expect(() => tripleDesKey(new Uint8Array(length))).toThrow(RangeError)
  })
})
