import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

import { closeToast, closeDialog } from 'vant'
import { hideLoading, isDialogShown, isLoadingShown, modal, showLoading, toast, typedToast, whenNoDialog } from './ui'
import { installHistory } from './history'
// Loaded up front, so the first dialog's import of it is quick on a busy machine.
import './dialogs'
import { openPage, resetStack, restartAt, stack } from './pageStack'

// The browser's back key, through the app's history handling on a stand-in window.
const backListeners: Array<() => void> = []
const fakeHistory = { replaceState: vi.fn(), pushState: vi.fn(), back: vi.fn() }
installHistory({
  history: fakeHistory,
  // Keeps the popstate listeners alone, for `pressBack` to call; listeners of other types are
  // dropped.
  addEventListener: (type: string, fn: () => void) => {
    if (type === 'popstate') backListeners.push(fn)
  },
} as unknown as Window)
const pressBack = () => backListeners.forEach((fn) => fn())

/** Lets Vue render and the leave transitions run out. */
const settle = async (ms = 0) => {
  // A dialog's code loads with the first one shown.
  await vi.dynamicImportSettled()
  // One tick is not enough: a resolved promise can cause a render that leads to another. The
  // second round below does the same for what the timers set off.
  for (let i = 0; i < 5; i++) await nextTick()
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  for (let i = 0; i < 5; i++) await nextTick()
}
/**
 * A closed Vant popup can stay in the document with an inline `display: none`, so counting
 * elements alone would also count hidden ones.
 */
const visible = (selector: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(selector)).filter((el) => el.style.display !== 'none')
const toastTexts = () => visible('.van-toast').map((el) => el.querySelector('.van-toast__text')?.textContent ?? '')

beforeEach(() => vi.useFakeTimers())
// The leave transitions run on the faked clock, so `settle` has to come before the real timers
// return.
afterEach(async () => {
  hideLoading()
  closeToast(true)
  closeDialog()
  await settle(1000)
  vi.useRealTimers()
})

describe('toast', () => {
  it('shows a plain toast for 3000 ms unless told otherwise', async () => {
    toast('升级请求失败')
    await settle()
    expect(toastTexts()).toContain('升级请求失败')
    // 2900 ms is just short of the default 3000; the 200 ms below bring it to 3100, just past it.
    await vi.advanceTimersByTimeAsync(2900)
    expect(toastTexts()).toContain('升级请求失败')
    await vi.advanceTimersByTimeAsync(200)
    await settle()
    expect(toastTexts()).not.toContain('升级请求失败')

    toast('请先完成签名', { duration: 1500 })
    await settle()
    await vi.advanceTimersByTimeAsync(1600)
    await settle()
    expect(toastTexts()).not.toContain('请先完成签名')
  })

  it('runs onClose when a typed toast closes', async () => {
    const closed = vi.fn()
    typedToast('success', '审核成功', { duration: 1000, onClose: closed })
    await settle()
    expect(closed).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(closed).toHaveBeenCalledTimes(1)
  })

  it('shows markup in a message as text', async () => {
    toast('<img src=x onerror="alert(1)"><b>粗</b>')
    await settle()
    const shown = visible('.van-toast')
    // Both checks are needed: no element was made from the markup, and the text arrived unchanged.
    expect(shown.some((el) => el.querySelector('img, b'))).toBe(false)
    expect(toastTexts()).toContain('<img src=x onerror="alert(1)"><b>粗</b>')
  })
})

