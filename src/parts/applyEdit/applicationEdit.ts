// The state of the returned application's edit: the fields (which are open, their bindings
// and pickers), the picture boxes with their uploads, the certificate popup and the submit of
// what changed, each a composable of its own. The page only draws this.

import { reactive } from 'vue'
import { useCertificatePopup, type UseCertificatePopupReturn } from './certificatePopup'
import { useEditBindings, type UseEditBindingsReturn } from './editBindings'
import { useEditFields, type UseEditFieldsReturn } from './editFields'
import type { EditForm } from './editForm'
import { useEditPickers, type UseEditPickersReturn } from './editPickers'
import { useEditPictures, type UseEditPicturesReturn } from './editPictures'
import { useEditSubmit, type UseEditSubmitReturn } from './editSubmit'

export { MACHINE_TEXTS } from './editFields'
export { SINGLE_PICTURES, type BoxItem } from './editPictures'

export type UseApplicationEditReturn = UseEditFieldsReturn &
  UseEditBindingsReturn &
  UseEditPickersReturn &
  UseEditPicturesReturn &
  UseCertificatePopupReturn &
  UseEditSubmitReturn

/** The whole edit page: one form, which the fields bind and the picture boxes write into. */
export function useApplicationEdit(): UseApplicationEditReturn {
  const form = reactive<EditForm>({ InVoice: [] })
  const pictures = useEditPictures({ form })
  const fields = useEditFields({ form, boxes: pictures })
  const { open, formRef } = fields
  return {
    ...fields,
    ...useEditBindings({ form, open }),
    ...useEditPickers({ form, open, formRef }),
    ...pictures,
    ...useCertificatePopup(),
    ...useEditSubmit({ fields, pictures }),
  }
}
