import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestResult } from '@/utils/request'
import type { ProcessOperation } from '@/api/processOperation'

const ui = vi.hoisted(() => ({ toast: vi.fn(), topTip: vi.fn(), typedToast: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

const api = vi.hoisted(() => ({
  pages: [] as Array<(fields: Record<string, unknown>, state: string) => RequestResult<unknown>>,
  listCalls: [] as Array<{ fields: Record<string, unknown>; state: string }>,
  operations: [] as ProcessOperation[],
  operationResult: { kind: 'empty', answer: { StatusCode: 200, Info: '' } } as RequestResult<unknown>,
}))
vi.mock('@/api/review', () => ({
  applyApprovalList: vi.fn(async (fields: Record<string, unknown>, state: string) => {
    api.listCalls.push({ fields: { ...fields }, state })
    const next = api.pages.shift()
    return next ? next(fields, state) : { kind: 'data', data: { list: [], ViewTime: 'none' } }
  }),
  submitProcessOperation: vi.fn(async (op: ProcessOperation) => {
    api.operations.push(op)
    return api.operationResult
  }),
}))

import { useReviewList, type AdvanceKind } from './reviewList'

// List items as the list's reader gives them: every field a text.
const item = (Id: number, State = 2) => ({ Id: String(Id), State: String(State), Name: `n${Id}` })
const page = (ids: number[], ViewTime = 'VT1') => () => ({ kind: 'data' as const, data: { list: ids.map((i) => item(i)), ViewTime } })

beforeEach(() => {
  ui.toast.mockClear()
  ui.topTip.mockClear()
  ui.typedToast.mockClear()
  api.pages = []
  api.listCalls = []
  api.operations = []
  api.operationResult = { kind: 'empty', answer: { StatusCode: 200, Info: '' } }
})

function list(advance: AdvanceKind = 'none', pageSize = 10) {
  const r = useReviewList({ pageSize, advance })
  r.stateCtrl.value = '2'
  return r
}

describe('loading', () => {
  it('page 1 with rows: list, view time, empty selection; the state travels as header', async () => {
    const r = list()
    api.pages.push(page([1, 2]))
    await r.getApplyList()
    r.setTick(r.items.value[0], true)
    expect(r.isAll.value).toBe('1,')
    api.pages.push(page([1, 2, 3], 'VT2'))
    await r.getApplyList()
    expect(r.items.value.map((i) => i.Id)).toEqual(['1', '2', '3'])
    expect(r.items.value.some((i) => i.state)).toBe(false)
    expect(r.isAll.value).toBe('')
    expect(r.viewTime.value).toBe('VT2')
    expect(r.showsNoRecords.value).toBe(false)
    expect(api.listCalls[0]).toEqual({ fields: { PageSize: 10, PageIndex: 1 }, state: '2' })
  })

  it.each([
    ['empty list', () => ({ kind: 'data', data: { list: [], ViewTime: 'VT9' } })],
    ['transport', () => ({ kind: 'transport' })],
    ['refusal', () => ({ kind: 'refusal', answer: { StatusCode: 500, Info: 'no' } })],
    ['empty success', () => ({ kind: 'empty', answer: { StatusCode: 200, Data: '' } })],
  ] as Array<[string, () => RequestResult<unknown>]>)('page 1 answered by %s: no-records picture, view time kept', async (_, answer) => {
    const r = list()
    api.pages.push(page([1]))
    await r.getApplyList()
    api.pages.push(answer)
    await r.getApplyList()
    expect(r.showsNoRecords.value).toBe(true)
    expect(r.viewTime.value).toBe('VT1')
    api.pages.push(page([4]))
    await r.getApplyList()
    expect(r.showsNoRecords.value).toBe(false)
  })

  it('load more appends; an empty or failed page ends the list and is asked for again', async () => {
    const r = list('none', 5)
    api.pages.push(page([1, 2, 3, 4, 5]), page([6]))
    await r.getApplyList()
    await r.getNewList()
    expect(r.items.value.map((i) => i.Id)).toEqual(['1', '2', '3', '4', '5', '6'])
    expect(r.noMore.value).toBe(false)
    api.pages.push(() => ({ kind: 'data', data: { list: [], ViewTime: 'x' } }))
    await r.getNewList()
    expect(r.noMore.value).toBe(true)
    expect(r.pageIndex.value).toBe(2)
    api.pages.push(() => ({ kind: 'transport' }))
    await r.getNewList()
    expect(r.pageIndex.value).toBe(2)
    expect(api.listCalls.map((c) => c.fields.PageIndex)).toEqual([1, 2, 3, 3])
    expect(r.viewTime.value).toBe('VT1')
  })

  it('a failed load-more is no end: the footer stays at more and the page is asked for again', async () => {
    const r = list()
    api.pages.push(page([1]), () => ({ kind: 'refusal', answer: { StatusCode: 500 } }), page([2]))
    await r.getApplyList()
    await r.getNewList()
    expect(r.noMore.value).toBe(false)
    expect(r.pageIndex.value).toBe(1)
    await r.getNewList()
    expect(r.items.value.map((i) => i.Id)).toEqual(['1', '2'])
    expect(api.listCalls.map((c) => c.fields.PageIndex)).toEqual([1, 2, 2])
  })
})

describe('filter', () => {
  it('keys travel once set; two picker levels empty the item; cancel drops it; reset empties all', async () => {
    const r = list()
    r.chosenFilter.name = '林'
    r.switchPM([
      { label: '耕整地机械', value: '01' },
      { label: '耕地机械', value: '0101' },
      { label: '旋耕机', value: '010101' },
    ])
    expect(r.filterLabels.JiJPM).toBe('旋耕机')
    await r.toSift()
    expect(api.listCalls.at(-1)?.fields).toEqual({ PageSize: 10, PageIndex: 1, name: '林', JJPM: '010101' })

    r.switchPM([
      { label: '耕整地机械', value: '01' },
      { label: '耕地机械', value: '0101' },
      { label: null, value: null },
    ])
    r.chosenFilter.name = ''
    await r.getApplyList()
    expect(api.listCalls.at(-1)?.fields).toEqual({ PageSize: 10, PageIndex: 1, name: '', JJPM: '' })

    r.cancelPM()
    await r.getApplyList()
    expect(api.listCalls.at(-1)?.fields).toEqual({ PageSize: 10, PageIndex: 1, name: '' })

    // Load-mores keep the filter of the last first-page load; a reset applies from the next one.
    r.chosenFilter.JJXH = '1GQN'
    r.reset()
    await r.getNewList()
    expect(api.listCalls.at(-1)?.fields).toEqual({ PageSize: 10, PageIndex: 2, name: '' })
    await r.getApplyList()
    expect(api.listCalls.at(-1)?.fields).toEqual({ PageSize: 10, PageIndex: 1 })
  })
})

async function ticked(advance: AdvanceKind = 'none') {
  const r = list(advance)
  api.pages.push(page([7, 9, 12]))
  await r.getApplyList()
  r.setTick(r.items.value[0], true)
  r.setTick(r.items.value[1], true)
  return r
}

describe('batch actions', () => {
  it.each(['applyFreeze', 'applyCancellation', 'applyPass'] as const)('%s without a selection: red tip, nothing opens', async (name) => {
    const r = list('publicityPass')
    api.pages.push(page([1]))
    await r.getApplyList()
    await r[name]()
    expect(ui.topTip).toHaveBeenCalledWith('请先勾选审核对象再进行申请！', 2000)
    expect(r.freezePopup.value || r.cancellaPopup.value || r.passPopup.value).toBe(false)
    expect(api.operations).toEqual([])
  })

  it('freeze: reason checks, then one operation of every ticked id; accepted → list reloaded, reason and selection empty', async () => {
    const r = await ticked()
    r.applyFreeze()
    expect(r.freezePopup.value).toBe(true)
    r.freezeReason.value = '   '
    await r.subFreeze()
    expect(ui.toast).toHaveBeenLastCalledWith('请输入冻结原因', { duration: 5000 })
    r.freezeReason.value = '资料不全2'
    await r.subFreeze()
    expect(ui.toast).toHaveBeenLastCalledWith('不能输入数字或特殊字符', { duration: 5000 })
    expect(api.operations).toEqual([])

    r.freezeReason.value = ' 资料不全 '
    api.pages.push(page([12], 'VT2'))
    await r.subFreeze()
    expect(api.operations).toEqual([
      { actionType: '6', reviewStatus: '3', advice: '资料不全', viewTime: 'VT1', State: '2', ids: '7,9,' },
    ])
    expect(r.freezePopup.value).toBe(false)
    expect(r.freezeReason.value).toBe('')
    expect(r.isAll.value).toBe('')
    expect(r.items.value.map((i) => i.Id)).toEqual(['12'])
    expect(r.viewTime.value).toBe('VT2')
  })

  const refused = (answer: { StatusCode?: number; Info?: string }): RequestResult<unknown> => ({ kind: 'refusal', answer })

  it.each([
    [refused({ StatusCode: 500, Info: '申请信息已变更' }), '申请信息已变更'],
    [refused({ StatusCode: 500, Info: '' }), '冻结失败'],
    [refused({ StatusCode: 406 }), '冻结失败'],
    [refused({ StatusCode: 0, Info: '暂不能冻结' }), '暂不能冻结'],
    [refused({ Info: '' }), '冻结失败'],
    // never reached the server: the request client has said so already
    [{ kind: 'transport' } as const, null],
  ])('a freeze ending in %j shows %j and keeps popup, reason and selection', async (result, message) => {
    const r = await ticked()
    r.applyFreeze()
    r.freezeReason.value = '资料不全'
    api.operationResult = result
    await r.subFreeze()
    if (message) expect(ui.typedToast).toHaveBeenCalledWith('error', message, { duration: 3000 })
    else expect(ui.typedToast).not.toHaveBeenCalled()
    expect(r.freezePopup.value).toBe(true)
    expect(r.freezeReason.value).toBe('资料不全')
    expect(r.isAll.value).toBe('7,9,')
    expect(api.listCalls).toHaveLength(1)
  })

  it('void: length then characters, a second confirmation, then the operation; cancelling keeps the reason', async () => {
    const r = await ticked()
    r.applyCancellation()
    r.voidReason.value = '九个汉字作废原因啊'
    r.subCancellation()
    expect(ui.toast).toHaveBeenLastCalledWith('申请作废原因,并且不能少于10字！', { duration: 5000 })
    r.voidReason.value = '重复提交，作废这条申请'
    r.subCancellation()
    expect(ui.toast).toHaveBeenLastCalledWith('不能输入数字或特殊字符', { duration: 5000 })
    r.voidReason.value = '重复提交作废这条申请'
    r.subCancellation()
    expect(r.cancellaPopup.value).toBe(false)
    expect(r.freezeAgainPopup.value).toBe(true)
    r.freezeAgainPopup.value = false
    r.applyCancellation()
    expect(r.voidReason.value).toBe('重复提交作废这条申请')
    r.subCancellation()
    await r.subAgainFreeze()
    expect(api.operations).toEqual([{ actionType: '5', advice: '重复提交作废这条申请', viewTime: 'VT1', State: '2', ids: '7,9,' }])
    expect(r.freezeAgainPopup.value).toBe(false)
    expect(r.voidReason.value).toBe('')
  })

  it('report list advances at once; publicity confirmation asks first; the fallbacks differ', async () => {
    const report = await ticked('report')
    api.operationResult = { kind: 'refusal', answer: { StatusCode: 500 } }
    await report.applyPass()
    expect(api.operations).toEqual([{ actionType: '3', viewTime: 'VT1', State: '2', ids: '7,9,' }])
    expect(ui.typedToast).toHaveBeenLastCalledWith('error', '生成报表失败', { duration: 3000 })

    api.operations = []
    const pass = await ticked('publicityPass')
    await pass.applyPass()
    expect(pass.passPopup.value).toBe(true)
    expect(api.operations).toEqual([])
    await pass.subPass()
    expect(ui.typedToast).toHaveBeenLastCalledWith('error', '公示通过失败', { duration: 3000 })
    api.operationResult = { kind: 'empty', answer: { StatusCode: 200 } }
    await pass.subPass()
    expect(pass.passPopup.value).toBe(false)
    expect(pass.isAll.value).toBe('')
  })

  it('the state sent is that of the most recently ticked item still ticked', async () => {
    const r = list('report')
    api.pages.push(() => ({ kind: 'data', data: { list: [item(1, 2), item(2, 5), item(3, 7)], ViewTime: 'V' } }))
    await r.getApplyList()
    r.setTick(r.items.value[0], true)
    r.setTick(r.items.value[1], true)
    r.setTick(r.items.value[1], false)
    expect(r.isAll.value).toBe('1,')
    expect(r.states.value).toBe('2')
    r.setTick(r.items.value[2], true)
    r.setTick(r.items.value[0], false)
    expect(r.states.value).toBe('7')
    api.operationResult = { kind: 'refusal', answer: { StatusCode: 500 } }
    await r.applyPass()
    expect(api.operations.at(-1)).toMatchObject({ State: '7', ids: '3,' })
  })

  it('a selection cleared under an open popup: every "确 定" tips and sends nothing; no show-reload meanwhile', async () => {
    const r = await ticked('publicityPass')
    r.applyFreeze()
    r.freezeReason.value = '资料不全'
    await r.reloadOnShow()
    expect(api.listCalls).toHaveLength(1)
    // A page 1 asked for before the popup opened arrives now.
    api.pages.push(page([7, 9, 12], 'VT2'))
    await r.getApplyList()
    expect(r.isAll.value).toBe('')
    await r.subFreeze()
    r.freezePopup.value = false
    r.voidReason.value = '重复提交作废这条申请'
    r.cancellaPopup.value = true
    r.subCancellation()
    expect(r.freezeAgainPopup.value).toBe(false)
    r.cancellaPopup.value = false
    r.freezeAgainPopup.value = true
    await r.subAgainFreeze()
    r.freezeAgainPopup.value = false
    r.passPopup.value = true
    await r.subPass()
    expect(ui.topTip).toHaveBeenCalledTimes(4)
    expect(ui.topTip).toHaveBeenCalledWith('请先勾选审核对象再进行申请！', 2000)
    expect(api.operations).toEqual([])
    r.passPopup.value = false
    await r.reloadOnShow()
    expect(api.listCalls).toHaveLength(3)
  })
})
