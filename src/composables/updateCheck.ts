// The home page's update check. The app refuses to run in an outdated version: when the
// server names a download address, a dialog that cannot be declined leads to the update
// (Android: download, install, restart; iOS: the store page; web: a reload, which brings
// the new build).

import { hideLoading, modal, showLoading, toast, whenNoDialog, type ModalResult } from '@/platform/ui'
import { restartAt } from '@/platform/pageStack'
import { HOME_PAGE } from '@/routes'
import { appInfo, installPackage, openAppStore, restartApp } from '@/platform/appInfo'
import { downloadPackage, requestAppVersion, storeAddress } from '@/api/versionCheck'

export const UPDATE_TITLE = '更新提示'
export const UPDATE_SECOND_LINE = '不更新，将无法使用'
export const DOWNLOAD_NOTE = '更新中……\r\n请耐心等待~'
export const DOWNLOAD_FAILED = '更新失败，请重试'
/** The answer names an update whose address cannot be read; the next home page load asks again. */
export const UPDATE_UNREADABLE = '升级信息读取失败，请稍后重试'
/** Pause after the "restarting" toast so it can be read before the app restarts. */
const RESTART_PAUSE = 1500

/** How a check ended; for the tests and the debug console. */
export type UpdateCheckOutcome =
  | 'no-root'
  | 'request-failed'
  | 'server-error'
  | 'refused'
  | 'current'
  | 'bad-answer'
  | 'update-offered'

export interface UpdateCheckOptions {
  /** The app server's root at the time of the check ("" asks nothing). */
  root(): string
}

export interface UpdateCheck {
  /** Runs the check; resolves once its answer has been handled (not when a dialog closes). */
  run(): Promise<UpdateCheckOutcome>
}

/**
 * What closing one of the update dialogs without its confirmation does. Closed by the
 * back key, the home page starts over and asks again. Replaced by another dialog, it
 * comes back once that one is gone (yields true then), so the update is never skipped.
 */
async function shownAgain(res: ModalResult): Promise<boolean> {
  if (res.way === 'replaced') {
    await whenNoDialog()
    return true
  }
  restartAt(HOME_PAGE)
  return false
}

/** The dialog that cannot be declined, and what its confirmation does on this platform. */
async function offerUpdate(info: string, address: string): Promise<void> {
  const res = await modal({
    title: UPDATE_TITLE,
    content: `${info}\r\n${UPDATE_SECOND_LINE}`,
    showCancel: false,
  })
  if (!res.confirm) {
    if (await shownAgain(res)) void offerUpdate(info, address)
    return
  }
  const platform = appInfo().platform
  if (platform === 'android') {
    const ok = await downloadAndInstall(address)
    if (!ok) void offerUpdate(info, address)
  } else if (platform === 'ios') {
    openAppStore(storeAddress())
  } else if (platform === 'web') {
    restartApp()
  }
}

/** The restart dialog after a download; it installs the package on "重启". */
async function offerRestart(tempFilePath: string): Promise<void> {
  const res = await modal({
    title: '',
    content: '更新成功，请重启！',
    showCancel: false,
    confirmText: '重启',
    confirmColor: '#EE8F57',
  })
  if (!res.confirm) {
    if (await shownAgain(res)) void offerRestart(tempFilePath)
    return
  }
  const installed = await installPackage(tempFilePath)
  if (!installed) return
  toast('更新成功，重启中')
  setTimeout(restartApp, RESTART_PAUSE)
}

/**
 * Downloads the package under a masked note, then offers the restart that installs it.
 * Yields false when the download failed (the user has been told and may try again).
 */
async function downloadAndInstall(address: string): Promise<boolean> {
  showLoading(DOWNLOAD_NOTE, { mask: true })
  const tempFilePath = await downloadPackage(address)
  hideLoading()
  if (tempFilePath === null) {
    toast(DOWNLOAD_FAILED)
    return false
  }
  await offerRestart(tempFilePath)
  return true
}

export function useUpdateCheck(options: UpdateCheckOptions): UpdateCheck {
  async function run(): Promise<UpdateCheckOutcome> {
    const answer = await requestAppVersion(options.root())
    switch (answer.kind) {
      case 'request-failed':
        toast('升级请求失败')
        break
      case 'server-error':
        toast('升级服务器错误，升级失败')
        break
      case 'refused':
        toast(answer.info)
        break
      case 'bad-answer':
        toast(UPDATE_UNREADABLE)
        break
      case 'update':
        void offerUpdate(answer.info, answer.address)
        return 'update-offered'
    }
    return answer.kind
  }
  return { run }
}
