// The batch entry: the lookup that opens the batch popup, its search by serial number and
// the ticks that build the selection.

import { ref, type Ref } from 'vue'
import { getProductAllByMid, type ProductRecord } from '@/api/machineEntry'
import { toast } from '@/platform/ui'
import type { Apply1Sale, HeldProduct } from './applyForm'
import { applyTick, tickSelected } from './batchSelection'
import { personInfo, stopsOn } from './entryValues'
import { stringOrEmpty } from '@/utils/wire'

export const FACILITY_BATCH_MESSAGE = '设施设备类不能批量录入，请选择精确查找'

export interface UseBatchLookupOptions {
  sale: Apply1Sale
  /** The selected products; the ticks change it in place. */
  selection: Ref<HeldProduct[]>
  lookUpProduct: () => Promise<ProductRecord | null>
  takeProduct: (product: ProductRecord) => void
}

export interface UseBatchLookupReturn {
  /** Whether the batch popup shows. */
  batchShown: Ref<boolean>
  /** The text of the popup's search box. */
  batchSearch: Ref<string>
  /** The products the latest search found, with their ticks. */
  batchList: Ref<HeldProduct[]>
  batchLookup: () => Promise<void>
  search: (text: string) => Promise<void>
  tick: (CCBH: string, checked: boolean) => void
  closeBatch: () => void
}

export function useBatchLookup({ sale, selection, lookUpProduct, takeProduct }: UseBatchLookupOptions): UseBatchLookupReturn {
  const batchShown = ref(false)
  const batchSearch = ref('')
  const batchList = ref<HeldProduct[]>([])

  async function batchLookup(): Promise<void> {
    selection.value = []
    batchList.value = []
    const product = await lookUpProduct()
    if (!product) return
    takeProduct(product)
    if (product.sheb !== 0) {
      batchShown.value = false
      toast(FACILITY_BATCH_MESSAGE)
      return
    }
    batchShown.value = true
  }

  /** Counts the batch searches, so that only the answer to the latest one fills the list. */
  let searchNumber = 0

  async function search(text: string): Promise<void> {
    batchSearch.value = text
    if (text === '') tickSelected(batchList.value, selection.value)
    const mine = ++searchNumber
    const result = await getProductAllByMid({
      id: stringOrEmpty(sale.MachineInfoId),
      busId: stringOrEmpty(sale.BusinessId),
      CCBH: text,
      areacode: stringOrEmpty(personInfo().areacode),
    })
    // An answer for an older text than the box now holds is dropped.
    if (mine !== searchNumber) return
    if (stopsOn(result)) return
    let list: HeldProduct[]
    if (result.kind === 'data' && result.data) list = result.data
    else if (result.kind === 'empty') list = []
    else return
    batchList.value = list
    tickSelected(batchList.value, selection.value)
  }

  function tick(CCBH: string, checked: boolean): void {
    const entry = batchList.value.find((p) => p.CCBH === CCBH)
    if (entry) entry.checked = checked
    applyTick(batchList.value, selection.value, CCBH, checked)
  }

  function closeBatch(): void {
    batchShown.value = false
    batchSearch.value = ''
  }

  return { batchShown, batchSearch, batchList, batchLookup, search, tick, closeBatch }
}
