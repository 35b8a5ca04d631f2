/*
 * Plays the home page's update check from the version answer to the restart, with network,
 * dialogs, page stack and device calls replaced by mocks. The request and answer handling in
 * between is not mocked, so an answer must carry a properly encrypted address to count as an
 * update. `run` resolves as soon as the answer is handled, while the dialogs go on by themselves;
 * the tests therefore flush promises before looking at what followed. The platform is a plain
 * field that a test sets before it runs the check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * Hoisted so that the mock factories below can hand out these same functions, which the tests then
 * arrange and inspect.
 */
const http = vi.hoisted(() => ({ httpRequest: vi.fn(), downloadFile: vi.fn() }))
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), whenNoDialog: vi.fn() }))
const device = vi.hoisted(() => ({
  platform: 'android' as string,
  installPackage: vi.fn(),
  openAppStore: vi.fn(),
  restartApp: vi.fn(),
}))
const restartAt = vi.hoisted(() => vi.fn())

vi.mock('@/platform/http', () => http)
vi.mock('@/platform/ui', () => ui)
vi.mock('@/platform/pageStack', () => ({ restartAt }))
vi.mock('@/platform/appInfo', () => ({
  // The platform is read at each call, so setting `device.platform` inside a test takes effect.
  appInfo: () => ({ appId: 'VLM-TEST-1', versionName: '1.0.11', versionCode: 10011, platform: device.platform }),
  installPackage: device.installPackage,
  openAppStore: device.openAppStore,
  restartApp: device.restartApp,
}))

import { useUpdateCheck } from './updateCheck'
import { storeAddress } from '@/api/versionCheck'
import { tdesEncrypt } from '@/utils/crypto'
import { settings } from '@/settings'

const ROOT = 'http://app.test/app/'
const PACKAGE = 'http://app.test/download/velmora-1.0.12.apk'
const key = () => settings.directoryKey
const response = (data: unknown, status = 200) => ({ kind: 'response', status, data, text: JSON.stringify(data) })
/**
 * Encrypted with the same key setting the app holds, so that the address can be read back from the
 * answer.
 */
const updateAnswer = (address = PACKAGE) => response({ StatusCode: 200, Info: '发现新版本1.0.12', Data: tdesEncrypt(address, key()) })
const toasts = () => ui.toast.mock.calls.map((c) => c[0])
const dialogs = () => ui.modal.mock.calls.map((c) => c[0])
const runUpdateCheck = (root: string) => useUpdateCheck({ root: () => root }).run()

beforeEach(() => {
  vi.useFakeTimers()
  // The reset also removes the arranged results, so the defaults below have to be set after this
  // loop.
  for (const f of [...Object.values(http), ...Object.values(ui), device.installPackage, device.openAppStore, device.restartApp, restartAt]) {
    f.mockReset()
  }
  device.platform = 'android'
  // By default a dialog is confirmed at once; tests about closing or leaving it open override
  // this.
  ui.modal.mockResolvedValue({ confirm: true, cancel: false, way: 'confirm' })
  ui.whenNoDialog.mockResolvedValue(undefined)
  device.installPackage.mockResolvedValue(true)
  http.downloadFile.mockResolvedValue({ kind: 'response', status: 200, file: new Blob(), tempFilePath: 'blob:pkg' })
})
afterEach(() => vi.useRealTimers())

describe('version request', () => {
  it.each([
    ['transport failure', { kind: 'failure', reason: 'network', message: 'x' }, 'request-failed', ['升级请求失败']],
    ['HTTP 500', response({ Message: 'boom' }, 500), 'server-error', ['升级服务器错误，升级失败']],
    ['StatusCode 500', response({ StatusCode: 500, Info: '版本服务暂停' }), 'refused', ['版本服务暂停']],
    ['no StatusCode', response({ Info: '未知应用' }), 'refused', ['未知应用']],
    ['StatusCode 200 without Data', response({ StatusCode: 200, Info: '已是最新' }), 'current', []],
    ['StatusCode 200 with Data 0', response({ StatusCode: 200, Data: 0 }), 'current', []],
    ['undecryptable Data', response({ StatusCode: 200, Data: 'not-a-cipher' }), 'bad-answer', ['升级信息读取失败，请稍后重试']],
  ])('%s', async (_name, outcome, result, shown) => {
    http.httpRequest.mockResolvedValue(outcome)
    expect(await runUpdateCheck(ROOT)).toBe(result)
    // An offered dialog would not be awaited by `run`, so pending work is let through before the
    // check that none appeared.
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(ui.modal).not.toHaveBeenCalled()
  })
})

