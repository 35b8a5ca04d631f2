// Addresses of pages that more than one page opens.

import type { PageUrl } from '@/platform/pageStack'

/** The page address of an application's progress. */
export function progressAddress(detail: unknown): PageUrl {
  return `/parts/inquire/process?data=${encodeURIComponent(JSON.stringify(detail))}`
}

/** The notice page of one notice. */
export function noticeAddress(notice: { Id: string | number }): PageUrl {
  return `/parts/subsidymain/index?id=${encodeURIComponent(String(notice.Id ?? ''))}`
}
