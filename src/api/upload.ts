// Picture uploads: one picture per multipart POST, plain and unsigned (no client
// header fields, no encryption), answered by a plain `UploadAnswer`.

import { appConfig } from '@/app.config'
import { uploadFile } from '@/platform/http'
import { getStorageSync } from '@/platform/storage'
import { getGlobalData } from '@/utils/globalData'
import { read, type Reader } from '@/utils/wire'

/** What the server is told a picture is (form field `fileType`). */
export const FileType = {
  IdCard: '0',
  HeadPhoto: '1',
  PersonWithMachine: '2',
  Invoice: '3',
  BusinessLicence: '4',
  Signature: '5',
} as const

export type FileTypeCode = (typeof FileType)[keyof typeof FileType]

/**
 * The upload endpoint's answer: `Data` is the stored file name on `StatusCode` 200. The code
 * stays as sent (pages compare it strictly or loosely), `Data` too (pages tell a text from a number).
 */
export interface UploadAnswer {
  StatusCode?: string | number
  Info?: string
  Data?: unknown
  Message?: string
}

const uploadAnswer: Reader<UploadAnswer> = read.openRecord({ StatusCode: read.code, Info: read.shown, Data: read.value })

export const UPLOAD_PATH = 'Api/Service/UploadAsync'

/**
 * The upload address: the configured upload root (`InterfaceURL`) when it is set,
 * else the stored province server root; `useProvinceDomain` always takes the latter.
 */
export function uploadAddress(useProvinceDomain = false): string {
  const configured = getGlobalData().InterfaceURL
  const root = !useProvinceDomain && configured !== '' ? configured : read.exactText(getStorageSync('provinceDomain'))
  return root + UPLOAD_PATH
}

export interface UploadPictureOptions {
  file: Blob
  fileName?: string
  fileType: FileTypeCode
  /** "" unless given; null leaves the field out. */
  oldPicStr?: string | null
  /** The page's upload address; `uploadAddress()` unless given. */
  address?: string
}

export type UploadReason = 'transport' | 'http' | 'unreadable' | 'refused'

export type UploadResult =
  | { ok: true; name: string; answer: UploadAnswer }
  | { ok: false; reason: UploadReason; answer?: UploadAnswer; message?: string }

/** Reads the upload endpoint's answer text; null when it is no JSON record. */
export function parseUploadAnswer(body: string): UploadAnswer | null {
  try {
    return read.optional(uploadAnswer)(JSON.parse(body)) ?? null
  } catch {
    return null
  }
}

/** The stored file name of an answer, or null when the picture was not stored. */
export function storedNameOf(answer: UploadAnswer | null | undefined): string | null {
  if (!answer || answer.StatusCode !== 200) return null
  return typeof answer.Data === 'string' && answer.Data !== '' ? answer.Data : null
}

/** Uploads one picture under the part name "picStr". */
export async function uploadPicture(options: UploadPictureOptions): Promise<UploadResult> {
  const formData: Record<string, string> = { fileType: options.fileType }
  if (options.oldPicStr !== null) formData.oldPicStr = options.oldPicStr ?? ''
  const outcome = await uploadFile({
    url: options.address ?? uploadAddress(),
    file: options.file,
    fileName: options.fileName,
    name: 'picStr',
    formData,
    timeout: appConfig.networkTimeout,
  })
  if (outcome.kind === 'failure') return { ok: false, reason: 'transport', message: outcome.message }
  const answer = parseUploadAnswer(outcome.text)
  if (outcome.status !== 200) return { ok: false, reason: 'http', answer: answer ?? undefined }
  if (!answer) return { ok: false, reason: 'unreadable' }
  const name = storedNameOf(answer)
  return name === null ? { ok: false, reason: 'refused', answer } : { ok: true, name, answer }
}
