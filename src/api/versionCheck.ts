// The app-version check against the fixed app server: the version request with its
// answer read, and the download of a named update package. The dialogs that lead to the
// update live with the home page's update check.

import { settings } from '@/settings'
import { appConfig } from '@/app.config'
import { downloadFile, httpRequest } from '@/platform/http'
import { appInfo } from '@/platform/appInfo'
import { isWebAddress } from '@/platform/webAddress'
import { tdesDecryptWithKey, tdesEncrypt } from '@/utils/crypto'
import { isEmptyData } from '@/utils/wire'
import { appServerAnswer } from './appServer'

/** How the version request ended. */
export type VersionAnswer =
  /** No app-server root to ask. */
  | { kind: 'no-root' }
  /** The request could not be made or got no answer. */
  | { kind: 'request-failed' }
  /** An HTTP status other than 200. */
  | { kind: 'server-error' }
  /** The server refused; `info` is its text. */
  | { kind: 'refused'; info: string }
  /** This version is current. */
  | { kind: 'current' }
  /** An update is named but its address does not decrypt. */
  | { kind: 'bad-answer' }
  /** An update is required: the server's text and the package (or store) address. */
  | { kind: 'update'; info: string; address: string }

/** The store page of the app on iOS. */
export function storeAddress(storeId: string = settings.iosStoreId): string {
  return `itms-apps://itunes.apple.com/app/id${storeId}`
}

/** Asks the app server at `root` whether this version may run. */
export async function requestAppVersion(root: string): Promise<VersionAnswer> {
  if (!root) return { kind: 'no-root' }
  const key = settings.directoryKey
  const info = appInfo()
  let query: Record<string, string>
  try {
    query = { id: tdesEncrypt(String(info.appId), key), version: tdesEncrypt(String(info.versionCode), key) }
  } catch (e) {
    // A directory key that is not a key: the check cannot be asked.
    console.error('version check: cannot encrypt the query', (e as Error).message)
    return { kind: 'request-failed' }
  }
  const outcome = await httpRequest({
    url: `${root}api/area/GetAppVersion`,
    method: 'GET',
    header: [['Content-Type', 'application/json']],
    data: query,
    timeout: appConfig.networkTimeout,
  })
  if (outcome.kind === 'failure') return { kind: 'request-failed' }
  if (outcome.status !== 200) return { kind: 'server-error' }
  const answer = appServerAnswer(outcome.data)
  if (answer.StatusCode !== 200) return { kind: 'refused', info: answer.Info }
  if (isEmptyData(answer.Data)) return { kind: 'current' }
  try {
    return { kind: 'update', info: answer.Info, address: tdesDecryptWithKey(key, String(answer.Data)) }
  } catch (e) {
    console.error('version check: the download address does not decrypt', (e as Error).message)
    return { kind: 'bad-answer' }
  }
}

/**
 * Downloads an update package; the downloaded file's temporary address, or null when the
 * address is no web address or the download failed.
 */
export async function downloadPackage(address: string): Promise<string | null> {
  if (!isWebAddress(address)) return null
  const outcome = await downloadFile(address, appConfig.networkTimeout)
  return outcome.kind === 'failure' || outcome.status !== 200 ? null : outcome.tempFilePath
}
