/// <reference types="node" />
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import { CryptoError, getProvinceKey, makeSignature, md5Hex, tdesDecrypt, tdesDecryptWithKey, tdesEncrypt } from './crypto'
import { setStorageSync } from '@/platform/storage'

// Fixed keys keep every case deterministic.
const keyBytes = Buffer.from('0123456789abcdefFEDCBA98', 'latin1')
/**
 * 24 latin1 characters give 24 bytes, so the Base64 text is 32 characters with no padding. The
 * module under test gets this text and the OpenSSL helpers get the raw bytes; both must stay the
 * same key.
 */
const keyText = keyBytes.toString('base64')

/**
 * Reference answer from Node's cipher. ECB takes no initialisation vector, hence the null, and
 * automatic padding is on by default, which is PKCS#7 here.
 */
function opensslEncrypt(text: string, key = keyBytes): string {
  const c = createCipheriv('des-ede3', key, null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}

function opensslDecrypt(cipher: string, key = keyBytes): string {
  const d = createDecipheriv('des-ede3', key, null)
  return Buffer.concat([d.update(Buffer.from(cipher, 'base64')), d.final()]).toString('utf8')
}

/**
 * Between them the sets hold characters of 1, 3, 4 and 2 UTF-8 bytes, so the byte length and with
 * it the padding vary apart from the character count.
 */
const alphabets = ['abcXYZ019 !#%&+/=?', '农机购置补贴申请审核', '🚜🌾😀', 'é ñ ü ß']
function randomText(rand: () => number): string {
  const len = Math.floor(rand() * 40)
  let out = ''
  for (let i = 0; i < len; i++) {
    // Array.from splits by code point, which keeps an emoji whole. Half a surrogate pair would be
    // encoded as the replacement character and would not come back from the round trip.
    const chars = Array.from(alphabets[Math.floor(rand() * alphabets.length)])
    out += chars[Math.floor(rand() * chars.length)]
  }
  return out
}

// A province key stored by one test must not reach the next; the last signature test counts on
// finding none.
beforeEach(() => localStorage.clear())

describe('Triple-DES against OpenSSL', () => {
  // The lengths also exercise the kept buffer in crypto.ts. 4096 characters ask for 4096 * 3 + 8 =
  // 12296 bytes, so the buffer grows and is kept; the 24001-unit text asks for 72011, over the
  // 65536 limit, and gets its own. The final 'b' then runs in the kept buffer, where leftovers of
  // earlier texts must not show.
  const fixed = ['', 'a', '12345678', 'abcdefgh12345678', '汉字八', '😀😀', '{"UId":"u-1","list":[1,2]}', 'x'.repeat(4096), `${'农机'.repeat(12000)}x`, 'b']
  let seed = 7
  // A seeded generator in [0, 1), so every run tests the same 200 texts. From seed 7 the first
  // value is about 0.597, which makes the first text 23 characters long.
  const rand = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  const texts = [...fixed, ...Array.from({ length: 200 }, () => randomText(rand))]

  it('encrypts and decrypts like des-ede3 ECB with PKCS#7, both ways', () => {
    for (const text of texts) {
      const ours = tdesEncrypt(text, keyText)
      expect(ours, text).toBe(opensslEncrypt(text))
      // Crossing the two implementations catches a fault that a round trip through one of them
      // would hide. The text passed to expect names the failing case.
      expect(opensslDecrypt(ours), text).toBe(text)
      expect(tdesDecrypt(opensslEncrypt(text), keyText), text).toBe(text)
      expect(tdesDecryptWithKey(keyText, ours), text).toBe(text)
    }
  })

  it('pads the empty text to one block and an 8-byte text to two', () => {
    const empty = tdesEncrypt('', keyText)
    // With nothing to encrypt the padding is a full block of eight 8s; 8 bytes are 12 Base64
    // characters.
    expect(empty).toHaveLength(12)
    expect(Buffer.from(empty, 'base64')).toHaveLength(8)
    expect(Buffer.from(tdesEncrypt('abcdefgh', keyText), 'base64')).toHaveLength(16)
    // ECB without an initialisation vector is deterministic, so equal texts give equal cipher
    // texts under one key.
    expect(tdesEncrypt('same', keyText)).toBe(tdesEncrypt('same', keyText))
  })

  it('takes the stored province key unless a key is given; tdesDecryptWithKey takes the key first', () => {
    const other = randomBytes(24)
    setStorageSync('provinceKey', other.toString('base64'))
    expect(getProvinceKey()).toBe(other.toString('base64'))
    const c = tdesEncrypt('省份')
    expect(c).toBe(opensslEncrypt('省份', other))
    expect(tdesDecrypt(c)).toBe('省份')
    expect(tdesDecryptWithKey(other.toString('base64'), c)).toBe('省份')
    // The other key is still stored at this point, so this shows that a key argument wins over it.
    expect(tdesEncrypt('省份', keyText)).toBe(opensslEncrypt('省份'))
  })

  it('uses the directory key form: 32 hex characters read as Base64', () => {
    const hexKey = '7C3A9E1F5B2D8A4C6E0F1B3D5A7C9E2F'
    // Hex digits are also Base64 characters: 32 of them carry 6 bits each, which gives 24 bytes.
    // Read as hex they would give only 16 and be refused as a key.
    const bytes = Buffer.from(hexKey, 'base64')
    expect(tdesEncrypt('目录', hexKey)).toBe(opensslEncrypt('目录', bytes))
  })

  it.each([
    ['empty key (no province stored)', ''],
    ['16-byte key', randomBytes(16).toString('base64')],
    ['not Base64', '!!!!notbase64keytext!!!!!!!!!!!!'],
  ])('refuses a bad key: %s', (_name, key) => {
    expect(() => tdesEncrypt('x', key)).toThrow(CryptoError)
    // The cipher text is a good one, so the refusal can only come from the key, which is checked
    // first.
    expect(() => tdesDecryptWithKey(key, opensslEncrypt('x'))).toThrow(CryptoError)
  })

  // Each case stops at a different point. 'abcde' is good Base64 but 5 bytes, not a multiple of 8.
  // 'hello world' encrypts to 16 bytes, 24 characters ending in '=='; the first two broken forms
  // keep that length and fail on the pattern, while the last has 23 characters and fails on the
  // length.
  it.each([
    ['empty text', ''],
    ['not Base64', 'not base64 at all'],
    ['not whole blocks', Buffer.from('abcde').toString('base64')],
    ['wrong key, bad padding', opensslEncrypt('hello world', Buffer.alloc(24, 7))],
    ['plain JSON', '{"a":1}'],
    // Base64 of whole blocks with its form broken: padding inside, too much padding, a lost character.
    ['padding inside', (() => { const c = opensslEncrypt('hello world'); return c.slice(0, 8) + '==' + c.slice(10) })()],
    ['three padding characters', opensslEncrypt('hello world').slice(0, -3) + '==='],
    ['a character short', opensslEncrypt('hello world').slice(1)],
  ])('refuses a cipher text that does not decrypt: %s', (_name, cipher) => {
    expect(() => tdesDecrypt(cipher, keyText)).toThrow(CryptoError)
  })

  it('refuses padding that decrypts to bytes that are not UTF-8', () => {
    const c = createCipheriv('des-ede3', keyBytes, null)
    // Three bytes are padded with five 5s, so the padding check passes and the failure comes from
    // the strict UTF-8 decoder at 0xff.
    const bad = Buffer.concat([c.update(Buffer.from([0xff, 0xfe, 0x41])), c.final()]).toString('base64')
    expect(() => tdesDecrypt(bad, keyText)).toThrow(CryptoError)
  })
})

describe('md5Hex and makeSignature', () => {
  it('md5Hex is lower-case hex of the UTF-8 bytes', () => {
    // Lengths about the 64-byte block and its 8-byte length field, and several blocks.
    const lengths = [55, 56, 57, 63, 64, 65, 119, 120, 1000].map((n) => 'x'.repeat(n - 3) + '农')
    // The last character takes 3 bytes, so each length is a true byte count. 55 bytes plus the
    // marker byte and the length field fill one block of 64; 56 need a second, and 119 and 120
    // straddle the next limit.
    for (const t of ['', 'Farm#2027a', '农机', '😀', ...lengths]) {
      expect(md5Hex(t)).toBe(createHash('md5').update(t, 'utf8').digest('hex'))
    }
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })

  it('signs the sorted characters of time, fraction, uid, token and province key, upper-cased', () => {
    setStorageSync('provinceKey', keyText)
    // Time and fraction are pinned because makeSignature reads both itself and the digest depends
    // on them.
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    vi.spyOn(Math, 'random').mockReturnValue(0.625)
    const sig = makeSignature('user-a1', 'tok-b2')
    const joined = `1700000000123${'0.625'}USER-A1TOK-B2${keyText.toUpperCase()}`
    // Splitting on '' yields single UTF-16 units, and the default sort compares those by value,
    // the order the module must match.
    const expected = createHash('md5').update(joined.split('').sort().join('')).digest('hex').toUpperCase()
    expect(sig).toEqual({ digest: expected, time: 1700000000123, fraction: 0.625 })
    expect(sig.digest).toMatch(/^[0-9A-F]{32}$/)
  })

  it('gives the same digest for a lower- and upper-case user id at the same time and fraction', () => {
    setStorageSync('provinceKey', keyText)
    vi.spyOn(Date, 'now').mockReturnValue(1700000000999)
    vi.spyOn(Math, 'random').mockReturnValue(0.123456789)
    const lower = makeSignature('abc-def', 'token')
    const upper = makeSignature('ABC-DEF', 'TOKEN')
    expect(upper.digest).toBe(lower.digest)
    // the order of characters does not matter either
    expect(makeSignature('fed-cba', 'nekot').digest).toBe(lower.digest)
    // Only which characters occur, and how often, affects the digest; changing one letter is
    // enough to alter it.
    expect(makeSignature('abc-deg', 'token').digest).not.toBe(lower.digest)
  })

  it('sorts by UTF-16 code unit whatever the characters (letters, Chinese, a pair of surrogates)', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123)
    vi.spyOn(Math, 'random').mockReturnValue(0.625)
    for (const [uId, token] of [
      ['用户-甲1', '令牌Zz~'],
      ['u😀x', 'ß\u0000é'],
    ]) {
      // Upper-casing can lengthen the text: 'ß' becomes 'SS'. It must therefore happen before the
      // units are counted and sorted.
      const joined = `17000000001230.625${uId.toUpperCase()}${token.toUpperCase()}${keyText.toUpperCase()}`
      const expected = createHash('md5').update(joined.split('').sort().join(''), 'utf8').digest('hex').toUpperCase()
      expect(makeSignature(uId, token, keyText).digest).toBe(expected)
    }
  })

  it('signs with the empty key text when no province is stored', () => {
    vi.spyOn(Date, 'now').mockReturnValue(5)
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    // Time 5, fraction 0.5, then U and T with nothing after them; sorted, the signed text is
    // '.055TU'.
    const expected = createHash('md5').update('50.5UT'.split('').sort().join('')).digest('hex').toUpperCase()
    expect(makeSignature('u', 't').digest).toBe(expected)
  })
})
