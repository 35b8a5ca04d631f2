/*
 * Checks the certificate comparison from both ends: the request entries built from a selection and
 * the form, the reading of the server's answer, and the owner rule that decides whether a save may
 * go on. Entries start as raw records from `sent` and pass through the real `comparedEntry`, so
 * the rule runs on what the reader yields. Decryption is handed to `readComparison` as a function,
 * which lets plain JSON behind a marker serve as cipher text.
 */
import { describe, expect, it } from 'vitest'
import { productRecord } from '@/api/machineEntry'
import { CryptoError } from '@/utils/crypto'
import { newApplyAddForm } from './applyForm'
import { comparedEntry, readComparison, type ComparedEntry, type ComparedName } from '@/api/webRoot'
import { comparisonRequest, lacksCertificate, ownerMismatch, withFactoryProductIds } from './lookups'

/**
 * The verdict is written by hand and not worked out from the two texts, because the owner rule
 * reads nothing but `isequal`.
 */
const same = (v: string) => ({ bt: v, jl: v, isequal: true })
const differs = (bt: string, jl: string) => ({ bt, jl, isequal: false })

/** A comparison entry as the server sends it. */
function sent(over: Partial<Record<ComparedName | 'HaoPHM', unknown>> = {}): Record<string, unknown> {
  // Overrides are spread last, so a case names just the fields it changes and the rest stay equal.
  return {
    DengJZSBH: same('DJ1'),
    SuoYR: same('林禾苗'),
    IdCard: same('450102199001011231'),
    FacName: same('青禾'),
    JiJXH: same('QH-704'),
    ChuCBH: same('S1'),
    FaDJH: same('E1'),
    ...over,
  }
}
const entry = (over: Parameters<typeof sent>[0] = {}): ComparedEntry => comparedEntry(sent(over))

// A stand-in decryption: the "cipher" is the plain text behind a marker.
const decrypt = (cipher: string): string => {
  // Text without the marker throws the crypto module's own error type; this is how the 'QUJD' row
  // reaches the decryption failure.
  if (!cipher.startsWith('enc:')) throw new CryptoError('not cipher text')
  return cipher.slice(4)
}
const enc = (value: unknown) => `enc:${JSON.stringify(value)}`

describe('reading the comparison answer', () => {
  const two = [sent(), sent({ ChuCBH: same('S2') })]
  it.each([
    ['200 opens the popup', { StatusCode: 200, Data: enc(two) }, 'entries'],
    ['408 counts as a result', { StatusCode: 408, Data: enc(two) }, 'entries'],
    ['no status counts as a result', { Data: enc(two) }, 'entries'],
    ['status 0 counts as a result', { StatusCode: 0, Data: enc(two) }, 'entries'],
    ['404 shows Info', { StatusCode: 404, Info: '未找到', Data: '' }, 'message'],
    ['422 shows Info', { StatusCode: 422, Info: '参数错误', Data: '' }, 'message'],
    // Every other refusal says why (its Info), or that the comparison could not be read.
    ['500 shows Info', { StatusCode: 500, Info: '繁忙', Data: enc(two) }, 'message'],
    ['a refusal without Info', { StatusCode: 500, Info: '', Data: '' }, 'unreadable'],
    ['a text answer', '<html>', 'unreadable'],
    ['cipher that does not decrypt', { StatusCode: 200, Data: 'QUJD' }, 'unreadable'],
    ['not JSON inside', { StatusCode: 200, Data: 'enc:{oops' }, 'unreadable'],
    ['not a list', { StatusCode: 200, Data: enc({ a: 1 }) }, 'unreadable'],
    ['fewer entries than sent', { StatusCode: 200, Data: enc([sent()]) }, 'unreadable'],
    ['no Data', { StatusCode: 200 }, 'unreadable'],
  ])('%s', (_name, answer, kind) => {
    // The 2 is the number of entries sent. An answer with one entry is unreadable, since entries
    // are later matched to products by position.
    const read = readComparison(answer, 2, decrypt)
    expect(read.kind).toBe(kind)
    if (read.kind === 'entries') expect(read.entries).toEqual(two.map(comparedEntry))
    if (read.kind === 'message') expect(read.message).toBe((answer as { Info: string }).Info)
  })
})

describe('the owner rule', () => {
  it.each([
    ['all equal', [entry()], false],
    ['name and identity number both differ in one entry', [entry(), entry({ SuoYR: differs('林', '王'), IdCard: differs('1', '2') })], true],
    ['only the name differs', [entry({ SuoYR: differs('林', '王') })], false],
    ['only the identity number differs', [entry({ IdCard: differs('1', '2') })], false],
    ['other fields differ', [entry({ DengJZSBH: differs('a', 'b'), ChuCBH: differs('a', 'b'), FaDJH: differs('a', 'b') })], false],
    ['0 and "false" are not the boolean false', [entry({ SuoYR: { bt: 'a', jl: 'b', isequal: 0 }, IdCard: { bt: 'a', jl: 'b', isequal: 'false' } })], false],
  ])('%s', (_name, entries, blocks) => {
    // The rule needs the strict boolean false on both fields of the same entry: 0 and 'false' in
    // the last row look false but do not block.
    expect(ownerMismatch(entries)).toBe(blocks)
  })

  it('pairs factory product ids by position and keeps the server\'s further fields', () => {
    const list = [entry({ HaoPHM: '' }), entry({ ChuCBH: same('S2') })]
    const paired = withFactoryProductIds(list, [productRecord({ CCBH: 'S1', FactoryProductId: 11 }), productRecord({ CCBH: 'S2', FactoryProductId: 22 })])
    // Position alone decides the pairing: index 0 gets 11 and index 1 gets 22, with no look at the
    // serial numbers.
    expect(paired.map((e) => e.FactoryProductId)).toEqual([11, 22])
    // `HaoPHM` is not one of the compared fields; it survives because the result is spread from
    // the entry as sent.
    expect(paired[0].HaoPHM).toBe('')
  })
})

describe('the comparison request', () => {
  it('one entry per selected product with the applicant, manufacturer and latest machine type', () => {
    const form = newApplyAddForm('u')
    form.name = '林禾苗'
    form.IdCard = '450102199001011231'
    form.Apply1Sale.FactoryName = '青禾'
    // Differs on purpose from the '1' of the first product: the sale's type is written after the
    // product's fields and must win.
    form.Apply1Sale.JiJType = '9'
    const entries = comparisonRequest(
      [
        { ...productRecord({ CCBH: 'S1', JiJXH: 'QH-704', FaDJH: 'E1', JiJType: '1' }), djzsbh: 'DJ1' },
        productRecord({ CCBH: 'S2', JiJXH: 'QH-704', FaDJH: 'E2' }),
      ],
      form,
    )
    // Compared as text so that the order of the keys is checked too, which `toEqual` would ignore.
    expect(JSON.stringify(entries[0])).toBe(
      JSON.stringify({ ChuCBH: 'S1', DengJZSBH: 'DJ1', JiJXH: 'QH-704', FaDJH: 'E1', SuoYR: '林禾苗', IdCard: '450102199001011231', HaoPHM: '', FacName: '青禾', JiJType: '9' }),
    )
    // The second product has no certificate number, and one such entry is enough; the slice keeps
    // only S1 with its DJ1.
    expect(lacksCertificate(entries)).toBe(true)
    expect(lacksCertificate(entries.slice(0, 1))).toBe(false)
  })
})
