/*
 * Runs the prefetch with the page loader and the browser's Image replaced, so no page code or
 * picture is really fetched. Each target shows which path reaches the loader and which picture
 * addresses are set.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const loadPage = vi.fn()
// The wrapper reads `loadPage` only when called; the mock is hoisted above the constant, which is
// not yet initialised when the factory runs.
vi.mock('@/pageLoaders', () => ({ loadPage: (path: string) => loadPage(path) }))
vi.mock('@/static/banner', () => ({ BANNER_ADDRESS: '/assets/banner.svg?datasrc=app' }))

import { prefetchAfterWelcome } from './prefetch'

describe('fetching during the welcome wait', () => {
  const pictures: string[] = []
  beforeEach(() => {
    loadPage.mockReset().mockResolvedValue({})
    pictures.length = 0
    vi.spyOn(globalThis, 'Image').mockImplementation(function (this: { src: string }) {
      // Records writes to `src` alone. The comma's `true` accepts every write; a falsy result
      // would make setting `decoding` throw.
      return new Proxy(this, { set: (_t, key, value) => (key === 'src' && pictures.push(String(value)), true) })
    } as never)
  })

  it.each([
    ['the province choice', '/start/selectProvince/index', 'start/selectProvince/index', []],
    ['a login page, its query dropped', '/parts/login/ridiro?x=1', 'parts/login/ridiro', []],
    ['the home page, with its banner', '/start/index/index', 'start/index/index', ['/assets/banner.svg?datasrc=app']],
  ])('loads the code of %s', async (_what, target, path, warmed) => {
    prefetchAfterWelcome(target)
    await vi.waitFor(() => expect(pictures).toEqual(warmed))
    expect(loadPage).toHaveBeenCalledWith(path)
  })

  it('swallows a failed load: the page loads again when it opens', async () => {
    loadPage.mockRejectedValue(new Error('offline'))
    expect(() => prefetchAfterWelcome('/start/selectProvince/index')).not.toThrow()
    await Promise.resolve()
  })
})
