// The pickers of the edit: the sex sheet, the township tree and the purchase-date calendar,
// each opening only while its field is open.

import { ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import type { PickedColumn } from '@/composables/treePicker'
import { dateText, type EditForm } from './editForm'

export interface UseEditPickersOptions {
  form: EditForm
  /** Whether the server opened a field. */
  open: (name: string) => boolean
  formRef: Ref<FormInstance | undefined>
}

export interface UseEditPickersReturn {
  sexShown: Ref<boolean>
  openSex: () => void
  onSex: (action: { name: string }) => void
  townPickerShown: Ref<boolean>
  openTownship: () => void
  onTownship: (columns: PickedColumn[]) => void
  calendarShown: Ref<boolean>
  today: Date
  /** The earliest purchase date: 1 January three years back. */
  minDate: Date
  openCalendar: () => void
  onDate: (date: Date) => void
}

export function useEditPickers({ form, open, formRef }: UseEditPickersOptions): UseEditPickersReturn {
  const sexShown = ref(false)
  function openSex(): void {
    if (open('Sex')) sexShown.value = true
  }
  function onSex(action: { name: string }): void {
    form.Sex = action.name
    sexShown.value = false
    // Runs after the value is written, so a message left from an earlier check can clear. Vant
    // rejects when a rule fails; the rejection is swallowed because the field shows the message
    // itself. Before the form is mounted nothing runs.
    void formRef.value?.validate('Sex').catch(() => undefined)
  }

  const townPickerShown = ref(false)
  function openTownship(): void {
    if (open('XiangZ')) townPickerShown.value = true
  }
  function onTownship(columns: PickedColumn[]): void {
    // Only the first column counts. Its label and code are written together, because `XiangZ` and
    // `AreaCode` must name the same township; without a column or label both keep their values.
    const first = columns[0]
    if (!first || first.label === null) return
    form.XiangZ = first.label
    form.AreaCode = first.value
  }

  const calendarShown = ref(false)
  // Read once at setup, and `minDate` derives from the same moment: a page opened in June 2025
  // gets 2025 - 3 and month index 0, so 1 January 2022.
  const today = new Date()
  const minDate = new Date(today.getFullYear() - 3, 0, 1)
  function openCalendar(): void {
    if (open('GouJRQ')) calendarShown.value = true
  }
  function onDate(date: Date): void {
    // Stored as padded local-time text, 5 March 2025 as 2025-03-05, so picking the stored day
    // again is no change for `buildChanges`.
    form.GouJRQ = dateText(date)
    calendarShown.value = false
  }

  return { sexShown, openSex, onSex, townPickerShown, openTownship, onTownship, calendarShown, today, minDate, openCalendar, onDate }
}
