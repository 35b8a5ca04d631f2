/*
 * Checks how a new-application record is filled, tested and turned into JSON text, all in memory.
 * Fixtures for a person, an organisation and products feed a builder whose default input passes
 * every check, so a case changes just what it is about. `runChecks` writes into the form it is
 * given, and the tests therefore read results both from its outcome and from the mutated record.
 * Key order is tested as well as values, which makes the order of the copying calls part of what
 * is fixed here.
 */
import { describe, expect, it } from 'vitest'
import { productRecord } from '@/api/machineEntry'
import {
  CHECK_MESSAGES,
  buildCCBHList,
  buildFaPList,
  copyProduct,
  newApplyAddForm,
  runChecks,
  type CheckInput,
  type HeldProduct,
} from './applyForm'
import { equalsNumber } from '@/utils/wire'

const UID = 'u-451'
const stored = { uId: UID, RoleId: 'role-g', UserAuthName: '' }

/**
 * `PersonFlag` "0" makes this a person, so `Address` comes from `cardAddress`. The three addresses
 * and place values differ, which lets a wrong copy show up.
 */
const person = {
  name: '林禾苗',
  sex: '男',
  cardCode: '450102199001011231',
  cardAddress: '禾丰县东街1号',
  homeAddress: '禾丰县西街2号',
  countryPalce: '东城镇',
  areacode: '450102001',
  circleHeaderUrl: 'head.png',
  personCardUrl: 'card.png',
  PersonFlag: '0',
}

/**
 * Any `PersonFlag` not equal to 0 selects the organisation branch: `Address` then comes from
 * `legalCardAddress` and `cardAddress` goes to `AddressOrg`. There is no `sex` here, which the
 * organisation test relies on.
 */
const organisation = {
  name: '川口农机合作社',
  cardCode: '93460121MA5T1HE7XU',
  cardAddress: '川口县工业路8号',
  homeAddress: '川口县南街3号',
  countryPalce: '川口镇',
  areacode: '460102001',
  circleHeaderUrl: 'head.png',
  personCardUrl: 'card.png',
  PersonFlag: '1',
  legalName: '陈川',
  legalCard: '460102199203034564',
  legalCardAddress: '川口县北街5号',
  picOrgan: 'licence.png',
}

/**
 * The product id takes the last character of the serial, so "S2" gives 93002; a serial must end in
 * a digit or the id becomes NaN. `extra` is spread last and overrides the defaults.
 */
const tractor = (CCBH: string, extra: Partial<HeldProduct> = {}): HeldProduct => ({
  CCBH,
  JiJXH: 'QH-704',
  FaDJH: `E-${CCBH}`,
  FactoryProductId: 93000 + Number(CCBH.slice(-1)),
  mingptp: `mp-${CCBH}.png`,
  JiJType: '1',
  NeedCertificate: 0,
  sheb: 0,
  ...extra,
})

/** A form that passes every check unless a case spoils it. */
function complete(spoil: (input: CheckInput) => void = () => {}): CheckInput {
  // A new form is needed for each call because `runChecks` changes it in place; sharing one would
  // carry copied fields from case to case.
  const form = newApplyAddForm(UID)
  Object.assign(form.Apply1Sale, { FaPList: '无&无_无,f1.jpg||', ZuiZJG: '21000', GouJRQ: '2027-03-01', FarmerSign: 'sign.png' })
  // The applicant is spread into a new object, so a case may alter it without touching the shared
  // fixture.
  const input: CheckInput = { form, personInfo: { ...person }, stored, selection: [tractor('S1')], facilityFlag: 0, isOpenSign: '1' }
  spoil(input)
  return input
}

