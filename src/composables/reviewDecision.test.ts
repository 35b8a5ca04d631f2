/*
 * Drives `useReviewDecision` from page load to the way back, with the toasts, the page stack and
 * the sending of operations replaced by mocks. The opinion functions and the operation builders
 * stay real, so the texts and codes checked are those a page would send. The mocks share state
 * through the hoisted objects: `pages.load` holds the page's load hook, `api.result` the next
 * answer and `api.operations` what was sent. A test first awaits `loaded()`, then marks fields,
 * decides, and closes the toast by hand where the way back matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/utils/request'
import type { ProcessOperation } from '@/api/processOperation'
import { reviewNotPassed, reviewPassed, returnedDataReviewed } from '@/api/processOperation'

/**
 * `vi.mock` is lifted above the imports, so the objects its factories use must come from
 * `vi.hoisted`; an ordinary const would not be initialised yet when the mocked module loads.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), topTip: vi.fn(), typedToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

// The review page and the page on top: the way back is taken only while the review page is on top.
const pages = vi.hoisted(() => {
  // One object serves as the review page's identity: `useCurrentPage` hands it out and
  // `goBackFrom` compares it with `top` by reference, so an equal copy would not match.
  const review = { route: 'review' }
  return { load: null as null | ((query: Record<string, string>) => unknown), goBack: vi.fn(), review, top: review as unknown }
})
vi.mock('@/platform/pageStack', () => ({
  // The hook is only kept here, so that `loaded()` can run it with a query of its own and await
  // its end.
  onPageLoad: (hook: (query: Record<string, string>) => unknown) => (pages.load = hook),
  useCurrentPage: () => pages.review,
  goBackFrom: (entry: unknown) => {
    if (pages.top === entry) pages.goBack()
  },
}))

const api = vi.hoisted(() => ({
  operations: [] as ProcessOperation[],
  result: { kind: 'empty', answer: { StatusCode: 200, Info: '' } } as RequestResult<unknown>,
  release: null as null | (() => void),
}))
vi.mock('@/api/review', () => ({
  submitProcessOperation: vi.fn(async (op: ProcessOperation) => {
    api.operations.push(op)
    if (api.release === null) return api.result
    // Any function in `release` makes the call wait. The promise then puts its own resolver in
    // that place, and the test calls it to let the answer through.
    await new Promise<void>((resolve) => (api.release = resolve))
    return api.result
  }),
}))

import { useReviewDecision } from './reviewDecision'
import type { MarkedField } from '@/composables/reviewItems'

const ANSWER = { ViewTime: 'VT9', State: '4' }

/**
 * `%E7%94%B3` is the UTF-8 escape of 申 and the last 3 is plain text, so the default id decodes to
 * 申3. A null answer plays a failed load.
 */
async function loaded(answer: typeof ANSWER | null = ANSWER, id = '%E7%94%B33', marked: MarkedField[] = []) {
  const load = vi.fn(async () => (answer ? { answer, marked } : null))
  const decision = useReviewDecision(load)
  // Must be awaited before any mark: the end of the load writes the opening opinion and would
  // overwrite marks made earlier.
  await pages.load?.({ id })
  return { decision, load }
}

// The fields of the page, by the name the opinion uses.
const FIELDS: Record<string, MarkedField> = Object.fromEntries(
  [
    ['现住址', 'NowAddress'],
    ['销售总价(元)', 'ZuiZJG'],
    ['姓名', '1'],
    ['法人姓名', '11'],
  ].map(([name, code], key) => [name, { key, name, code }]),
)

/** One step of the official: a mark, typed opinion text, or leaving the box (which trims it). */
type Step = ['有误' | '通过', string] | ['type', string] | ['leave']

// The hoisted objects outlive a test, so calls, sent operations, the held answer and the top page
// are set back here.
beforeEach(() => {
  ui.topTip.mockClear()
  ui.typedToast.mockClear()
  pages.goBack.mockClear()
  pages.top = pages.review
  api.operations = []
  api.release = null
  api.result = { kind: 'empty', answer: { StatusCode: 200, Info: '' } }
})

