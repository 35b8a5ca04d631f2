// Captcha pictures: a few digits drawn into a small PNG (no drawing library needed).
import { deflateSync } from 'node:zlib'
import { randomInt } from 'node:crypto'

// 5 x 7 dot patterns of the digits, one text of five "#"/"." per row.
const DIGITS: Record<string, string[]> = {
  '0': ['.###.', '#...#', '#..##', '#.#.#', '##..#', '#...#', '.###.'],
  '1': ['..#..', '.##..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  '2': ['.###.', '#...#', '....#', '...#.', '..#..', '.#...', '#####'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '5': ['#####', '#....', '####.', '....#', '....#', '#...#', '.###.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '8': ['.###.', '#...#', '#...#', '.###.', '#...#', '#...#', '.###.'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
}

/**
 * The CRC-32 of each possible byte, worked out once at load, so that `crc32` needs one lookup per
 * byte instead of eight shifts.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n += 1) {
    let c = n
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

function crc32(bytes: Buffer): number {
  // The register starts with all bits set and is inverted at the end, as PNG requires. The final
  // `>>> 0` turns JavaScript's signed 32-bit result into an unsigned one, since `writeUInt32BE`
  // throws on a negative number.
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, but the checksum
 * covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A grey-scale PNG of the digits in `text`. */
export function captchaPng(text: string): Buffer {
  const scale = 4
  const pad = 6
  const glyphW = 5 * scale
  const gap = 3 * scale
  // Four digits give 12 + 4 * 20 + 3 * 12 = 128 pixels across; the height is 12 + 28 = 40.
  const width = pad * 2 + text.length * glyphW + (text.length - 1) * gap
  const height = pad * 2 + 7 * scale
  const rows: Buffer[] = []
  for (let y = 0; y < height; y += 1) {
    // Each row has one byte more than its pixels, for the filter type, so pixel x is stored at x +
    // 1.
    const row = Buffer.alloc(width + 1, 0xf2)
    row[0] = 0 // filter: none
    for (let x = 0; x < width; x += 1) {
      if ((x * 7 + y * 13) % 29 === 0) row[x + 1] = 0xb0 // a little noise
      const gx = x - pad
      const gy = Math.floor((y - pad) / scale)
      if (gx < 0 || gy < 0 || gy >= 7) continue
      // A glyph and its gap take 32 pixels. At x = 40, gx is 34, so index is 1 and within is 2,
      // which is dot column 0 of the second digit.
      const index = Math.floor(gx / (glyphW + gap))
      const within = gx - index * (glyphW + gap)
      if (index >= text.length || within >= glyphW) continue
      const pattern = DIGITS[text[index]]
      // A character without a pattern keeps its space but stays blank, so "RJ1" shows only the 1.
      // Digit dots overwrite the noise.
      if (pattern && pattern[gy][Math.floor(within / scale)] === '#') row[x + 1] = 0x22
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 0 // grey-scale
  header[10] = 0
  header[11] = 0
  header[12] = 0
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/**
 * Built digit by digit, so leading zeros are kept; the bound of `randomInt` is exclusive, giving 0
 * to 9.
 */
export function captchaText(length = 4): string {
  let text = ''
  for (let i = 0; i < length; i += 1) text += String(randomInt(10))
  return text
}

/**
 * The lower bound keeps the code at six digits, from 100000 to 999999.
 */
export function sixDigitCode(): string {
  return String(randomInt(100000, 1000000))
}
