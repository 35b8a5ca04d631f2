// Policy notices (public: the home page shows them before any login).

import { send, type PageFields } from './call'
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

const noticeItem = read.openRecord({ Id: read.text, Title: read.text, CreatedOn: read.text })
export type NoticeItem = ReturnType<typeof noticeItem>

const newsAnswer = read.record({ list: read.rows(noticeItem) })
export type NewsAnswer = ReturnType<typeof newsAnswer>

export function getNews(fields: PageFields): Promise<RequestResult<NewsAnswer>> {
  return send('/Api/Message/GetNews', 'GET', fields, newsAnswer)
}
