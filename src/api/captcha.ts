// The picture captcha of the single-sign-on pages: what an answer holds and what may be shown.
import type { RequestResult } from '@/utils/request'
import { read } from '@/utils/wire'

/**
 * The plain `Data` of the captcha answer: the picture as an address ('' when there is
 * none) and the `sessionId` to send back with the code typed.
 */
export const captchaRecord = read.record({ image: read.exactText, sessionId: read.text })
export type CaptchaRecord = ReturnType<typeof captchaRecord>

/** A captcha picture is shown only from a picture data address or an http(s) address. */
export function captchaSource(image: string): string {
  if (image.startsWith('data:image/')) return image
  return /^https?:\/\//i.test(image) ? image : ''
}

/**
 * The picture and `sessionId` of a captcha answer; null for anything else (a failure,
 * a refusal, an answer without a picture), which leaves the current captcha in place.
 */
export function captchaOf(result: RequestResult<CaptchaRecord>): CaptchaRecord | null {
  const captcha = result.kind === 'captcha' ? captchaRecord(result.answer.Data) : result.kind === 'data' ? result.data : null
  return captcha && captcha.image !== '' ? captcha : null
}
