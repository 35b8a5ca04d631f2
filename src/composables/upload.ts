// Picture boxes of the form pages: the pictures a box holds, the upload of each new one,
// and the small rules the pages apply to an upload answer.

import { computed, ref, type ComputedRef } from 'vue'
import { getGlobalData } from '@/utils/globalData'
import { storedNameOf, uploadPicture, type FileTypeCode, type UploadAnswer } from '@/api/upload'
import { textOrEmpty } from '@/utils/wire'

export type PictureStatus = 'done' | 'uploading' | 'failed'

/** One picture of a box: a stored one (address only) or one picked here (with its answer). */
export interface PictureItem {
  /** Display address: the web-root address of a stored picture, or the picked file's data address. */
  url: string
  status: PictureStatus
  /** The parsed upload answer; absent for the initial pictures and after a transport failure. */
  answer?: UploadAnswer
  file?: File
}

/**
 * The display address of a stored picture: the web root, the folder (a key of the global
 * settings record such as "temp_toux") and the stored name; "" for an empty name.
 */
export function storedPictureAddress(folderKey: string, name: unknown): string {
  const stored = textOrEmpty(name)
  if (stored === '') return ''
  const data = getGlobalData()
  return data.btURL + textOrEmpty(data[folderKey]) + stored
}

/** The display list of a box for the stored names given (empty names left out). */
export function storedPictureList(folderKey: string, ...names: unknown[]): string[] {
  return names.map((name) => storedPictureAddress(folderKey, name)).filter((url) => url !== '')
}

/** The answer of the last picture of a finished batch, or null when none came. */
export function lastAnswer(items: readonly PictureItem[]): UploadAnswer | null {
  return items.length > 0 ? (items[items.length - 1].answer ?? null) : null
}

/**
 * The stored name a page keeps from an upload answer: the answer's non-empty `Data` on
 * `StatusCode` 200, else null (nothing is kept, and the page tells the user to upload again).
 */
export function acceptedName(answer: UploadAnswer | null | undefined): string | null {
  return storedNameOf(answer)
}

/**
 * The stored names of the pictures a box shows, in its order: only pictures whose upload
 * was taken (a refused, failed or running upload, and a removed picture, give none).
 */
export function storedNames(items: readonly PictureItem[]): string[] {
  const names: string[] = []
  for (const item of items) {
    if (item.status !== 'done') continue
    const name = acceptedName(item.answer)
    if (name !== null) names.push(name)
  }
  return names
}

export interface UploadedPicture {
  status: PictureStatus
  answer?: UploadAnswer
  /** The stored name on success. */
  name?: string
}

/** Uploads one picked picture of a box; never throws. */
export async function uploadBoxPicture(
  file: File,
  address: string,
  fileType: FileTypeCode,
  oldPicStr: string | null,
): Promise<UploadedPicture> {
  try {
    const result = await uploadPicture({ file, fileName: file.name, fileType, oldPicStr, address })
    if (result.ok) return { status: 'done', answer: result.answer, name: result.name }
    return { status: 'failed', answer: result.answer }
  } catch {
    return { status: 'failed' }
  }
}

export interface UploadsUnderWay {
  /** True while an upload runs. */
  uploading: ComputedRef<boolean>
  /** Counts the upload step as under way until it ends; returns the same promise. */
  track<T>(step: Promise<T>): Promise<T>
  /** Resolves once every upload under way, and any started meanwhile, has ended. */
  settled(): Promise<void>
}

/** The uploads a page or a box has under way, so that what it sends waits for them. */
export function useUploadsUnderWay(): UploadsUnderWay {
  const running = ref(new Set<Promise<unknown>>())
  function track<T>(step: Promise<T>): Promise<T> {
    const tracked: Promise<T> = step.finally(() => running.value.delete(tracked))
    running.value.add(tracked)
    return tracked
  }
  async function settled(): Promise<void> {
    while (running.value.size > 0) await Promise.allSettled([...running.value])
  }
  return { uploading: computed(() => running.value.size > 0), track, settled }
}

/** Pictures up to this size go out as they are. */
const COMPRESS_ABOVE_BYTES = 400 * 1024
const COMPRESSED_SIDE = 1600
const COMPRESSED_QUALITY = 0.8

/**
 * A smaller JPEG copy of a big picture (longest side at most 1600 px); the picture itself
 * when it is small already or cannot be redrawn here.
 */
export async function compressPicture(file: File): Promise<File> {
  if (file.size <= COMPRESS_ABOVE_BYTES || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    const f = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * f))
    canvas.height = Math.max(1, Math.round(bitmap.height * f))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close?.()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}
