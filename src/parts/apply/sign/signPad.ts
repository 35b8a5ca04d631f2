// The drawing of the signature page: strokes of touch points, the white background that is
// painted together with the first segment, clearing, and the "上传" step that exports,
// keeps an album copy and uploads the picture.

export interface Point {
  x: number
  y: number
}

/** The part of a 2D drawing context the pad uses. */
export interface PadContext {
  lineWidth: number
  lineCap: CanvasLineCap
  lineJoin: CanvasLineJoin
  fillStyle: string | CanvasGradient | CanvasPattern
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
  fillRect(x: number, y: number, w: number, h: number): void
  clearRect(x: number, y: number, w: number, h: number): void
}

export const BACKGROUND_SIZE = 1000

export interface SignPad {
  touchstart(point: Point): void
  touchmove(point: Point): void
  touchend(): void
  /** Clears the rectangle of the given size from the top left corner (the background is not painted again); the pad is unsigned again. */
  clear(width: number, height: number): void
  /** A drawn stroke (one that moved) has been finished since the page opened or was last cleared. */
  readonly isEnd: boolean
}

/**
 * Sets the pen (width 4, round caps and joins, white fill) and queues the white background,
 * which reaches the canvas with the first drawing: the first segment, or a clear (which then
 * wipes it again).
 */
export function createSignPad(ctx: PadContext): SignPad {
  ctx.lineWidth = 4
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.fillStyle = '#fff'
  let backgroundQueued = true
  let points: Point[] = []
  let isEnd = false
  /** The stroke under way has drawn at least one segment. */
  let strokeDrawn = false

  function flushQueue(): void {
    if (!backgroundQueued) return
    backgroundQueued = false
    ctx.fillRect(0, 0, BACKGROUND_SIZE, BACKGROUND_SIZE)
  }

  function draw(): void {
    const [from, to] = points
    points = points.slice(1)
    flushQueue()
    ctx.moveTo(from.x, from.y)
    ctx.lineTo(to.x, to.y)
    ctx.stroke()
    strokeDrawn = true
  }

  return {
    touchstart(point) {
      points.push(point)
      ctx.beginPath()
    },
    touchmove(point) {
      points.push(point)
      if (points.length >= 2) draw()
    },
    touchend() {
      points = []
      // A tap that never moved draws nothing and signs nothing.
      if (strokeDrawn) isEnd = true
      strokeDrawn = false
    },
    clear(width, height) {
      flushQueue()
      ctx.clearRect(0, 0, width, height)
      isEnd = false
    },
    get isEnd() {
      return isEnd
    },
  }
}

export const SIGN_FIRST_MESSAGE = '请先完成签名'
export const SIGN_UPLOAD_FAILED = '签名上传失败，请重新上传'

export interface FinishSteps {
  isEnd: boolean
  /** Exports the canvas; null when the export failed. */
  exportPicture(): Promise<{ file: File; path: string } | null>
  saveToAlbum(path: string, file: File): void
  /** Uploads the picture; the stored name on a `StatusCode` of 200, else null. */
  upload(file: File): Promise<string | null>
  backSignPath(storedName: string): void
  /** The masked 1500 ms note shown before any stroke is finished. */
  remind(message: string): void
  /** Says that the step failed; the page stays with its strokes for another press. */
  tell(message: string): void
}

/**
 * "上传": without a finished stroke only the reminder; else export, then the album copy and
 * the upload side by side, and the stored name handed back when the upload was taken.
 * A failed export ends the press without a message; an upload that stored nothing says so.
 */
export async function finishSignature(steps: FinishSteps): Promise<void> {
  if (!steps.isEnd) {
    steps.remind(SIGN_FIRST_MESSAGE)
    return
  }
  const picture = await steps.exportPicture()
  if (!picture) return
  steps.saveToAlbum(picture.path, picture.file)
  const name = await steps.upload(picture.file)
  if (name !== null) steps.backSignPath(name)
  else steps.tell(SIGN_UPLOAD_FAILED)
}
