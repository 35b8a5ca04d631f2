// The welcome page's decision: where the app goes on from the welcome picture.

import type { PageQuery, PageUrl } from '@/platform/pageStack'
import { HOME_PAGE, loginPageOf } from '@/routes'

export const PROVINCE_CHOICE = '/start/selectProvince/index'

/**
 * The page that replaces the welcome page, for its options and the stored
 * `provinceKey` (null when none is stored).
 */
export function welcomeTarget(options: PageQuery | undefined, provinceKey: unknown): PageUrl {
  // A key stored empty is no province either: nothing can be asked without one.
  if (provinceKey === null || provinceKey === undefined || provinceKey === '') return PROVINCE_CHOICE
  if (options && String(options.login) === '1') {
    return loginPageOf(options.areacode)
  }
  return HOME_PAGE
}
