// The QR-code scanner: a full-screen camera screen (rear camera) that decodes frames until
// a code shows up, with a cancel button and, as a second way, a picture of the code taken
// from the album. The decoding itself is in ./qrDecode, loaded only when a scan starts.

import { CAMERA_MESSAGES, createCameraOverlay, hasCameraSupport, openCamera, playStream, stopStream, type CameraOverlay } from './camera'
import { chooseImage } from './picker'
import { FRAME_SIZE, PICTURE_SIZE, decodeFrom, loadDecoder, loadPicture, type Decoder } from './qrDecode'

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

const FRAME_INTERVAL = 150

/** One open scanner screen: its overlay, its camera stream and timers, and how it ends. */
interface ScanSession {
  readonly overlay: CameraOverlay
  readonly canvas: HTMLCanvasElement
  readonly decoder: Promise<Decoder>
  done: boolean
  picking: boolean
  stream: MediaStream | null
  frameTimer?: ReturnType<typeof setTimeout>
  finish(result: ScanResult): void
  fail(code: ScanFailureCode, errMsg: string): void
}

function openSession(decoder: Promise<Decoder>, resolve: (result: ScanResult) => void, timeoutMs?: number): ScanSession {
  let limitTimer: ReturnType<typeof setTimeout> | undefined
  const onBack = () => session.fail('cancelled', SCAN_MESSAGES.cancelled)
  const session: ScanSession = {
    overlay: createCameraOverlay({ label: SCAN_LABELS.title }),
    canvas: document.createElement('canvas'),
    decoder,
    done: false,
    picking: false,
    stream: null,
    finish(result) {
      if (session.done) return
      session.done = true
      clearTimeout(session.frameTimer)
      clearTimeout(limitTimer)
      window.removeEventListener('popstate', onBack)
      stopStream(session.stream)
      session.overlay.remove()
      resolve(result)
    },
    fail: (code, errMsg) => session.finish({ ok: false, code, errMsg }),
  }
  const { overlay } = session
  overlay.setPrompt(SCAN_LABELS.hint)
  overlay.setNote(SCAN_LABELS.opening)
  overlay.addButton(SCAN_LABELS.cancel, () => session.fail('cancelled', SCAN_MESSAGES.cancelled))
  overlay.addButton(SCAN_LABELS.album, () => void fromPicture(session), true)
  window.addEventListener('popstate', onBack)
  if (timeoutMs && timeoutMs > 0) {
    limitTimer = setTimeout(() => session.fail('timeout', SCAN_MESSAGES.timeout), timeoutMs)
  }
  return session
}

/** The loaded decoder, or null once the screen has ended because it could not load. */
async function decoderOf(session: ScanSession): Promise<Decoder | null> {
  try {
    return await session.decoder
  } catch {
    session.fail('decoder-unavailable', SCAN_MESSAGES.decoder)
    return null
  }
}

/** "从相册选择": decodes a chosen picture; one that shows no code says so and the scan goes on. */
async function fromPicture(session: ScanSession): Promise<void> {
  if (session.picking || session.done) return
  session.picking = true
  const chosen = await chooseImage({ count: 1, sourceType: ['album'] })
  session.picking = false
  if (session.done || !chosen.ok) return
  const file = chosen.files[0].file
  URL.revokeObjectURL(chosen.files[0].path)
  const decode = await decoderOf(session)
  if (!decode) return
  try {
    const img = await loadPicture(file)
    if (session.done) return
    const text = decodeFrom(decode, session.canvas, img, img.naturalWidth, img.naturalHeight, PICTURE_SIZE, true)
    if (text !== null) session.finish({ ok: true, result: text })
    else session.overlay.setNote(SCAN_LABELS.notFound)
  } catch {
    if (!session.done) session.overlay.setNote(SCAN_LABELS.pictureFailed)
  }
}

/** Decodes the camera's frames one after the other until a code shows up. */
function scanFrames(session: ScanSession, decode: Decoder): void {
  if (session.done) return
  const video = session.overlay.video
  if (video.readyState >= 2 && video.videoWidth > 0) {
    try {
      const text = decodeFrom(decode, session.canvas, video, video.videoWidth, video.videoHeight, FRAME_SIZE, false)
      if (text !== null) return session.finish({ ok: true, result: text })
    } catch {
      // a frame that cannot be read is skipped
    }
  }
  session.frameTimer = setTimeout(() => scanFrames(session, decode), FRAME_INTERVAL)
}

/** Opens the rear camera, shows it and starts decoding. */
async function runCamera(session: ScanSession): Promise<void> {
  const opened = await openCamera('environment', () => !session.done)
  if (session.done) return
  if (!opened.ok) return session.fail(opened.failure, CAMERA_MESSAGES[opened.failure])
  session.stream = opened.stream
  const decode = await decoderOf(session)
  if (!decode || session.done) return
  await playStream(session.overlay.video, opened.stream)
  if (session.done) return
  session.overlay.setNote('')
  scanFrames(session, decode)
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
    const session = openSession(decoder, resolve, options.timeoutMs)
    // Whatever goes wrong with the camera ends the screen with a failure, never a wait.
    runCamera(session).catch(() => session.fail('camera-error', CAMERA_MESSAGES['camera-error']))
  })
}
