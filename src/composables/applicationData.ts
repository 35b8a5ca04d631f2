// Reading an application as the server stores it: the serial-number and invoice texts,
// picture addresses and the few conditional rows of the application data display.

import type { PaiZRecord } from '@/api/applications'
import { storedPictureAddress } from '@/composables/upload'

export interface SerialRow {
  /** Factory serial number (出厂编号). */
  serial: string
  /** Stored name of the nameplate picture. */
  picture: string
}

/** The "||"-pieces of a list text; empty pieces (the one after a final "||") give nothing. */
function pieces(text: string): string[] {
  if (text === '') return []
  return text.split('||').filter((p) => p.trim() !== '')
}

/**
 * The serial rows of `CCBHList`. An entry is "serial,picture" or, as the machine entry
 * writes it, "serial,factory product id,picture": with three or more parts the picture name
 * is the third part, so a product id is never taken for a picture.
 */
export function serialRows(ccbhList: string): SerialRow[] {
  return pieces(ccbhList).map((piece) => {
    const parts = piece.split(',')
    return { serial: parts[0] ?? '', picture: (parts.length >= 3 ? parts[2] : parts[1]) ?? '' }
  })
}

/** The invoice picture names of `FaPList`: the second ","-part of every entry. */
export function invoiceNames(faPList: string): string[] {
  return pieces(faPList).map((piece) => piece.split(',')[1] ?? '')
}

export type PictureKind = 'head' | 'idCard' | 'invoice' | 'nameplate'

const FOLDER_KEY: Record<PictureKind, 'TOUX_IMAGE_SH' | 'SHENFEN_IMAGE_SH' | 'FAPIAO_IMAGE_SH' | 'MINGPAI_IMAGE_SH'> = {
  head: 'TOUX_IMAGE_SH',
  idCard: 'SHENFEN_IMAGE_SH',
  invoice: 'FAPIAO_IMAGE_SH',
  nameplate: 'MINGPAI_IMAGE_SH',
}

/**
 * A stored picture's address under the web root: `btURL` + its folder + the name, with
 * "?datasrc=app" when asked for. An empty name has no address.
 */
export function pictureAddress(kind: PictureKind, name: string, withAppQuery = false): string {
  if (name === '') return ''
  return storedPictureAddress(FOLDER_KEY[kind], name) + (withAppQuery ? '?datasrc=app' : '')
}

/**
 * Whether the facility quantity row shows: a value whose leading whole number is not 0
 * (a text that does not begin with a number counts as not 0); an empty value hides it.
 */
export function showsFacilityRow(text: string): boolean {
  if (text.trim() === '') return false
  const whole = Number.parseInt(text, 10)
  return Number.isNaN(whole) || whole !== 0
}

/** "个人" for a person, "组织" for an organisation, nothing for other flags. */
export function purchaserType(personFlag: string | number | undefined): string {
  const flag = String(personFlag)
  if (flag === '0') return '个人'
  if (flag === '1') return '组织'
  return ''
}

/** A certificate's tag: the `bt` of its first row (the certificate number). */
export function certificateTag(record: PaiZRecord): string {
  return record.data[0]?.bt ?? ''
}

