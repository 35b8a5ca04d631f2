// The live face check of the application pages: the capture screen, the verification of
// the captured face against the applicant, and after an answer with a result the machine
// entry page (with a toast and the report to the province server only for a passed check).

import { captureFace, type FaceCaptureResult } from '@/platform/faceCapture'
import { openPage } from '@/platform/pageStack'
import { toast } from '@/platform/ui'
import { reportPassedFaceCheck, verifyFace, type VerifiedPerson } from '@/api/recognition'

export const FACE_PASSED = '认证成功!'
export const MACHINE_ENTRY_PAGE = '/parts/apply/toolInfo/index'

/** Options of the live capture: the prompted actions, always in this order, no random order, no sound. */
export const LIVE_CAPTURE_OPTIONS = {
  livenessList: ['Eye', 'Mouth', 'HeadUp'],
  isLivenessRandom: false,
  isEnableSound: false,
} as const

/** What the live capture answers: `code` 200 with the picture as Base64 text without prefix. */
export interface LiveCaptureResult {
  code: number
  base64Image?: string
  msg?: string
}

const FAILURE_CODES: Record<string, number> = {
  cancelled: 1001,
  timeout: 1002,
  'permission-denied': 1003,
  'no-camera': 1004,
  'camera-error': 1005,
  'capture-failed': 1006,
}

/** The capture screen's result in the form the face check reads. */
export function liveCaptureResultOf(result: FaceCaptureResult): LiveCaptureResult {
  if (result.ok) return { code: 200, base64Image: result.base64 }
  return { code: FAILURE_CODES[result.code] ?? 1000, msg: result.errMsg }
}

/** Runs the live capture with the app's options. */
export async function liveCapture(): Promise<LiveCaptureResult> {
  return liveCaptureResultOf(await captureFace({ actions: [...LIVE_CAPTURE_OPTIONS.livenessList] }))
}

export type FaceCheckEnd = 'not-captured' | 'no-answer' | 'no-result' | 'passed' | 'low'

export interface FaceCheckOptions {
  /** The face token the page holds ("" when none came); read as a check starts. */
  faceToken(): string
}

export interface FaceCheck {
  /** Capture, verification and, after an answer with a result, the machine entry page. */
  check(person: VerifiedPerson): Promise<FaceCheckEnd>
}

export function useFaceCheck(options: FaceCheckOptions): FaceCheck {
  async function check(person: VerifiedPerson): Promise<FaceCheckEnd> {
    // The token as held when the check starts.
    const token = options.faceToken()
    const captured = await liveCapture()
    if (captured.code !== 200 || !captured.base64Image) return 'not-captured'
    const end = await verifyFace(person, token, captured.base64Image)
    if (end === 'no-answer') return 'no-answer'
    if (end === 'none') return 'no-result'
    if (end === 'passed') {
      toast(FACE_PASSED)
      reportPassedFaceCheck(person.name, person.idCard)
    }
    openPage(MACHINE_ENTRY_PAGE)
    return end
  }
  return { check }
}
