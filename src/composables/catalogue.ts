// The machinery catalogue: entries, picture addresses, the grade choice and the detail cards.
import type { PickedColumn } from '@/composables/treePicker'
import type { BuTCPListFields, CatalogueEntry, CatalogueModel, SupplierModel } from '@/api/catalogue'
import { filterFields } from '@/utils/filterFields'

export type { CatalogueEntry }

/** The search keys sent after `PageSize` and `PageIndex`. */
export interface CatalogueFilter {
  fendbh?: string
  shengcqy?: string
}

export const PAGE_SIZE = 5

/** Each entry with its picture turned into the address under the web root. */
export function withPictureAddresses(entries: CatalogueEntry[], btURL: string, folder: string): CatalogueEntry[] {
  return entries.map((entry) => ({ ...entry, picture: btURL + folder + entry.picture }))
}

/** The fields of one page: `PageSize`, `PageIndex`, then the search keys set so far. */
export function catalogueListFields(filter: CatalogueFilter, pageIndex: number): BuTCPListFields {
  // In the order the searches first set them.
  return { PageSize: PAGE_SIZE, PageIndex: pageIndex, ...filterFields(filter) }
}

/** The grade picked in the four-column picker: its code and the name shown. */
export function pickedGrade(columns: PickedColumn[]): { code: string; name: string } {
  const fourth = columns[3]
  return { code: fourth?.value === null || fourth?.value === undefined ? '' : String(fourth.value), name: fourth?.label ?? '' }
}

/** The first card of the detail page and the appraisal card: label and field of `model`. */
export const DETAIL_ROWS: ReadonlyArray<readonly [string, Exclude<keyof CatalogueModel, 'SupplierModel'>]> = [
  ['机具大类', 'JiJDL'],
  ['机具小类', 'JiJXL'],
  ['机具品目', 'JiJPM'],
  ['分档名称', 'FenD'],
  ['产品名称', 'ChanPMC'],
  ['规格型号', 'Model'],
  ['是否牌证机具', 'IsPaiZJJ'],
  ['功率（KW）', 'Power'],
]

/** The manufacturer card: label and field of `SupplierModel`. */
export const SUPPLIER_ROWS: ReadonlyArray<readonly [string, keyof SupplierModel]> = [
  ['企业名称', 'Name'],
  ['经营场所', 'JYCS'],
  ['法人代表', 'FaR'],
  ['销售专员', 'XiaoSFZR'],
  ['电子邮箱', 'Email'],
  ['联系电话', 'XiaoSPhone'],
]
