// MD5 (RFC 1321) of a byte array, as 32 lower-case hex digits. Written out here rather than
// taken from a hashing library: the signing needs this one digest, and a library's shared
// hashing frame is some kilobytes on the first screens that a phone downloads.

// Per-round left rotations, and the sine-derived constants.
const SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const K = new Int32Array(64)
for (let i = 0; i < 64; i++) K[i] = Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32) | 0

function hex32(word: number): string {
  let out = ''
  // Little-endian: the low byte first.
  for (let i = 0; i < 4; i++) out += ((word >>> (i * 8)) & 0xff).toString(16).padStart(2, '0')
  return out
}

export function md5HexOf(bytes: Uint8Array): string {
  const length = bytes.length
  // The message, a 1 bit, zeros, and its bit length (64 bits, little-endian) in whole 64-byte blocks.
  const total = (((length + 8) >>> 6) + 1) << 6
  const data = new Uint8Array(total)
  data.set(bytes)
  data[length] = 0x80
  const view = new DataView(data.buffer)
  view.setUint32(total - 8, (length << 3) >>> 0, true)
  view.setUint32(total - 4, Math.floor(length / 2 ** 29), true)
  let a0 = 0x67452301
  let b0 = 0xefcdab89 | 0
  let c0 = 0x98badcfe | 0
  let d0 = 0x10325476
  const m = new Int32Array(16)
  for (let block = 0; block < total; block += 64) {
    for (let i = 0; i < 16; i++) m[i] = view.getInt32(block + i * 4, true)
    let a = a0
    let b = b0
    let c = c0
    let d = d0
    for (let i = 0; i < 64; i++) {
      let f: number
      let g: number
      if (i < 16) {
        f = (b & c) | (~b & d)
        g = i
      } else if (i < 32) {
        f = (d & b) | (~d & c)
        g = (5 * i + 1) & 15
      } else if (i < 48) {
        f = b ^ c ^ d
        g = (3 * i + 5) & 15
      } else {
        f = c ^ (b | ~d)
        g = (7 * i) & 15
      }
      const s = SHIFTS[((i >> 4) << 2) | (i & 3)]
      const sum = (a + f + K[i] + m[g]) | 0
      a = d
      d = c
      c = b
      b = (b + ((sum << s) | (sum >>> (32 - s)))) | 0
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }
  return hex32(a0) + hex32(b0) + hex32(c0) + hex32(d0)
}
