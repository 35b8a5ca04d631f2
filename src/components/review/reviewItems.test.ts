/*
 * Checks the pure rules behind the review pages: which server fields are shown, how marking fields
 * right or wrong edits the opinion text and its code list, what message stops a decision, and
 * which toast a result ends with. The data runs from raw server records to shown items, from marks
 * to an opinion, and from there to the records sent. Every expectation compares plain values, so
 * no page is mounted.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform/ui', () => ({ typedToast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ goBack: vi.fn() }))

import { reviewNotPassed, reviewPassed, returnedDataReviewed } from '@/api/processOperation'
import {
  basisOf,
  codesOf,
  dataReviewFailProblem,
  dataReviewPassProblem,
  decisionEnding,
  markedRight,
  markedWrong,
  returnedReviewProblem,
  shownCheckItems,
  shownReviewItems,
  verificationFailProblem,
  verificationPassProblem,
  type MachineCheckItem,
  type Opinion,
  type ShownReviewItem,
} from './reviewItems'

/**
 * Each record covers one case: plain text, a field that cannot be chosen, the no-information text,
 * an empty value, a JSON list, a broken list, and numbers for value and code. The tests below pick
 * items by position, so the order matters.
 */
const dicInfo = [
  { Description: '姓名', DataColValue: '林禾苗', CanChoose: true, ColParam: '', Code: 'Name' },
  { Description: '身份证号', DataColValue: '450102199001011231', CanChoose: false, ColParam: '', Code: 'IdCard' },
  { Description: '联系电话', DataColValue: '无对应信息', CanChoose: true, ColParam: '', Code: 'Phone' },
  { Description: '备注', DataColValue: '', CanChoose: true, ColParam: '', Code: 'Remark' },
  { Description: '发票图片', DataColValue: '["http://w/fp1.png","说明"]', CanChoose: true, ColParam: '', Code: 'InVoice' },
  { Description: '地址', DataColValue: '[东禾镇', CanChoose: 'true', ColParam: '', Code: 'Addr' },
  { Description: '数量', DataColValue: 2, CanChoose: true, ColParam: '', Code: 7 },
]

describe('fields shown', () => {
  it('keeps fields with a value in order; CanChoose as text; JSON lists as entries, other "[" texts as one text', () => {
    const items = shownReviewItems(dicInfo)
    // Remark is dropped for its empty value, which moves InVoice to index 3; the numeric code 7
    // comes out as text.
    expect(items.map((i) => i.Code)).toEqual(['Name', 'IdCard', 'Phone', 'InVoice', 'Addr', '7'])
    // Boolean true and the text 'true' both end as 'true', because the decision checks compare
    // with the text form.
    expect(items.map((i) => i.CanChoose)).toEqual(['true', 'false', 'true', 'true', 'true', 'true'])
    expect(items[3].list).toEqual([
      { text: 'http://w/fp1.png', picture: true },
      { text: '说明', picture: false },
    ])
    // The value contains "[" but does not parse as JSON, so the parse error is swallowed and the
    // field stays a single text.
    expect(items[4].list).toBeNull()
    expect(items[4].value).toBe('[东禾镇')
    expect(items[5].value).toBe('2')
  })

  it('the returned-data review leaves out "无对应信息"; a missing dicInfo shows nothing', () => {
    // Without the second argument Phone is kept, as the previous test shows; the flag alone hides
    // it.
    expect(shownReviewItems(dicInfo, true).map((i) => i.Code)).not.toContain('Phone')
    expect(shownReviewItems(undefined)).toEqual([])
  })

  it('check items without a text are left out', () => {
    const items = shownCheckItems([
      { ItemValue: '机具品目', IsCheck: '', Code: 'A' },
      { ItemValue: '', IsCheck: '', Code: 'B' },
      { ItemValue: '型号', IsCheck: 'true', Code: 'C' },
    ])
    expect(items.map((i) => i.Code)).toEqual(['A', 'C'])
    expect(shownCheckItems(null)).toEqual([])
  })
})

