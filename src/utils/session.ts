// The login record: written once at the end of every login (and the ordinary
// registration); the request client signs every call with it, and the stored `uId`
// means that a user is logged in. Pages and composables learn who is logged in, in which
// province and by which login from the readers at the end, never from the keys themselves.

import { settings } from '@/settings'
import { removeStorageSync, setStorageAllSync, setStorageSync, storageKeys } from '@/platform/storage'
import { getGlobalData } from './globalData'
import { restartAt } from '@/platform/pageStack'
import { HOME_PAGE } from '@/routes'
import { makeSignature, tdesEncrypt } from './crypto'
import { read, stringOrEmpty } from './wire'
import type { RoleName } from './sessionReaders'

/**
 * The answer of the ordinary login and registration (and `user_token` of the province
 * logins) as the login step uses it: `UId` and `SignToken` are '' when the answer has no
 * usable one (a token is a text, an id a text or a number); the other three are kept as
 * text, '' when absent.
 */
export const readLoginAnswer = read.record({
  UId: read.text,
  SignToken: read.exactText,
  DBToken: stringOrEmpty,
  /** Granted modules joined by "||"; may be empty. */
  ModuleName: stringOrEmpty,
  RoleId: stringOrEmpty,
})
export type LoginAnswer = ReturnType<typeof readLoginAnswer>

/** The ten storage keys of the login record. */
export interface LoginSession {
  UserPhone: string
  /** The next six are cipher texts under the province key. */
  SignToken: string
  signature: string
  timestamp: string
  nonce: string
  dbtoken: string
  uId: string
  ModuleName: string
  RoleName: RoleName
  RoleId: string
}

/** The keys in the order they are written; logout removes all of them. */
export const LOGIN_SESSION_KEYS = [
  'UserPhone',
  'SignToken',
  'signature',
  'timestamp',
  'nonce',
  'dbtoken',
  'uId',
  'ModuleName',
  'RoleName',
  'RoleId',
] as const satisfies readonly (keyof LoginSession)[]

/** Keys of the single-sign-on login and of the applicant's stashed form. */
const USER_KEYS = ['ridiro_token', 'ridiro_type', 'UserAuthName']
const USER_KEY_PREFIX = 'person_'

/**
 * Removes everything that belongs to the user who was logged in, so that the next user
 * of the phone sees none of it: the login record, the single-sign-on keys, the
 * applicant's stashed keys and the records handed between pages. The province record,
 * a running send-code countdown (`loginSeconds`) and the recognition service's token stay.
 */
export function clearUserData(): void {
  for (const key of LOGIN_SESSION_KEYS) removeStorageSync(key)
  for (const key of USER_KEYS) removeStorageSync(key)
  for (const key of storageKeys()) {
    if (key.startsWith(USER_KEY_PREFIX)) removeStorageSync(key)
  }
  const global = getGlobalData()
  global.personInfo = {}
  delete global.res
  delete global.viewTime
}

/** "admin" for exactly the administrator role id (case included), else "general". */
export function roleNameOf(roleId: unknown): RoleName {
  return typeof roleId === 'string' && roleId !== '' && roleId === settings.adminRoleId ? 'admin' : 'general'
}

/** An answer that can be signed with: it names a user and carries a login token. */
export function canSignWith(answer: LoginAnswer): boolean {
  return answer.UId !== '' && answer.SignToken !== ''
}

/** The single-sign-on keys a province login keeps beside the login record. */
export interface SsoKeys {
  ridiro_token: string
  ridiro_type: string | number
}

/**
 * The login step of every login: first removes what logout removes (whoever was logged
 * in before leaves nothing behind), then writes the single-sign-on keys when given
 * (a failing write skips the rest of them), then the login record for the answer, and
 * restarts the page stack on the home page. An answer without `UId` or `SignToken`
 * writes and removes nothing and yields false; a failing write of the record removes
 * the keys written before it and yields false.
 */
export function saveLoginSession(answer: LoginAnswer | null, phone: string, ssoKeys?: SsoKeys): boolean {
  if (!answer || !canSignWith(answer)) return false
  const uId = answer.UId
  const token = answer.SignToken
  let session: LoginSession
  try {
    const signature = makeSignature(uId, token)
    session = {
      UserPhone: phone,
      SignToken: tdesEncrypt(token),
      signature: tdesEncrypt(signature.digest),
      timestamp: tdesEncrypt(String(signature.time)),
      nonce: tdesEncrypt(String(signature.fraction)),
      dbtoken: tdesEncrypt(answer.DBToken),
      uId,
      ModuleName: answer.ModuleName,
      RoleName: roleNameOf(answer.RoleId),
      RoleId: answer.RoleId,
    }
  } catch (e) {
    // No usable province key: nothing can be signed.
    console.warn('login record not written:', (e as Error).name)
    return false
  }
  clearUserData()
  if (ssoKeys) {
    try {
      setStorageSync('ridiro_token', ssoKeys.ridiro_token)
      setStorageSync('ridiro_type', ssoKeys.ridiro_type)
    } catch {
      // The login goes on without the rest of the two.
    }
  }
  if (!setStorageAllSync(LOGIN_SESSION_KEYS, session)) return false
  restartAt(HOME_PAGE)
  return true
}

// What pages and composables read of the session lives in its own module, which the first
// page loads without the ciphers the login step needs.
export * from './sessionReaders'
