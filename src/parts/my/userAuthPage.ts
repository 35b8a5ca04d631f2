// What the two real-name profile pages share: loading the record, the picture boxes and
// the save.

import { reactive, ref, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { getUserAuth, userAuth } from '@/api/realName'
import { onPageLoad } from '@/platform/pageStack'
import { toast, typedToast } from '@/platform/ui'
import { uploadAddress } from '@/api/upload'
import { stopsOnFailure } from '@/utils/results'
import { storeRecognitionToken } from '@/api/recognition'
import { useBusy } from '@/composables/busy'
import type { PictureItem } from '@/composables/upload'
import { completeRecordOf, fillFromRecord, type ApplicantKind } from '@/composables/applicant'
import { pictureFieldHandlers, showRecordPictures, validates, type PictureField } from '@/composables/applicantPage'
import {
  SAVED_MESSAGE,
  emptyOrganisationProfile,
  emptyPersonProfile,
  isSaved,
  organisationUserAuthFields,
  personUserAuthFields,
  profilePictureMessage,
  type OrganisationProfileForm,
  type PersonProfileForm,
  type ProfileForm,
} from './userAuth'
import { storedText } from '@/utils/wire'

export interface ProfilePage<F extends ProfileForm> {
  form: F
  /** The ID-card number refuses typing (personal page, once a complete record is loaded or saved). */
  idReadOnly: Ref<boolean>
  pictures: Record<PictureField, string[]>
  /** Changes whenever a page step (not the box) replaces a box's pictures. */
  pictureVersion: Ref<number>
  address: Ref<string>
  busy: Ref<boolean>
  formRef: Ref<FormInstance | undefined>
  uploaded(field: PictureField, items: PictureItem[]): void
  removed(field: PictureField): void
  showPicture(field: PictureField, address: string): void
  submit(): Promise<void>
}

export function useProfilePage(kind: 'person'): ProfilePage<PersonProfileForm>
export function useProfilePage(kind: 'organisation'): ProfilePage<OrganisationProfileForm>
export function useProfilePage(kind: ApplicantKind): ProfilePage<ProfileForm> {
  const form = reactive<ProfileForm>(kind === 'person' ? emptyPersonProfile() : emptyOrganisationProfile())
  const idReadOnly = ref(false)
  const pictures = reactive<Record<PictureField, string[]>>({ circleHeaderUrl: [], personCardUrl: [], picOrgan: [] })
  const pictureVersion = ref(0)
  const address = ref('')
  const formRef = ref<FormInstance>()
  const { busy, run } = useBusy()

  function getUsers(uId: string): void {
    void getUserAuth({ uId, authType: kind === 'person' ? '1' : '2' }).then((result) => {
      const record = completeRecordOf(result)
      if (!record) return
      fillFromRecord(form, record, kind)
      showRecordPictures(pictures, record, kind)
      if (kind === 'person') idReadOnly.value = true
    })
  }

  onPageLoad(() => {
    const uId = storedText('uId')
    if (uId !== '') getUsers(uId)
    address.value = uploadAddress()
    if (kind === 'person') void storeRecognitionToken()
  })

  const { uploaded, removed } = pictureFieldHandlers(form)

  function showPicture(field: PictureField, shown: string): void {
    pictures[field] = shown === '' ? [] : [shown]
    pictureVersion.value++
  }

  function submit(): Promise<void> {
    return run(async () => {
      if (!(await validates(formRef))) return
      const message = profilePictureMessage(form, kind)
      if (message !== null) {
        typedToast('success', message)
        return
      }
      const uId = storedText('uId')
      const fields =
        kind === 'person'
          ? personUserAuthFields(form as PersonProfileForm, uId)
          : organisationUserAuthFields(form as OrganisationProfileForm, uId)
      const result = await userAuth(fields)
      if (isSaved(result)) {
        toast(SAVED_MESSAGE)
        if (kind === 'person') idReadOnly.value = true
        return
      }
      // The personal page repeats a refusal's message after the request client's.
      if (kind === 'person') stopsOnFailure(result)
    })
  }

  return { form, idReadOnly, pictures, pictureVersion, address, busy, formRef, uploaded, removed, showPicture, submit }
}