// The comparisons differ in strictness: `NeedCertificate` must be the number 1, a facility is
// anything but the number 0 (so undefined demands a quantity), while the signature switch accepts
// both "1" and 1.
describe('the checks of "完成"', () => {
  // Each case spoils one or more things; the first failing check in the fixed order wins.
  const cases: Array<[string, (i: CheckInput) => void, string | null]> = [
    ['all in order', () => {}, null],
    ['empty applicant form, whatever else is missing', (i) => ((i.personInfo = {}), (i.selection = []), (i.form.Apply1Sale.ZuiZJG = '')), CHECK_MESSAGES.personInfo],
    ['no product, whatever else is missing', (i) => ((i.selection = []), (i.form.Apply1Sale.FaPList = '')), CHECK_MESSAGES.product],
    ['certificate needed and not typed', (i) => ((i.selection = [tractor('S1', { NeedCertificate: 1 })]), (i.form.Apply1Sale.FaPList = '')), CHECK_MESSAGES.certificate],
    ['certificate needed, second product lacks it', (i) => (i.selection = [tractor('S1', { NeedCertificate: 1, djzsbh: 'DJ1' }), tractor('S2', { NeedCertificate: 1, djzsbh: '' })]), CHECK_MESSAGES.certificate],
    ['certificate flag "1" as text is not the number 1', (i) => (i.selection = [tractor('S1', { NeedCertificate: '1' })]), null],
    ['facility without quantity', (i) => (i.facilityFlag = 1), CHECK_MESSAGES.quantity],
    ['facility flag missing counts as a facility', (i) => (i.facilityFlag = undefined), CHECK_MESSAGES.quantity],
    ['facility with quantity', (i) => ((i.facilityFlag = 1), (i.form.Apply1Sale.SheBSL = '30')), null],
    ['no invoice', (i) => ((i.form.Apply1Sale.FaPList = ''), (i.form.Apply1Sale.ZuiZJG = '')), CHECK_MESSAGES.invoice],
    ['no price', (i) => ((i.form.Apply1Sale.ZuiZJG = ''), (i.form.Apply1Sale.GouJRQ = '')), CHECK_MESSAGES.price],
    ['price with letters is not checked', (i) => (i.form.Apply1Sale.ZuiZJG = '2 1000元'), null],
    ['no date', (i) => ((i.form.Apply1Sale.GouJRQ = ''), (i.form.Apply1Sale.FarmerSign = '')), CHECK_MESSAGES.date],
    ['signature required by "1"', (i) => (i.form.Apply1Sale.FarmerSign = ''), CHECK_MESSAGES.sign],
    ['signature required by 1', (i) => ((i.isOpenSign = 1), (i.form.Apply1Sale.FarmerSign = '')), CHECK_MESSAGES.sign],
    ['signature shown but not required by "2"', (i) => ((i.isOpenSign = '2'), (i.form.Apply1Sale.FarmerSign = '')), null],
    ['signature hidden by ""', (i) => ((i.isOpenSign = ''), (i.form.Apply1Sale.FarmerSign = '')), null],
  ]
  it.each(cases)('%s', (_name, spoil, message) => {
    const outcome = runChecks(complete(spoil))
    // A null message means the row passes. Just `ok` is compared then, as a passing outcome also
    // carries `certificate`.
    if (message === null) expect(outcome.ok).toBe(true)
    else expect(outcome).toEqual({ ok: false, message })
  })

  it('copies the applicant and the user id before the product test', () => {
    const input = complete((i) => (i.selection = []))
    runChecks(input)
    expect(input.form.name).toBe('林禾苗')
    expect(input.form.Apply1Sale.createUserId).toBe(UID)
    // The serial list is written after the last check, so a run stopped at the product test leaves
    // it at its initial empty text.
    expect(input.form.Apply1Sale.CCBHList).toBe('')
  })

  it('sets the serial list, applicant id and count when all pass, and reports the comparison', () => {
    const selection = [1, 2, 3].map((n) => tractor(`S${n}`, { NeedCertificate: 1, djzsbh: `DJ${n}` }))
    const input = complete((i) => (i.selection = selection))
    expect(runChecks(input)).toEqual({ ok: true, certificate: true })
    const sale = input.form.Apply1Sale
    expect(sale.ShuL).toBe(3)
    expect(sale.ApplyId).toBe(UID)
    expect(sale.CCBHList).toBe('S1,93001,mp-S1.png||S2,93002,mp-S2.png||S3,93003,mp-S3.png||')
    // `SuoYR` and `SuoYRIdCard` are read from the form, not from the applicant input, so these
    // values also prove that the applicant was copied before the entries were built.
    expect(sale.Apply1SalePaiZ).toEqual(
      selection.map((p) => ({
        ChuCBH: p.CCBH,
        DengJZSBH: p.djzsbh,
        JiJXH: 'QH-704',
        FaDJH: p.FaDJH,
        SuoYR: '林禾苗',
        SuoYRIdCard: person.cardCode,
        PZH: '',
        JiJType: '1',
      })),
    )
  })
})

