// The account of a password reset: category, account type and identifier, each opening the
// next; a left identifier is tested here, then looked up on the server.

import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { ssoValidLogin } from '@/api/passwordReset'
import { LOGIN_CATEGORIES, identifierMessage, type Choice, type UseResetAccountReturn } from './ridiroSteps'

export interface UseResetIdentifierOptions {
  account: Pick<UseResetAccountReturn, 'forget' | 'lookUp'>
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
