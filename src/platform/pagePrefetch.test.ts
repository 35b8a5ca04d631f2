import { describe, expect, it, vi } from 'vitest'
import { installPages, prefetchPages } from './pageStack'
import { findRoute } from '@/routes'
import EmptyPage from './EmptyPage.vue'

describe('pages fetched ahead', () => {
  it('are loaded in a task of their own, each whatever becomes of the others', async () => {
    const loadPage = vi.fn(async (path: string) => {
      if (path === 'parts/broken/index') throw new Error('chunk missing')
      return EmptyPage
    })
    installPages({ findRoute, loadPage })
    prefetchPages(['parts/broken/index', 'parts/apply/person/index'])
    // The task that asked (a page being set up) is not held up by the loading.
    expect(loadPage).not.toHaveBeenCalled()
    await new Promise((done) => setTimeout(done, 20))
    expect(loadPage.mock.calls.map(([path]) => path)).toEqual(['parts/broken/index', 'parts/apply/person/index'])
  })
})
