// Decoding QR codes from video frames and pictures. The decoder is loaded on first use.

/** Frames are scaled down to this longest side before decoding. */
export const FRAME_SIZE = 640
export const PICTURE_SIZE = 1280

export type Decoder = (data: Uint8ClampedArray, width: number, height: number, options?: { inversionAttempts?: 'dontInvert' | 'attemptBoth' }) => { data: string } | null

let decoderLoad: Promise<Decoder> | null = null
export function loadDecoder(): Promise<Decoder> {
  decoderLoad ??= import('jsqr').then((m) => m.default as Decoder)
  decoderLoad.catch(() => (decoderLoad = null))
  return decoderLoad
}

function scaled(width: number, height: number, max: number): [number, number] {
  const f = Math.min(1, max / Math.max(width, height))
  return [Math.max(1, Math.round(width * f)), Math.max(1, Math.round(height * f))]
}

/** Decodes what is drawn from `source` (a video frame or a picture) scaled to `max`. */
export function decodeFrom(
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
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(source, 0, 0, w, h)
  const found = decode(ctx.getImageData(0, 0, w, h).data, w, h, { inversionAttempts: thorough ? 'attemptBoth' : 'dontInvert' })
  return found ? found.data : null
}

export function loadPicture(file: File): Promise<HTMLImageElement> {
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
