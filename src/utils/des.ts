// Triple-DES (three keys, encrypt-decrypt-encrypt) on 8-byte blocks: the block cipher
// under the field encryption. The tables are DES's own: the eight S-boxes, the
// permutation P after them, and the key schedule's two choices (PC-1, PC-2) with its
// rotations. At load, the S-boxes and P are folded into eight tables of 64 words, so a
// round is eight look-ups; the initial and final permutations swap groups of bits
// between the block's two halves.

// The S-boxes, one hex digit an entry: box by box, row by row (4 rows of 16 columns).
const S_BOXES =
  'e4d12fb83a6c59070f74e2d1a6cb953841e8d62bfc973a50fc8249175b3ea06d' +
  'f18e6b34972dc05a3d47f28ec01a69b50e7ba4d158c6932fd8a13f42b67c05e9' +
  'a09e63f51dc7b428d709346a285ecbf1d6498f30b12c5ae71ad069874fe3b52c' +
  '7de3069a1285bc4fd8b56f03472c1ae9a690cb7df13e52843f06a1d8945bc72e' +
  '2c417ab6853fd0e9eb2c47d150fa3986421bad78f9c5630eb8c71e2d6f09a453' +
  'c1af92680d34e75baf427c9561de0b389ef528c3704a1db6432c95fabe17608d' +
  '4b2ef08d3c975a61d0b7491ae35c2f8614bdc37eaf6805926bd814a7950fe23c' +
  'd2846fb1a93e50c71fd8a374c56b0e927b419ce206adf35821e74a8dfc90356b'

// Permutations list, for each output bit, the input bit it takes (1 is the leftmost).
const P = [16, 7, 20, 21, 29, 12, 28, 17, 1, 15, 23, 26, 5, 18, 31, 10, 2, 8, 24, 14, 32, 27, 3, 9, 19, 13, 30, 6, 22, 11, 4, 25]
const PC1 = [
  57, 49, 41, 33, 25, 17, 9, 1, 58, 50, 42, 34, 26, 18, 10, 2, 59, 51, 43, 35, 27, 19, 11, 3, 60, 52, 44, 36,
  63, 55, 47, 39, 31, 23, 15, 7, 62, 54, 46, 38, 30, 22, 14, 6, 61, 53, 45, 37, 29, 21, 13, 5, 28, 20, 12, 4,
]
const PC2 = [
  14, 17, 11, 24, 1, 5, 3, 28, 15, 6, 21, 10, 23, 19, 12, 4, 26, 8, 16, 7, 27, 20, 13, 2,
  41, 52, 31, 37, 47, 55, 30, 40, 51, 45, 33, 48, 44, 49, 39, 56, 34, 53, 46, 42, 50, 36, 29, 32,
]
/** How far the key halves turn left before each of the 16 rounds. */
const ROTATIONS = [1, 1, 2, 2, 2, 2, 2, 2, 1, 2, 2, 2, 2, 2, 2, 1]

/** Bit `n` (1 the leftmost) of a 32-bit word. */
const bitOf = (word: number, n: number): number => (word >>> (32 - n)) & 1

/**
 * `SP[64 * box + x]`: P of what S-box `box` gives for the six bits `x`, set at that box's
 * place in the word and turned left one bit, as the rounds keep both halves of the block.
 */
const SP = new Int32Array(8 * 64)
for (let box = 0; box < 8; box++) {
  for (let x = 0; x < 64; x++) {
    const row = ((x >> 4) & 2) | (x & 1)
    const column = (x >> 1) & 15
    const out = parseInt(S_BOXES[64 * box + 16 * row + column], 16) << (28 - 4 * box)
    let p = 0
    for (let i = 0; i < 32; i++) p |= bitOf(out, P[i]) << (31 - i)
    SP[64 * box + x] = (p << 1) | (p >>> 31)
  }
}

/**
 * The 16 round keys of one DES key (8 bytes of `key` from `offset`; the parity bits are
 * ignored), two words a round: the first holds the six key bits of S-boxes 2, 4, 6 and 8,
 * the second those of S-boxes 1, 3, 5 and 7, each in the low six bits of a byte.
 */
function roundKeys(key: Uint8Array, offset: number): Int32Array {
  const keyBit = (n: number): number => (key[offset + ((n - 1) >> 3)] >> (7 - ((n - 1) & 7))) & 1
  let c = 0
  let d = 0
  for (let i = 0; i < 28; i++) {
    c = (c << 1) | keyBit(PC1[i])
    d = (d << 1) | keyBit(PC1[i + 28])
  }
  const out = new Int32Array(32)
  for (let round = 0; round < 16; round++) {
    const s = ROTATIONS[round]
    c = ((c << s) | (c >>> (28 - s))) & 0xfffffff
    d = ((d << s) | (d >>> (28 - s))) & 0xfffffff
    // The 56 bits of the turned halves as two words, c's 28 bits then d's, from the left.
    const high = c << 4
    const low = d << 4
    for (let box = 0; box < 8; box++) {
      let six = 0
      for (let t = 0; t < 6; t++) {
        const n = PC2[6 * box + t]
        six = (six << 1) | (n <= 28 ? bitOf(high, n) : bitOf(low, n - 28))
      }
      out[2 * round + ((box & 1) ^ 1)] |= six << (24 - 8 * (box >> 1))
    }
  }
  return out
}

