/*
 * Checks the welcome decision as one table of options, stored key and expected page. The last
 * column only names the case in the test's title.
 */
import { describe, expect, it } from 'vitest'
import { welcomeTarget } from './target'
import type { PageQuery } from '@/platform/pageStack'

describe('welcomeTarget', () => {
  // Row order follows the function's checks: a missing or empty key wins over everything, so login
  // "1" with areacode "46" and key "" still gives the province choice. With a key, login must be
  // "1" before areacode counts, and only the exact text "46" leads to ridiro.
  it.each<[PageQuery, string | null, string, string]>([
    [{}, null, '/start/selectProvince/index', 'nothing stored'],
    [{ login: '1', areacode: '46' }, null, '/start/selectProvince/index', 're-login link without a province'],
    [{}, '', '/start/selectProvince/index', 'a key stored empty'],
    [{ login: '1', areacode: '46' }, '', '/start/selectProvince/index', 're-login link with a key stored empty'],
    [{}, 'a2V5', '/start/index/index', 'a province stored'],
    [{ login: '1', areacode: '46' }, 'a2V5', '/parts/login/ridiro', 'province 46'],
    [{ login: '1', areacode: '45' }, 'a2V5', '/parts/login/index', 'province 45'],
    [{ login: '1', areacode: '' }, 'a2V5', '/parts/login/index', 'empty areacode'],
    [{ login: '1' }, 'a2V5', '/parts/login/index', 'no areacode'],
    [{ login: '1', areacode: '046' }, 'a2V5', '/parts/login/index', 'areacode must be exactly 46'],
    [{ login: '2', areacode: '46' }, 'a2V5', '/start/index/index', 'login 2'],
    [{ login: '0' }, 'a2V5', '/start/index/index', 'login 0'],
    [{ login: '' }, 'a2V5', '/start/index/index', 'login empty'],
  ])('%j with key %j → %s (%s)', (options, key, target, _why) => {
    expect(welcomeTarget(options, key)).toBe(target)
  })
})
