// The state of the single-sign-on password reset page: which account (category, account
// type, identifier, and what the server found for it), and the reset itself (picture
// captcha, phone code, the new password twice, and the submit).

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { typedToast } from '@/platform/ui'
import { openPage } from '@/platform/pageStack'
import { HOME_PAGE } from '@/routes'
import { ssoCaptchae, ssoValidateNum } from '@/api/login'
import { ssoResetPwd, ssoValidLogin, ssoVerifyCodeCheck } from '@/api/passwordReset'
import { tdesEncrypt } from '@/utils/crypto'
import { ssoOutcome } from '@/utils/results'
import { useSharedCountdown } from '@/composables/sharedCountdown'
import { useBusy } from '@/composables/busy'
import { captchaOf, captchaSource } from '@/api/captcha'
import {
  LOGIN_CATEGORIES,
  confirmPasswordMessage,
  identifierMessage,
  imageCodeMessage,
  passwordMessage,
  missesInput,
  showsMessage,
  RESET_EMPTY,
  RESET_WRONG,
  verifyCodeMessage,
  useResetAccount,
  type Choice,
} from './ridiroSteps'

type ResetAccount = ReturnType<typeof useResetAccount>

export interface UseResetIdentifierOptions {
  account: ResetAccount
  /** Called whenever the account changes: whatever depended on it is emptied. */
  changed(): void
}

export interface UseResetIdentifierReturn {
  loginTypeText: Ref<string>
  loginType: Ref<string>
  accountTypeText: Ref<string>
  accountType: Ref<string>
  /** The account types of the chosen category. */
  accountTypes: Ref<readonly Choice[]>
  identifier: Ref<string>
  identifierError: Ref<string>
  categorySheet: Ref<boolean>
  accountTypeSheet: Ref<boolean>
  categoryActions: { name: string }[]
  accountTypeActions: ComputedRef<{ name: string }[]>
  selectLoginType: (action: unknown, index: number) => void
  selectAccountType: (action: unknown, index: number) => void
  typeIdentifier: (value: string) => void
  clearIdentifier: () => void
  /** The identifier was left: tested here, then looked up on the server. */
  lookUpIdentifier: () => Promise<void>
}

/** The account: category, account type and identifier, each opening the next. */
export function useResetIdentifier({ account, changed }: UseResetIdentifierOptions): UseResetIdentifierReturn {
  const loginTypeText = ref('')
  const loginType = ref('')
  const accountTypeText = ref('')
  const accountType = ref('')
  const accountTypes = ref<readonly Choice[]>([])
  const identifier = ref('')
  const identifierError = ref('')
  const categorySheet = ref(false)
  const accountTypeSheet = ref(false)

  const categoryActions = LOGIN_CATEGORIES.map((c) => ({ name: c.text }))
  const accountTypeActions = computed(() => accountTypes.value.map((t) => ({ name: t.text })))

  /** The account's key, phone, user id and ticket are forgotten; the later fields close again. */
  function identifierChanged(): void {
    account.forget()
    identifierError.value = ''
    changed()
  }

  function selectLoginType(_action: unknown, index: number): void {
    const category = LOGIN_CATEGORIES[index]
    if (!category) return
    loginTypeText.value = category.text
    loginType.value = category.value
    accountType.value = ''
    accountTypeText.value = ''
    identifier.value = ''
    accountTypes.value = category.accountTypes
    identifierChanged()
  }

  function selectAccountType(_action: unknown, index: number): void {
    const type = accountTypes.value[index]
    if (!type) return
    accountTypeText.value = type.text
    accountType.value = type.value
    identifier.value = ''
    identifierChanged()
  }

  function typeIdentifier(value: string): void {
    identifier.value = value
    identifierChanged()
  }

  async function lookUpIdentifier(): Promise<void> {
    if (accountType.value === '') return
    const message = identifierMessage(accountType.value, identifier.value)
    if (message) {
      identifierError.value = message
      return
    }
    await account.lookUp(() =>
      ssoValidLogin({ ssodata: { loginType: loginType.value, certType: accountType.value, loginNo: identifier.value } }),
    )
  }

  return {
    loginTypeText,
    loginType,
    accountTypeText,
    accountType,
    accountTypes,
    identifier,
    identifierError,
    categorySheet,
    accountTypeSheet,
    categoryActions,
    accountTypeActions,
    selectLoginType,
    selectAccountType,
    typeIdentifier,
    clearIdentifier: () => typeIdentifier(''),
    lookUpIdentifier,
  }
}

