// What the two real-name profile pages add to the applicant form: the ID-card number locked
// once a complete record is loaded or saved, a picture the page shows itself, and the save.

import { ref, type Ref } from 'vue'
import { userAuth } from '@/api/realName'
import { toast } from '@/platform/ui'
import { stopsOnFailure } from '@/utils/results'
import { completeRecordOf, pictureMessage, type ApplicantKind } from '@/composables/applicant'
import { useApplicantForm, type ApplicantFormState, type PictureField } from '@/composables/applicantPage'
import { SAVED_MESSAGE, isSaved, organisationUserAuthFields, personUserAuthFields } from './userAuth'
import { currentUserId } from '@/utils/session'

export interface ProfilePage extends ApplicantFormState {
  /** The ID-card number refuses typing (personal page, once a complete record is loaded or saved). */
  idReadOnly: Ref<boolean>
  /** Changes whenever a page step (not the box) replaces a box's pictures. */
  pictureVersion: Ref<number>
  showPicture(field: PictureField, address: string): void
}

export function useProfilePage(kind: ApplicantKind): ProfilePage {
  const idReadOnly = ref(false)
  const pictureVersion = ref(0)

  const { showRecord, ...state } = useApplicantForm(kind, {
    onRecord(result) {
      const record = completeRecordOf(result)
      if (!record) return
      showRecord(record)
      if (kind === 'person') idReadOnly.value = true
    },
    check: pictureMessage,
    save,
  })

  function showPicture(field: PictureField, shown: string): void {
    state.pictures[field] = shown === '' ? [] : [shown]
    pictureVersion.value++
  }

  async function save(): Promise<void> {
    const uId = currentUserId()
    const fields = kind === 'person' ? personUserAuthFields(state.form, uId) : organisationUserAuthFields(state.form, uId)
    const result = await userAuth(fields)
    if (isSaved(result)) {
      toast(SAVED_MESSAGE)
      if (kind === 'person') idReadOnly.value = true
      return
    }
    // The personal page repeats a refusal's message after the request client's.
    if (kind === 'person') stopsOnFailure(result)
  }

  return { ...state, idReadOnly, pictureVersion, showPicture }
}
