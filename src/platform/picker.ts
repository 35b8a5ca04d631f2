// Picking pictures from the camera or the photo album through a file input (the camera
// through its capture hint). Kept apart from the preview so that screens that only pick
// pictures do not load the preview.

export type PictureSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** How many pictures may be picked; 1 unless given. */
  count?: number
  /** Where pictures may come from; both unless given. */
  sourceType?: PictureSource[]
  /** Which camera a camera-only pick asks for; the rear one unless given. */
  camera?: 'back' | 'front'
}

export interface ChosenPicture {
  file: File
  /** An object address of the file, usable as an <img> source until released. */
  path: string
}

export type ChooseImageResult =
  | { ok: true; files: ChosenPicture[] }
  | { ok: false; errMsg: string; cancelled: boolean }

export const CANCEL_MESSAGE = '已取消选择'
export const NOT_PICTURE_MESSAGE = '所选文件不是图片'
export const PICKER_FAILED_MESSAGE = '无法打开相册或相机'

/**
 * After the page gets the focus back from the file picker, a choice that has not arrived
 * within this time counts as a cancel (for browsers without the input's cancel event).
 */
export const FOCUS_CANCEL_DELAY = 3000

function isPicture(file: File): boolean {
  return file.type === '' ? /\.(jpe?g|png|gif|bmp|webp|heic|heif)$/i.test(file.name) : file.type.startsWith('image/')
}

/**
 * Lets the user pick pictures. Call it from a tap handler: browsers open the picker only
 * in answer to a user gesture. Resolves once, with the pictures or a failure (cancel too).
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const sources = options.sourceType?.length ? options.sourceType : ['camera', 'album']
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  if (!sources.includes('album')) input.setAttribute('capture', options.camera === 'front' ? 'user' : 'environment')
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  input.style.cssText = 'position:fixed;left:-9999px;top:0;width:1px;height:1px;opacity:0'

  return new Promise<ChooseImageResult>((resolve) => {
    let settled = false
    let focusTimer: ReturnType<typeof setTimeout> | undefined
    const finish = (result: ChooseImageResult) => {
      if (settled) return
      settled = true
      clearTimeout(focusTimer)
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(result)
    }
    const cancel = () => finish({ ok: false, errMsg: CANCEL_MESSAGE, cancelled: true })
    const onFocus = () => {
      clearTimeout(focusTimer)
      focusTimer = setTimeout(() => {
        if (!input.files?.length) cancel()
      }, FOCUS_CANCEL_DELAY)
    }
    input.addEventListener('change', () => {
      const picked = Array.from(input.files ?? [])
      if (picked.length === 0) return cancel()
      const pictures = picked.filter(isPicture).slice(0, count)
      if (pictures.length === 0) return finish({ ok: false, errMsg: NOT_PICTURE_MESSAGE, cancelled: false })
      finish({ ok: true, files: pictures.map((file) => ({ file, path: URL.createObjectURL(file) })) })
    })
    input.addEventListener('cancel', cancel)
    document.body.appendChild(input)
    // The picker takes the focus away; its return without a choice means a cancel.
    window.addEventListener('focus', onFocus)
    try {
      input.click()
    } catch {
      finish({ ok: false, errMsg: PICKER_FAILED_MESSAGE, cancelled: false })
    }
  })
}

/** Gives back the memory of a picked picture's address. */
export function releasePicture(path: string): void {
  if (path.startsWith('blob:')) URL.revokeObjectURL(path)
}
