/*
 * Checks the records that a password change sends for both kinds of account. The crypto helpers
 * are replaced by visible wrappers, so each expected value shows which helper handled which
 * password.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/utils/crypto', () => ({ md5Hex: (t: string) => `md5(${t})`, tdesEncrypt: (t: string) => `enc(${t})` }))

import { ssoUpdateData, updatePwdFields } from './account'

const GOOD = 'Farm#2028b'

describe('password change wires', () => {
  // The confirmation rides along in the form and must never reach the wire.
  const form = { oldPwd: 'Farm#2027a', newPwd: GOOD, Pwd: GOOD }

  it('single-sign-on: user id, token, then both passwords encrypted, in this order', () => {
    const data = ssoUpdateData(form, 'u-46', 'sso-token')
    // toEqual ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(data)).toEqual(['userId', 'token', 'oldPwd', 'newPwd'])
    expect(data).toEqual({ userId: 'u-46', token: 'sso-token', oldPwd: 'enc(Farm#2027a)', newPwd: `enc(${GOOD})` })
  })

  it('ordinary: digests of both passwords, never the confirmation', () => {
    expect(updatePwdFields(form, 'u-45')).toEqual({ UserId: 'u-45', OldPwd: 'md5(Farm#2027a)', NewPwd: `md5(${GOOD})` })
  })
})
