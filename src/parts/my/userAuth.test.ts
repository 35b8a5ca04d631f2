/*
 * Checks how an applicant form becomes the `userAuth` record for each of the two account kinds,
 * and which answer counts as a save. Both builders read the same form type but place its addresses
 * differently, so the tests compare complete lists of key and value pairs.
 */
import { describe, expect, it } from 'vitest'
import type { RequestResult } from '@/utils/request'
import { emptyApplicantForm } from '@/composables/applicant'
import { isSaved, organisationUserAuthFields, personUserAuthFields } from './userAuth'

describe('the userAuth record', () => {
  it('personal: fields in order, the ID-card address as Address', () => {
    // The values differ from field to field, so two swapped fields show up in the comparison.
    const form = { ...emptyApplicantForm('person'), name: '黎青禾', sex: '女', cardCode: 'ID', cardAddress: '卡地址', homeAddress: '现住', circleHeaderUrl: 'h', personCardUrl: 's' }
    // Compared as entries because `toEqual` on two objects ignores key order.
    expect(Object.entries(personUserAuthFields(form, 'u1'))).toEqual([
      ['CUserId', 'u1'],
      ['AuthType', '1'],
      ['Name', '黎青禾'],
      ['Address', '卡地址'],
      ['IdCard', 'ID'],
      ['NowAddress', '现住'],
      ['PicIdCARD', 's'],
      ['PicPerson', 'h'],
      ['Sex', '女'],
    ])
  })

  // `cardAddress` changes its place by kind: the personal record sends it as `Address`, this one
  // as `AddressOrg`, with `legalCardAddress` taking `Address`. Exchanging them would still
  // type-check.
  it('organisation: fields in order, the legal address as Address and the registered one as AddressOrg, no Sex', () => {
    const form = {
      ...emptyApplicantForm('organisation'),
      name: '社',
      cardCode: 'CC',
      cardAddress: '注册住所',
      legalName: '法人',
      legalCard: 'LC',
      legalCardAddress: '法人地址',
      homeAddress: '现住',
      circleHeaderUrl: 'h',
      personCardUrl: 's',
      picOrgan: 'o',
    }
    expect(Object.entries(organisationUserAuthFields(form, 'u2'))).toEqual([
      ['CUserId', 'u2'],
      ['AuthType', '2'],
      ['Name', '社'],
      ['Address', '法人地址'],
      ['IdCard', 'CC'],
      ['NowAddress', '现住'],
      ['AddressOrg', '注册住所'],
      ['PicIdCARD', 's'],
      ['PicPerson', 'h'],
      ['FaRName', '法人'],
      ['FaRIdCARD', 'LC'],
      ['PicBuslic', 'o'],
    ])
  })
})

describe('the save', () => {
  // The second row fails although its data says `saved: true`, because `isSaved` wants the kind
  // `empty` together with `StatusCode` 200.
  it.each([
    [{ kind: 'empty', answer: { StatusCode: 200, Info: '保存成功', Data: '' } }, true],
    [{ kind: 'data', data: { saved: true } }, false],
    [{ kind: 'refusal', answer: { StatusCode: 500, Info: '认证信息不完整' } }, false],
    [{ kind: 'transport' }, false],
  ] as Array<[RequestResult<unknown>, boolean]>)('only the empty success counts as saved (%o)', (result, saved) => {
    expect(isSaved(result)).toBe(saved)
  })
})
