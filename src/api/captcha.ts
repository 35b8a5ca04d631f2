// The picture captcha of the single-sign-on pages: what an answer holds and what may be shown.
import type { RequestResult } from '@/utils/request'
import type { CaptchaRecord } from '@/api/login'

/** A captcha picture is shown only from a picture data address or an http(s) address. */
export function captchaSource(image: unknown): string {
  if (typeof image !== 'string') return ''
  if (image.startsWith('data:image/')) return image
  return /^https?:\/\//i.test(image) ? image : ''
}

/** A server value sent back unchanged, as text ('' for none). */
export function serverText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/**
 * The picture and `sessionId` of a captcha answer; null for anything else (a failure,
 * a refusal, an answer without both), which leaves the current captcha in place.
 */
export function captchaOf(result: RequestResult<CaptchaRecord>): CaptchaRecord | null {
  const data: unknown = result.kind === 'captcha' ? result.answer.Data : result.kind === 'data' ? result.data : undefined
  if (typeof data !== 'object' || data === null) return null
  const record = data as Record<string, unknown>
  if (typeof record.image !== 'string' || record.image === '') return null
  return { image: record.image, sessionId: serverText(record.sessionId) }
}
