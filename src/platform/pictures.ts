// Camera and photo album, full-screen picture preview and saving a picture to the album.
// In the browser: a file input (camera through its capture hint), Vant's image preview,
// and a download for the album copy.

import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { onBackKey } from './history'

export {
  CANCEL_MESSAGE,
  FOCUS_CANCEL_DELAY,
  NOT_PICTURE_MESSAGE,
  PICKER_FAILED_MESSAGE,
  chooseImage,
  releasePicture,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ChosenPicture,
  type PictureSource,
} from './picker'

export interface PreviewOptions {
  urls: string[]
  /** The picture shown first: its position in `urls`, or its address. */
  current?: number | string
  loop?: boolean
}

/** Ends the back key's hold on the preview on screen, if one is. */
let releasePreviewBackKey: (() => void) | null = null

/** Full-screen preview (the back key closes it); false when there is nothing to show. */
export function previewImage(options: PreviewOptions): boolean {
  const urls = (options.urls ?? []).map((u) => (typeof u === 'string' ? u : '')).filter((u) => u !== '')
  if (urls.length === 0) return false
  let start = 0
  if (typeof options.current === 'number' && Number.isFinite(options.current)) {
    start = Math.min(Math.max(0, Math.floor(options.current)), urls.length - 1)
  } else if (typeof options.current === 'string') {
    start = Math.max(0, urls.indexOf(options.current))
  }
  releasePreviewBackKey?.()
  const preview = showImagePreview({
    images: urls,
    startPosition: start,
    loop: options.loop ?? true,
    closeable: true,
    showIndex: urls.length > 1,
    // The back key is taken below, so that it closes the preview and not the page as well.
    closeOnPopstate: false,
    onClose: () => {
      releasePreviewBackKey?.()
      releasePreviewBackKey = null
    },
  })
  releasePreviewBackKey = onBackKey(() => {
    preview?.close()
    return true
  })
  return true
}

/** A picture of an upload box as the box lists it: a stored address, or a picked file's data. */
export interface BoxPicture {
  url?: string
  content?: string
}

/**
 * The preview of a thumbnail tapped in an upload box, starting at that picture: the same
 * preview as everywhere else, so the back key closes it and leaves the page where it is.
 */
export function previewBoxPicture(pictures: readonly BoxPicture[], index: number): boolean {
  const urls = pictures.map((p) => p.url || p.content || '')
  const start = urls[index] ?? ''
  return previewImage({ urls, current: start === '' ? 0 : start, loop: true })
}

function isSavableAddress(url: string): boolean {
  if (/^(blob:|data:image\/)/i.test(url)) return true
  try {
    const { protocol } = new URL(url, window.location.href)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

function fileNameOf(url: string): string {
  if (!/^(blob:|data:)/i.test(url)) {
    try {
      const last = new URL(url, window.location.href).pathname.split('/').pop()
      if (last) return decodeURIComponent(last)
    } catch {
      // fall through to a made-up name
    }
  }
  return `velmora-${Date.now()}.png`
}

/**
 * Saves a picture the way a browser can: as a download. A picture on another site may
 * open in a new tab instead (the browser decides), never in place of the app.
 */
export function saveImageToAlbum(url: string, fileName?: string): boolean {
  if (typeof url !== 'string' || !isSavableAddress(url)) return false
  const a = document.createElement('a')
  a.href = url
  a.download = fileName || fileNameOf(url)
  a.target = '_blank'
  a.rel = 'noopener noreferrer'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
    return true
  } catch {
    return false
  } finally {
    a.remove()
  }
}