describe('review decision', () => {
  it('loads by the decoded id and sends the opinion and the wrong codes with the answer basis', async () => {
    const { decision, load } = await loaded()
    expect(load).toHaveBeenCalledWith('申3')
    expect(decision.load.value).toBe('loaded')
    decision.markChoice(FIELDS['现住址'], 'false')
    decision.mark(FIELDS['销售总价(元)'], true)
    decision.markChoice(FIELDS['现住址'], 'true')
    // An empty choice is neither "false" nor "true" and changes nothing. With the address marked
    // and passed again, only the price line is left.
    decision.markChoice(FIELDS['姓名'], '')
    expect(decision.opinion.values).toBe('销售总价(元)信息有误;\n')

    await decision.decide(() => null, reviewNotPassed)
    expect(api.operations).toEqual([reviewNotPassed({ viewTime: 'VT9', State: '4' }, '申3', '销售总价(元)信息有误;\n', ['ZuiZJG'])])
    expect(ui.typedToast).toHaveBeenCalledWith('success', '操作成功！', expect.objectContaining({ mask: true }))
    // The mocked toast never closes by itself, so the test calls its `onClose`, which is where the
    // way back is taken.
    ui.typedToast.mock.calls[0]?.[2]?.onClose?.()
    expect(pages.goBack).toHaveBeenCalledTimes(1)
  })

  it('a problem is a tip and sends nothing', async () => {
    const { decision } = await loaded()
    await decision.decide(() => '请输入审核意见！', reviewPassed)
    expect(ui.topTip).toHaveBeenCalledWith('请输入审核意见！', 2000)
    expect(api.operations).toEqual([])
  })

  it('sends nothing without an answer, and knows the load failed', async () => {
    const { decision } = await loaded(null)
    expect(decision.load.value).toBe('failed')
    // The problem check lets this through; it is the absent answer that stops the decision,
    // without a tip or toast.
    await decision.decide(() => null, returnedDataReviewed)
    expect(api.operations).toEqual([])
    expect(ui.typedToast).not.toHaveBeenCalled()
  })

  it('takes a second tap while a decision is under way as nothing', async () => {
    const { decision } = await loaded()
    // This placeholder only switches the waiting on; the mock replaces it with the real resolver.
    api.release = () => undefined
    const first = decision.decide(() => null, reviewPassed)
    await decision.decide(() => null, reviewPassed)
    // The operation is recorded and the resolver installed in the same step, so one recorded
    // operation means `release` is ready. Called earlier, it would run the placeholder and leave
    // the first decision waiting.
    await vi.waitFor(() => expect(api.operations).toHaveLength(1))
    api.release()
    await first
    expect(api.operations).toHaveLength(1)
    expect(ui.typedToast).toHaveBeenCalledTimes(1)
  })

  // A refusal is still an answer from the server, so unlike a failed delivery it leads back.
  it('ends a refused decision with the server text as an error, and goes back', async () => {
    api.result = { kind: 'refusal', answer: { StatusCode: 500, Info: '状态已变化' } } as RequestResult<unknown>
    const { decision } = await loaded()
    await decision.decide(() => null, reviewPassed)
    expect(ui.typedToast).toHaveBeenCalledWith('error', '状态已变化', expect.anything())
    ui.typedToast.mock.calls[0]?.[2]?.onClose?.()
    expect(pages.goBack).toHaveBeenCalledTimes(1)
  })

  it('when the official went back during the result toast, its close takes no second step', async () => {
    const { decision } = await loaded()
    await decision.decide(() => null, reviewPassed)
    // Another object on top means `goBackFrom` finds no match and leaves the stack alone.
    pages.top = { route: 'hub' }
    ui.typedToast.mock.calls[0]?.[2]?.onClose?.()
    expect(pages.goBack).not.toHaveBeenCalled()
  })

  it('after a failed delivery the page stays with its marks and opinion; a second press sends again', async () => {
    api.result = { kind: 'transport' }
    const { decision } = await loaded()
    decision.mark(FIELDS['现住址'], true)
    await decision.decide(() => null, reviewNotPassed)
    expect(ui.typedToast).toHaveBeenCalledWith('error', '操作失败！', expect.objectContaining({ onClose: undefined }))
    expect(pages.goBack).not.toHaveBeenCalled()
    expect(decision.opinion.values).toBe('现住址信息有误;\n')
    api.result = { kind: 'empty', answer: { StatusCode: 200, Info: '' } }
    await decision.decide(() => null, reviewNotPassed)
    // Two equal entries show that the wrong fields survived the failure and that the busy state
    // was released.
    expect(api.operations.map((o) => o.editCodes)).toEqual(['NowAddress,', 'NowAddress,'])
  })

  it('under a lost login the page shows nothing more and stays', async () => {
    api.result = { kind: 'refusal', answer: { StatusCode: 406, Info: '登录已失效，请重新登录' } } as RequestResult<unknown>
    const { decision } = await loaded()
    await decision.decide(() => null, reviewPassed)
    expect(ui.typedToast).not.toHaveBeenCalled()
    expect(pages.goBack).not.toHaveBeenCalled()
  })
})

