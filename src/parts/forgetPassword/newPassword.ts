// The new password of a reset, typed twice, each judged when its field is left.

import { ref, type Ref } from 'vue'
import { confirmPasswordMessage, passwordMessage } from './ridiroSteps'

export interface UseNewPasswordReturn {
  password: Ref<string>
  confirmPassword: Ref<string>
  passwordError: Ref<string>
  confirmPasswordError: Ref<string>
  leavePassword: () => void
  leaveConfirmPassword: () => void
}

/**
 * Each call creates its own fields. Both messages start as '' and change only through the two
 * leave functions, so typing alone neither shows nor clears one.
 */
export function useNewPassword(): UseNewPasswordReturn {
  const password = ref('')
  const confirmPassword = ref('')
  const passwordError = ref('')
  const confirmPasswordError = ref('')

  return {
    password,
    confirmPassword,
    passwordError,
    confirmPasswordError,
    // The confirmation's message is left as it was until `leaveConfirmPassword` runs.
    leavePassword: () => (passwordError.value = passwordMessage(password.value)),
    leaveConfirmPassword: () => (confirmPasswordError.value = confirmPasswordMessage(password.value, confirmPassword.value)),
  }
}