/** The round keys in the order that undoes them. */
function reversed(keys: Int32Array): Int32Array {
  const out = new Int32Array(32)
  for (let round = 0; round < 16; round++) out.set(keys.subarray(2 * (15 - round), 2 * (16 - round)), 2 * round)
  return out
}

/** The 48 round keys of each direction of one Triple-DES key. */
export interface TripleDesKey {
  readonly encrypt: Int32Array
  readonly decrypt: Int32Array
}

/** Works out the round keys of a 24-byte key (three DES keys, K1 K2 K3). */
export function tripleDesKey(key: Uint8Array): TripleDesKey {
  if (key.length !== 24) throw new RangeError(`a Triple-DES key has 24 bytes, not ${key.length}`)
  const [k1, k2, k3] = [0, 8, 16].map((offset) => roundKeys(key, offset))
  const encrypt = new Int32Array(96)
  encrypt.set(k1, 0)
  encrypt.set(reversed(k2), 32)
  encrypt.set(k3, 64)
  const decrypt = new Int32Array(96)
  decrypt.set(reversed(k3), 0)
  decrypt.set(k2, 32)
  decrypt.set(reversed(k1), 64)
  return { encrypt, decrypt }
}

/**
 * Runs every 8-byte block of `bytes` (whole blocks) through the three DES passes in place,
 * with the round keys of one direction: `key.encrypt` (E K1, D K2, E K3) or `key.decrypt`.
 */
export function tripleDesBlocks(rounds: Int32Array, bytes: Uint8Array): void {
  for (let i = 0; i + 8 <= bytes.length; i += 8) {
    let left = (bytes[i] << 24) | (bytes[i + 1] << 16) | (bytes[i + 2] << 8) | bytes[i + 3]
    let right = (bytes[i + 4] << 24) | (bytes[i + 5] << 16) | (bytes[i + 6] << 8) | bytes[i + 7]

    // The initial permutation; then both halves turn left one bit.
    let t = ((left >>> 4) ^ right) & 0x0f0f0f0f
    right ^= t
    left ^= t << 4
    t = ((left >>> 16) ^ right) & 0x0000ffff
    right ^= t
    left ^= t << 16
    t = ((right >>> 2) ^ left) & 0x33333333
    left ^= t
    right ^= t << 2
    t = ((right >>> 8) ^ left) & 0x00ff00ff
    left ^= t
    right ^= t << 8
    t = ((left >>> 1) ^ right) & 0x55555555
    right ^= t
    left ^= t << 1
    left = (left << 1) | (left >>> 31)
    right = (right << 1) | (right >>> 31)

    // Three passes of 16 rounds, two rounds a step. Between passes the final and the
    // initial permutation cancel out; only the halves change places.
    for (let pass = 0; pass < 96; pass += 32) {
      for (let r = pass; r < pass + 32; r += 4) {
        let a = right ^ rounds[r]
        let b = ((right >>> 4) | (right << 28)) ^ rounds[r + 1]
        left ^=
          SP[(b >>> 24) & 63] | SP[64 + ((a >>> 24) & 63)] | SP[128 + ((b >>> 16) & 63)] | SP[192 + ((a >>> 16) & 63)] |
          SP[256 + ((b >>> 8) & 63)] | SP[320 + ((a >>> 8) & 63)] | SP[384 + (b & 63)] | SP[448 + (a & 63)]
        a = left ^ rounds[r + 2]
        b = ((left >>> 4) | (left << 28)) ^ rounds[r + 3]
        right ^=
          SP[(b >>> 24) & 63] | SP[64 + ((a >>> 24) & 63)] | SP[128 + ((b >>> 16) & 63)] | SP[192 + ((a >>> 16) & 63)] |
          SP[256 + ((b >>> 8) & 63)] | SP[320 + ((a >>> 8) & 63)] | SP[384 + (b & 63)] | SP[448 + (a & 63)]
      }
      t = left
      left = right
      right = t
    }

    // Both halves turn back; then the final permutation, the initial one undone.
    left = (left >>> 1) | (left << 31)
    right = (right >>> 1) | (right << 31)
    t = ((left >>> 1) ^ right) & 0x55555555
    right ^= t
    left ^= t << 1
    t = ((right >>> 8) ^ left) & 0x00ff00ff
    left ^= t
    right ^= t << 8
    t = ((right >>> 2) ^ left) & 0x33333333
    left ^= t
    right ^= t << 2
    t = ((left >>> 16) ^ right) & 0x0000ffff
    right ^= t
    left ^= t << 16
    t = ((left >>> 4) ^ right) & 0x0f0f0f0f
    right ^= t
    left ^= t << 4

    // A byte array keeps the low 8 bits of what is written to it.
    bytes[i] = left >>> 24
    bytes[i + 1] = left >>> 16
    bytes[i + 2] = left >>> 8
    bytes[i + 3] = left
    bytes[i + 4] = right >>> 24
    bytes[i + 5] = right >>> 16
    bytes[i + 6] = right >>> 8
    bytes[i + 7] = right
  }
}
