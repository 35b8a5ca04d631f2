/*
 * Checks the route table against the numbers, titles and flags the app relies on, then against the
 * page files on disk. The cases count routes from 1, as the table reads, so each lookup by number
 * subtracts one. Any insertion or reordering in the table shifts these numbers and needs the
 * expectations changed with it.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { findRoute, routes } from './routes'
import { hasPage, loadPage } from './pageLoaders'
import EmptyPage from './platform/EmptyPage.vue'

const SRC = dirname(fileURLToPath(import.meta.url))

describe('route table', () => {
  it('has the 47 routes, the entry page first, with no path twice', () => {
    expect(routes).toHaveLength(47)
    expect(routes[0]).toMatchObject({ path: 'pages/welcome/index', title: '', pullDownRefresh: false, quitOnBack: true, noTitleBar: true })
    // The lookup map is keyed by path, so of two routes with one path only the later could be
    // found.
    expect(new Set(routes.map((r) => r.path)).size).toBe(47)
    // `findRoute` strips one leading "/" from its argument before the lookup, so a path stored
    // with one would never match.
    for (const r of routes) expect(r.path).not.toMatch(/^\//)
  })

  it('has pull-down refresh on exactly routes 8, 12, 13, 14, 16, 19, 25, 30, 33, 34, 43, 45, 46, 47', () => {
    const on = routes.flatMap((r, i) => (r.pullDownRefresh ? [i + 1] : []))
    expect(on).toEqual([8, 12, 13, 14, 16, 19, 25, 30, 33, 34, 43, 45, 46, 47])
  })

  it.each([
    [10, 'parts/Common/detail', '详情'],
    [35, 'parts/subsidymain/index', '详 情'],
    [16, 'parts/inquire/index', '进度查询'],
    [6, 'parts/inquire/process', '进度查询'],
    [2, 'start/selectProvince/index', '请选择省份'],
    [47, 'parts/my/xieyi', '协议查看'],
  ])('route %i is %s titled "%s"', (n, path, title) => {
    expect(routes[n - 1]).toMatchObject({ path, title })
  })

  it('gives the my-applications list its own background and the shared titles to their pairs', () => {
    expect(findRoute('parts/inquire/index')?.backgroundColor).toBe('#f3f4f6')
    const titled = (t: string) => routes.filter((r) => r.title === t).length
    expect([titled('进度查询'), titled('登录'), titled('注册'), titled('忘记密码')]).toEqual([2, 2, 2, 2])
    // `toBe` compares identity: both spellings must give the same record, not equal copies.
    expect(findRoute('/parts/my/index')).toBe(findRoute('parts/my/index'))
    expect(findRoute('parts/my/none')).toBeUndefined()
  })

  it('resolves every route to its page file, or to the empty page while that file is not there', async () => {
    for (const r of routes) {
      const file = join(SRC, `${r.path}.vue`)
      // Compares with the disk rather than a fixed list, so adding a page file needs no change
      // here.
      expect(hasPage(r.path), r.path).toBe(existsSync(file))
      // Loading a real page would pull in its controls' style sheets; the empty page is checked.
      if (!hasPage(r.path)) expect(await loadPage(r.path)).toBe(EmptyPage)
    }
  })
})
