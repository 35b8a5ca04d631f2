// Policy notices (public: the home page shows them before any login).

import { send, type PageFields } from './call'
import type { RequestResult } from '@/utils/request'

export interface NoticeItem {
  Id: string | number
  Title: string
  CreatedOn: string
  [other: string]: unknown
}

export interface NewsAnswer {
  list: NoticeItem[]
  [other: string]: unknown
}

export function getNews(fields: PageFields): Promise<RequestResult<NewsAnswer>> {
  return send('/Api/Message/GetNews', 'GET', fields)
}
