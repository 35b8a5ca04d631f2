import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getMyApplyPageList: vi.fn(), getApplyDetails: vi.fn() }))
const stack = vi.hoisted(() => ({ openPage: vi.fn(), useBottomCheck: () => () => undefined, usePageScrollArea: () => ({ value: null }) }))
vi.mock('@/api/applications', () => api)
vi.mock('@/platform/pageStack', () => stack)
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), typedToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), modal: vi.fn() }))
vi.mock('@/platform/storage', () => ({ getStorageSync: (key: string) => (key === 'uId' ? 'u-451' : '') }))

import { listFields, useApplicationFilter, useMyApplications } from './myApplications'

const PAGE = { PageIndex: 1, PageSize: 10 }

beforeEach(() => {
  for (const fn of [...Object.values(api), stack.openPage]) fn.mockReset()
})

describe('filter record', () => {
  it('carries only what was set, and nothing after a reset', () => {
    const sift = useApplicationFilter()
    expect(listFields(sift.filter, PAGE)).toEqual({ PageSize: 10, PageIndex: 1 })
    sift.filter.name = '林'
    sift.chooseState({ State: 2, StateName: '资料审核' })
    expect(sift.stateText.value).toBe('资料审核')
    expect(listFields(sift.filter, PAGE)).toEqual({ name: '林', State: '2', PageSize: 10, PageIndex: 1 })
    sift.reset()
    expect([sift.stateText.value, sift.itemText.value]).toEqual(['', ''])
    expect(listFields(sift.filter, PAGE)).toEqual({ PageSize: 10, PageIndex: 1 })
  })

  it('clears the state with the sheet\'s cancel entry', () => {
    const sift = useApplicationFilter()
    sift.chooseState({ State: '8', StateName: '公示通过' })
    sift.clearState()
    expect(listFields(sift.filter, PAGE)).not.toHaveProperty('State')
  })

  it.each([
    ['three columns', [{ label: '耕整地机械', value: '01' }, { label: '耕地机械', value: '0101' }, { label: '犁', value: '010102' }], '犁', '010102'],
    ['two columns: the key stays, empty', [{ label: '耕整地机械', value: '01' }, { label: '耕地机械', value: '0101' }], '', ''],
    ['a third column without entry', [{ label: 'a', value: '1' }, { label: 'b', value: '2' }, { label: null, value: null }], '', ''],
  ])('item picker with %s', (_label, columns, text, code) => {
    const sift = useApplicationFilter()
    sift.confirmItem(columns)
    expect(sift.itemText.value).toBe(text)
    expect(sift.filter.JJPM).toBe(code)
    sift.clearItem()
    expect(listFields(sift.filter, PAGE)).not.toHaveProperty('JJPM')
  })
})

describe('list', () => {
  it('keeps the cards on a failed reload and asks page 1 again, ends on an empty page, and a reload starts the footer at more again', async () => {
    const sift = useApplicationFilter()
    const list = useMyApplications(sift.filter)
    api.getMyApplyPageList.mockResolvedValueOnce({ kind: 'data', data: [{ Id: 1 }, { Id: 2 }] })
    await list.reload()
    api.getMyApplyPageList.mockResolvedValueOnce({ kind: 'refusal', answer: { StatusCode: 500, Info: 'x' } })
    await list.reload()
    expect(list.rows.value).toEqual([{ Id: 1 }, { Id: 2 }])
    api.getMyApplyPageList.mockResolvedValueOnce({ kind: 'data', data: [{ Id: 1 }, { Id: 2 }] })
    await list.loadNext()
    expect(list.rows.value).toEqual([{ Id: 1 }, { Id: 2 }])
    api.getMyApplyPageList.mockResolvedValueOnce({ kind: 'data', data: [] })
    await list.loadNext()
    expect(list.noMore.value).toBe(true)
    expect(list.rows.value).toHaveLength(2)
    api.getMyApplyPageList.mockResolvedValueOnce({ kind: 'data', data: [{ Id: 3 }] })
    await list.reload()
    expect(list.noMore.value).toBe(false)
    expect(api.getMyApplyPageList.mock.calls.map(([f]) => f.PageIndex)).toEqual([1, 1, 1, 2, 1])
  })

  it.each([
    ['an empty success', { kind: 'empty', answer: { StatusCode: 200, Data: '' } }],
    ['a refusal', { kind: 'refusal', answer: { StatusCode: 500, Info: 'x' } }],
    ['a transport failure', { kind: 'transport' }],
  ])('a refresh answered by %s keeps the cards and the footer', async (_name, answer) => {
    const list = useMyApplications(useApplicationFilter().filter)
    api.getMyApplyPageList.mockResolvedValueOnce({ kind: 'data', data: [{ Id: '1' }, { Id: '2' }] })
    await list.reload()
    api.getMyApplyPageList.mockResolvedValueOnce(answer)
    await list.reload()
    expect(list.rows.value).toEqual([{ Id: '1' }, { Id: '2' }])
    expect(list.noMore.value).toBe(false)
  })

  it('an application sent again on the next page is one card', async () => {
    const list = useMyApplications(useApplicationFilter().filter)
    api.getMyApplyPageList.mockResolvedValueOnce({ kind: 'data', data: [{ Id: '1' }, { Id: '2' }] })
    await list.reload()
    api.getMyApplyPageList.mockResolvedValueOnce({ kind: 'data', data: [{ Id: '2' }, { Id: '3' }] })
    await list.loadNext()
    expect(list.rows.value.map((r) => r.Id)).toEqual(['1', '2', '3'])
  })

  it('opens the progress page only with a decoded detail', async () => {
    const list = useMyApplications(useApplicationFilter().filter)
    api.getApplyDetails.mockResolvedValueOnce({ kind: 'refusal', answer: { StatusCode: 500, Info: '未找到该申请' } })
    await list.openApplication({ Id: '3101' })
    expect(api.getApplyDetails).toHaveBeenCalledWith({ createUserId: 'u-451', applyId: '3101' })
    expect(stack.openPage).not.toHaveBeenCalled()
    const detail = { apply: { ApplyId: '3101' }, btnShow: {}, viewTime: 'v', optTime: [] }
    api.getApplyDetails.mockResolvedValueOnce({ kind: 'data', data: detail })
    await list.openApplication({ Id: '3101' })
    expect(stack.openPage).toHaveBeenCalledWith('/parts/inquire/process?data=' + encodeURIComponent(JSON.stringify(detail)))
  })

  it('a second tap while a detail is under way does nothing: one request, one page', async () => {
    const list = useMyApplications(useApplicationFilter().filter)
    let answer: (r: unknown) => void = () => undefined
    api.getApplyDetails.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    const first = list.openApplication({ Id: '3101' })
    await list.openApplication({ Id: '3102' })
    answer({ kind: 'data', data: { apply: {} } })
    await first
    expect(api.getApplyDetails).toHaveBeenCalledTimes(1)
    expect(stack.openPage).toHaveBeenCalledTimes(1)
  })
})
