// What the app knows about itself and the device, and the steps of an app update
// that belong to the device: installing a package, restarting, the store page.

import { settings, type PlatformName } from '@/settings'
import { appConfig } from '@/app.config'
import { openInSystemBrowser } from './browser'

export interface AppInfo {
  appId: string
  versionName: string
  versionCode: number
  platform: PlatformName
  /** The window's size in CSS pixels. */
  windowWidth: number
  windowHeight: number
}

export function appInfo(): AppInfo {
  const win = typeof window === 'undefined' ? undefined : window
  return {
    appId: settings.appId,
    versionName: appConfig.versionName,
    versionCode: appConfig.versionCode,
    platform: settings.platform,
    windowWidth: win?.innerWidth ?? 0,
    windowHeight: win?.innerHeight ?? 0,
  }
}

/**
 * Installs a downloaded package. In the browser there is nothing to install: the new
 * build is served with the next load, which `restartApp` brings about.
 */
export async function installPackage(tempFilePath: string): Promise<boolean> {
  void tempFilePath
  return true
}

/** Starts the app anew. */
export function restartApp(): void {
  window.location.reload()
}

/** Opens the app's store page; false when the address cannot be opened. */
export function openAppStore(address: string): boolean {
  return openInSystemBrowser(address)
}