describe('serial and invoice texts', () => {
  it('writes each serial entry with its id and nameplate, "||" after every one', () => {
    // The second product has an id but no nameplate, giving "B2,7,||": the empty part keeps its
    // comma, so each entry still has three fields.
    expect(buildCCBHList([tractor('A1'), productRecord({ CCBH: 'B2', FactoryProductId: 7 })])).toBe('A1,93001,mp-A1.png||B2,7,||')
    expect(buildCCBHList([])).toBe('')
  })

  it('lists only the pictures the box shows whose upload was taken', () => {
    const taken = (name: string) => ({ url: 'data:', status: 'done' as const, answer: { StatusCode: 200, Data: name } })
    const pictures = [
      taken('f1.jpg'),
      { url: 'https://x/stored.jpg', status: 'done' as const },
      { url: 'data:', status: 'done' as const, answer: { StatusCode: 200, Data: '' } },
      // A refused upload never counts, whatever its answer's Data holds.
      { url: 'data:', status: 'failed' as const, answer: { StatusCode: 500, Data: 'refused.jpg' } },
      { url: 'data:', status: 'failed' as const, answer: { StatusCode: 200, Data: 'half.jpg' } },
      { url: 'data:', status: 'uploading' as const },
      taken('f2.jpg'),
    ]
    // Of seven pictures two count. The stored one without an answer, the empty name, both failed
    // uploads and the unfinished one add nothing, not even a separator.
    expect(buildFaPList(pictures)).toBe('无&无_无,f1.jpg||无&无_无,f2.jpg||')
    expect(buildFaPList([])).toBe('')
  })
})

describe('the JSON text of the new application', () => {
  it('a person: own address, no organisation keys, keys in order, product values as received', () => {
    const input = complete()
    // The lookup copy runs before the checks, which puts `FaDJH` ahead of `createUserId` at the
    // end of the purchase record.
    copyProduct(input.form.Apply1Sale, productRecord({ JiJDL: '动力机械', FaDJH: 'E1', guojbt: 21000, NeedCertificate: 0, FactoryProductId: 93001 }))
    runChecks(input)
    const sent = JSON.parse(JSON.stringify(input.form))
    // `picOrgan`, `legalName` and `legalCard` are absent because the person has no such fields:
    // they stay undefined, and `JSON.stringify` drops undefined values.
    expect(Object.keys(sent)).toEqual([
      'createUserId', 'name', 'createBy', 'roleId', 'Sex', 'IdCard', 'XiangZ', 'Address', 'NowAddress',
      'AddressOrg', 'PersonFlag', 'Areacode', 'PicPerson', 'PicIdCARD', 'Apply1Sale',
    ])
    expect(sent.Address).toBe(person.cardAddress)
    expect(sent.AddressOrg).toBe('')
    const sale = Object.keys(sent.Apply1Sale)
    // Keys the page adds later follow the certificate list, in the order first set.
    expect(sale.slice(-3)).toEqual(['Apply1SalePaiZ', 'FaDJH', 'createUserId'])
    // The copy assigns `JiJDL` before `ProductId`, yet assigning to an existing key keeps its
    // place, so the layout of the fresh record decides the order.
    expect(sale.indexOf('ProductId')).toBeLessThan(sale.indexOf('JiJDL'))
    expect(sent.Apply1Sale.GuoJBTE).toBe(21000)
    expect(sent.Apply1Sale.IsPaiZ).toBe(0)
    expect(sent.Apply1Sale.ShuL).toBe(1)
  })

  it('"完成" before any lookup puts createUserId ahead of FaDJH', () => {
    const input = complete((i) => (i.selection = []))
    // The empty selection ends the checks early, but the applicant copy has already added
    // `createUserId`; the later lookup then appends `FaDJH` behind it.
    runChecks(input)
    copyProduct(input.form.Apply1Sale, productRecord({ FaDJH: 'E1' }))
    expect(Object.keys(input.form.Apply1Sale).slice(-2)).toEqual(['createUserId', 'FaDJH'])
  })

  it('an organisation: representative address, organisation address and keys', () => {
    const input = complete((i) => (i.personInfo = { ...organisation }))
    runChecks(input)
    const sent = JSON.parse(JSON.stringify(input.form))
    expect(sent.Address).toBe(organisation.legalCardAddress)
    expect(sent.AddressOrg).toBe(organisation.cardAddress)
    expect(sent).toMatchObject({ picOrgan: 'licence.png', legalName: '陈川', legalCard: organisation.legalCard })
    // `Sex` was assigned undefined from the organisation, so the key exists on the form and
    // disappears just in the JSON text.
    expect('Sex' in sent).toBe(false)
  })
})

describe('loose tests of switches and codes', () => {
  // Empty text equals 0 but null and undefined do not, so plain conversion with `Number` would get
  // null wrong. For `PersonFlag` this means that "" is a person and a missing flag an
  // organisation.
  it.each([
    ['1', 1, true],
    [1, 1, true],
    ['', 0, true],
    ['0', 0, true],
    [undefined, 0, false],
    [null, 0, false],
    ['2', 1, false],
    ['46', 46, true],
  ])('%j == %d is %s', (value, n, expected) => {
    expect(equalsNumber(value, n)).toBe(expected)
  })
})
