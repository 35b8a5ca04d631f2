// The picture boxes of the edit: identity card, head photo and invoices, each upload storing
// the name the server gave the picture in the form.

import { reactive, ref, type Ref } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { previewImage } from '@/platform/pictures'
import { toast } from '@/platform/ui'
import { FileType, uploadPicture, type FileTypeCode } from '@/api/upload'
import { useUploadsUnderWay } from '@/composables/upload'
import { pictureAddress } from '@/composables/applicationData'
import { invoiceNamesFromBox, type EditForm } from './editForm'

/**
 * `storedName` is set only by a finished upload. A picture filled in from the stored application
 * lacks it, and its name is then read from its address.
 */
export type BoxItem = UploaderFileListItem & { storedName?: string }

export type SinglePicture = 'PicIdCARD' | 'PicPerson'
export const SINGLE_PICTURES: Array<{ name: SinglePicture; label: string; message: string }> = [
  { name: 'PicIdCARD', label: '身份证照片', message: '请上传身份证照片' },
  { name: 'PicPerson', label: '头像照片', message: '请上传头像照片' },
]

const UPLOAD_FAILED = '上传失败'

export interface UseEditPicturesOptions {
  form: EditForm
}

export interface UseEditPicturesReturn {
  singleBoxes: Record<SinglePicture, BoxItem[]>
  invoiceBox: Ref<BoxItem[]>
  setAddress: (address: string) => void
  onSinglePicture: (items: BoxItem | BoxItem[], name: SinglePicture) => Promise<void>
  onSingleRemoved: (name: SinglePicture) => void
  onInvoices: (items: BoxItem | BoxItem[]) => Promise<void>
  onInvoiceRemoved: () => void
  previewNameplate: (name: string) => void
  /** Resolves once no upload is under way. */
  settled: () => Promise<void>
}

export function useEditPictures({ form }: UseEditPicturesOptions): UseEditPicturesReturn {
  const singleBoxes = reactive<Record<SinglePicture, BoxItem[]>>({ PicIdCARD: [], PicPerson: [] })
  const invoiceBox = ref<BoxItem[]>([])
  // Filled through `setAddress` when the page loads. Nothing draws it, so it need not be reactive;
  // each upload reads it when it starts.
  let address = ''
  // The outcome is left on the item as its status and stored name, which the callers read
  // afterwards; a refused upload does not stop the next one in the list.
  async function upload(raw: BoxItem, fileType: FileTypeCode): Promise<void> {
    // The box hands over the plain item; its reactive view redraws the box as the status changes.
    const item = reactive(raw) as BoxItem
    // An item without a file has nothing to send and keeps its status.
    if (!item.file) return
    item.status = 'uploading'
    const result = await uploadPicture({ file: item.file, fileName: item.file.name, fileType, oldPicStr: null, address })
    if (result.ok) {
      item.status = 'done'
      item.storedName = result.name
      return
    }
    item.status = 'failed'
    const answer = result.answer
    // A message appears only for an answer with a code other than 200 and no data. Without an
    // answer the failed mark on the picture is all that shows.
    if (answer && answer.StatusCode !== 200 && !answer.Data) toast(answer.Info || UPLOAD_FAILED)
  }

  function asList(items: BoxItem | BoxItem[]): BoxItem[] {
    return Array.isArray(items) ? items : [items]
  }

  // One tracker serves the single boxes and the invoices, so `settled` waits for both kinds.
  const uploads = useUploadsUnderWay()

  async function uploadSingle(items: BoxItem | BoxItem[], name: SinglePicture): Promise<void> {
    const fileType = name === 'PicIdCARD' ? FileType.IdCard : FileType.HeadPhoto
    // Pictures go up one after another, so the form is written once, after the last has ended.
    for (const item of asList(items)) await upload(item, fileType)
    const first = singleBoxes[name][0]
    // The form takes a name only from a finished upload; after a failed one it keeps the name it
    // had.
    if (first?.status === 'done' && first.storedName) form[name] = first.storedName
  }

  function onSinglePicture(items: BoxItem | BoxItem[], name: SinglePicture): Promise<void> {
    // The whole task is tracked, not just the request, so a submit waiting on `settled` also finds
    // the form already written.
    return uploads.track(uploadSingle(items, name))
  }

  function onSingleRemoved(name: SinglePicture): void {
    // An empty name fails the required check and differs from the stored name, so the removal
    // counts as a change.
    form[name] = ''
  }

  async function uploadInvoices(items: BoxItem | BoxItem[]): Promise<void> {
    for (const item of asList(items)) await upload(item, FileType.Invoice)
    // The list is rebuilt from the whole box, not appended to, which keeps the box's order and
    // leaves out failed uploads. With fp1.png stored and new.png just uploaded it becomes both
    // names.
    form.InVoice = invoiceNamesFromBox(invoiceBox.value)
  }

  function onInvoices(items: BoxItem | BoxItem[]): Promise<void> {
    return uploads.track(uploadInvoices(items))
  }

  function onInvoiceRemoved(): void {
    // Rebuilding from what the box still holds drops the removed name without having to search for
    // it.
    form.InVoice = invoiceNamesFromBox(invoiceBox.value)
  }

  function previewNameplate(name: string): void {
    previewImage({ urls: [pictureAddress('nameplate', name)] })
  }

  return {
    singleBoxes,
    invoiceBox,
    setAddress: (value) => (address = value),
    onSinglePicture,
    onSingleRemoved,
    onInvoices,
    onInvoiceRemoved,
    previewNameplate,
    settled: () => uploads.settled(),
  }
}
