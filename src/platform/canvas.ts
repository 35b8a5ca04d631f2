// A drawing canvas exported to a picture file, and files read as Base64 text.

export interface CanvasExportOptions {
  /** "image/png" unless given. */
  type?: string
  /** 0 to 1, for lossy types. */
  quality?: number
  fileName?: string
}

export type CanvasExportResult = { ok: true; file: File; path: string } | { ok: false; errMsg: string }

export const EXPORT_FAILED_MESSAGE = '图片导出失败'
/** Longest wait for the browser's encoder. */
export const EXPORT_TIMEOUT = 10000

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp' }

function dataUrlToBlob(dataUrl: string): Blob | null {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(dataUrl)
  if (!match || !match[2]) return null
  const bytes = Uint8Array.from(atob(match[3]), (c) => c.charCodeAt(0))
  return new Blob([bytes], { type: match[1] || 'image/png' })
}

function encode(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob | null> {
  return new Promise<Blob | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), EXPORT_TIMEOUT)
    const done = (blob: Blob | null) => {
      clearTimeout(timer)
      resolve(blob)
    }
    try {
      if (typeof canvas.toBlob === 'function') canvas.toBlob(done, type, quality)
      else done(dataUrlToBlob(canvas.toDataURL(type, quality)))
    } catch {
      // A canvas tainted by a picture of another site cannot be read.
      done(null)
    }
  })
}

/** Exports the canvas as a picture file with an object address. */
export async function canvasToFile(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<CanvasExportResult> {
  const type = options.type ?? 'image/png'
  if (!canvas || canvas.width === 0 || canvas.height === 0) return { ok: false, errMsg: EXPORT_FAILED_MESSAGE }
  const blob = await encode(canvas, type, options.quality)
  if (!blob || blob.size === 0) return { ok: false, errMsg: EXPORT_FAILED_MESSAGE }
  const actualType = blob.type || type
  const name = options.fileName ?? `canvas-${Date.now()}.${EXTENSIONS[actualType] ?? 'png'}`
  const file = new File([blob], name, { type: actualType })
  return { ok: true, file, path: URL.createObjectURL(file) }
}

/**
 * True when every pixel of the canvas is the same (nothing drawn on a plain background).
 * A canvas that cannot be read counts as not blank.
 */
export function isCanvasBlank(canvas: HTMLCanvasElement): boolean {
  if (canvas.width === 0 || canvas.height === 0) return true
  let pixels: Uint8ClampedArray
  try {
    const ctx = canvas.getContext('2d')
    if (!ctx) return false
    pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data
  } catch {
    return false
  }
  const words = new Uint32Array(pixels.buffer, pixels.byteOffset, pixels.byteLength >>> 2)
  const first = words[0]
  for (let i = 1; i < words.length; i++) if (words[i] !== first) return false
  return true
}

/** Base64 text of the bytes (no data-address prefix). */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  const CHUNK = 0x8000
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  }
  return btoa(binary)
}

/** Reads a file as Base64 text without the "data:…;base64," prefix. */
export async function readFileAsBase64(file: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await file.arrayBuffer()))
}
