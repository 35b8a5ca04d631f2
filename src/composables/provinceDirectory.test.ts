/*
 * Checks how a directory load turns one HTTP outcome into its loading and failed flags, the
 * `onList` call and a toast. Only the HTTP call and the toast are mocked, so a list answer is
 * really encrypted here and has to be decoded by the code under test. Both mocks are shared by all
 * cases and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the mocks its factories use must be hoisted too.
 */
const httpRequest = vi.hoisted(() => vi.fn())
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/http', () => ({ httpRequest }))
vi.mock('@/platform/ui', () => ({ toast }))

import { tdesEncrypt } from '@/utils/crypto'
import { settings } from '@/settings'
import type { ProvinceEntry } from '@/utils/province'
import { useProvinceDirectory } from './provinceDirectory'

const LIST: ProvinceEntry[] = [{ a630a68a: '45', af358379: '青禾省', d664f0ef: '=AAAA', ea93723e: 'http://p45.test/Tavrin2021To23App/' }]
/**
 * Encrypts under the same settings key the list is expected in; another key would make the success
 * cases fail.
 */
const cipher = (value: unknown) => tdesEncrypt(JSON.stringify(value), settings.directoryKey)
const response = (data: unknown, status = 200) => ({ kind: 'response', status, data, text: '' })

beforeEach(() => {
  httpRequest.mockReset()
  toast.mockReset()
})

describe('loading the province directory', () => {
  it('hands the list on, marks the fetch under way meanwhile and tells nothing', async () => {
    // Keeps the promise's resolver, so the request stays open until the test has seen `loading` at
    // true.
    let answer!: (value: unknown) => void
    httpRequest.mockReturnValue(new Promise((r) => (answer = r)))
    const onList = vi.fn()
    const directory = useProvinceDirectory({ onList })
    const loaded = directory.load()
    expect(directory.loading.value).toBe(true)
    answer(response({ StatusCode: 200, Data: cipher(LIST) }))
    await loaded
    expect(directory.loading.value).toBe(false)
    expect(directory.failed.value).toBe(false)
    expect(onList).toHaveBeenCalledWith(LIST)
    expect(toast).not.toHaveBeenCalled()
  })

  it.each([
    ['transport failure', { kind: 'failure', reason: 'timeout', message: '请求超时' }, ['请求超时']],
    ['HTTP 500', response({ Message: '目录服务维护中' }, 500), ['Server：目录服务维护中', { duration: 5000 }]],
    ['refusal', response({ StatusCode: 500, Info: '目录不可用' }), ['目录不可用']],
    ['an unreadable list', response({ StatusCode: 200, Data: cipher({ a: 1 }) }), null],
  ])('%s: no list, marked failed, with its toast', async (_name, outcome, shown) => {
    httpRequest.mockResolvedValue(outcome)
    const onList = vi.fn()
    const directory = useProvinceDirectory({ onList })
    await directory.load()
    expect(directory.failed.value).toBe(true)
    expect(onList).not.toHaveBeenCalled()
    // A null `shown` means the load fails silently: `failed` is set, yet no toast appears.
    if (shown === null) expect(toast).not.toHaveBeenCalled()
    else {
      expect(toast).toHaveBeenCalledTimes(1)
      // Compares the whole argument list, so the HTTP 500 case must also pass its duration of 5000
      // and the others no options.
      expect(toast.mock.calls[0]).toEqual(shown)
    }
  })

  it('a fetch that brings a list after a failed one clears the mark', async () => {
    // Queued answers are used in order: the first load gets the failure, the second the list.
    httpRequest.mockResolvedValueOnce({ kind: 'failure', reason: 'network', message: '网络连接失败' })
    httpRequest.mockResolvedValueOnce(response({ StatusCode: 200, Data: cipher(LIST) }))
    const directory = useProvinceDirectory({ onList: vi.fn() })
    await directory.load()
    expect(directory.failed.value).toBe(true)
    await directory.load()
    expect(directory.failed.value).toBe(false)
  })
})
