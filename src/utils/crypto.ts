// Field encryption and request signing.
// Triple-DES (three keys, EDE) in ECB mode with PKCS#7 padding; keys and cipher texts
// travel as Base64 text, plain texts as UTF-8. MD5 digests for passwords and signatures.

import { tripleDesBlocks, tripleDesKey, type TripleDesKey } from './des'
import { md5HexOf } from './md5'
// Relative on purpose: the benchmark script loads this module outside the app's build.
import { getStorageSync } from '../platform/storage'

/** A key that is not 24 bytes of Base64, or a cipher text that does not decrypt. */
export class CryptoError extends Error {
  override name = 'CryptoError'
}

/** The stored province key text; "" when none is stored or the read fails. */
export function getProvinceKey(): string {
  try {
    const value = getStorageSync<unknown>('provinceKey')
    return typeof value === 'string' ? value : ''
  } catch {
    return ''
  }
}

// ---- codecs ----

const utf8Encoder = new TextEncoder()
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true })

function bytesToBinary(bytes: Uint8Array): string {
  let out = ''
  const chunk = 0x2000
  for (let i = 0; i < bytes.length; i += chunk) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[])
  }
  return out
}

function base64Encode(bytes: Uint8Array): string {
  return btoa(bytesToBinary(bytes))
}

// Whole groups of four, padding only at the end: checked by length and one flat pattern,
// which costs a fraction of a pattern with nested groups on a long answer.
const BASE64_CHARACTERS = /^[A-Za-z0-9+/]*={0,2}$/

function isBase64Text(text: string): boolean {
  return text.length % 4 === 0 && BASE64_CHARACTERS.test(text)
}

function base64Decode(text: string, what: string): Uint8Array {
  if (!isBase64Text(text)) throw new CryptoError(`${what} is not Base64 text`)
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

// ---- Triple-DES ----

// The round keys are worked out once per key text; an app uses one or two keys.
const schedules = new Map<string, TripleDesKey>()
const MAX_SCHEDULES = 8

function roundKeysFor(keyText: string): TripleDesKey {
  const cached = schedules.get(keyText)
  if (cached) return cached
  let key: Uint8Array
  try {
    key = base64Decode(keyText, 'key text')
  } catch {
    throw new CryptoError('key text is not Base64 text')
  }
  if (key.length !== 24) throw new CryptoError(`a Triple-DES key needs 24 bytes, the key text gives ${key.length}`)
  const keys = tripleDesKey(key)
  if (schedules.size >= MAX_SCHEDULES) schedules.clear()
  schedules.set(keyText, keys)
  return keys
}

/** Whether the text is a usable Triple-DES key text: Base64 of 24 bytes. */
export function isTdesKeyText(keyText: string): boolean {
  try {
    roundKeysFor(keyText)
    return true
  } catch {
    return false
  }
}

// A text's UTF-8 bytes (and the padding after them) are written into one buffer kept from
// call to call: field values are short, and a new array from the encoder for each of them
// costs several times the encoding itself. A long text gets a buffer of its own.
const KEPT_BUFFER_LIMIT = 64 * 1024
let keptBuffer = new Uint8Array(256)

/** The text's UTF-8 bytes, with `spare` bytes of room after them; valid until the next call. */
function utf8Of(text: string, spare: number): { buffer: Uint8Array; length: number } {
  // Room for the longest UTF-8 form of the text: 3 bytes a code unit.
  const room = text.length * 3 + spare
  let buffer = keptBuffer
  if (buffer.length < room) {
    buffer = new Uint8Array(room)
    if (room <= KEPT_BUFFER_LIMIT) keptBuffer = buffer
  }
  return { buffer, length: utf8Encoder.encodeInto(text, buffer).written }
}

function encryptWith(keyText: string, text: string): string {
  const keys = roundKeysFor(keyText)
  const { buffer, length } = utf8Of(text, 8)
  const pad = 8 - (length % 8)
  const padded = buffer.subarray(0, length + pad)
  padded.fill(pad, length)
  tripleDesBlocks(keys.encrypt, padded)
  return base64Encode(padded)
}

function decryptWith(keyText: string, cipherText: string): string {
  const keys = roundKeysFor(keyText)
  if (typeof cipherText !== 'string') throw new CryptoError('cipher text is not a text')
  const data = base64Decode(cipherText, 'cipher text')
  if (data.length === 0 || data.length % 8 !== 0) {
    throw new CryptoError(`cipher text of ${data.length} bytes is not whole blocks`)
  }
  tripleDesBlocks(keys.decrypt, data)
  const plain = data
  const pad = plain[plain.length - 1]
  if (pad < 1 || pad > 8) throw new CryptoError('cipher text has no valid padding')
  for (let i = plain.length - pad; i < plain.length; i++) {
    if (plain[i] !== pad) throw new CryptoError('cipher text has no valid padding')
  }
  try {
    return utf8Decoder.decode(plain.subarray(0, plain.length - pad))
  } catch {
    throw new CryptoError('cipher text does not decrypt to UTF-8 text')
  }
}

/** Cipher text (Base64) of a text; under the stored province key unless a key text is given. */
export function tdesEncrypt(text: string, key: string = getProvinceKey()): string {
  return encryptWith(key, String(text))
}

/** The text of a Base64 cipher text; under the stored province key unless a key text is given. */
export function tdesDecrypt(cipherText: string, key: string = getProvinceKey()): string {
  return decryptWith(key, cipherText)
}

/** The text of a Base64 cipher text under the given key text (key first). */
export function tdesDecryptWithKey(key: string, cipherText: string): string {
  return decryptWith(key, cipherText)
}

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function md5Hex(text: string): string {
  const { buffer, length } = utf8Of(String(text), 0)
  return md5HexOf(buffer.subarray(0, length))
}

export interface Signature {
  /** 32 upper-case hex digits. */
  digest: string
  /** Whole milliseconds since the epoch. */
  time: number
  /** A random fraction in [0, 1); its decimal text is what travels as `nonce`. */
  fraction: number
}

/** The text's UTF-16 code units in ascending order (what sorting its one-unit pieces gives, at a fraction of the work). */
function sortedByCodeUnit(text: string): string {
  const units = new Uint16Array(text.length)
  for (let i = 0; i < text.length; i++) units[i] = text.charCodeAt(i)
  units.sort()
  return String.fromCharCode.apply(null, units as unknown as number[])
}

/**
 * Signs for a user: the time, the fraction, the user id, the token and the province
 * key text (the stored one unless given; the last three upper-cased) joined, their
 * characters sorted by code unit, then MD5 upper-cased.
 */
export function makeSignature(uId: string, token: string, key: string = getProvinceKey()): Signature {
  const time = Date.now()
  const fraction = Math.random()
  const joined = `${time}${String(fraction)}${String(uId).toUpperCase()}${String(token).toUpperCase()}${key.toUpperCase()}`
  return { digest: md5Hex(sortedByCodeUnit(joined)).toUpperCase(), time, fraction }
}
