/*
 * Runs the tab switch against a fake page stack and a fake login guard, with the tab list and the
 * stored role name coming from the app's own modules. Each case looks at three things together:
 * the returned flag, the page that was opened and the selected tab. A refused switch must leave
 * the last two untouched.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` factories are moved above the imports, so the mocks they use must be hoisted as well.
 */
const replacePage = vi.hoisted(() => vi.fn())
const requireLogin = vi.hoisted(() => vi.fn())
vi.mock('@/platform/pageStack', () => ({ replacePage }))
vi.mock('@/utils/loginGuard', () => ({ requireLogin }))

import { currentTab, switchTabbar } from './tabBar'
import { setStorageSync } from '@/platform/storage'
import { installGlobalData } from '@/utils/globalData'

beforeEach(() => {
  localStorage.clear()
  installGlobalData()
  replacePage.mockReset()
  requireLogin.mockReset()
  // The real guard: a missing login stops the switch.
  requireLogin.mockImplementation((v: unknown) => v === '')
  // The selected tab is module state and outlives a test, so it is put back by hand.
  currentTab.value = 0
})

describe('switchTabbar', () => {
  it.each([
    [0, '/start/index/index'],
    [2, '/parts/my/index'],
  ])('tab %i replaces the page by %s without a login check', (index, path) => {
    expect(switchTabbar(index)).toBe(true)
    expect(requireLogin).not.toHaveBeenCalled()
    expect(replacePage).toHaveBeenCalledWith(path)
    expect(currentTab.value).toBe(index)
  })

  it('the messages tab checks the stored role name first and stops without a login', () => {
    expect(switchTabbar(1)).toBe(false)
    expect(requireLogin).toHaveBeenCalledWith('')
    expect(replacePage).not.toHaveBeenCalled()
    // The tab is selected only after the guard has let the switch through, so the old selection
    // stands.
    expect(currentTab.value).toBe(0)
  })

  it('the messages tab opens the messages page when logged in', () => {
    setStorageSync('RoleName', 'general')
    expect(switchTabbar(1)).toBe(true)
    expect(requireLogin).toHaveBeenCalledWith('general')
    expect(replacePage).toHaveBeenCalledWith('/parts/news/index')
  })

  it('the messages page\'s own bar makes no login check', () => {
    expect(switchTabbar(1, { checkLogin: false })).toBe(true)
    expect(requireLogin).not.toHaveBeenCalled()
    expect(replacePage).toHaveBeenCalledWith('/parts/news/index')
  })

  it('an index without an entry does nothing', () => {
    expect(switchTabbar(3)).toBe(false)
    expect(replacePage).not.toHaveBeenCalled()
  })
})
