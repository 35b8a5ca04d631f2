// Input rules of the account pages (login, registration, forgotten password):
// the phone and strong-password rules, and the ordered checks of each form, which
// yield the first failing message ('' when everything passes).

/**
 * The one mobile-number rule of every page: an 11-digit mainland mobile number, "1"
 * followed by 3 to 9 and nine more ASCII digits.
 */
export function isPhone(text: string): boolean {
  return /^1[3-9][0-9]{9}$/.test(text)
}

/**
 * At least 8 characters (16-bit units), among them an ASCII lower-case letter, an
 * ASCII upper-case letter, an ASCII digit and one character that is none of these.
 */
export function isStrongPassword(text: string): boolean {
  return (
    text.length >= 8 &&
    /[a-z]/.test(text) &&
    /[A-Z]/.test(text) &&
    /[0-9]/.test(text) &&
    /[^a-zA-Z0-9]/.test(text)
  )
}

export const PASSWORD_FORMAT_MESSAGE = '密码格式不正确！最少8位，必须包含大小写英文字母、数字、和特殊字符。'

/** Login form: only empty fields are refused here; the server judges the rest. */
export function loginCheck(form: { mobile: string; password: string }): string {
  if (form.mobile === '') return '请输入账号'
  if (form.password === '') return '请输入密码'
  return ''
}

/** The phone checks that come first on the registration and forgotten-password pages. */
export function phoneCheck(mobile: string): string {
  if (mobile === '') return '请输入手机号码'
  if (!isPhone(mobile)) return '请输入正确的手机号码'
  return ''
}

/** Registration and forgotten-password submit: phone, code, then the new password. */
export function codeFormCheck(form: { mobile: string; code: string; password: string }): string {
  const phone = phoneCheck(form.mobile)
  if (phone) return phone
  if (form.code === '') return '请输入验证码'
  if (form.password === '') return '请输入密码'
  if (form.password.length < 8) return '密码长度不能小于8位'
  if (!isStrongPassword(form.password)) return PASSWORD_FORMAT_MESSAGE
  return ''
}

/** The code id as `regist` sends it: a number as its decimal text, '' when none was kept. */
export function codeIdText(id: number | string | ''): string {
  return typeof id === 'number' ? String(id) : id
}
