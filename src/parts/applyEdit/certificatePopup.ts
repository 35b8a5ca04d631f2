// The certificate popup of the edit page.

import { ref, type Ref } from 'vue'
import type { PaiZRecord } from '@/api/applications'

export interface UseCertificatePopupReturn {
  popupShown: Ref<boolean>
  popupRecord: Ref<PaiZRecord | null>
  openCertificate: (record: PaiZRecord) => void
}

export function useCertificatePopup(): UseCertificatePopupReturn {
  const popupShown = ref(false)
  const popupRecord = ref<PaiZRecord | null>(null)
  // Both refs are set in the same synchronous step, so Vue's next render shows the popup with the
  // new record. Nothing here clears `popupRecord`, so it stays after closing.
  function openCertificate(record: PaiZRecord): void {
    popupRecord.value = record
    popupShown.value = true
  }
  return { popupShown, popupRecord, openCertificate }
}
