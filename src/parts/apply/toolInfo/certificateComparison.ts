// The certificate comparison before the save: the registration numbers of the selection are
// compared with the supervision records, the popup shows the result, "下一步" goes on.

import { ref, type Ref } from 'vue'
import { toast } from '@/platform/ui'
import { CHECK_MESSAGES, type ApplyAddForm, type HeldProduct } from './applyForm'
import { OWNER_MISMATCH_MESSAGE, UNREADABLE_COMPARISON, comparisonRequest, lacksCertificate, ownerMismatch, withFactoryProductIds } from './lookups'
import { getVerifyApplyPaiZInfo, type ComparedEntry, type ComparisonRequestEntry } from '@/api/webRoot'

export interface UseCertificateComparisonOptions {
  form: ApplyAddForm
  selection: Ref<HeldProduct[]>
  btURL: string
}

export interface UseCertificateComparisonReturn {
  /** What was sent for the latest comparison. */
  comparisonEntries: Ref<ComparisonRequestEntry[]>
  /** The compared entries the popup shows. */
  comparison: Ref<ComparedEntry[]>
  comparisonShown: Ref<boolean>
  /** Compares the selection's certificates and opens the popup with the result. */
  compare: () => Promise<void>
  /**
   * "下一步": closes the popup; true when the compared entries were taken into the record
   * (the save may follow), false when an owner differs.
   */
  acceptComparison: () => boolean
}

export function useCertificateComparison({ form, selection, btURL }: UseCertificateComparisonOptions): UseCertificateComparisonReturn {
  const comparisonEntries = ref<ComparisonRequestEntry[]>([])
  const comparison = ref<ComparedEntry[]>([])
  const comparisonShown = ref(false)

  async function compare(): Promise<void> {
    const entries = comparisonRequest(selection.value, form)
    comparisonEntries.value = entries
    if (lacksCertificate(entries)) {
      toast(CHECK_MESSAGES.certificate)
      return
    }
    // No answer (a dropped connection) reads as an unreadable comparison.
    const read = await getVerifyApplyPaiZInfo(btURL, entries)
    if (read.kind === 'entries') {
      comparison.value = read.entries
      comparisonShown.value = true
    } else if (read.kind === 'message') toast(read.message)
    else toast(UNREADABLE_COMPARISON)
  }

  function acceptComparison(): boolean {
    comparisonShown.value = false
    if (ownerMismatch(comparison.value)) {
      toast(OWNER_MISMATCH_MESSAGE)
      return false
    }
    form.Apply1Sale.Apply1SalePaiZ = withFactoryProductIds(comparison.value, selection.value)
    return true
  }

  return { comparisonEntries, comparison, comparisonShown, compare, acceptComparison }
}
