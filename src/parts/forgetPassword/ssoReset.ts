// The state of the single-sign-on password reset page: which account (category, account
// type, identifier, and what the server found for it), the two codes, the new password twice,
// each a composable of its own, and the reset itself.

import type { Ref } from 'vue'
import { typedToast } from '@/platform/ui'
import { openPage } from '@/platform/pageStack'
import { HOME_PAGE } from '@/routes'
import { ssoResetPassword, ssoVerifyCodeCheck } from '@/api/passwordReset'
import { ssoOutcome } from '@/utils/results'
import { useBusy } from '@/composables/busy'
import { missesInput, showsMessage, RESET_EMPTY, RESET_WRONG, useResetAccount } from './ridiroSteps'
import { useResetIdentifier, type UseResetIdentifierReturn } from './resetIdentifier'
import { useResetCodes, type UseResetCodesReturn } from './resetCodes'
import { useNewPassword, type UseNewPasswordReturn } from './newPassword'

export interface UseSsoPasswordResetReturn extends UseResetIdentifierReturn, UseResetCodesReturn, UseNewPasswordReturn {
  mobileNum: Ref<string>
  busy: Ref<boolean>
  /** "确定": checks everything, the code for a ticket, then resets the password. */
  modifyPassword: () => Promise<void>
}

export function useSsoPasswordReset(): UseSsoPasswordResetReturn {
  const { busy, run, finish } = useBusy()
  const account = useResetAccount()
  const { verifyKey, mobileNum, uid } = account
  const codes = useResetCodes({ verifyKey })
  const newPassword = useNewPassword()
  const { verifyCode, verifyCodeError } = codes
  const { password, confirmPassword, passwordError, confirmPasswordError } = newPassword

  const identifier = useResetIdentifier({
    account,
    changed: () => {
      verifyCode.value = ''
      password.value = ''
      confirmPassword.value = ''
      codes.codeText.value = '获取验证码'
    },
  })

  function modifyPassword(): Promise<void> {
    return run(async () => {
      const state = () => ({
        loginTypeText: identifier.loginTypeText.value,
        accountTypeText: identifier.accountTypeText.value,
        inputIDValue: identifier.identifier.value,
        mobileNum: mobileNum.value,
        verifyCode: verifyCode.value,
        password: password.value,
        confirmPassword: confirmPassword.value,
        inputIDValueError: identifier.identifierError.value,
        verifyCodeError: verifyCodeError.value,
        passwordError: passwordError.value,
        confirmPasswordError: confirmPasswordError.value,
      })
      if (missesInput(state())) {
        typedToast('error', RESET_EMPTY, { duration: 3000 })
        return
      }
      // The two passwords are judged as they stand now: one may have changed since the
      // other was left.
      newPassword.leavePassword()
      newPassword.leaveConfirmPassword()
      if (showsMessage(state())) {
        typedToast('error', RESET_WRONG, { duration: 3000 })
        return
      }

      const ticket = await account.checkCode(() =>
        ssoVerifyCodeCheck({ ssodata: { verifyKey: verifyKey.value, verifyCode: verifyCode.value } }),
      )
      // A failed check has been answered by the request client; nothing is reset without a ticket.
      if (ticket === '') return

      const result = await ssoResetPassword({ userId: uid.value, verifyKey: verifyKey.value, verifyTicket: ticket }, password.value)
      const outcome = ssoOutcome(result, '密码重置成功', '重置失败')
      if (outcome.kind === 'success') {
        finish()
        typedToast('success', outcome.message, { onClose: () => openPage(HOME_PAGE) })
        return
      }
      if (outcome.message) typedToast('warning', outcome.message, { duration: 3000 })
    })
  }

  return { ...identifier, ...codes, ...newPassword, mobileNum, busy, modifyPassword }
}