describe('required update', () => {
  beforeEach(() => http.httpRequest.mockResolvedValue(updateAnswer()))

  it('shows the dialog that cannot be declined', async () => {
    // A promise that never settles stands for a dialog left open. `run` must still resolve, since
    // it does not wait for the user.
    ui.modal.mockReturnValue(new Promise(() => {}))
    expect(await runUpdateCheck(ROOT)).toBe('update-offered')
    expect(dialogs()).toEqual([{ title: '更新提示', content: '发现新版本1.0.12\r\n不更新，将无法使用', showCancel: false }])
  })

  it('android: masked note, download, restart dialog, install, toast, restart', async () => {
    await runUpdateCheck(ROOT)
    // Download, restart dialog and install follow one another in promises that `run` does not wait
    // for.
    await flushPromises()
    expect(ui.showLoading).toHaveBeenCalledWith('更新中……\r\n请耐心等待~', { mask: true })
    expect(http.downloadFile).toHaveBeenCalledWith(PACKAGE, 60000)
    expect(ui.hideLoading).toHaveBeenCalled()
    // Index 1 is the second dialog, shown once the download is done; index 0 was the update offer.
    expect(dialogs()[1]).toEqual({ title: '', content: '更新成功，请重启！', showCancel: false, confirmText: '重启', confirmColor: '#EE8F57' })
    expect(device.installPackage).toHaveBeenCalledWith('blob:pkg')
    expect(toasts()).toEqual(['更新成功，重启中'])
    // The restart waits on a 1500 ms timer so that the toast can be read; under fake timers it
    // fires only when the clock is moved.
    expect(device.restartApp).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(device.restartApp).toHaveBeenCalledTimes(1)
  })

  it('android: an install that fails shows nothing and does not restart', async () => {
    device.installPackage.mockResolvedValue(false)
    await runUpdateCheck(ROOT)
    await flushPromises()
    // Well past the 1500 ms pause, so a restart scheduled by mistake would have fired by now.
    vi.advanceTimersByTime(5000)
    expect(toasts()).toEqual([])
    expect(device.restartApp).not.toHaveBeenCalled()
  })

  it.each([
    ['a transport failure or time-out', () => http.downloadFile.mockResolvedValue({ kind: 'failure', reason: 'timeout', message: '请求超时' }), PACKAGE],
    ['an HTTP error', () => http.downloadFile.mockResolvedValue({ kind: 'response', status: 404, file: new Blob(), tempFilePath: 'blob:x' }), PACKAGE],
    ['an address that is not http(s)', () => undefined, 'javascript:alert(1)'],
  ])('android: %s closes the note, says so and asks again', async (_name, arrange, address) => {
    // Replaces the answer set in `beforeEach`, because the last row needs an address of its own.
    http.httpRequest.mockResolvedValue(updateAnswer(address))
    arrange()
    // First dialog confirmed; the second one stays open.
    ui.modal.mockResolvedValueOnce({ confirm: true, cancel: false, way: 'confirm' }).mockReturnValue(new Promise(() => {}))
    // The second dialog has to stay unanswered: the default confirmation would lead to another
    // failed download and another dialog, without end.
    await runUpdateCheck(ROOT)
    await flushPromises()
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['更新失败，请重试'])
    expect(dialogs().map((d) => d.title)).toEqual(['更新提示', '更新提示'])
    expect(device.installPackage).not.toHaveBeenCalled()
    // An address that is not http(s) must fail before a request is made, yet the user sees the
    // same toast and dialog as after a failed download.
    if (address !== PACKAGE) expect(http.downloadFile).not.toHaveBeenCalled()
  })

  it('ios: opens the store page and downloads nothing', async () => {
    device.platform = 'ios'
    await runUpdateCheck(ROOT)
    await flushPromises()
    // The address from the answer plays no part on iOS; the store page comes from `storeAddress`.
    expect(device.openAppStore).toHaveBeenCalledWith(storeAddress())
    expect(storeAddress('123')).toBe('itms-apps://itunes.apple.com/app/id123')
    expect(http.downloadFile).not.toHaveBeenCalled()
  })

  it('web: the confirmation reloads the app', async () => {
    device.platform = 'web'
    await runUpdateCheck(ROOT)
    await flushPromises()
    // No timer is advanced here: on the web the restart follows the confirmation directly, without
    // toast or pause.
    expect(device.restartApp).toHaveBeenCalledTimes(1)
    expect(http.downloadFile).not.toHaveBeenCalled()
  })

  it.each(['android', 'web'])('%s: the update dialog closed by the back key restarts the home page, which asks again', async (platform) => {
    device.platform = platform
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true, way: 'back' }).mockReturnValue(new Promise(() => {}))
    await runUpdateCheck(ROOT)
    await flushPromises()
    // The old flow ends with this call. Asking again is left to the home page that starts over, so
    // no second dialog is expected from here.
    expect(restartAt).toHaveBeenCalledWith('/start/index/index')
    expect(http.downloadFile).not.toHaveBeenCalled()
    expect(device.restartApp).not.toHaveBeenCalled()
  })

  it('android: the restart dialog closed by the back key restarts the home page and installs nothing', async () => {
    ui.modal
      .mockResolvedValueOnce({ confirm: true, cancel: false, way: 'confirm' })
      .mockResolvedValueOnce({ confirm: false, cancel: true, way: 'back' })
    await runUpdateCheck(ROOT)
    await flushPromises()
    // Both dialogs were shown, so the package was already downloaded when the back key ended the
    // flow.
    expect(dialogs().map((d) => d.content)).toEqual(['发现新版本1.0.12\r\n不更新，将无法使用', '更新成功，请重启！'])
    expect(restartAt).toHaveBeenCalledWith('/start/index/index')
    expect(device.installPackage).not.toHaveBeenCalled()
  })

  it('a dialog replaced by another comes back once that one is gone', async () => {
    let gone!: () => void
    // The promise body runs at once, so `gone` is set as soon as the flow starts waiting and the
    // test decides when the other dialog closes.
    ui.whenNoDialog.mockReturnValue(new Promise<void>((r) => (gone = r)))
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true, way: 'replaced' }).mockReturnValue(new Promise(() => {}))
    await runUpdateCheck(ROOT)
    await flushPromises()
    // While the other dialog is still up, the offer must wait instead of replacing it in turn.
    expect(dialogs()).toHaveLength(1)
    gone()
    await flushPromises()
    expect(dialogs().map((d) => d.title)).toEqual(['更新提示', '更新提示'])
    // Being replaced is not a refusal by the user, so the page is not started over.
    expect(restartAt).not.toHaveBeenCalled()
  })
})
