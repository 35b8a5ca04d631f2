import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const modal = vi.fn()
const openPage = vi.fn()
vi.mock('@/platform/ui', () => ({ modal: (o: unknown) => modal(o) }))
vi.mock('@/platform/pageStack', () => ({ openPage: (u: string) => openPage(u) }))

import { requireLogin } from './loginGuard'
import { setStorageSync } from '@/platform/storage'


describe('requireLogin', () => {
  beforeEach(() => {
    localStorage.clear()
    modal.mockReset()
    openPage.mockReset()
  })

  it.each(['general', 'admin'])('passes a stored role name %s without a dialog', (role) => {
    expect(requireLogin(role)).toBe(false)
    expect(modal).not.toHaveBeenCalled()
  })

  it('shows the dialog and reports the missing login at once', () => {
    modal.mockReturnValue(new Promise(() => {}))
    expect(requireLogin('')).toBe(true)
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '没有登录信息，请登录后访问', showCancel: true, confirmText: '登录' }),
    )
  })

  it('"登录" opens the login road of the area stored when it is tapped', async () => {
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => {}
    modal.mockReturnValue(new Promise((r) => (answer = r)))
    expect(requireLogin('')).toBe(true)
    setStorageSync('areaCode', '46')
    answer({ confirm: true, cancel: false })
    await flushPromises()
    expect(openPage).toHaveBeenCalledWith('/pages/welcome/index?login=1&areacode=46')
  })

  it('with no area stored the link carries an empty areacode', async () => {
    modal.mockResolvedValue({ confirm: true, cancel: false })
    requireLogin('')
    await flushPromises()
    expect(openPage).toHaveBeenCalledWith('/pages/welcome/index?login=1&areacode=')
  })

  it('cancel opens nothing', async () => {
    modal.mockResolvedValue({ confirm: false, cancel: true })
    requireLogin('')
    await flushPromises()
    expect(openPage).not.toHaveBeenCalled()
  })
})
