// The session as pages and composables read it: who is logged in, in which province and by
// which login. Every reader takes the stored value as the app writes it (texts, and numbers
// where a server sent one) and yields '' (or its "none") for a missing key or a value of any
// other shape. The login step that writes these keys is in ./session.

import { getStorageSync, hasStorageKey, setStorageSync } from '@/platform/storage'
import { loginPageOf, type RoutePath } from '@/routes'
import { storedText } from './wire'
import { isSsoAreaCode } from './ssoProvince'
import { parseModuleName, type ModuleGrants } from './moduleGrants'

export type RoleName = 'admin' | 'general'

/** Whether a login record is stored: `uId` is there (logout removes it). */
export function isLoggedIn(): boolean {
  return hasStorageKey('uId')
}

/** Who is logged in: the stored `uId` as text, '' when nobody is. */
export function currentUserId(): string {
  return storedText('uId')
}

/** The account's phone as the login (or the last phone change) stored it. */
export function userPhone(): string {
  return storedText('UserPhone')
}

/** Keeps the account's new phone after a phone change; throws StorageError when the write fails. */
export function keepUserPhone(phone: string): void {
  setStorageSync('UserPhone', phone)
}

/** The stored role: "admin" for exactly that text, "general" for any other text, '' for none. */
export function roleName(): RoleName | '' {
  const stored = getStorageSync<unknown>('RoleName')
  if (typeof stored !== 'string' || stored === '') return ''
  return stored === 'admin' ? 'admin' : 'general'
}

export function roleId(): string {
  return storedText('RoleId')
}

export function userAuthName(): string {
  return storedText('UserAuthName')
}

/** The official's granted modules; none when nothing is stored. */
export function moduleGrants(): ModuleGrants {
  return parseModuleName(hasStorageKey('ModuleName') ? getStorageSync<unknown>('ModuleName') : undefined)
}

/** The chosen province's area code as text, '' while none is chosen. */
export function provinceCode(): string {
  return storedText('areaCode')
}

/** The chosen province's Triple-DES key text, '' while none is chosen. */
export function provinceKey(): string {
  return storedText('provinceKey')
}

/** The chosen province's server root, '' while none is chosen. */
export function provinceDomain(): string {
  return storedText('provinceDomain')
}

/** Whether the chosen province is the single-sign-on one. */
export function isSsoProvince(): boolean {
  return isSsoAreaCode(getStorageSync<unknown>('areaCode'))
}

/** The login page of the chosen province (the ordinary one while none is chosen). */
export function provinceLoginPage(): `/${RoutePath}` {
  return loginPageOf(getStorageSync<unknown>('areaCode'))
}

/** The token a single-sign-on login keeps beside the login record, '' for any other login. */
export function ssoToken(): string {
  return storedText('ridiro_token')
}

/**
 * Which login the stored keys belong to: "sso" for a single-sign-on account (the chosen
 * province is the single-sign-on one and its token is stored), else "ordinary" (the
 * administrators of that province included: they have no token).
 */
export type LoginKind = 'ordinary' | 'sso'

export function loginKind(): LoginKind {
  return isSsoProvince() && ssoToken() !== '' ? 'sso' : 'ordinary'
}

/** The account type a single-sign-on login chose: stored 1 is personal, 2 an organisation. */
export type SsoAccountType = 'personal' | 'organisation' | ''

export function ssoAccountType(): SsoAccountType {
  const stored = getStorageSync<unknown>('ridiro_type')
  if (typeof stored !== 'number' && (typeof stored !== 'string' || stored.trim() === '')) return ''
  const code = Number(stored)
  return code === 1 ? 'personal' : code === 2 ? 'organisation' : ''
}
