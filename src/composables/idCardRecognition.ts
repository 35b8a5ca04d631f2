// Filling a personal form from a photograph of the identity card: the picture is picked,
// read by the recognition service, its texts go into the form and the picture itself is
// uploaded as the form's ID-card picture.

import { ref, type Ref } from 'vue'
import { chooseImage } from '@/platform/picker'
import { toast } from '@/platform/ui'
import { ACCESS_TOKEN_KEY, readIdCardPicture, type IdCardWords } from '@/api/recognition'
import { FileType, uploadPicture } from '@/api/upload'
import { storedText, textOrEmpty } from '@/utils/wire'
import { storedPictureAddress } from './upload'

export const RECOGNITION_FAILED = '身份证识别有误'

/** The fields of a page form that a recognition fills. */
export interface RecognitionForm extends Omit<IdCardWords, 'sex'> {
  sex?: string
  personCardUrl: string
}

/** How a recognition ended; 'busy' when one was under way already. */
export type RecognitionEnd = 'filled' | 'failed' | 'no-answer' | 'not-picked' | 'busy'

export interface IdCardRecognitionOptions {
  form: RecognitionForm
  /** The province's upload address at the time of the upload. */
  uploadAddress(): string
  /** Takes the uploaded picture's display address ("" when no name came back). */
  showPicture(address: string): void
}

export interface IdCardRecognition {
  /** A recognition is under way; further taps do nothing meanwhile. */
  recognizing: Readonly<Ref<boolean>>
  /**
   * Reads a picked card picture into the form and uploads it as the ID-card picture; on
   * the upload's answer `personCardUrl` takes its `Data` and the picture is shown.
   */
  recognize(): Promise<RecognitionEnd>
}

export function useIdCardRecognition(options: IdCardRecognitionOptions): IdCardRecognition {
  const recognizing = ref(false)

  async function run(): Promise<Exclude<RecognitionEnd, 'busy'>> {
    const { form } = options
    // The token as stored now, before the picture is picked.
    const token = storedText(ACCESS_TOKEN_KEY)
    const picked = await chooseImage({ count: 1, sourceType: ['album', 'camera'] })
    if (!picked.ok) return 'not-picked'
    const file = picked.files[0].file
    const reading = await readIdCardPicture(file, token)
    if (reading.kind === 'unreadable') return 'not-picked'
    if (reading.kind === 'no-answer') return 'no-answer'
    if (reading.kind === 'unrecognised') {
      toast(RECOGNITION_FAILED)
      return 'failed'
    }
    const { words } = reading
    form.name = words.name
    form.sex = words.sex
    form.cardCode = words.cardCode
    form.cardAddress = words.cardAddress
    const upload = await uploadPicture({ file, fileName: file.name, fileType: FileType.IdCard, oldPicStr: '', address: options.uploadAddress() })
    if (upload.answer) {
      form.personCardUrl = textOrEmpty(upload.answer.Data)
      options.showPicture(storedPictureAddress('temp_idcard', form.personCardUrl))
    }
    return 'filled'
  }

  async function recognize(): Promise<RecognitionEnd> {
    if (recognizing.value) return 'busy'
    recognizing.value = true
    try {
      return await run()
    } finally {
      recognizing.value = false
    }
  }

  return { recognizing, recognize }
}
