// The app-version check against the fixed app server. The app refuses to run in an
// outdated version: when the server names a download address, a dialog that cannot be
// declined leads to the update (Android: download, install, restart; iOS: the store page;
// web: a reload, which brings the new build).

import { settings } from '@/settings'
import { appConfig } from '@/app.config'
import { downloadFile, httpRequest } from '@/platform/http'
import { hideLoading, modal, showLoading, toast, whenNoDialog, type ModalResult } from '@/platform/ui'
import { restartAt } from '@/platform/pageStack'
import { HOME_PAGE } from '@/routes'
import { appInfo, installPackage, openAppStore, restartApp } from '@/platform/appInfo'
import { tdesDecryptWithKey, tdesEncrypt } from '@/utils/crypto'
import { isEmptyData } from '@/utils/wire'
import { appServerAnswer } from './appServer'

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

function isHttpAddress(address: string): boolean {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** The store page of the app on iOS. */
export function storeAddress(storeId: string = settings.iosStoreId): string {
  return `itms-apps://itunes.apple.com/app/id${storeId}`
}

/** Starts the check and returns at once. */
export function checkAppUpdate(root: string): void {
  void runUpdateCheck(root)
}

/** The check itself; resolves once its answer has been handled (not when the dialog closes). */
export async function runUpdateCheck(root: string): Promise<UpdateCheckOutcome> {
  if (!root) return 'no-root'
  const key = settings.directoryKey
  const info = appInfo()
  let query: Record<string, string>
  try {
    query = { id: tdesEncrypt(String(info.appId), key), version: tdesEncrypt(String(info.versionCode), key) }
  } catch (e) {
    // A directory key that is not a key: the check cannot be asked.
    console.error('version check: cannot encrypt the query', (e as Error).message)
    toast('升级请求失败')
    return 'request-failed'
  }
  const outcome = await httpRequest({
    url: `${root}api/area/GetAppVersion`,
    method: 'GET',
    header: [['Content-Type', 'application/json']],
    data: query,
    timeout: appConfig.networkTimeout,
  })
  if (outcome.kind === 'failure') {
    toast('升级请求失败')
    return 'request-failed'
  }
  if (outcome.status !== 200) {
    toast('升级服务器错误，升级失败')
    return 'server-error'
  }
  const answer = appServerAnswer(outcome.data)
  if (answer.StatusCode !== 200) {
    toast(answer.Info)
    return 'refused'
  }
  if (isEmptyData(answer.Data)) return 'current'
  let address: string
  try {
    address = tdesDecryptWithKey(key, String(answer.Data))
  } catch (e) {
    console.error('version check: the download address does not decrypt', (e as Error).message)
    toast(UPDATE_UNREADABLE)
    return 'bad-answer'
  }
  void offerUpdate(answer.Info, address)
  return 'update-offered'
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
export async function downloadAndInstall(address: string): Promise<boolean> {
  showLoading(DOWNLOAD_NOTE, { mask: true })
  const outcome = isHttpAddress(address) ? await downloadFile(address, appConfig.networkTimeout) : null
  hideLoading()
  if (!outcome || outcome.kind === 'failure' || outcome.status !== 200) {
    toast(DOWNLOAD_FAILED)
    return false
  }
  await offerRestart(outcome.tempFilePath)
  return true
}
