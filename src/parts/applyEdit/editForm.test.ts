/*
 * Checks what the edit of a returned application sends back, and the helpers that read, list and
 * rebuild its values. The change tests build a stored application, derive its form and its map of
 * open fields, alter the form as the page would and compare the result of `buildChanges`. The
 * other tests call one helper each with small inputs and need no shared state.
 */
import { describe, expect, it } from 'vitest'
import type { TreeNode } from '@/utils/constData'
import { editModel } from '@/api/applicationEdit'
import { amountOf, buildChanges, editableMap, initialForm, invoiceNamesFromBox, readEditParam, townshipsOf, type EditModel } from './editForm'

/**
 * `extra` is spread last, so a test can override a default or add a field the base lacks, such as
 * `addressOrg`.
 */
const model = (extra: Record<string, unknown> = {}): EditModel => editModel({
  ApplyId: '3102',
  Name: '林禾苗',
  Sex: '男',
  Address: '旧址',
  NowAddress: '旧址',
  XiangZ: '东禾镇',
  AreaCode: '450121001',
  PicIdCARD: 'sfz.png',
  PicPerson: 'tx.png',
  JiJXH: '1LF-435',
  FacNum: [{ FacNum: 'CC01', MingpTp: 'mp.png' }],
  ShuL: 1,
  GuoJBTE: 2600,
  ZuiZJG: 15200,
  PersonFlag: 0,
  InVoice: [{ FaPTP: 'fp1.png' }],
  ...extra,
})

/**
 * Form and map come from the same model, so copied fields start strictly equal to the stored ones
 * and only a test's own edits add them to the changes.
 */
function start(m: EditModel, open: string[]) {
  return { form: initialForm(m), editable: editableMap(m, open) }
}

describe('changes sent back', () => {
  it('with nothing open sends the invoices and the id only', () => {
    const m = model()
    const { form, editable } = start(m, [])
    expect(editable.Name).toBe(false)
    // The invoice list goes out although untouched: the form holds a new array of names, the model
    // an array of objects. The JSON round trip compares what would really be sent, without keys
    // that have no value.
    expect(JSON.parse(JSON.stringify(buildChanges(form, m, editable)))).toEqual({ InVoice: ['fp1.png'], ApplyId: '3102' })
  })

  // The form keeps the address as `AddressOrg` while the model has `addressOrg`. The comparison
  // looks up `AddressOrg` in the model, finds nothing, and so counts a stored address as a change
  // without any edit.
  it('sends a changed name, and the organisation address under its sent name when the stored one differs', () => {
    const m = model({ addressOrg: '合作路1号' })
    const { form, editable } = start(m, ['Name'])
    form.Name = '林禾'
    expect(JSON.parse(JSON.stringify(buildChanges(form, m, editable)))).toEqual({
      Name: '林禾',
      InVoice: ['fp1.png'],
      AddressOrg: '合作路1号',
      ApplyId: '3102',
    })
  })

  // `AreaCode` is not among the copied fields, so the form has it only once a township is picked.
  // Picking the stored township again writes equal texts, and neither key is sent.
  it('adds the township only when another one was chosen', () => {
    const m = model()
    const same = start(m, ['XiangZ'])
    same.form.XiangZ = '东禾镇'
    same.form.AreaCode = '450121001'
    expect(Object.keys(buildChanges(same.form, m, same.editable))).toEqual(['InVoice', 'ApplyId'])
    const other = start(m, ['XiangZ'])
    other.form.XiangZ = '南禾镇'
    other.form.AreaCode = '450121002'
    expect(buildChanges(other.form, m, other.editable)).toMatchObject({ XiangZ: '南禾镇', AreaCode: '450121002' })
  })

  it('always sends an open picture, also unchanged; a typed amount counts as a change only when it differs', () => {
    const m = model()
    const { form, editable } = start(m, ['PicPerson', 'GuoJBTE', 'Unknown'])
    // `editableMap` opens every name the server lists, even one the stored application does not
    // have.
    expect(editable.Unknown).toBe(true)
    // `amountOf` turns '2600' into the number 2600, strictly equal to the stored one. Kept as text
    // it would count as a change.
    form.GuoJBTE = amountOf('2600')
    expect(buildChanges(form, m, editable)).toEqual({ InVoice: ['fp1.png'], PicPerson: 'tx.png', ApplyId: '3102' })
    form.GuoJBTE = amountOf('2800元')
    expect(buildChanges(form, m, editable)).toMatchObject({ GuoJBTE: 2800 })
  })
})

describe('inputs and lists', () => {
  // Text without a leading number is kept as typed, so that the number check can refuse it later.
  it.each([
    ['2800', 2800],
    ['12a', 12],
    ['3.5', 3.5],
    ['abc', 'abc'],
    ['', ''],
  ])('amount %j keeps %j', (typed, kept) => {
    expect(amountOf(typed)).toBe(kept)
  })

  const area: TreeNode[] = [
    {
      label: '禾城市',
      value: '450100',
      children: [
        { label: '禾丰县', value: '450121', children: [{ label: '东禾镇', value: '450121001' }, { label: '南禾镇', value: '450121002' }] },
      ],
    },
  ]

  // The match decides the level: '450121' is the county's own code, so its siblings come back,
  // here just 禾丰县. The number 450121001 never equals the text code and finds nothing.
  it('finds the township list beside the stored code, strictly compared', () => {
    expect(townshipsOf(area, '450121001').map((n) => n.label)).toEqual(['东禾镇', '南禾镇'])
    expect(townshipsOf(area, '450121').map((n) => n.label)).toEqual(['禾丰县'])
    expect(townshipsOf(area, 450121001)).toEqual([])
    expect(townshipsOf([], '450121001')).toEqual([])
  })

  // The first picture has no stored name, so the last part of its address is taken. The second
  // uses its stored name, not its blob address, and the failed one is skipped.
  it('rebuilds the invoice names from the box, leaving out pictures that were not stored', () => {
    expect(
      invoiceNamesFromBox([
        { url: 'http://web/Upload/fap/fp1.png', status: 'done' },
        { url: 'blob:x', storedName: 'new.png', status: 'done' },
        { url: 'blob:y', status: 'failed' },
      ]),
    ).toEqual(['fp1.png', 'new.png'])
  })

  it('reads the page parameter, nothing from a broken one', () => {
    // The second `EditProp` entry has no name and must not open a field.
    const raw = encodeURIComponent(JSON.stringify({ EditProp: [{ Name: 'Name' }, {}], Model: { ApplyId: '1' } }))
    expect(readEditParam(raw)).toEqual({ editProp: ['Name'], model: editModel({ ApplyId: '1' }) })
    expect(readEditParam(raw)?.model).toMatchObject({ ApplyId: '1', FacNum: [], InVoice: [], DengJZSBH: undefined })
    // A cut-off percent sequence cannot be decoded, and the result is null, not an exception.
    expect(readEditParam('%E0%A4%A')).toBeNull()
  })
})
