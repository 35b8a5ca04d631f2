/*
 * Checks how stored application values become display values. Raw fields first pass through the
 * readers of the applications API, which settle absent and wrongly typed values, and the result
 * goes to the display functions, so the cases cover both steps together. Picture addresses also
 * depend on the web root in the global data, which is installed anew before each display test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installGlobalData } from '@/utils/globalData'
import { certificateTag, invoiceNames, pictureAddress, purchaserType, serialRows, showsFacilityRow } from './applicationData'
import { looseEquals } from '@/utils/wire'
import { applicationRecord, paiZRecords } from '@/api/applications'

/** The purchase part of a stored application as the detail's reader gives it. */
const saleOf = (fields: Record<string, unknown>) => applicationRecord({ apply1Sale: fields }).apply1Sale

describe('serial numbers and invoices of the stored texts', () => {
  it.each([
    ['two-part entries', 'CC01,mp1.png||CC02,mp2.png', [{ serial: 'CC01', picture: 'mp1.png' }, { serial: 'CC02', picture: 'mp2.png' }]],
    // As the machine entry writes them: the product id in the middle is no picture.
    ['three-part entries ending in "||"', 'CC01,8800,mp1.png||CC02,8801,mp2.png||', [{ serial: 'CC01', picture: 'mp1.png' }, { serial: 'CC02', picture: 'mp2.png' }]],
    ['a serial without picture', 'CC01', [{ serial: 'CC01', picture: '' }]],
    ['empty text', '', []],
    ['absent text', undefined, []],
    ['a number', 12345, []],
  ])('%s', (_label, text, rows) => {
    // The number 12345 gives no rows because the reader does not pass it on as text; as "12345" it
    // would come out as one serial without a picture.
    expect(serialRows(saleOf({ CCBHList: text }).CCBHList)).toEqual(rows)
  })

  it.each([
    ['labelled entries ending in "||"', '无&无_无,fp1.png||无&无_无,fp2.png||', ['fp1.png', 'fp2.png']],
    ['an entry without name', '无&无_无||', ['']],
    ['absent text', null, []],
  ])('%s', (_label, text, names) => {
    // An entry without a comma still gives an empty name, so names stay in step with entries,
    // while the empty piece after the last "||" gives none.
    expect(invoiceNames(saleOf({ FaPList: text }).FaPList)).toEqual(names)
  })
})

describe('display rules', () => {
  beforeEach(() => {
    const g = installGlobalData()
    g.btURL = 'http://web.test/'
  })

  it('builds picture addresses under the web root, the app query only where asked, none for an empty name', () => {
    expect(pictureAddress('head', 'tx.png', true)).toBe('http://web.test/Upload/toux/tx.png?datasrc=app')
    expect(pictureAddress('idCard', 'sfz.png', true)).toBe('http://web.test/Upload/shengfz/sfz.png?datasrc=app')
    expect(pictureAddress('invoice', 'fp.png')).toBe('http://web.test/Upload/fap/fp.png')
    expect(pictureAddress('nameplate', 'mp.png')).toBe('http://web.test/Upload/mingp/mp.png')
    expect(pictureAddress('head', '', true)).toBe('')
    // A null name leaves the reader as an empty text, so it gets no address instead of one ending
    // in "null".
    expect(pictureAddress('head', applicationRecord({ picPerson: null }).picPerson)).toBe('')
  })

  it.each([
    [0.5, false],
    ['0.5', false],
    [12, true],
    ['12', true],
    ['', false],
    [undefined, false],
    [0, false],
    ['立方米', true],
  ])('facility quantity %j shows its row: %s', (value, shown) => {
    // Only the leading whole number counts: "0.5" parses to 0 and hides the row, "12" shows it,
    // and "立方米" parses to NaN, which counts as not 0.
    expect(showsFacilityRow(applicationRecord({ SheBSL: value }).SheBSL)).toBe(shown)
  })

  it('names the purchaser type and compares loosely', () => {
    // The flag is turned into text first, so '0' and 0 both name a person; 2 matches neither kind
    // and gives an empty text.
    expect([purchaserType('0'), purchaserType(0), purchaserType('1'), purchaserType('2')]).toEqual(['个人', '个人', '组织', ''])
    expect([looseEquals('99', 99), looseEquals('1', 1), looseEquals('0', 1), looseEquals(undefined, 1)]).toEqual([true, true, false, false])
  })

  it('tags a certificate by the bt of its first row, empty without rows', () => {
    const [full, none, absent] = paiZRecords([{ data: [{ label: '登记证书编号', bt: 'DJ01', jl: 'DJ01', isEqual: true }] }, { data: [] }, {}])
    // The third record has no data at all. The reader must give it an empty list, because
    // certificateTag indexes data directly.
    expect([certificateTag(full), certificateTag(none), certificateTag(absent)]).toEqual(['DJ01', '', ''])
  })
})
