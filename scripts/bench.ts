// Times tdesEncrypt of a 4 KB text against Node's OpenSSL Triple-DES and fails
// when ours is more than three times slower per operation.

import { createCipheriv, randomBytes } from 'node:crypto'
import { tdesEncrypt } from '../src/utils/crypto'

const LIMIT = 3
const ITERATIONS = Number(process.env.BENCH_ITERATIONS ?? 2000)

const keyBytes = randomBytes(24)
const keyText = keyBytes.toString('base64')
// 4 KB of mixed text: ASCII and Chinese, as field values are.
let text = ''
while (Buffer.byteLength(text, 'utf8') < 4096) text += 'Velmora 农机补贴 application 申请 '
text = Buffer.from(text, 'utf8').subarray(0, 4096).toString('utf8').replace(/\uFFFD+$/, '')

function openssl(plain: string): string {
  const cipher = createCipheriv('des-ede3', keyBytes, null)
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64')
}

function perOp(fn: () => void): number {
  for (let i = 0; i < Math.min(200, ITERATIONS); i++) fn()
  const start = process.hrtime.bigint()
  for (let i = 0; i < ITERATIONS; i++) fn()
  return Number(process.hrtime.bigint() - start) / ITERATIONS / 1000
}

if (tdesEncrypt(text, keyText) !== openssl(text)) {
  console.error('bench: tdesEncrypt and OpenSSL disagree on the cipher text')
  process.exit(2)
}

// Alternate the two a few times and keep each one's best run, so a busy machine
// does not count against either side.
let ours = Infinity
let theirs = Infinity
for (let round = 0; round < 5; round++) {
  theirs = Math.min(theirs, perOp(() => openssl(text)))
  ours = Math.min(ours, perOp(() => tdesEncrypt(text, keyText)))
}
const ratio = ours / theirs
console.log(`tdesEncrypt 4 KB: ${ours.toFixed(1)} µs/op, OpenSSL: ${theirs.toFixed(1)} µs/op, ratio ${ratio.toFixed(2)} (limit ${LIMIT})`)
if (ratio > LIMIT) {
  console.error(`bench: tdesEncrypt is ${ratio.toFixed(2)} times slower than OpenSSL (limit ${LIMIT})`)
  process.exit(1)
}
