// Logout: removes everything that belongs to the user who was logged in, so that the
// next user of the phone sees none of it. The province record, the running send-code
// countdown (`loginSeconds`) and the recognition service's token (`access_token`) stay.

import { removeStorageSync, storageKeys } from '@/platform/storage'
import { getGlobalData } from '@/utils/globalData'
import { LOGIN_SESSION_KEYS } from '@/utils/session'

/** Keys of the single-sign-on login and of the applicant's stashed form. */
const USER_KEYS = ['ridiro_token', 'ridiro_type', 'UserAuthName']
const USER_KEY_PREFIX = 'person_'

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
