// The submit of the edit: only what changed is sent; an accepted edit goes back once.

import { ref, toRaw, type Ref } from 'vue'
import { applyEditSubmit } from '@/api/applicationEdit'
import { goBack, top, useCurrentPage } from '@/platform/pageStack'
import { toast, typedToast } from '@/platform/ui'
import { useBusy } from '@/composables/busy'
import { buildChanges, invoiceNamesFromBox } from './editForm'
import type { UseEditFieldsReturn } from './editFields'
import type { UseEditPicturesReturn } from './editPictures'

export interface UseEditSubmitOptions {
  fields: Pick<UseEditFieldsReturn, 'form' | 'model' | 'editable' | 'formRef'>
  pictures: Pick<UseEditPicturesReturn, 'invoiceBox' | 'settled'>
}

export interface UseEditSubmitReturn {
  busy: Ref<boolean>
  /** Set by an accepted edit: the page then only waits to go back. */
  submitted: Ref<boolean>
  /** Sends what changed once the uploads ended and the form's rules hold. */
  submit: () => Promise<void>
  onFailed: (failure: { errors: Array<{ message?: string }> }) => void
}

export function useEditSubmit({ fields, pictures }: UseEditSubmitOptions): UseEditSubmitReturn {
  const { form } = fields
  const { busy, run } = useBusy()
  const thisPage = useCurrentPage()
  const submitted = ref(false)

  function submit(): Promise<void> {
    if (submitted.value) return Promise.resolve()
    return run(async () => {
      // What is sent holds every picture the boxes show: uploads under way end first.
      await pictures.settled()
      form.InVoice = invoiceNamesFromBox(pictures.invoiceBox.value)
      // Compared with the stored values as they are, not through the form's reactive view.
      const changes = buildChanges(toRaw(form), fields.model.value, fields.editable.value)
      try {
        await fields.formRef.value?.validate()
      } catch (errors) {
        const first = Array.isArray(errors) ? (errors[0] as { message?: string } | undefined) : undefined
        if (first?.message) toast(first.message)
        return
      }
      const result = await applyEditSubmit({ data: changes })
      if (result.kind === 'refusal') {
        toast(result.answer.Info ?? '')
        return
      }
      if (result.kind === 'transport') return
      submitted.value = true
      typedToast('success', '编辑成功', {
        onClose: () => {
          // Back once, and only from this page (the applicant may have gone back already).
          if (top() === thisPage) goBack(1)
        },
      })
    })
  }

  function onFailed({ errors }: { errors: Array<{ message?: string }> }): void {
    if (errors[0]?.message) toast(errors[0].message)
  }

  return { busy, submitted, submit, onFailed }
}
