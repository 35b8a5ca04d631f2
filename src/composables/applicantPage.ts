// What the personal and organisation application pages share: the form and its flags, the
// real-name record, the township picker, the picture boxes and the end of the submit.

import { reactive, ref, shallowRef, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { getUserAuth, type UserAuthRecord } from '@/api/realName'
import { applyVerify } from '@/api/applicationCheck'
import { goBack, onPageLoad, openPage, top, useCurrentPage } from '@/platform/pageStack'
import { toast, typedToast } from '@/platform/ui'
import { readConstTrees, type TreeNode } from '@/utils/constData'
import { getGlobalData } from '@/utils/globalData'
import { uploadAddress } from '@/api/upload'
import { MACHINE_ENTRY_PAGE, checkLiveFace, storeRecognitionToken, requestFaceToken } from '@/api/recognition'
import { useBusy } from '@/composables/busy'
import { acceptedName, lastAnswer, storedPictureList, type PictureItem } from '@/composables/upload'
import type { PickedColumn } from '@/composables/treePicker'
import {
  NO_TOWNSHIP_MESSAGE,
  applyTownship,
  applyVerifyStop,
  emptyOrganisationForm,
  emptyPersonForm,
  fillFromRecord,
  pictureAndPlaceMessage,
  recordOutcome,
  stashPersonKeys,
  townshipChoice,
  type ApplicantForm,
  type ApplicantKind,
} from './applicant'
import { equalsNumber, storedText } from '@/utils/wire'

export const INCOMPLETE_RECORD_MESSAGE = '请完善认证信息'
export const UPLOAD_DONE = '上传成功'
export const UPLOAD_FAILED = '上传失败，请重新上传'
/** How long the "incomplete record" message shows before the page goes back. */
export const INCOMPLETE_RETURN_MS = 1000

export type PictureField = 'circleHeaderUrl' | 'personCardUrl' | 'picOrgan'

/** Whether every rule of the form passes (each failing field shows its own message). */
export async function validates(formRef: Ref<FormInstance | undefined>): Promise<boolean> {
  try {
    await formRef.value?.validate()
    return true
  } catch {
    return false
  }
}

/** Shows the pictures of a stored real-name record in the page's boxes. */
export function showRecordPictures(pictures: Record<PictureField, string[]>, record: UserAuthRecord, kind: ApplicantKind): void {
  pictures.circleHeaderUrl = storedPictureList('temp_toux', record.PicPerson)
  pictures.personCardUrl = storedPictureList('temp_idcard', record.PicIdCARD)
  if (kind === 'organisation') pictures.picOrgan = storedPictureList('temp_yingyzz', record.PicBuslic)
}

/** The page's answers to its picture boxes: the stored name kept in the form, or cleared. */
export function pictureFieldHandlers(form: Record<string, unknown>): {
  uploaded(field: PictureField, items: PictureItem[]): void
  removed(field: PictureField): void
} {
  return {
    uploaded: (field, items) => keepUploadedName(form, field, items),
    removed: (field) => {
      form[field] = ''
    },
  }
}

/**
 * Keeps the stored name of a finished upload in a form field, with its message. A refused
 * upload keeps nothing; an upload without an answer is marked failed by its box alone.
 */
export function keepUploadedName(form: Record<string, unknown>, field: string, items: readonly PictureItem[]): void {
  const answer = lastAnswer(items)
  if (!answer) return
  const name = acceptedName(answer)
  if (name === null) {
    typedToast('success', UPLOAD_FAILED, { position: 'bottom' })
    return
  }
  form[field] = name
  typedToast('success', UPLOAD_DONE, { position: 'bottom' })
}

export interface ApplicantPage {
  form: ApplicantForm
  readOnly: Ref<boolean>
  deletable: Ref<boolean>
  pictures: Record<PictureField, string[]>
  areaTree: Ref<TreeNode[]>
  address: Ref<string>
  busy: Ref<boolean>
  formRef: Ref<FormInstance | undefined>
  onTownship(columns: PickedColumn[]): void
  uploaded(field: PictureField, items: PictureItem[]): void
  removed(field: PictureField): void
  submit(): Promise<void>
}

export function useApplicantPage(kind: ApplicantKind): ApplicantPage {
  const form = reactive<ApplicantForm>(kind === 'person' ? emptyPersonForm() : emptyOrganisationForm())
  const readOnly = ref(false)
  const deletable = ref(true)
  const pictures = reactive<Record<PictureField, string[]>>({ circleHeaderUrl: [], personCardUrl: [], picOrgan: [] })
  const areaTree = shallowRef<TreeNode[]>([])
  const address = ref('')
  const faceToken = ref('')
  const formRef = ref<FormInstance>()
  const { busy, run } = useBusy()
  const thisPage = useCurrentPage()

  function onRecord(outcome: 'none' | 'complete' | 'incomplete', record: UserAuthRecord | null): void {
    if (outcome === 'none') return
    if (outcome === 'complete' && record) {
      fillFromRecord(form, record, kind)
      readOnly.value = true
      deletable.value = false
      showRecordPictures(pictures, record, kind)
      return
    }
    toast(INCOMPLETE_RECORD_MESSAGE)
    // Back to the identity selection, unless the applicant has left this page already.
    setTimeout(() => {
      if (top() === thisPage) goBack()
    }, INCOMPLETE_RETURN_MS)
  }

  onPageLoad(() => {
    const uId = storedText('uId')
    if (uId !== '') {
      void getUserAuth({ uId, authType: kind === 'person' ? '1' : '2' }).then((result) => {
        const outcome = recordOutcome(result)
        onRecord(outcome, outcome === 'complete' && result.kind === 'data' ? result.data : null)
      })
    }
    areaTree.value = readConstTrees().Area
    address.value = uploadAddress()
    void requestFaceToken().then((token) => (faceToken.value = token))
    if (kind === 'person') void storeRecognitionToken()
  })

  function onTownship(columns: PickedColumn[]): void {
    const noTownship = applyTownship(form, townshipChoice(columns))
    if (noTownship && kind === 'person') toast(NO_TOWNSHIP_MESSAGE)
  }

  const { uploaded, removed } = pictureFieldHandlers(form)

  function submit(): Promise<void> {
    return run(async () => {
      if (!(await validates(formRef))) return
      const message = pictureAndPlaceMessage(form, kind)
      if (message !== null) {
        typedToast('success', message)
        return
      }
      if (kind === 'person') {
        try {
          stashPersonKeys(form)
        } catch {
          // No page reads these keys back; a full storage does not stop the application.
        }
      }
      getGlobalData().personInfo = form as Record<string, string>
      if (kind === 'person') {
        const verified = await applyVerify({ areacode: form.areacode })
        // A check that did not answer (or whose answer does not read) passes nobody; the
        // request client has said so and the applicant may press again.
        if (verified.kind === 'transport') return
        const stop = applyVerifyStop(verified)
        if (stop !== null) {
          typedToast('success', stop)
          return
        }
      }
      if (equalsNumber(getGlobalData().apprzdb, 1)) {
        const person =
          kind === 'person'
            ? { name: form.name, idCard: form.cardCode }
            : { name: form.legalName ?? '', idCard: form.legalCard ?? '' }
        await checkLiveFace(person, faceToken.value)
        return
      }
      openPage(MACHINE_ENTRY_PAGE)
    })
  }

  return { form, readOnly, deletable, pictures, areaTree, address, busy, formRef, onTownship, uploaded, removed, submit }
}