describe('opinion from the marks', () => {
  const empty: Opinion = { values: '', codeAlls: '' }

  it('two wrong fields: their lines in the order marked; passing the first again leaves the second', () => {
    let o = markedWrong(empty, '销售总价(元)', 'ZuiZJG')
    o = markedWrong(o, '姓名', 'Name')
    expect(o).toEqual({ values: '销售总价(元)信息有误;\n姓名信息有误;\n', codeAlls: 'ZuiZJG,Name,' })
    // The name is found in the opinion, so its line is cut and ZuiZJG is filtered out of the
    // codes, while the line and code of the other field stay as they were.
    o = markedRight(o, '销售总价(元)', 'ZuiZJG')
    expect(o).toEqual({ values: '姓名信息有误;\n', codeAlls: 'Name,' })
  })

  it('a name already in the opinion adds nothing; a name no longer in it keeps its code', () => {
    const typed = { values: '姓名写错了', codeAlls: '' }
    // toBe checks for the same object: the name already stands in the typed text, so neither line
    // nor code is added and the code list stays empty.
    expect(markedWrong(typed, '姓名', 'Name')).toBe(typed)
    const edited = { values: '请核对', codeAlls: 'Name,' }
    // The official has rewritten the text without the name, so the early return leaves Name in the
    // codes although the field is now marked right.
    expect(markedRight(edited, '姓名', 'Name')).toBe(edited)
  })

  it.each([
    // another field whose name ends with this one keeps its line
    [{ values: '法人姓名信息有误;\n姓名信息有误;\n', codeAlls: 'LegalName,Name,' }, '姓名', 'Name', { values: '法人姓名信息有误;\n', codeAlls: 'LegalName,' }],
    // a code that ends with this one stays whole
    [{ values: '数量信息有误;\n价格信息有误;\n', codeAlls: '11,1,' }, '价格', '1', { values: '数量信息有误;\n', codeAlls: '11,' }],
    // a line typed twice goes twice
    [{ values: '姓名信息有误;\n请核对\n姓名信息有误;\n', codeAlls: 'Name,' }, '姓名', 'Name', { values: '请核对\n', codeAlls: '' }],
  ])('passing again takes out whole lines and codes only: %j', (before, name, code, after) => {
    // In the first case the line is found at index 2, after 法人, where no line begins, so the
    // search goes on from 3. The next hit at index 10 follows a line break and is cut. Codes are
    // compared as whole entries, so removing 1 leaves 11.
    expect(markedRight(before, name, code)).toEqual(after)
  })

  it('code list text to codes', () => {
    expect(codesOf('A,B,')).toEqual(['A', 'B'])
    // Splitting an empty text gives one empty entry, and dropping the last entry leaves an empty
    // list.
    expect(codesOf('')).toEqual([])
  })
})

function item(CanChoose: string, ColParam: string): ShownReviewItem {
  // Only CanChoose and ColParam vary, since the data review checks read no other field.
  return { Description: 'd', CanChoose, ColParam, ColVerify: false, Code: 'c', value: 'v', list: null }
}

describe('data review checks', () => {
  it.each([
    [[item('true', 'true'), item('false', '')], null],
    [[item('true', 'true'), item('true', '')], '所有信息必须都进行审核！'],
    [[item('true', 'false'), item('true', '')], '审核通过所有信息必须都为通过!'],
    [[item('true', ''), item('true', 'false')], '所有信息必须都进行审核！'],
    [[], null],
  ])('pass %#', (items, message) => {
    // The first choosable field that is unmarked or marked wrong decides the message, so the third
    // and fourth cases hold the same two marks in opposite order and differ. Fields that cannot be
    // chosen are skipped, and an empty list passes.
    expect(dataReviewPassProblem(items)).toBe(message)
  })

  it.each([
    [[item('true', ''), item('true', '')], '', '审核信息不能都为通过!'],
    [[item('true', 'false')], '', '请输入审核意见！'],
    [[item('true', 'false')], '  \n', '请输入审核意见！'],
    [[item('false', ''), item('true', '')], '', '请输入审核意见！'],
    [[item('true', 'true')], 'ok', '审核信息不能都为通过!'],
    [[item('true', 'false'), item('true', '')], 'd信息有误;\n', null],
  ])('fail %#', (items, values, message) => {
    // Unmarked choosable fields are skipped before the opinion is looked at, so the first case
    // gets as far as the demand for a wrong mark. A field that cannot be chosen is not skipped,
    // which is why the fourth case asks for an opinion. Whitespace counts as no opinion.
    expect(dataReviewFailProblem(items, values)).toBe(message)
  })

  it('returned-data review: a tick first, then an opinion', () => {
    // The code list is tested before the text, so a typed opinion without any ticked field is
    // still stopped.
    expect(returnedReviewProblem({ values: '有误', codeAlls: '' })).toBe('请审核选择有误信息！')
    expect(returnedReviewProblem({ values: ' ', codeAlls: 'A,' })).toBe('审核意见不能为空！')
    expect(returnedReviewProblem({ values: 'A信息有误;\n', codeAlls: 'A,' })).toBeNull()
  })
})

