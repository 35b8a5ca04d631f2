// The detail hub's rules: the machine-verification guard and the person-with-machine photo
// names kept beside the pictures of the photo box.

import type { PictureItem } from '@/composables/upload'
import type { UploadAnswer } from '@/api/upload'
import type { SaleRecord } from '@/api/applications'
import { stringOrEmpty } from '@/utils/wire'

/** 0, false, or a text whose numeric value is 0 ("0", ""); absent or null is not zero. */
export function isLooseZero(value: SaleRecord['IsPaiZ'] | null): boolean {
  if (value === 0 || value === false) return true
  return typeof value === 'string' && Number(value) === 0
}

/** Machine verification opens for a machine that needs its certificate, or once a photo is saved. */
export function mayVerifyMachine(sale: Pick<SaleRecord, 'IsPaiZ' | 'PicRenJHZList'> | undefined): boolean {
  return !isLooseZero(sale?.IsPaiZ) || (sale !== undefined && sale.PicRenJHZList !== '')
}

/** The stored photo names of a `PicRenJHZList` text. */
export function photoNames(list: string): string[] {
  return list !== '' ? list.split(',') : []
}

/** The stored name of a picture already on the server: the text after the last "/" of its address. */
export function nameInAddress(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1)
}

/**
 * The name kept for each picture of the box, in the box's order: a stored upload's `Data`,
 * the name in the address of a picture that was there from the start, null for a picture
 * that was refused or never reached the server (it is not saved).
 */
export function namesOfBox(items: readonly PictureItem[]): Array<string | null> {
  return items.map((item) => {
    if (item.answer) return Number(item.answer.StatusCode) === 200 ? stringOrEmpty(item.answer.Data) : null
    if (item.file || item.status !== 'done') return null
    return nameInAddress(item.url)
  })
}

/** A picture of the box still on its way to the server (picked, no answer yet, not failed). */
export function isUploading(item: PictureItem): boolean {
  return item.file !== undefined && item.answer === undefined && item.status !== 'failed'
}

/** One person-with-machine photo as the hub keeps it. */
export interface HubPhoto {
  url: string
  /** The stored name; null while uploading, and for a refused or lost upload (it is not saved). */
  name: string | null
  uploading: boolean
}

/** The hub's photos from the box's list, in the box's order. */
export function photosOfBox(items: readonly PictureItem[]): HubPhoto[] {
  const names = namesOfBox(items)
  return items.map((item, i) => ({ url: item.url, name: isUploading(item) ? null : names[i], uploading: isUploading(item) }))
}

/** The names "保 存" sends: those of the stored photos shown, in order. */
export function savedNames(photos: readonly HubPhoto[]): string[] {
  return photos.flatMap((p) => (p.name !== null && p.name !== '' ? [p.name] : []))
}

/** The answers of refused uploads in the box (their `Info` is told once). */
export function refusedAnswers(items: readonly PictureItem[]): UploadAnswer[] {
  return items.flatMap((item) => (item.answer && Number(item.answer.StatusCode) !== 200 ? [item.answer] : []))
}
