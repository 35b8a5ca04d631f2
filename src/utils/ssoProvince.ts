// The single-sign-on province: the one province whose accounts log in at its own sign-on
// service. Every page and call that treats it apart asks here. This module imports
// nothing, so the route table can use it too.

/** The area code of the province whose accounts log in by single sign-on. */
export const SSO_AREA_CODE = '46'

/**
 * Whether a stored area code names the single-sign-on province: a text or a number
 * counts by its value ("46", " 46" and 46 alike); anything else, "" included, does not.
 */
export function isSsoAreaCode(code: unknown): boolean {
  if (typeof code === 'number') return code === Number(SSO_AREA_CODE)
  if (typeof code === 'string') return code.trim() !== '' && Number(code) === Number(SSO_AREA_CODE)
  return false
}

/**
 * Whether an area code leads to the single-sign-on login page: strictly the text "46",
 * as the directory and the re-login link carry it (a number stored by mistake leads to the
 * ordinary login).
 */
export function opensSsoLogin(code: unknown): boolean {
  return code === SSO_AREA_CODE
}
