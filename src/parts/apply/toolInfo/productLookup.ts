// The product of a manufacturer and serial number: the exact lookup, the scan that fills
// both, the selected products and the nameplate pictures.

import { ref, type Ref } from 'vue'
import { getProductByNumAndFactory, type ProductRecord } from '@/api/machineEntry'
import { toast } from '@/platform/ui'
import { previewImage } from '@/platform/pictures'
import { scanCode } from '@/platform/scanner'
import { copyProduct, type Apply1Sale, type HeldProduct } from './applyForm'
import { personInfo, stopsOn, type OpeningSettings } from './entryValues'
import { getErWMInfoByUrl } from '@/api/webRoot'
import { equalsNumber, stringOrEmpty } from '@/utils/wire'

/** A lookup record is a product only with its serial number and its factory product id. */
export function isProductRecord(record: ProductRecord | undefined): record is ProductRecord {
  return record !== undefined && record.CCBH.trim() !== '' && String(record.FactoryProductId ?? '').trim() !== ''
}

export interface UseProductLookupOptions {
  /** The purchase record the product's fields are copied into. */
  sale: Apply1Sale
  opened: OpeningSettings
}

export interface UseProductLookupReturn {
  /** The serial number typed (or scanned). */
  serialNumber: Ref<string>
  /** The selected products, in the order they were chosen. */
  selection: Ref<HeldProduct[]>
  /** `sheb` of the product looked up last: not 0 for a facility product. */
  facilityFlag: Ref<unknown>
  /** The product of a lookup, or null when the step stops (a refusal shows its `Info`). */
  lookUpProduct: () => Promise<ProductRecord | null>
  /** Copies a product's fields into the purchase record. */
  takeProduct: (product: ProductRecord) => void
  exactLookup: () => Promise<void>
  scan: () => Promise<void>
  nameplateAddress: (product: HeldProduct) => string
  previewNameplate: (product: HeldProduct) => void
}

export function useProductLookup({ sale, opened }: UseProductLookupOptions): UseProductLookupReturn {
  const serialNumber = ref('')
  const selection = ref<HeldProduct[]>([])
  const facilityFlag = ref<unknown>('0')

  async function lookUpProduct(): Promise<ProductRecord | null> {
    const result = await getProductByNumAndFactory({
      areacode: stringOrEmpty(personInfo().areacode),
      factoryName: stringOrEmpty(sale.FactoryName),
      CCBH: serialNumber.value.trim(),
    })
    if (stopsOn(result)) return null
    // A record without its key fields is no product, like an empty answer.
    if (result.kind === 'data' && isProductRecord(result.data)) return result.data
    if (result.kind === 'empty' && result.answer.Info) toast(result.answer.Info)
    return null
  }

  function takeProduct(product: ProductRecord): void {
    copyProduct(sale, product)
    facilityFlag.value = product.sheb
    // The facility card hides: a quantity typed for an earlier product does not travel on.
    if (equalsNumber(product.sheb, 0)) sale.SheBSL = ''
  }

  async function exactLookup(): Promise<void> {
    const product = await lookUpProduct()
    if (!product) return
    takeProduct(product)
    selection.value = [product]
  }

  async function scan(): Promise<void> {
    const scanned = await scanCode()
    if (!scanned.ok) {
      if (scanned.code !== 'cancelled') toast(scanned.errMsg)
      return
    }
    const lookup = await getErWMInfoByUrl(opened.btURL, scanned.result)
    if (lookup.kind === 'message') {
      toast(lookup.message)
      return
    }
    const found = lookup.machine
    if (found.FactoryName !== undefined) sale.FactoryName = found.FactoryName
    if (found.ChuCBH !== undefined) serialNumber.value = found.ChuCBH
  }

  function nameplateAddress(product: HeldProduct): string {
    return opened.btURL + opened.nameplateFolder + product.mingptp
  }

  function previewNameplate(product: HeldProduct): void {
    previewImage({ urls: [nameplateAddress(product)] })
  }

  return { serialNumber, selection, facilityFlag, lookUpProduct, takeProduct, exactLookup, scan, nameplateAddress, previewNameplate }
}
