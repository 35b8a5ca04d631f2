/*
 * Checks the hub's two sets of rules on plain data: when machine verification opens, and which
 * photo names survive from the upload box to saving. Records pass through `applicationRecord`
 * first, so the defaults it fills in are tested along with the rules.
 */
import { describe, expect, it } from 'vitest'
import type { PictureItem } from '@/composables/upload'
import { isLooseZero, mayVerifyMachine, nameInAddress, namesOfBox, photoNames, photosOfBox, refusedAnswers, savedNames } from './detail'
import { applicationRecord } from '@/api/applications'

describe('machine verification guard', () => {
  // Either condition is enough: "0" with "a.png" passes on the photo, 1 with no photo on the flag.
  // A null or absent flag is not zero, so it passes too.
  it.each([
    [{ IsPaiZ: '0', PicRenJHZList: '' }, false],
    [{ IsPaiZ: 0 }, false],
    [{ IsPaiZ: false, PicRenJHZList: '' }, false],
    [{ IsPaiZ: '', PicRenJHZList: '' }, false],
    [{ IsPaiZ: 1, PicRenJHZList: '' }, true],
    [{ IsPaiZ: '1' }, true],
    [{ IsPaiZ: '0', PicRenJHZList: 'a.png' }, true],
    [{ PicRenJHZList: '' }, true],
    [{ IsPaiZ: null }, true],
    [null, true],
  ])('%j lets through: %s', (sale, through) => {
    expect(mayVerifyMachine(applicationRecord({ apply1Sale: sale }).apply1Sale)).toBe(through)
  })

  it('loose zero', () => {
    // Number(' 0 ') and Number('') are both 0. Number(null) is 0 as well, which is why only texts
    // are converted.
    expect([0, false, '0', '', ' 0 '].every(isLooseZero)).toBe(true)
    expect([1, '1', null, undefined, 'a', true].some(isLooseZero)).toBe(false)
  })
})

describe('person-with-machine photo names', () => {
  const web = 'http://w/web/Upload/renjhy/'
  const stored = (name: string): PictureItem => ({ url: web + name, status: 'done' })
  const file = new File(['x'], 'p.png', { type: 'image/png' })
  const uploaded = (StatusCode: number, Data: string, Info = ''): PictureItem => ({
    url: 'data:image/png;base64,AAAA',
    status: StatusCode === 200 ? 'done' : 'failed',
    answer: { StatusCode, Data, Info },
    file,
  })

  it('names from a stored list and from the addresses of the pictures shown', () => {
    expect(photoNames('a.png,b.png')).toEqual(['a.png', 'b.png'])
    expect(photoNames('')).toEqual([])
    expect(photoNames(applicationRecord({}).apply1Sale.PicRenJHZList)).toEqual([])
    expect(nameInAddress(web + 'a.png')).toBe('a.png')
  })

  it('two stored photos and a third stored upload; the same third refused; one that never arrived', () => {
    expect(namesOfBox([stored('a.png'), stored('b.png'), uploaded(200, 'c.png')])).toEqual(['a.png', 'b.png', 'c.png'])
    const refused = uploaded(500, '', '图片过大')
    // The refused picture keeps its place as null, since `photosOfBox` pairs names with pictures
    // by index.
    expect(namesOfBox([stored('a.png'), stored('b.png'), refused])).toEqual(['a.png', 'b.png', null])
    expect(refusedAnswers([stored('a.png'), refused]).map((a) => a.Info)).toEqual(['图片过大'])
    // No answer ever came, so the picked file is what marks this picture as not stored.
    const lost: PictureItem = { url: 'data:image/png;base64,AAAA', status: 'failed', file }
    expect(namesOfBox([lost, stored('a.png')])).toEqual([null, 'a.png'])
  })

  it('a picture still on its way is shown as uploading and not saved until its answer has come', () => {
    const picked: PictureItem = { url: 'data:image/png;base64,AAAA', status: 'done', file }
    const sending: PictureItem = { ...picked, status: 'uploading' }
    // `picked` says "done" but has a file and no answer, so it counts as uploading. The names
    // become a.png, null, null, c.png, null, and saving drops the nulls.
    const photos = photosOfBox([stored('a.png'), picked, sending, uploaded(200, 'c.png'), uploaded(500, '')])
    expect(photos.map((p) => p.uploading)).toEqual([false, true, true, false, false])
    expect(savedNames(photos)).toEqual(['a.png', 'c.png'])
    expect(photosOfBox([stored('a.png'), uploaded(200, 'c.png')]).some((p) => p.uploading)).toBe(false)
  })
})
