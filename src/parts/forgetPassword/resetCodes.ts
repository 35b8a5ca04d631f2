// The two codes of a password reset: the picture captcha and the phone code sent after it,
// with the shared send-code countdown.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { ssoCaptchae, ssoValidateNum } from '@/api/login'
import { captchaOf, captchaSource } from '@/api/captcha'
import { useSharedCountdown } from '@/composables/sharedCountdown'
import { imageCodeMessage, verifyCodeMessage } from './ridiroSteps'

export interface UseResetCodesOptions {
  /** The key of the account looked up: the phone code goes to its phone. */
  verifyKey: Ref<string>
}

export interface UseResetCodesReturn {
  /** The captcha picture as an address, '' before one came. */
  captchaPicture: ComputedRef<string>
  imageCode: Ref<string>
  verifyCode: Ref<string>
  imageCodeError: Ref<string>
  verifyCodeError: Ref<string>
  codeText: Ref<string>
  codeDeny: Ref<boolean>
  /** The page opened: a running countdown goes on, a captcha is asked for. */
  load: () => void
  getImageCodes: () => Promise<void>
  leaveImageCode: () => void
  leaveVerifyCode: () => void
  /** Sends the phone code after the picture code; the count starts only then. */
  getVerifyCode: () => void
}

export function useResetCodes({ verifyKey }: UseResetCodesOptions): UseResetCodesReturn {
  const images = ref('')
  const sessionId = ref('')
  const imageCode = ref('')
  const verifyCode = ref('')
  const imageCodeError = ref('')
  const verifyCodeError = ref('')
  const { codeText, codeDeny, countDown, resumeIfRunning } = useSharedCountdown()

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

  return {
    captchaPicture: computed(() => captchaSource(images.value)),
    imageCode,
    verifyCode,
    imageCodeError,
    verifyCodeError,
    codeText,
    codeDeny,
    load,
    getImageCodes,
    leaveImageCode,
    leaveVerifyCode,
    getVerifyCode,
  }
}
