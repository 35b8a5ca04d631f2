// Guard of the entries that need a logged-in user (home tiles, the messages tab).

import { openPage } from '@/platform/pageStack'
import { modal } from '@/platform/ui'
import { reloginLink } from './request'

/**
 * True when the login is missing: the login-required dialog is then showing and the
 * caller stops. `value` is the stored `RoleName` (any non-empty text counts as a login).
 */
export function requireLogin(value: unknown): boolean {
  if (value !== '' && value !== null && value !== undefined && value !== false) return false
  void modal({
    title: '提示',
    content: '没有登录信息，请登录后访问',
    showCancel: true,
    confirmText: '登录',
  }).then((res) => {
    // The area code is read when the link is followed, so a province chosen meanwhile counts.
    if (res.confirm) openPage(reloginLink())
  })
  return true
}
