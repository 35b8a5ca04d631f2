/*
 * Pins the exact article addresses, passing a fixed fraction where the random one would make them
 * unpredictable.
 */
import { describe, expect, it } from 'vitest'
import { noticeArticleAddress, processArticleAddress } from './article'

const root = 'http://localhost:8090/web/'

describe('article addresses', () => {
  // Ids are decoded once and encoded again as a single segment: "12%2001" becomes "12 01" and then
  // "12%2001", not "12%252001". A lone "%E4" cannot be decoded, so its percent sign is encoded as
  // it stands.
  it.each([
    ['a plain id', '1201', 0.25, `${root}news/newsinfo/1201?r=0.25`],
    ['an id encoded by the opening page', encodeURIComponent('12 01'), 0.5, `${root}news/newsinfo/12%2001?r=0.5`],
    ['an id that would leave the article folder', encodeURIComponent('../../admin?x=1'), 0, `${root}news/newsinfo/..%2F..%2Fadmin%3Fx%3D1?r=0`],
    ['a malformed encoding, taken as it stands', '%E4', 0.1, `${root}news/newsinfo/%25E4?r=0.1`],
    ['no id', undefined, 0.75, `${root}news/newsinfo/?r=0.75`],
  ])('notice article of %s', (_, id, fraction, expected) => {
    expect(noticeArticleAddress(root, id, fraction)).toBe(expected)
  })

  it('draws a fresh fraction from 0 up to 1 each time', () => {
    const a = noticeArticleAddress(root, '7')
    const b = noticeArticleAddress(root, '7')
    // Two random draws could in theory be equal, but the chance is negligible.
    expect(a).not.toBe(b)
    const r = Number(new URL(a).searchParams.get('r'))
    expect(r).toBeGreaterThanOrEqual(0)
    expect(r).toBeLessThan(1)
  })

  it('process article: web root, folder and btlc as they stand', () => {
    expect(processArticleAddress(root, '901')).toBe(`${root}news/newsinfo/901`)
    expect(processArticleAddress('', undefined)).toBe('news/newsinfo/')
  })
})
