/*
 * Checks the plain functions behind the review pages, from the fields shown to the ending of a
 * decision. Raw fields are first turned into shown items, whose marks then yield the opening
 * opinion and the wrong fields. The problem checks read those marks and the opinion and return a
 * message, or null when the decision may go. Last come the records sent and how each kind of
 * result ends. Small builders supply the items, so a row states only the values that matter to it.
 */
import { describe, expect, it, vi } from 'vitest'

// The mocks keep the platform's toast and page stack out of these tests, which look only at
// returned values.
vi.mock('@/platform/ui', () => ({ typedToast: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({ goBackFrom: vi.fn() }))

import { reviewNotPassed, reviewPassed, returnedDataReviewed } from '@/api/processOperation'
import type { ReviewItem } from '@/api/review'
import {
  basisOf,
  codesOf,
  dataReviewFailProblem,
  dataReviewPassProblem,
  decisionEnding,
  isPictureValue,
  openingOpinion,
  returnedReviewMarked,
  returnedReviewProblem,
  checkText,
  dataReviewMarked,
  shownCheckItems,
  shownReviewItems,
  verificationFailProblem,
  verificationMarked,
  verificationPassProblem,
  withLine,
  withoutLine,
  type MachineCheckItem,
  type ShownReviewItem,
} from './reviewItems'

const ORIGINS = ['http://w', 'https://p45.example']

/**
 * Items built here share their text and code, so only the mark and the position tell them apart.
 */
const check = (IsCheck: string): MachineCheckItem => ({ ItemValue: 'x', IsCheck, Code: 'c' })

// Fields as the answer's reader gives them (every value a text, `ColVerify` a switch).
const field = (f: Partial<ReviewItem>): ReviewItem => ({ Description: '', DataColValue: '', CanChoose: '', ColParam: '', ColVerify: false, Code: '', ...f })

/**
 * Each field stands for one case: Remark has no value, Phone holds the "no information" text,
 * InVoice is a JSON list, and Addr starts with a bracket without being JSON.
 */
const dicInfo = [
  field({ Description: '姓名', DataColValue: '林禾苗', CanChoose: 'true', Code: 'Name' }),
  field({ Description: '身份证号', DataColValue: '450102199001011231', CanChoose: 'false', Code: 'IdCard' }),
  field({ Description: '联系电话', DataColValue: '无对应信息', CanChoose: 'true', Code: 'Phone' }),
  field({ Description: '备注', DataColValue: '', CanChoose: 'true', Code: 'Remark' }),
  field({ Description: '发票图片', DataColValue: '["http://w/fp1.png","说明"]', CanChoose: 'true', Code: 'InVoice' }),
  field({ Description: '地址', DataColValue: '[东禾镇', CanChoose: 'true', Code: 'Addr' }),
  field({ Description: '数量', DataColValue: '2', CanChoose: 'true', Code: '7' }),
]

describe('fields shown', () => {
  it('keeps fields with a value in order; CanChoose as text; JSON lists as entries, other "[" texts as one text', () => {
    const items = shownReviewItems(dicInfo, false, ORIGINS)
    // Remark is dropped for its empty value. Phone stays because the flag that leaves out 无对应信息 is
    // false here.
    expect(items.map((i) => i.Code)).toEqual(['Name', 'IdCard', 'Phone', 'InVoice', 'Addr', '7'])
    expect(items.map((i) => i.CanChoose)).toEqual(['true', 'false', 'true', 'true', 'true', 'true'])
    expect(items[3].list).toEqual([
      { text: 'http://w/fp1.png', picture: true },
      { text: '说明', picture: false },
    ])
    // `[东禾镇` cannot be parsed as JSON, so the field keeps its text and gets no list.
    expect(items[4].list).toBeNull()
    expect(items[4].value).toBe('[东禾镇')
    expect(items[5].value).toBe('2')
  })

  it('the returned-data review leaves out "无对应信息"', () => {
    expect(shownReviewItems(dicInfo, true, ORIGINS).map((i) => i.Code)).not.toContain('Phone')
  })

  it.each([
    ['http://w/Upload/toux/a.png', true],
    ['https://p45.example/Upload/fap/b.png', true],
    ['http://tracker.invalid/p.png?addr=东禾镇', false],
    ['https://w/a.png', false],
    ['http://w.evil/a.png', false],
    ['禾田村12号 http://w/a.png', false],
    ['javascript:alert(1)', false],
    ['ftp://w/a.png', false],
    ['http', false],
    ['', false],
  ])('%j is one of the app\'s pictures: %s', (value, picture) => {
    expect(checkText(value, ORIGINS)).toBe(picture)
  })

  // The addresses in a single value are separated by commas, and one from outside the origins
  // turns the whole value into text.
  it('a single value is a picture only when every address in it is one; list entries each on their own', () => {
    expect(isPictureValue('http://w/a.png,http://w/b.png', ORIGINS)).toBe(true)
    expect(isPictureValue('http://w/a.png,http://tracker.invalid/b.png', ORIGINS)).toBe(false)
    const [outside, list] = shownReviewItems(
      [
        field({ Description: '现住址', DataColValue: 'http://tracker.invalid/p.png?addr=禾田村', CanChoose: 'true', Code: 'A' }),
        field({ Description: '发票图片', DataColValue: '["http://w/f.png","http://tracker.invalid/f.png"]', CanChoose: 'true', Code: 'B' }),
      ],
      false,
      ORIGINS,
    )
    expect(outside.picture).toBe(false)
    expect(list.list?.map((e) => e.picture)).toEqual([true, false])
    // The flag on the item speaks for a single value; for a list it stays false here although the
    // first entry is a picture.
    expect(list.picture).toBe(false)
  })

  // Only the text decides: A has no mark yet and is still shown.
  it('check items without a text are left out', () => {
    const items = shownCheckItems([
      { ItemValue: '机具品目', IsCheck: '', Code: 'A' },
      { ItemValue: '', IsCheck: '', Code: 'B' },
      { ItemValue: '型号', IsCheck: 'true', Code: 'C' },
    ])
    expect(items.map((i) => i.Code)).toEqual(['A', 'C'])
  })
})

describe('opinion lines', () => {
  // A line break is put before the new line only where the text lacks one at its end, so rows two
  // and three give the same result. A line already present as a whole is not added again, and the
  // text then stays exactly as it was, without a closing break.
  it.each([
    ['', '姓名信息有误;', '姓名信息有误;\n'],
    ['现住址信息有误;', '姓名信息有误;', '现住址信息有误;\n姓名信息有误;\n'],
    ['现住址信息有误;\n', '姓名信息有误;', '现住址信息有误;\n姓名信息有误;\n'],
    ['法人姓名信息有误;\n', '姓名信息有误;', '法人姓名信息有误;\n姓名信息有误;\n'],
    ['请核对\n姓名信息有误;', '姓名信息有误;', '请核对\n姓名信息有误;'],
  ])('adding to %j the line %j gives %j', (values, line, after) => {
    expect(withLine(values, line)).toBe(after)
  })

  // Every whole line equal to the given one goes, so the third row loses both copies and keeps
  // `请核对`. The same words within a longer line are left, because that line is the official's own
  // sentence.
  it.each([
    ['法人姓名信息有误;\n姓名信息有误;\n', '姓名信息有误;', '法人姓名信息有误;\n'],
    ['现住址信息有误;', '现住址信息有误;', ''],
    ['姓名信息有误;\n请核对\n姓名信息有误;\n', '姓名信息有误;', '请核对\n'],
    ['姓名写错了，姓名信息有误;再查\n', '姓名信息有误;', '姓名写错了，姓名信息有误;再查\n'],
  ])('taking from %j the line %j gives %j', (values, line, after) => {
    expect(withoutLine(values, line)).toBe(after)
  })

  // A field opens the opinion only if it can be chosen and arrives marked wrong. 备注 is marked but
  // cannot be chosen, and 现住址 is not marked, so positions 0 and 3 remain as keys.
  it('fields the server sent already marked open the opinion, in their order', () => {
    const shown = shownReviewItems(
      [
        field({ Description: '姓名', DataColValue: '林', CanChoose: 'true', ColParam: 'false', ColVerify: true, Code: '1' }),
        field({ Description: '备注', DataColValue: 'x', CanChoose: 'false', ColParam: 'false', ColVerify: true, Code: '9' }),
        field({ Description: '现住址', DataColValue: 'y', CanChoose: 'true', ColParam: 'true', ColVerify: false, Code: '2' }),
        field({ Description: '价格', DataColValue: '3', CanChoose: 'true', ColParam: 'false', ColVerify: true, Code: '11' }),
      ],
      false,
      ORIGINS,
    )
    expect(openingOpinion(dataReviewMarked(shown))).toEqual({
      values: '姓名信息有误;\n价格信息有误;\n',
      wrong: [
        { key: 0, name: '姓名', code: '1' },
        { key: 3, name: '价格', code: '11' },
      ],
    })
    expect(returnedReviewMarked(shown).map((f) => f.code)).toEqual(['1', '11'])
    // For check items the mark is `IsCheck` "false", and the key is the position in the list: the
    // second item gives 1.
    expect(verificationMarked([check('true'), check('false')])).toEqual([{ key: 1, name: 'x', code: 'c' }])
  })
})

/**
 * The description is always `d`, which is why the opinion in the last failure row reads `d信息有误;`.
 */
function item(CanChoose: string, ColParam: string): ShownReviewItem {
  return { Description: 'd', CanChoose, ColParam, ColVerify: false, Code: 'c', value: 'v', picture: false, list: null }
}

const marked = (code: string) => ({ key: 0, name: code, code })

describe('data review checks', () => {
  // Fields that cannot be chosen need no mark. Among the others the order matters in these rows:
  // "false" before an open field reports the wrong one, while an open field before "false" asks
  // for a full review.
  it.each([
    [[item('true', 'true'), item('false', '')], null],
    [[item('true', 'true'), item('true', '')], '所有信息必须都进行审核！'],
    [[item('true', 'false'), item('true', '')], '审核通过所有信息必须都为通过!'],
    [[item('true', ''), item('true', 'false')], '所有信息必须都进行审核！'],
    [[], '没有需要审核的信息！'],
  ])('pass %#', (items, message) => {
    expect(dataReviewPassProblem(items)).toBe(message)
  })

  // An empty list has three meanings, and the load state tells them apart; without that argument
  // it means there is nothing to review.
  it('a pass without a loaded answer says why', () => {
    expect(dataReviewPassProblem([], 'failed')).toBe('审核信息未能加载，请返回后重新进入！')
    expect(dataReviewPassProblem([], 'loading')).toBe('审核信息加载中，请稍候！')
  })

  // An opinion of spaces and line breaks counts as none. Unlike a pass, a failure does not need
  // every field judged: the last row has one wrong and one open field and may be sent.
  it.each([
    [[item('true', ''), item('true', '')], '', '审核信息不能都为通过!'],
    [[item('true', 'false')], '', '请输入审核意见！'],
    [[item('true', 'false')], '  \n', '请输入审核意见！'],
    [[item('false', ''), item('true', '')], '', '请输入审核意见！'],
    [[item('true', 'true')], 'ok', '审核信息不能都为通过!'],
    [[item('true', 'false'), item('true', '')], 'd信息有误;\n', null],
  ])('fail %#', (items, values, message) => {
    expect(dataReviewFailProblem(items, values)).toBe(message)
  })

  // The missing tick is reported even though an opinion was typed, so the text alone never carries
  // this decision.
  it('returned-data review: a tick first, then an opinion', () => {
    expect(returnedReviewProblem({ values: '有误', wrong: [] })).toBe('请审核选择有误信息！')
    expect(returnedReviewProblem({ values: ' ', wrong: [marked('A')] })).toBe('审核意见不能为空！')
    expect(returnedReviewProblem({ values: 'A信息有误;\n', wrong: [marked('A')] })).toBeNull()
  })
})

describe('machine verification checks', () => {
  // With items present, a failure in these rows asks first for the opinion, then for the open
  // marks, and then rejects a list that is all "true". The empty list gets that last message even
  // without an opinion.
  it.each([
    [['false', 'true', 'true'], 'x信息有误;\n', '核验通过是所有核验内容必须都为一致!', null],
    [['true', 'true'], 'ok', null, '核验内容不能都为一致!'],
    [['true', 'true'], '', null, '请输入审核意见！'],
    [['', 'true'], 'y', '所有核验内容必须都进行核验！', '所有核验内容必须都进行核验！'],
    [['true', ''], '', '所有核验内容必须都进行核验！', '请输入审核意见！'],
    [['true', ''], 'y', '所有核验内容必须都进行核验！', '所有核验内容必须都进行核验！'],
    [[], '', '没有需要核验的内容！', '核验内容不能都为一致!'],
  ])('marks %j, opinion %j: pass → %s, fail → %s', (marks, values, pass, fail) => {
    // `map` also passes the index and the array, but `check` takes just its first argument, so the
    // mark alone reaches the item.
    const items = marks.map(check)
    expect(verificationPassProblem(items)).toBe(pass)
    expect(verificationFailProblem(items, values)).toBe(fail)
  })

  it('a pass after a failed load says why', () => {
    expect(verificationPassProblem([], 'failed')).toBe('核验内容未能加载，请返回后重新进入！')
  })
})

describe('decisions', () => {
  // `basisOf` renames `ViewTime` to `viewTime` and keeps the text unchanged, down to the
  // milliseconds.
  const basis = basisOf({ ViewTime: '2027-04-01 10:00:00.123', State: '2' })

  // A pass carries `advice`, while the other two carry `noPassReason` and `editCodes`. The codes
  // are joined with a comma after each, so a single `Name` becomes `Name,`. The returned-data
  // record has no `reviewStatus`, and `toEqual` would fail if one appeared.
  it('the records sent for the three pages', () => {
    expect(reviewPassed(basis, '5201', '')).toEqual({
      actionType: '1', reviewStatus: '1', advice: '', viewTime: '2027-04-01 10:00:00.123', State: '2', ids: '5201',
    })
    expect(reviewNotPassed(basis, '5201', '姓名信息有误;\n', codesOf([marked('Name')]))).toEqual({
      actionType: '1', reviewStatus: '2', noPassReason: '姓名信息有误;\n', editCodes: 'Name,', viewTime: '2027-04-01 10:00:00.123', State: '2', ids: '5201',
    })
    expect(returnedDataReviewed(basis, '3102', 'B信息有误;\n', codesOf([marked('B')]))).toEqual({
      actionType: '4', noPassReason: 'B信息有误;\n', editCodes: 'B,', viewTime: '2027-04-01 10:00:00.123', State: '2', ids: '3102',
    })
  })

  // `back` is true wherever the server answered and false for a failed delivery, so the official
  // can send again. Status 406 and 403 give null, meaning no toast and no way back. An absent or
  // empty `Info` falls back to the general text.
  it.each([
    [{ kind: 'refusal', answer: { StatusCode: 500, Info: '申请信息已变更' } }, { kind: 'error', message: '申请信息已变更', back: true }],
    [{ kind: 'refusal', answer: { StatusCode: 500 } }, { kind: 'error', message: '操作失败！', back: true }],
    [{ kind: 'refusal', answer: { StatusCode: 0, Info: '' } }, { kind: 'error', message: '操作失败！', back: true }],
    [{ kind: 'transport' }, { kind: 'error', message: '操作失败！', back: false }],
    [{ kind: 'refusal', answer: { StatusCode: 406, Info: '登录已失效' } }, null],
    [{ kind: 'refusal', answer: { StatusCode: 403 } }, null],
    [{ kind: 'empty', answer: { StatusCode: 200, Info: '审核通过' } }, { kind: 'success', message: '审核通过', back: true }],
    [{ kind: 'empty', answer: { StatusCode: 200 } }, { kind: 'success', message: '操作成功！', back: true }],
    [{ kind: 'data', data: {} }, { kind: 'success', message: '操作成功！', back: true }],
  ] as const)('%j ends as %j', (result, ending) => {
    expect(decisionEnding(result)).toEqual(ending)
  })
})
