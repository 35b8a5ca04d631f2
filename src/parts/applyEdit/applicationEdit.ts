// The state of the returned application's edit: the fields (which are open, their rules and
// bindings, the pickers), the picture boxes with their uploads, the certificate popup and the
// submit of what changed. The page only draws this.

import { computed, reactive, ref, shallowRef, toRaw, type Ref } from 'vue'
import type { FormInstance, UploaderFileListItem } from 'vant'
import type { PickedColumn } from '@/composables/treePicker'
import { applyEditSubmit, editModel } from '@/api/applicationEdit'
import type { PaiZRecord } from '@/api/applications'
import { goBack, top, useCurrentPage } from '@/platform/pageStack'
import { previewImage } from '@/platform/pictures'
import { toast, typedToast } from '@/platform/ui'
import { getGlobalData } from '@/utils/globalData'
import { readConstTrees, type TreeNode } from '@/utils/constData'
import { FileType, uploadAddress, uploadPicture, type FileTypeCode } from '@/api/upload'
import { useBusy } from '@/composables/busy'
import { useUploadsUnderWay } from '@/composables/upload'
import { pictureAddress } from '@/composables/applicationData'
import {
  amountOf,
  buildChanges,
  dateText,
  editableMap,
  initialForm,
  invoiceNamesFromBox,
  isFilled,
  isNumberValue,
  readEditParam,
  townshipsOf,
  type EditForm,
  type EditModel,
} from './editForm'
import { looseEquals, stringOrEmpty } from '@/utils/wire'

export type BoxItem = UploaderFileListItem & { storedName?: string }

export type SinglePicture = 'PicIdCARD' | 'PicPerson'
export const SINGLE_PICTURES: Array<{ name: SinglePicture; label: string; message: string }> = [
  { name: 'PicIdCARD', label: '身份证照片', message: '请上传身份证照片' },
  { name: 'PicPerson', label: '头像照片', message: '请上传头像照片' },
]
export const MACHINE_TEXTS = [
  { name: 'JiJXL', label: '机具小类', message: '请输入机具小类' },
  { name: 'JiJPM', label: '机具品目', message: '请输入机具品目' },
  { name: 'JiJXH', label: '机具型号', message: '请输入机具型号' },
  { name: 'ChanPMC', label: '产品名称', message: '请输入产品名称' },
  { name: 'FenDMC', label: '分档名称', message: '请输入分档名称' },
  { name: 'FactoryName', label: '生产企业', message: '请输入生产企业' },
  { name: 'BusinessName', label: '经销商', message: '请输入经销商' },
]

type Rule = { validator: () => boolean; message: string; trigger?: 'onBlur' | 'onChange' }

export interface UseEditFieldsOptions {
  form: EditForm
  /** The picture boxes, filled from the stored pictures when the page opens. */
  boxes: Pick<UseEditPicturesReturn, 'singleBoxes' | 'invoiceBox' | 'setAddress'>
}

/** The fields: the stored record, which fields are open, the form, rules, bindings and pickers. */
export function useEditFields({ form, boxes }: UseEditFieldsOptions) {
  const { singleBoxes, invoiceBox } = boxes
  const g = getGlobalData()
  const model = shallowRef<EditModel>(editModel({}))
  const editable = ref<Record<string, boolean>>({})
  const townships = ref<TreeNode[]>([])
  const invoiceLimit = ref(0)
  const provinceSubsidy = looseEquals(g.isqyshengbt, 1)

  /** The page opened with the application's edit parameters. */
  function load(query: Record<string, string | undefined>): void {
    invoiceLimit.value = Number.parseInt(stringOrEmpty(g.fpshul), 10) || 0
    const area = readConstTrees().Area
    boxes.setAddress(uploadAddress())
    const answer = readEditParam(query.data)
    const m = answer?.model ?? editModel({})
    model.value = m
    editable.value = editableMap(m, answer?.editProp ?? [])
    Object.assign(form, initialForm(m))
    townships.value = townshipsOf(area, m.AreaCode)
    // A stored picture takes the box's own remove mark: none when its field is closed.
    const box = (url: string): BoxItem[] => (url === '' ? [] : [{ url, status: 'done' }])
    singleBoxes.PicIdCARD = box(pictureAddress('idCard', m.PicIdCARD))
    singleBoxes.PicPerson = box(pictureAddress('head', m.PicPerson))
    invoiceBox.value = form.InVoice.map((n) => pictureAddress('invoice', n)).filter((u) => u !== '').map((url) => ({ url, status: 'done' }))
  }

  const open = (name: string): boolean => editable.value[name] === true
  const isPerson = computed(() => form.PersonFlag === 0)
  const serials = computed(() => model.value.FacNum)
  const certificates = computed(() => model.value.DengJZSBH ?? [])

  // ---- checks ----

  const required = (name: string, message: string, trigger?: Rule['trigger']): Rule[] => [
    { validator: () => isFilled(form[name]), message, trigger },
  ]
  const amount = (name: string, message: string): Rule[] => [
    { validator: () => isFilled(form[name]) && isNumberValue(form[name]), message, trigger: 'onBlur' },
    { validator: () => isNumberValue(form[name]), message: '请输入数字', trigger: 'onChange' },
  ]

  const formRef = ref<FormInstance>()

  // ---- inputs ----

  const text = (name: string): string => stringOrEmpty(form[name])
  function setText(name: string, value: string): void {
    form[name] = value
  }
  function setAmount(name: string, value: string): void {
    form[name] = amountOf(value)
  }

  // The bindings of the field kinds: typed text (with a required rule when it has a message),
  // an amount, and a value picked from a list, a tree or a calendar.
  function textProps(name: string, message?: string) {
    return {
      name,
      modelValue: text(name),
      readonly: !open(name),
      rules: message === undefined ? undefined : required(name, message, 'onBlur'),
      'onUpdate:modelValue': (value: string) => setText(name, value),
    }
  }
  function amountProps(name: string, message: string) {
    return {
      name,
      inputmode: 'decimal' as const,
      modelValue: text(name),
      readonly: !open(name),
      rules: amount(name, message),
      'onUpdate:modelValue': (value: string) => setAmount(name, value),
    }
  }
  /** A field chosen by a picker (a `ChoiceField`, read-only): it shows the arrow while open. */
  function pickedProps(name: string, message: string, trigger: Rule['trigger'], onClick: () => void) {
    return { name, modelValue: text(name), isLink: open(name), rules: required(name, message, trigger), onClick }
  }
  /** A picture box: pictures are added and removed only while its field is open. */
  function boxProps(name: string) {
    return { deletable: open(name), showUpload: open(name), 'data-box': name }
  }


  const sexShown = ref(false)
  function openSex(): void {
    if (open('Sex')) sexShown.value = true
  }
  function onSex(action: { name: string }): void {
    form.Sex = action.name
    sexShown.value = false
    void formRef.value?.validate('Sex').catch(() => undefined)
  }

  const townPickerShown = ref(false)
  function openTownship(): void {
    if (open('XiangZ')) townPickerShown.value = true
  }
  function onTownship(columns: PickedColumn[]): void {
    const first = columns[0]
    if (!first || first.label === null) return
    form.XiangZ = first.label
    form.AreaCode = first.value
  }

  const calendarShown = ref(false)
  const today = new Date()
  const minDate = new Date(today.getFullYear() - 3, 0, 1)
  function openCalendar(): void {
    if (open('GouJRQ')) calendarShown.value = true
  }
  function onDate(date: Date): void {
    form.GouJRQ = dateText(date)
    calendarShown.value = false
  }


  return {
    model,
    editable,
    form,
    townships,
    invoiceLimit,
    provinceSubsidy,
    load,
    open,
    isPerson,
    serials,
    certificates,
    required,
    formRef,
    textProps,
    amountProps,
    pickedProps,
    boxProps,
    sexShown,
    openSex,
    onSex,
    townPickerShown,
    openTownship,
    onTownship,
    calendarShown,
    today,
    minDate,
    openCalendar,
    onDate,
  }
}

