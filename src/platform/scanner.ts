// The QR-code scanner: a full-screen camera screen (rear camera) that decodes frames until
// a code shows up, with a cancel button and, as a second way, a picture of the code taken
// from the album. The decoder is loaded only when a scan starts.

import { CAMERA_MESSAGES, createCameraOverlay, hasCameraSupport, openCamera, playStream, stopStream, type CameraOverlay } from './camera'
import { chooseImage } from './picker'

export type ScanFailureCode = 'no-camera' | 'permission-denied' | 'camera-error' | 'timeout' | 'cancelled' | 'decoder-unavailable'

export type ScanResult = { ok: true; result: string } | { ok: false; code: ScanFailureCode; errMsg: string }

export interface ScanOptions {
  /** Gives up after this long without a code (ms); none unless given. */
  timeoutMs?: number
}

export const SCAN_LABELS = {
  title: '扫一扫',
  cancel: '取消',
  album: '从相册选择',
  hint: '将二维码放入框内，即可自动扫描',
  opening: '正在打开相机…',
  notFound: '未识别到二维码，请重新选择',
  pictureFailed: '图片读取失败，请重新选择',
} as const

export const SCAN_MESSAGES = {
  cancelled: '已取消扫码',
  timeout: '扫码超时',
  decoder: '扫码组件加载失败，请检查网络后重试',
} as const

/** Frames are scaled down to this longest side before decoding. */
const FRAME_SIZE = 640
const PICTURE_SIZE = 1280
const FRAME_INTERVAL = 150

type Decoder = (data: Uint8ClampedArray, width: number, height: number, options?: { inversionAttempts?: 'dontInvert' | 'attemptBoth' }) => { data: string } | null

let decoderLoad: Promise<Decoder> | null = null
function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then((m) => m.default as Decoder)
  decoderLoad.catch(() => (decoderLoad = null))
  return decoderLoad
}

function scaled(width: number, height: number, max: number): [number, number] {
  const f = Math.min(1, max / Math.max(width, height))
  return [Math.max(1, Math.round(width * f)), Math.max(1, Math.round(height * f))]
}

/** Decodes what is drawn from `source` (a video frame or a picture) scaled to `max`. */
function decodeFrom(
  decode: Decoder,
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
  max: number,
  thorough: boolean,
): string | null {
  const [w, h] = scaled(width, height, max)
  canvas.width = w
  canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D | null
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  const found = decode(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return found ? found.data : null
}

function loadPicture(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('picture'))
    }
    img.src = url
  })
}

/** Opens the scanner; resolves once with the code's text or a failure. */
export function scanCode(options: ScanOptions = {}): Promise<ScanResult> {
  if (!hasCameraSupport()) {
    return Promise.resolve({ ok: false, code: 'no-camera', errMsg: CAMERA_MESSAGES['no-camera'] })
  }
  const decoder = loadDecoder()
  // An unloadable decoder is reported when it is needed, not as an unhandled rejection.
  decoder.catch(() => undefined)

  return new Promise<ScanResult>((resolve) => {
    let done = false
    let stream: MediaStream | null = null
    let frameTimer: ReturnType<typeof setTimeout> | undefined
    let limitTimer: ReturnType<typeof setTimeout> | undefined
    let picking = false
    const canvas = document.createElement('canvas')
    const overlay: CameraOverlay = createCameraOverlay({ label: SCAN_LABELS.title })

    const finish = (result: ScanResult) => {
      if (done) return
      done = true
      clearTimeout(frameTimer)
      clearTimeout(limitTimer)
      window.removeEventListener('popstate', onBack)
      stopStream(stream)
      overlay.remove()
      resolve(result)
    }
    const fail = (code: ScanFailureCode, errMsg: string) => finish({ ok: false, code, errMsg })
    const onBack = () => fail('cancelled', SCAN_MESSAGES.cancelled)

    overlay.setPrompt(SCAN_LABELS.hint)
    overlay.setNote(SCAN_LABELS.opening)
    overlay.addButton(SCAN_LABELS.cancel, () => fail('cancelled', SCAN_MESSAGES.cancelled))
    overlay.addButton(SCAN_LABELS.album, () => void fromPicture(), true)
    window.addEventListener('popstate', onBack)
    if (options.timeoutMs && options.timeoutMs > 0) {
      limitTimer = setTimeout(() => fail('timeout', SCAN_MESSAGES.timeout), options.timeoutMs)
    }

    async function fromPicture(): Promise<void> {
      if (picking || done) return
      picking = true
      const chosen = await chooseImage({ count: 1, sourceType: ['album'] })
      picking = false
      if (done || !chosen.ok) return
      const file = chosen.files[0].file
      URL.revokeObjectURL(chosen.files[0].path)
      let decode: Decoder
      try {
        decode = await decoder
      } catch {
        return fail('decoder-unavailable', SCAN_MESSAGES.decoder)
      }
      try {
        const img = await loadPicture(file)
        if (done) return
        const text = decodeFrom(decode, canvas, img, img.naturalWidth, img.naturalHeight, PICTURE_SIZE, true)
        if (text !== null) finish({ ok: true, result: text })
        else overlay.setNote(SCAN_LABELS.notFound)
      } catch {
        if (!done) overlay.setNote(SCAN_LABELS.pictureFailed)
      }
    }

    function scanFrames(decode: Decoder): void {
      if (done) return
      const video = overlay.video
      if (video.readyState >= 2 && video.videoWidth > 0) {
        try {
          const text = decodeFrom(decode, canvas, video, video.videoWidth, video.videoHeight, FRAME_SIZE, false)
          if (text !== null) return finish({ ok: true, result: text })
        } catch {
          // a frame that cannot be read is skipped
        }
      }
      frameTimer = setTimeout(() => scanFrames(decode), FRAME_INTERVAL)
    }

    const run = async () => {
      const opened = await openCamera('environment', () => !done)
      if (done) return
      if (!opened.ok) return fail(opened.failure, CAMERA_MESSAGES[opened.failure])
      stream = opened.stream
      let decode: Decoder
      try {
        decode = await decoder
      } catch {
        return fail('decoder-unavailable', SCAN_MESSAGES.decoder)
      }
      if (done) return
      await playStream(overlay.video, opened.stream)
      if (done) return
      overlay.setNote('')
      scanFrames(decode)
    }
    // Whatever goes wrong with the camera ends the screen with a failure, never a wait.
    run().catch(() => fail('camera-error', CAMERA_MESSAGES['camera-error']))
  })
}
