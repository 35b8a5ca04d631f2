// Checks of what users type: identity card numbers, credit codes, name-like reasons.

const MONTH = '(?:0\\d|1[0-2])'
const DAY = '(?:[0-2]\\d|3[01])'
const ID15 = new RegExp(`^[1-9]\\d{7}${MONTH}${DAY}\\d{3}$`)
const ID18 = new RegExp(`^[1-9]\\d{5}[1-9]\\d{3}${MONTH}${DAY}(?:\\d{4}|\\d{3}[Xx])$`)

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

/**
 * A resident identity card number: 15 digits, or 18 characters whose last is the
 * ISO 7064 MOD 11-2 check character. Month and day are checked by pattern only
 * (00 to 12, 00 to 31), not against a calendar.
 */
export function isValidIdCard(text: unknown): boolean {
  if (typeof text !== 'string') return false
  if (ID15.test(text)) return true
  if (!ID18.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * WEIGHTS[i]
  return text[17].toUpperCase() === CHECK_CHARS[sum % 11]
}

// Digits and upper-case letters without I, O, S, V and Z.
const CODE_CHAR = '[0-9A-HJ-NPQRTUWXY]'
const CREDIT18 = new RegExp(`^${CODE_CHAR}{2}\\d{6}${CODE_CHAR}{10}$`)
const REGISTRATION15 = /^[1-9]\d{14}$/

/** A unified social credit code (check character not computed) or a 15-digit registration number. */
export function isCreditCode(text: unknown): boolean {
  return typeof text === 'string' && (CREDIT18.test(text) || REGISTRATION15.test(text))
}

/** One or more Chinese characters (U+4E00 to U+9FA5) and Latin letters, nothing else. */
export function isNameText(text: unknown): boolean {
  return typeof text === 'string' && /^[\u4e00-\u9fa5A-Za-z]+$/.test(text)
}