describe('marks to opinion and codes', () => {
  const L = (name: string) => `${name}信息有误;`
  // Each row gives a name, the steps, the expected opinion, the expected codes and the fields
  // marked by the server. Opinion and codes are tracked apart: rewriting the text leaves
  // `NowAddress` wrong. Lines are matched whole, so passing 姓名 does not touch the line of 法人姓名,
  // though it contains the same words.
  it.each<[string, Step[], string, string, string[]?]>([
    ['the box left between marks', [['有误', '现住址'], ['leave'], ['通过', '现住址'], ['有误', '现住址'], ['有误', '销售总价(元)']], `${L('现住址')}\n${L('销售总价(元)')}\n`, 'NowAddress,ZuiZJG,'],
    ['an opinion typed before the first mark', [['type', '请核对'], ['有误', '现住址']], `请核对\n${L('现住址')}\n`, 'NowAddress,'],
    ['a name inside another field\'s name', [['有误', '法人姓名'], ['有误', '姓名'], ['通过', '姓名']], `${L('法人姓名')}\n`, '11,'],
    ['a code inside another field\'s code', [['有误', '姓名'], ['有误', '法人姓名'], ['通过', '法人姓名']], `${L('姓名')}\n`, '1,'],
    ['marked again goes to the end', [['有误', '现住址'], ['有误', '销售总价(元)'], ['通过', '现住址'], ['有误', '现住址']], `${L('销售总价(元)')}\n${L('现住址')}\n`, 'ZuiZJG,NowAddress,'],
    ['its line replaced by the official, the field still wrong', [['有误', '现住址'], ['type', '资料与原件不符']], '资料与原件不符', 'NowAddress,'],
    ['its very line typed first', [['type', L('现住址')], ['有误', '现住址']], L('现住址'), 'NowAddress,'],
    ['the line inside a typed sentence stays', [['type', `${L('现住址')}请核对`], ['有误', '现住址'], ['通过', '现住址']], `${L('现住址')}请核对\n`, ''],
    ['passed again after leaving the box', [['有误', '现住址'], ['有误', '姓名'], ['leave'], ['通过', '姓名']], L('现住址'), 'NowAddress,'],
    ['a field the server sent marked', [['有误', '现住址']], `${L('销售总价(元)')}\n${L('现住址')}\n`, 'ZuiZJG,NowAddress,', ['销售总价(元)']],
    ['a field the server sent marked, passed', [['通过', '销售总价(元)']], '', '', ['销售总价(元)']],
  ])('%s', async (_name, steps, noPassReason, editCodes, premarked = []) => {
    const { decision } = await loaded(ANSWER, '5203', premarked.map((n) => FIELDS[n]))
    for (const step of steps) {
      // Typing writes the text directly, as an input box would, and so bypasses `mark` and the
      // list of wrong fields.
      if (step[0] === 'type') decision.opinion.values = step[1]
      else if (step[0] === 'leave') decision.opinion.values = decision.opinion.values.trim()
      else decision.markChoice(FIELDS[step[1]], step[0] === '有误' ? 'false' : 'true')
    }
    await decision.decide(() => null, reviewNotPassed)
    expect(api.operations.at(-1)).toMatchObject({ noPassReason, editCodes })
  })
})
