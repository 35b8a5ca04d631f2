// The machine entry page's state, put together from its steps: the product lookup, the batch
// popup, the certificate comparison and the save. Here live the purchase data, what the
// pickers write back and "完成", which checks and then compares or saves. The page only draws this.

import { reactive, ref } from 'vue'
import { uploadAddress } from '@/api/upload'
import { toast } from '@/platform/ui'
import type { PictureItem } from '@/composables/upload'
import { buildFaPList, newApplyAddForm, runChecks, type StoredAccount } from './applyForm'
import { openingSettings, personInfo } from './entryValues'
import { useProductLookup } from './productLookup'
import { FACILITY_BATCH_MESSAGE, useBatchLookup } from './batchLookup'
import { useCertificateComparison } from './certificateComparison'
import { SAVE_MESSAGES, useApplicationSave } from './applicationSave'

export { isProductRecord } from './productLookup'
export { RESTART_DELAY } from './applicationSave'
import { equalsNumber } from '@/utils/wire'
import { currentUserId, roleId, userAuthName } from '@/utils/session'

export const ENTRY_MESSAGES = { facilityBatch: FACILITY_BATCH_MESSAGE, ...SAVE_MESSAGES } as const

export interface UseMachineEntryOptions {
  /** Resolves once the invoice box has no upload under way. */
  uploadsSettled?: () => Promise<void>
}

function stored(): StoredAccount {
  return { uId: currentUserId(), RoleId: roleId(), UserAuthName: userAuthName() }
}

export function useMachineEntry(options: UseMachineEntryOptions = {}) {
  const opened = openingSettings()
  const applyAddForm = reactive(newApplyAddForm(currentUserId()))
  const sale = applyAddForm.Apply1Sale
  const invoiceUploadAddress = ref('')
  const signatureAddress = ref('')
  const working = ref(false)

  const lookup = useProductLookup({ sale, opened })
  const batch = useBatchLookup({ sale, selection: lookup.selection, lookUpProduct: lookup.lookUpProduct, takeProduct: lookup.takeProduct })
  const comparison = useCertificateComparison({ form: applyAddForm, selection: lookup.selection, btURL: opened.btURL })
  const saving = useApplicationSave({ form: applyAddForm })
  const { saved } = saving

  function load(): void {
    invoiceUploadAddress.value = uploadAddress()
  }

  /** The invoice box changed (an upload batch ended, or a picture was removed): `FaPList` follows what it shows. */
  function invoicesChanged(pictures: readonly PictureItem[]): void {
    sale.FaPList = buildFaPList(pictures)
  }

  function selectDate(day: string): void {
    sale.GouJRQ = day
  }

  function chooseFactory(name: string): void {
    sale.FactoryName = name
  }

  function signed(storedName: string, address: string): void {
    sale.FarmerSign = storedName
    signatureAddress.value = address
  }

  /** "完成": checks everything entered, then compares the certificates or saves. */
  async function finish(): Promise<void> {
    if (working.value || saved.value) return
    working.value = true
    try {
      // What is sent holds every invoice the box shows: uploads under way end first.
      await options.uploadsSettled?.()
      const outcome = runChecks({
        form: applyAddForm,
        personInfo: personInfo(),
        stored: stored(),
        selection: lookup.selection.value,
        facilityFlag: lookup.facilityFlag.value,
        isOpenSign: opened.isOpenSign,
      })
      if (!outcome.ok) {
        toast(outcome.message)
        return
      }
      // A product that needs a certificate is always compared before the one save.
      if (equalsNumber(sale.IsPaiZ, 1) || outcome.certificate) await comparison.compare()
      else await saving.save()
    } finally {
      working.value = false
    }
  }

  /** "下一步" of the comparison popup: saves unless an owner differs. */
  async function confirmComparison(): Promise<void> {
    if (working.value || saved.value) return
    if (!comparison.acceptComparison()) return
    working.value = true
    try {
      await saving.save()
    } finally {
      working.value = false
    }
  }

  return {
    opened,
    applyAddForm,
    sale,
    invoiceUploadAddress,
    signatureAddress,
    working,
    load,
    ...lookup,
    ...batch,
    ...comparison,
    ...saving,
    invoicesChanged,
    selectDate,
    chooseFactory,
    signed,
    finish,
    confirmComparison,
  }
}

export type UseMachineEntryReturn = ReturnType<typeof useMachineEntry>

/** The calendar's result text of a chosen day: year, month and day as "YYYY-MM-DD". */
export function calendarDay(date: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`
}
