// Addresses of the articles under the web root.
import { decodedQueryValue } from '@/utils/queryValue'
import { stringOrEmpty } from '@/utils/wire'

const ARTICLES = 'news/newsinfo/'

/**
 * A notice's article: the web root, "news/newsinfo/", the notice id and a fresh "?r=" fraction
 * so the page is not taken from a cache. The id arrives encoded from the opening page; it is
 * decoded and put back as one path segment, so it can only name an article.
 */
export function noticeArticleAddress(btURL: unknown, rawId: string | undefined, fraction: number = Math.random()): string {
  return `${stringOrEmpty(btURL)}${ARTICLES}${encodeURIComponent(decodedQueryValue(rawId))}?r=${String(fraction)}`
}

/** The application-process article named by the `btlc` setting. */
export function processArticleAddress(btURL: unknown, btlc: unknown): string {
  return `${stringOrEmpty(btURL)}${ARTICLES}${stringOrEmpty(btlc)}`
}
