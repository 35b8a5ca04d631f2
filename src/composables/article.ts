// Addresses of the articles under the web root.
import { decodedQueryValue } from '@/utils/queryValue'

const ARTICLES = 'news/newsinfo/'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * A notice's article: the web root, "news/newsinfo/", the notice id and a fresh "?r=" fraction
 * so the page is not taken from a cache. The id arrives encoded from the opening page; it is
 * decoded and put back as one path segment, so it can only name an article.
 */
export function noticeArticleAddress(btURL: unknown, rawId: string | undefined, fraction: number = Math.random()): string {
  return `${text(btURL)}${ARTICLES}${encodeURIComponent(decodedQueryValue(rawId))}?r=${String(fraction)}`
}

/** The application-process article named by the `btlc` setting. */
export function processArticleAddress(btURL: unknown, btlc: unknown): string {
  return `${text(btURL)}${ARTICLES}${text(btlc)}`
}