const check = (IsCheck: string): MachineCheckItem => ({ ItemValue: 'x', IsCheck, Code: 'c' })

describe('machine verification checks', () => {
  it.each([
    [['false', 'true', 'true'], 'x信息有误;\n', '核验通过是所有核验内容必须都为一致!', null],
    [['true', 'true'], 'ok', null, '核验内容不能都为一致!'],
    [['true', 'true'], '', null, '请输入审核意见！'],
    [['', 'true'], 'y', '所有核验内容必须都进行核验！', '所有核验内容必须都进行核验！'],
    [['true', ''], '', '所有核验内容必须都进行核验！', '请输入审核意见！'],
    [['true', ''], 'y', '所有核验内容必须都进行核验！', '所有核验内容必须都进行核验！'],
    [[], '', '', '核验内容不能都为一致!'],
  ])('marks %j, opinion %j: pass → %s, fail → %s', (marks, values, pass, fail) => {
    const items = marks.map(check)
    // With nothing to verify the result is an empty text, not null: the pass is still stopped, but
    // there is no message to show.
    expect(verificationPassProblem(items)).toBe(pass)
    // Both checks run item by item, so for marks 'true', '' with an empty opinion the first item
    // already asks for the opinion, before the unverified second one is reached. With an opinion
    // typed, the second item gives the message.
    expect(verificationFailProblem(items, values)).toBe(fail)
  })
})

describe('decisions', () => {
  // State arrives as a number and is turned into text, so the records below carry '2'.
  const basis = basisOf({ ViewTime: '2027-04-01 10:00:00.123', State: 2 })

  it('the records sent for the three pages', () => {
    expect(reviewPassed(basis, '5201', '')).toEqual({
      actionType: '1', reviewStatus: '1', advice: '', viewTime: '2027-04-01 10:00:00.123', State: '2', ids: '5201',
    })
    // The trailing comma survives the round trip: codesOf turns 'Name,' into a list, and the
    // record joins it back into the same form.
    expect(reviewNotPassed(basis, '5201', '姓名信息有误;\n', codesOf('Name,'))).toEqual({
      actionType: '1', reviewStatus: '2', noPassReason: '姓名信息有误;\n', editCodes: 'Name,', viewTime: '2027-04-01 10:00:00.123', State: '2', ids: '5201',
    })
    expect(returnedDataReviewed(basis, '3102', 'B信息有误;\n', codesOf('B,'))).toEqual({
      actionType: '4', noPassReason: 'B信息有误;\n', editCodes: 'B,', viewTime: '2027-04-01 10:00:00.123', State: '2', ids: '3102',
    })
  })

  it.each([
    [{ kind: 'refusal', answer: { StatusCode: 500, Info: '申请信息已变更' } }, 'error', '申请信息已变更'],
    [{ kind: 'refusal', answer: { StatusCode: 500 } }, 'error', '操作失败！'],
    [{ kind: 'transport' }, 'error', '操作失败！'],
    [{ kind: 'empty', answer: { StatusCode: 200, Info: '审核通过' } }, 'success', '审核通过'],
    [{ kind: 'empty', answer: { StatusCode: 200 } }, 'success', '操作成功！'],
    [{ kind: 'data', data: {} }, 'success', '操作成功！'],
  ] as const)('%j ends with a %s toast %j', (result, kind, message) => {
    // The server's Info wins wherever the result carries an answer with one; a transport failure
    // and a data result carry none here, so they fall back to the fixed texts.
    expect(decisionEnding(result)).toEqual({ kind, message })
  })
})