export type UseEditFieldsReturn = ReturnType<typeof useEditFields>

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

/** The picture boxes: identity card, head photo and invoices, each upload storing its name. */
export function useEditPictures({ form }: UseEditPicturesOptions): UseEditPicturesReturn {
  const singleBoxes = reactive<Record<SinglePicture, BoxItem[]>>({ PicIdCARD: [], PicPerson: [] })
  const invoiceBox = ref<BoxItem[]>([])
  let address = ''
  async function upload(raw: BoxItem, fileType: FileTypeCode): Promise<void> {
    // The box hands over the plain item; its reactive view redraws the box as the status changes.
    const item = reactive(raw) as BoxItem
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
    if (answer && answer.StatusCode !== 200 && !answer.Data) toast(answer.Info || UPLOAD_FAILED)
  }

  function asList(items: BoxItem | BoxItem[]): BoxItem[] {
    return Array.isArray(items) ? items : [items]
  }

  const uploads = useUploadsUnderWay()

  async function uploadSingle(items: BoxItem | BoxItem[], name: SinglePicture): Promise<void> {
    const fileType = name === 'PicIdCARD' ? FileType.IdCard : FileType.HeadPhoto
    for (const item of asList(items)) await upload(item, fileType)
    const first = singleBoxes[name][0]
    if (first?.status === 'done' && first.storedName) form[name] = first.storedName
  }

  function onSinglePicture(items: BoxItem | BoxItem[], name: SinglePicture): Promise<void> {
    return uploads.track(uploadSingle(items, name))
  }

  function onSingleRemoved(name: SinglePicture): void {
    form[name] = ''
  }

  async function uploadInvoices(items: BoxItem | BoxItem[]): Promise<void> {
    for (const item of asList(items)) await upload(item, FileType.Invoice)
    form.InVoice = invoiceNamesFromBox(invoiceBox.value)
  }

  function onInvoices(items: BoxItem | BoxItem[]): Promise<void> {
    return uploads.track(uploadInvoices(items))
  }

  function onInvoiceRemoved(): void {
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

/** The submit: only what changed is sent; an accepted edit goes back once. */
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

export interface UseCertificatePopupReturn {
  popupShown: Ref<boolean>
  popupRecord: Ref<PaiZRecord | null>
  openCertificate: (record: PaiZRecord) => void
}

/** The certificate popup of the edit page. */
export function useCertificatePopup(): UseCertificatePopupReturn {
  const popupShown = ref(false)
  const popupRecord = ref<PaiZRecord | null>(null)
  function openCertificate(record: PaiZRecord): void {
    popupRecord.value = record
    popupShown.value = true
  }
  return { popupShown, popupRecord, openCertificate }
}

export type UseApplicationEditReturn = UseEditFieldsReturn & UseEditPicturesReturn & UseCertificatePopupReturn & UseEditSubmitReturn

/** The whole edit page: one form, which the fields bind and the picture boxes write into. */
export function useApplicationEdit(): UseApplicationEditReturn {
  const form = reactive<EditForm>({ InVoice: [] })
  const pictures = useEditPictures({ form })
  const fields = useEditFields({ form, boxes: pictures })
  return { ...fields, ...pictures, ...useCertificatePopup(), ...useEditSubmit({ fields, pictures }) }
}
