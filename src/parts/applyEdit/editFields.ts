// The fields of the returned application's edit: the stored record, which of its fields the
// server opened, the form built from it and the picture boxes filled from its pictures.

import { computed, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import type { FormInstance } from 'vant'
import { editModel } from '@/api/applicationEdit'
import { uploadAddress } from '@/api/upload'
import { getGlobalData } from '@/utils/globalData'
import { readConstTrees, type TreeNode } from '@/utils/constData'
import { looseEquals, stringOrEmpty } from '@/utils/wire'
import { pictureAddress } from '@/composables/applicationData'
import { editableMap, initialForm, readEditParam, townshipsOf, type EditForm, type EditModel } from './editForm'
import type { BoxItem, UseEditPicturesReturn } from './editPictures'

export const MACHINE_TEXTS = [
  { name: 'JiJXL', label: '机具小类', message: '请输入机具小类' },
  { name: 'JiJPM', label: '机具品目', message: '请输入机具品目' },
  { name: 'JiJXH', label: '机具型号', message: '请输入机具型号' },
  { name: 'ChanPMC', label: '产品名称', message: '请输入产品名称' },
  { name: 'FenDMC', label: '分档名称', message: '请输入分档名称' },
  { name: 'FactoryName', label: '生产企业', message: '请输入生产企业' },
  { name: 'BusinessName', label: '经销商', message: '请输入经销商' },
]

export interface UseEditFieldsOptions {
  form: EditForm
  /** The picture boxes, filled from the stored pictures when the page opens. */
  boxes: Pick<UseEditPicturesReturn, 'singleBoxes' | 'invoiceBox' | 'setAddress'>
}

export interface UseEditFieldsReturn {
  /** The stored application. */
  model: ShallowRef<EditModel>
  /** Every field of the stored application: true where the server opened it. */
  editable: Ref<Record<string, boolean>>
  form: EditForm
  /** The townships of the application's county. */
  townships: Ref<TreeNode[]>
  invoiceLimit: Ref<number>
  provinceSubsidy: boolean
  /** The page opened with the application's edit parameters. */
  load: (query: Record<string, string | undefined>) => void
  open: (name: string) => boolean
  isPerson: ComputedRef<boolean>
  serials: ComputedRef<EditModel['FacNum']>
  certificates: ComputedRef<NonNullable<EditModel['DengJZSBH']>>
  formRef: Ref<FormInstance | undefined>
}

export function useEditFields({ form, boxes }: UseEditFieldsOptions): UseEditFieldsReturn {
  const { singleBoxes, invoiceBox } = boxes
  const g = getGlobalData()
  const model = shallowRef<EditModel>(editModel({}))
  const editable = ref<Record<string, boolean>>({})
  const townships = ref<TreeNode[]>([])
  const invoiceLimit = ref(0)
  const provinceSubsidy = looseEquals(g.isqyshengbt, 1)
  const formRef = ref<FormInstance>()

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

  return {
    model,
    editable,
    form,
    townships,
    invoiceLimit,
    provinceSubsidy,
    load,
    open: (name) => editable.value[name] === true,
    isPerson: computed(() => form.PersonFlag === 0),
    serials: computed(() => model.value.FacNum),
    certificates: computed(() => model.value.DengJZSBH ?? []),
    formRef,
  }
}
