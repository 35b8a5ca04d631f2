// What the application and profile pages of a person and an organisation share (the form,
// the stored real-name record, the picture boxes and the checks before a submit), and the
// application pages themselves: the read-only flags, the township and the end of the submit.

import { onBeforeUnmount, reactive, ref, shallowRef, type Ref } from 'vue'
import type { FormInstance } from 'vant'
import { getUserAuth, type UserAuthRecord } from '@/api/realName'
import type { RequestResult } from '@/utils/request'
import { applyVerify } from '@/api/applicationCheck'
import { goBackFrom, onPageLoad, openPage, useCurrentPage } from '@/platform/pageStack'
import { toast, typedToast } from '@/platform/ui'
import { readConstTrees, type TreeNode } from '@/utils/constData'
import { getGlobalData } from '@/utils/globalData'
import { uploadAddress } from '@/api/upload'
import { storeRecognitionToken, requestFaceToken } from '@/api/recognition'
import { useBusy } from '@/composables/busy'
import { MACHINE_ENTRY_PAGE, useFaceCheck } from '@/composables/faceCheck'
import { acceptedName, lastAnswer, storedPictureList, type PictureItem } from '@/composables/upload'
import type { PickedColumn } from '@/composables/treePicker'
import {
  NO_TOWNSHIP_MESSAGE,
  applyTownship,
  applyVerifyStop,
  emptyApplicantForm,
  fillFromRecord,
  pictureAndPlaceMessage,
  recordOutcome,
  stashPersonKeys,
  townshipChoice,
  type ApplicantForm,
  type ApplicantKind,
} from './applicant'
import { equalsNumber } from '@/utils/wire'
import { currentUserId } from '@/utils/session'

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
export function pictureFieldHandlers(form: ApplicantForm): {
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
export function keepUploadedName(form: ApplicantForm, field: PictureField, items: readonly PictureItem[]): void {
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

/** The shared state of an application or profile page, as the applicant form component takes it. */
export interface ApplicantFormState {
  kind: ApplicantKind
  form: ApplicantForm
  pictures: Record<PictureField, string[]>
  address: Ref<string>
  busy: Ref<boolean>
  formRef: Ref<FormInstance | undefined>
  uploaded(field: PictureField, items: PictureItem[]): void
  removed(field: PictureField): void
  submit(): Promise<void>
}

export interface ApplicantFormOptions {
  /** Takes the stored user's real-name record (asked for on page load when a user is stored). */
  onRecord(result: RequestResult<UserAuthRecord | null>): void
  /** Further steps of the page load, after the record is asked for. */
  onLoad?(): void
  /** The checks after the form's rules: the first failing message, or null. */
  check(form: ApplicantForm, kind: ApplicantKind): string | null
  /** The rest of a submit, once every check has passed. */
  save(): Promise<void>
}

export interface ApplicantFormSetup extends ApplicantFormState {
  /** Fills the form and its picture boxes from a complete record. */
  showRecord(record: UserAuthRecord): void
}

/**
 * The form of an application or profile page: on page load the record, the upload address
 * and, on the personal pages, the recognition token; a submit runs once at a time, after
 * the form's rules and the page's checks pass.
 */
export function useApplicantForm(kind: ApplicantKind, options: ApplicantFormOptions): ApplicantFormSetup {
  const form = reactive<ApplicantForm>(emptyApplicantForm(kind))
  const pictures = reactive<Record<PictureField, string[]>>({ circleHeaderUrl: [], personCardUrl: [], picOrgan: [] })
  const address = ref('')
  const formRef = ref<FormInstance>()
  const { busy, run } = useBusy()
  const { uploaded, removed } = pictureFieldHandlers(form)

  onPageLoad(() => {
    const uId = currentUserId()
    if (uId !== '') void getUserAuth({ uId, authType: kind === 'person' ? '1' : '2' }).then(options.onRecord)
    address.value = uploadAddress()
    options.onLoad?.()
    if (kind === 'person') void storeRecognitionToken()
  })

  // The record's pictures are drawn in a task after its data: filling every field (each one
  // checks its rule as it changes) and drawing the picture previews would otherwise block
  // a slow phone in one long task.
  let picturesTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(picturesTimer))
  function showRecord(record: UserAuthRecord): void {
    fillFromRecord(form, record, kind)
    clearTimeout(picturesTimer)
    picturesTimer = setTimeout(() => showRecordPictures(pictures, record, kind), 0)
  }

  function submit(): Promise<void> {
    return run(async () => {
      if (!(await validates(formRef))) return
      const message = options.check(form, kind)
      if (message !== null) {
        typedToast('success', message)
        return
      }
      await options.save()
    })
  }

  return { kind, form, pictures, address, busy, formRef, uploaded, removed, submit, showRecord }
}

export interface ApplicantPage extends ApplicantFormState {
  readOnly: Ref<boolean>
  deletable: Ref<boolean>
  areaTree: Ref<TreeNode[]>
  onTownship(columns: PickedColumn[]): void
}

export function useApplicantPage(kind: ApplicantKind): ApplicantPage {
  const readOnly = ref(false)
  const deletable = ref(true)
  const areaTree = shallowRef<TreeNode[]>([])
  const faceToken = ref('')
  const faceCheck = useFaceCheck({ faceToken: () => faceToken.value })
  const thisPage = useCurrentPage()

  const { showRecord, ...state } = useApplicantForm(kind, {
    onRecord(result) {
      const outcome = recordOutcome(result)
      if (outcome === 'none') return
      if (outcome === 'complete' && result.kind === 'data' && result.data) {
        showRecord(result.data)
        readOnly.value = true
        deletable.value = false
        return
      }
      toast(INCOMPLETE_RECORD_MESSAGE)
      // Back to the identity selection, unless the applicant has left this page already.
      setTimeout(() => {
        goBackFrom(thisPage)
      }, INCOMPLETE_RETURN_MS)
    },
    onLoad() {
      areaTree.value = readConstTrees().Area
      void requestFaceToken().then((token) => (faceToken.value = token))
    },
    check: pictureAndPlaceMessage,
    save,
  })
  const { form } = state

  function onTownship(columns: PickedColumn[]): void {
    const noTownship = applyTownship(form, townshipChoice(columns))
    if (noTownship && kind === 'person') toast(NO_TOWNSHIP_MESSAGE)
  }

  async function save(): Promise<void> {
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
      await faceCheck.check(person)
      return
    }
    openPage(MACHINE_ENTRY_PAGE)
  }

  return { ...state, readOnly, deletable, areaTree, onTownship }
}
