// Triple-DES (three keys, ECB, PKCS#7) with Base64 text on the wire, MD5 digests
// and the request signature digest, as the app's servers use them.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'

export class CipherError extends Error {}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/

function keyBytes(keyText: string): Buffer {
  const key = Buffer.from(keyText, 'base64')
  if (key.length !== 24) throw new CipherError('key text does not decode to 24 bytes')
  return key
}

export function tdesEncrypt(text: string, keyText: string): string {
  const cipher = createCipheriv('des-ede3', keyBytes(keyText), null)
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
}

/** Decrypts Base64 cipher text; anything that is not exactly such a text throws CipherError. */
export function tdesDecrypt(cipherText: string, keyText: string): string {
  if (typeof cipherText !== 'string' || cipherText === '' || cipherText.length % 4 !== 0 || !BASE64.test(cipherText)) {
    throw new CipherError('not Base64 cipher text')
  }
  const bytes = Buffer.from(cipherText, 'base64')
  if (bytes.length === 0 || bytes.length % 8 !== 0) throw new CipherError('cipher length is not a multiple of 8')
  let plain: Buffer
  try {
    const decipher = createDecipheriv('des-ede3', keyBytes(keyText), null)
    plain = Buffer.concat([decipher.update(bytes), decipher.final()])
  } catch {
    throw new CipherError('bad padding')
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    throw new CipherError('not UTF-8')
  }
}

/** Decryption that yields undefined instead of throwing. */
export function tryDecrypt(cipherText: string, keyText: string): string | undefined {
  try {
    return tdesDecrypt(cipherText, keyText)
  } catch {
    return undefined
  }
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/**
 * The signature digest: time text, nonce text, user id, token and province key text
 * (the last three upper-cased), joined, characters sorted by UTF-16 code unit,
 * MD5 hex upper-cased.
 */
export function signatureDigest(time: string, nonce: string, uId: string, signToken: string, provinceKeyText: string): string {
  const joined = time + nonce + uId.toUpperCase() + signToken.toUpperCase() + provinceKeyText.toUpperCase()
  const sorted = joined.split('').sort((a, b) => a.charCodeAt(0) - b.charCodeAt(0)).join('')
  return md5Hex(sorted).toUpperCase()
}
