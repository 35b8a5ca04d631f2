// Live face capture: a full-screen screen with the front camera that shows each prompted
// action for a moment and then takes one frame as a JPEG picture (Base64 text).

import { CAMERA_MESSAGES, createCameraOverlay, hasCameraSupport, openCamera, playStream, stopStream } from './camera'

export type FaceFailureCode = 'no-camera' | 'permission-denied' | 'camera-error' | 'cancelled' | 'timeout' | 'capture-failed'

export type FaceCaptureResult = { ok: true; base64: string } | { ok: false; code: FaceFailureCode; errMsg: string }

export interface FaceCaptureOptions {
  /** Prompted actions, in order: texts, or the action names of `FACE_ACTION_PROMPTS`. */
  actions?: string[]
  /** The whole capture, camera start included, must end within this time (ms). */
  timeoutMs?: number
  /** How long each prompt shows (ms). */
  actionMs?: number
}

/** The prompt of each known action name. */
export const FACE_ACTION_PROMPTS: Record<string, string> = {
  Eye: '请眨眨眼',
  Mouth: '请张张嘴',
  HeadUp: '请缓慢抬头',
  HeadDown: '请缓慢低头',
  HeadLeft: '请向左转头',
  HeadRight: '请向右转头',
}

export const DEFAULT_FACE_ACTIONS = ['Eye', 'Mouth', 'HeadUp']
export const DEFAULT_FACE_TIMEOUT = 60000
export const DEFAULT_ACTION_MS = 1800

export const FACE_LABELS = {
  title: '人脸识别',
  cancel: '取消',
  opening: '正在打开相机…',
  hint: '请正对屏幕，保持面部在框内',
  hold: '请保持不动',
} as const

export const FACE_MESSAGES = {
  cancelled: '已取消人脸识别',
  timeout: '人脸识别超时，请重试',
  captureFailed: '未能拍摄到画面，请重试',
} as const

/** The longest side of the captured picture. */
const PICTURE_SIZE = 720
const JPEG_QUALITY = 0.9

function promptOf(action: string): string {
  return FACE_ACTION_PROMPTS[action] ?? action
}

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

/** Takes the current frame of the video as JPEG Base64 text (without prefix), or null. */
export function captureFrame(video: HTMLVideoElement): string | null {
  const vw = video.videoWidth
  const vh = video.videoHeight
  if (!vw || !vh) return null
  const f = Math.min(1, PICTURE_SIZE / Math.max(vw, vh))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(vw * f)
  canvas.height = Math.round(vh * f)
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  try {
    ctx.drawImage(video, 0, 0, canvas.width, canvas.height)
    const url = canvas.toDataURL('image/jpeg', JPEG_QUALITY)
    const comma = url.indexOf(',')
    if (!url.startsWith('data:image/') || comma < 0) return null
    const base64 = url.slice(comma + 1)
    return base64 === '' ? null : base64
  } catch {
    return null
  }
}

/** Runs a live capture; resolves once with the picture or a failure. */
export function captureFace(options: FaceCaptureOptions = {}): Promise<FaceCaptureResult> {
  if (!hasCameraSupport()) {
    return Promise.resolve({ ok: false, code: 'no-camera', errMsg: CAMERA_MESSAGES['no-camera'] })
  }
  const actions = (options.actions ?? DEFAULT_FACE_ACTIONS).filter((a) => typeof a === 'string' && a !== '')
  const timeoutMs = options.timeoutMs && options.timeoutMs > 0 ? options.timeoutMs : DEFAULT_FACE_TIMEOUT
  const actionMs = options.actionMs && options.actionMs > 0 ? options.actionMs : DEFAULT_ACTION_MS

  return new Promise<FaceCaptureResult>((resolve) => {
    let done = false
    let stream: MediaStream | null = null
    const overlay = createCameraOverlay({ label: FACE_LABELS.title, round: true, mirror: true })
    const finish = (result: FaceCaptureResult) => {
      if (done) return
      done = true
      clearTimeout(limit)
      window.removeEventListener('popstate', onBack)
      stopStream(stream)
      overlay.remove()
      resolve(result)
    }
    const fail = (code: FaceFailureCode, errMsg: string) => finish({ ok: false, code, errMsg })
    const onBack = () => fail('cancelled', FACE_MESSAGES.cancelled)
    const limit = setTimeout(() => fail('timeout', FACE_MESSAGES.timeout), timeoutMs)

    overlay.setPrompt(FACE_LABELS.hint)
    overlay.setNote(FACE_LABELS.opening)
    overlay.addButton(FACE_LABELS.cancel, () => fail('cancelled', FACE_MESSAGES.cancelled))
    window.addEventListener('popstate', onBack)

    const run = async () => {
      const opened = await openCamera('user', () => !done)
      if (done) return
      if (!opened.ok) return fail(opened.failure, CAMERA_MESSAGES[opened.failure])
      stream = opened.stream
      await playStream(overlay.video, opened.stream)
      if (done) return
      overlay.setNote(FACE_LABELS.hint)
      for (const action of actions) {
        overlay.setPrompt(promptOf(action))
        await wait(actionMs)
        if (done) return
      }
      overlay.setPrompt(FACE_LABELS.hold)
      await wait(300)
      if (done) return
      const base64 = captureFrame(overlay.video)
      if (base64 === null) return fail('capture-failed', FACE_MESSAGES.captureFailed)
      finish({ ok: true, base64 })
    }
    // Whatever goes wrong with the camera ends the screen with a failure, never a wait.
    run().catch(() => fail('camera-error', CAMERA_MESSAGES['camera-error']))
  })
}
