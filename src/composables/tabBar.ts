// The tab bar's selection rule, shared by the home, messages and My pages.

import { ref } from 'vue'
import { getGlobalData, type TabBarEntry } from '@/utils/globalData'
import { roleName } from '@/utils/session'
import { replacePage } from '@/platform/pageStack'
import { requireLogin } from '@/utils/loginGuard'

/** The selected tab of the page on screen. */
export const currentTab = ref(0)

export function tabBarEntries(): TabBarEntry[] {
  return getGlobalData().tabBarList
}

/**
 * Switches to the tab at `index`: the messages tab (1) first checks the login; then the
 * current page is replaced by the tab's page. Yields false when nothing was opened.
 */
export function switchTabbar(index: number, options: { checkLogin?: boolean } = {}): boolean {
  const entry = tabBarEntries()[index]
  if (!entry) return false
  if (index === 1 && (options.checkLogin ?? true) && requireLogin(roleName())) return false
  currentTab.value = index
  replacePage(entry.pagePath)
  return true
}