describe('toasts in turn', () => {
  it('a later toast replaces the one on screen unless one of them holds its time', async () => {
    toast('第一条', { duration: 1000 })
    toast('第二条', { duration: 1000 })
    // At 400 ms the first toast has had time to leave and the second still has 600 ms to run; the
    // next step reaches 1400 ms, past its end.
    await settle(400)
    expect(toastTexts()).toEqual(['第二条'])
    await settle(1000)
    expect(toastTexts()).toEqual([])
  })

  it('queued toasts show one after another, each for its time, and a plain one issued meanwhile waits its turn', async () => {
    const closed = vi.fn()
    toast('保存成功，申请编号：SQ457001', { queued: true })
    toast('当前录入的申请为中央资金超录申请。', { queued: true })
    typedToast('warning', '当前录入的申请为省资金超录申请。', { queued: true, duration: 1000, onClose: closed })
    // Not queued itself, but it still waits, because the toast on screen holds its time and others
    // are in line. The turns are 0 to 3000, 3000 to 6000, 6000 to 7000 and 7000 to 8000 ms, and
    // the checks fall around those limits.
    toast('网络连接失败', { duration: 1000 })
    await settle()
    expect(toastTexts()).toEqual(['保存成功，申请编号：SQ457001'])
    await settle(2900)
    expect(toastTexts()).toEqual(['保存成功，申请编号：SQ457001'])
    await settle(200)
    expect(toastTexts()).toEqual(['当前录入的申请为中央资金超录申请。'])
    await settle(3000)
    expect(toastTexts()).toEqual(['当前录入的申请为省资金超录申请。'])
    await settle(1000)
    expect(closed).toHaveBeenCalledTimes(1)
    expect(toastTexts()).toEqual(['网络连接失败'])
    await settle(1000)
    expect(toastTexts()).toEqual([])
  })

  it('a queued toast after a plain one waits for it instead of replacing it', async () => {
    toast('请先完成签名', { duration: 1500 })
    // Its own `queued` makes it wait, though the toast on screen does not hold its time. It starts
    // at 1500 ms, so it shows at 1600 and is gone at 2600.
    toast('保存成功', { queued: true, duration: 1000 })
    await settle(1000)
    expect(toastTexts()).toEqual(['请先完成签名'])
    await settle(600)
    expect(toastTexts()).toEqual(['保存成功'])
    await settle(1000)
    expect(toastTexts()).toEqual([])
  })
})

describe('loading note', () => {
  it('is one note for two shows, and one hide closes it', async () => {
    showLoading()
    // The note is already shown, so this call can change the message but adds no second note to
    // hide.
    showLoading('加载中')
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(1)
    hideLoading()
    await settle(500)
    expect(isLoadingShown()).toBe(false)
    expect(visible('.van-toast--loading')).toHaveLength(0)
  })

  // The note is drawn by a Vue app of its own and is not the toast that a new one replaces.
  it('stays while a plain toast comes and goes', async () => {
    showLoading()
    toast('网络连接失败', { duration: 1000 })
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(1)
    expect(toastTexts()).toContain('网络连接失败')
    await vi.advanceTimersByTimeAsync(1100)
    await settle()
    expect(visible('.van-toast--loading')).toHaveLength(1)
    expect(isLoadingShown()).toBe(true)
  })
})

describe('loading note after a wait', () => {
  const notes = () => visible('.van-toast--loading').length
  const hideAndSettle = async () => {
    hideLoading()
    await settle(500)
  }

  it('shows nothing when hidden within the wait, and the note once the wait is over', async () => {
    showLoading('加载中', { delayMs: 300 })
    // A waiting note already counts as shown, although nothing is drawn yet.
    expect(isLoadingShown()).toBe(true)
    await settle(200)
    expect(notes()).toBe(0)
    await hideAndSettle()
    expect(notes()).toBe(0)
    expect(isLoadingShown()).toBe(false)

    showLoading('加载中', { delayMs: 300 })
    await settle(300)
    expect(notes()).toBe(1)
    await hideAndSettle()
    expect(notes()).toBe(0)
  })

  it('waits its full time after an earlier show was hidden within its wait', async () => {
    showLoading('加载中', { delayMs: 300 })
    await settle(100)
    hideLoading()
    await settle(100)
    // Waits from here: due 300 ms later, not when the first show would have been.
    showLoading('加载中', { delayMs: 300 })
    // The second show came at 200 ms, so it is due at 500. This check is at 350 ms, past the first
    // show's 300; the next ones are at 490 and 510.
    await settle(150)
    expect(notes()).toBe(0)
    await settle(140)
    expect(notes()).toBe(0)
    expect(isLoadingShown()).toBe(true)
    await settle(20)
    expect(notes()).toBe(1)
    await hideAndSettle()
    expect(notes()).toBe(0)
  })

  it('is still one note for two waiting shows, and one hide closes it', async () => {
    showLoading('加载中', { delayMs: 300 })
    await settle(100)
    // Returns early because a note is already waiting, so the due time stays at 300 ms instead of
    // moving to 400.
    showLoading('加载中', { delayMs: 300 })
    await settle(400)
    expect(notes()).toBe(1)
    await hideAndSettle()
    expect(notes()).toBe(0)
  })
})