export interface UseSsoPasswordResetReturn extends UseResetIdentifierReturn {
  mobileNum: Ref<string>
  /** The captcha picture as an address, '' before one came. */
  captchaPicture: ComputedRef<string>
  imageCode: Ref<string>
  verifyCode: Ref<string>
  password: Ref<string>
  confirmPassword: Ref<string>
  imageCodeError: Ref<string>
  verifyCodeError: Ref<string>
  passwordError: Ref<string>
  confirmPasswordError: Ref<string>
  codeText: Ref<string>
  codeDeny: Ref<boolean>
  busy: Ref<boolean>
  /** The page opened: a running countdown goes on, a captcha is asked for. */
  load: () => void
  getImageCodes: () => Promise<void>
  leaveImageCode: () => void
  leaveVerifyCode: () => void
  leavePassword: () => void
  leaveConfirmPassword: () => void
  /** Sends the phone code after the picture code; the count starts only then. */
  getVerifyCode: () => void
  /** "确定": checks everything, the code for a ticket, then resets the password. */
  modifyPassword: () => Promise<void>
}

export function useSsoPasswordReset(): UseSsoPasswordResetReturn {
  const images = ref('')
  const sessionId = ref('')
  const imageCode = ref('')
  const verifyCode = ref('')
  const password = ref('')
  const confirmPassword = ref('')
  const imageCodeError = ref('')
  const verifyCodeError = ref('')
  const passwordError = ref('')
  const confirmPasswordError = ref('')

  const { codeText, codeDeny, countDown, resumeIfRunning } = useSharedCountdown()
  const { busy, run, finish } = useBusy()
  const account = useResetAccount()
  const { verifyKey, mobileNum, uid } = account
  const captchaPicture = computed(() => captchaSource(images.value))

  const identifier = useResetIdentifier({
    account,
    changed: () => {
      verifyCode.value = ''
      password.value = ''
      confirmPassword.value = ''
      codeText.value = '获取验证码'
    },
  })

  function load(): void {
    resumeIfRunning()
    void getImageCodes()
  }

  async function getImageCodes(): Promise<void> {
    const captcha = captchaOf(await ssoCaptchae({}))
    if (!captcha) return
    images.value = captcha.image
    sessionId.value = captcha.sessionId
  }

  function leaveImageCode(): void {
    imageCodeError.value = imageCodeMessage(imageCode.value)
  }

  function leaveVerifyCode(): void {
    verifyCodeError.value = verifyCodeMessage(verifyCode.value)
  }

  function leavePassword(): void {
    passwordError.value = passwordMessage(password.value)
  }

  function leaveConfirmPassword(): void {
    confirmPasswordError.value = confirmPasswordMessage(password.value, confirmPassword.value)
  }

  function getVerifyCode(): void {
    // No code without a picture code the server can judge; the count starts only then.
    leaveImageCode()
    if (imageCodeError.value) return
    countDown()
    // The request client shows a refusal; a sent code needs no word of its own.
    void ssoValidateNum({
      ssodata: { PhoneNum: verifyKey.value, captchaCode: imageCode.value, sessionId: sessionId.value },
    })
  }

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
      leavePassword()
      leaveConfirmPassword()
      if (showsMessage(state())) {
        typedToast('error', RESET_WRONG, { duration: 3000 })
        return
      }

      const ticket = await account.checkCode(() =>
        ssoVerifyCodeCheck({ ssodata: { verifyKey: verifyKey.value, verifyCode: verifyCode.value } }),
      )
      // A failed check has been answered by the request client; nothing is reset without a ticket.
      if (ticket === '') return

      const result = await ssoResetPwd({
        ssodata: { userId: uid.value, verifyKey: verifyKey.value, verifyTicket: ticket, newPwd: tdesEncrypt(password.value) },
      })
      const outcome = ssoOutcome(result, '密码重置成功', '重置失败')
      if (outcome.kind === 'success') {
        finish()
        typedToast('success', outcome.message, { onClose: () => openPage(HOME_PAGE) })
        return
      }
      if (outcome.message) typedToast('warning', outcome.message, { duration: 3000 })
    })
  }

  return {
    ...identifier,
    mobileNum,
    captchaPicture,
    imageCode,
    verifyCode,
    password,
    confirmPassword,
    imageCodeError,
    verifyCodeError,
    passwordError,
    confirmPasswordError,
    codeText,
    codeDeny,
    busy,
    load,
    getImageCodes,
    leaveImageCode,
    leaveVerifyCode,
    leavePassword,
    leaveConfirmPassword,
    getVerifyCode,
    modifyPassword,
  }
}
