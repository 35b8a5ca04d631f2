import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/utils/request'
import type { ProcessOperation } from '@/api/processOperation'
import { reviewNotPassed, reviewPassed, returnedDataReviewed } from '@/api/processOperation'

const ui = vi.hoisted(() => ({ toast: vi.fn(), topTip: vi.fn(), typedToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const pages = vi.hoisted(() => ({ load: null as null | ((query: Record<string, string>) => unknown), goBack: vi.fn() }))
vi.mock('@/platform/pageStack', () => ({
  onPageLoad: (hook: (query: Record<string, string>) => unknown) => (pages.load = hook),
  goBack: pages.goBack,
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
    await new Promise<void>((resolve) => (api.release = resolve))
    return api.result
  }),
}))

import { useReviewDecision } from './reviewDecision'

const ANSWER = { ViewTime: 'VT9', State: 4 }

async function loaded(answer: typeof ANSWER | null = ANSWER, id = '%E7%94%B33') {
  const load = vi.fn(async () => answer)
  const decision = useReviewDecision(load)
  await pages.load?.({ id })
  return { decision, load }
}

beforeEach(() => {
  ui.topTip.mockClear()
  ui.typedToast.mockClear()
  pages.goBack.mockClear()
  api.operations = []
  api.release = null
  api.result = { kind: 'empty', answer: { StatusCode: 200, Info: '' } }
})

describe('review decision', () => {
  it('loads by the decoded id and sends the opinion and the wrong codes with the answer basis', async () => {
    const { decision, load } = await loaded()
    expect(load).toHaveBeenCalledWith('申3')
    decision.markChoice('现住址', 'NowAddress', 'false')
    decision.mark('最终价格', 'ZuiZJG', true)
    decision.markChoice('现住址', 'NowAddress', 'true')
    decision.markChoice('电话', 'Phone', '')
    expect(decision.opinion).toEqual({ values: '最终价格信息有误;\n', codeAlls: 'ZuiZJG,' })

    await decision.decide(() => null, reviewNotPassed)
    expect(api.operations).toEqual([reviewNotPassed({ viewTime: 'VT9', State: '4' }, '申3', '最终价格信息有误;\n', ['ZuiZJG'])])
    expect(ui.typedToast).toHaveBeenCalledWith('success', '操作成功！', expect.objectContaining({ mask: true }))
    ui.typedToast.mock.calls[0]?.[2]?.onClose?.()
    expect(pages.goBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a problem is a tip', '请输入审核意见！', 1],
    ['an empty problem stops silently', '', 0],
  ])('%s and sends nothing', async (_name, problem, tips) => {
    const { decision } = await loaded()
    await decision.decide(() => problem, reviewPassed)
    expect(ui.topTip).toHaveBeenCalledTimes(tips)
    if (tips) expect(ui.topTip).toHaveBeenCalledWith(problem, 2000)
    expect(api.operations).toEqual([])
  })

  it('sends nothing before an answer has arrived', async () => {
    const { decision } = await loaded(null)
    await decision.decide(() => null, returnedDataReviewed)
    expect(api.operations).toEqual([])
    expect(ui.typedToast).not.toHaveBeenCalled()
  })

  it('takes a second tap while a decision is under way as nothing', async () => {
    const { decision } = await loaded()
    api.release = () => undefined
    const first = decision.decide(() => null, reviewPassed)
    await decision.decide(() => null, reviewPassed)
    await vi.waitFor(() => expect(api.operations).toHaveLength(1))
    api.release()
    await first
    expect(api.operations).toHaveLength(1)
    expect(ui.typedToast).toHaveBeenCalledTimes(1)
  })

  it('ends a refused decision with the server text as an error', async () => {
    api.result = { kind: 'refusal', answer: { StatusCode: 500, Info: '状态已变化' } } as RequestResult<unknown>
    const { decision } = await loaded()
    await decision.decide(() => null, reviewPassed)
    expect(ui.typedToast).toHaveBeenCalledWith('error', '状态已变化', expect.anything())
  })
})