describe('modal', () => {
  const dialog = () => visible('.van-dialog')[0]
  const buttonOf = (label: string) => Array.from(dialog().querySelectorAll('button')).find((b) => b.textContent?.includes(label))!

  it.each([
    ['确定', { confirm: true, cancel: false }],
    ['取消', { confirm: false, cancel: true }],
  ])('resolves on %s with %j', async (label, result) => {
    const shown = modal({ content: '没有登录信息，请登录后访问' })
    await settle()
    expect(dialog().querySelector('.van-dialog__header')?.textContent).toBe('提示')
    buttonOf(label).click()
    await settle()
    // Matched loosely, since the result also has a `way` that the table leaves out.
    expect(await shown).toMatchObject(result)
  })

  it('has only its confirm button without cancel, and shows markup as text', async () => {
    const shown = modal({ title: '更新提示', content: '<a href="x">新版本</a>\r\n不更新，将无法使用', showCancel: false, confirmText: '重启' })
    await settle()
    const buttons = Array.from(dialog().querySelectorAll('button')).map((b) => b.textContent?.trim())
    expect(buttons).toEqual(['重启'])
    const message = dialog().querySelector('.van-dialog__message')!
    expect(message.querySelector('a')).toBeNull()
    expect(message.textContent).toContain('<a href="x">新版本</a>')
    buttonOf('重启').click()
    await settle()
    expect(await shown).toEqual({ confirm: true, cancel: false, way: 'confirm' })
  })

  it('the back key closes the dialog only: it settles, and the page stays', async () => {
    restartAt('/start/index/index')
    // With two pages open, a back key that got past the dialog would show as a shorter stack.
    openPage('/parts/inquire/index')
    const shown = modal({ content: '登录已失效', showCancel: false, confirmText: '重新登录' })
    await settle()
    expect(isDialogShown()).toBe(true)
    pressBack()
    expect(await shown).toEqual({ confirm: false, cancel: true, way: 'back' })
    await settle(500)
    expect(visible('.van-dialog')).toHaveLength(0)
    expect(stack.map((e) => e.path)).toEqual(['start/index/index', 'parts/inquire/index'])
    expect(fakeHistory.back).not.toHaveBeenCalled()

    // With no dialog on screen the back key goes back a page again.
    pressBack()
    expect(stack.map((e) => e.path)).toEqual(['start/index/index'])
    resetStack()
  })

  it('a dialog shown in the place of another settles the other one; the last one gone ends the wait', async () => {
    const first = modal({ content: '没有登录信息，请重新登录', showCancel: false, confirmText: '重新登录' })
    let idle = false
    // Registered while the first dialog is open. Replacing it must not wake this waiter:
    // `openDialog` already points to the second dialog when the first one settles.
    void whenNoDialog().then(() => (idle = true))
    const second = modal({ title: '更新提示', content: '发现新版本', showCancel: false })
    expect(await first).toEqual({ confirm: false, cancel: true, way: 'replaced' })
    await settle()
    // The first dialog had settled before its code was ready, so it was not drawn and this is the
    // second one's title.
    expect(dialog().querySelector('.van-dialog__header')?.textContent).toBe('更新提示')
    expect(idle).toBe(false)
    buttonOf('确定').click()
    expect(await second).toEqual({ confirm: true, cancel: false, way: 'confirm' })
    await settle()
    expect(idle).toBe(true)
    expect(isDialogShown()).toBe(false)
  })
})
