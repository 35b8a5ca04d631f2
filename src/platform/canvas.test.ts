/*
 * Checks Base64 encoding, the export of a canvas to a file and the test for a blank canvas. Small
 * hand-made objects stand in for canvases, each with just the members the tested function reads,
 * so every encoder answer, a refusal or silence included, can be played through without real
 * drawing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EXPORT_TIMEOUT, bytesToBase64, canvasToFile, isCanvasBlank, readFileAsBase64 } from './canvas'

afterEach(() => vi.useRealTimers())

describe('readFileAsBase64', () => {
  it('gives the Base64 text of the bytes without a data-address prefix', async () => {
    // Five bytes fill one group of three and part of a second, hence the single '=' at the end;
    // the six bytes below need no padding.
    expect(await readFileAsBase64(new Blob(['hello']))).toBe('aGVsbG8=')
    expect(await readFileAsBase64(new Blob([]))).toBe('')
    const jpegHead = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])
    expect(await readFileAsBase64(new Blob([jpegHead], { type: 'image/jpeg' }))).toBe('/9j/4AAQ')
  })

  it('encodes large files (beyond one chunk) byte for byte', async () => {
    // 98,311 bytes: three full chunks of 32,768 and a rest of 7. As 32,768 is not a multiple of 3,
    // encoding each chunk on its own would put padding in the middle; bytesToBase64 joins the
    // chunks first. The factor 31 is odd, so every byte value occurs.
    const bytes = new Uint8Array(0x8000 * 3 + 7).map((_, i) => (i * 31 + 7) & 0xff)
    const expected = Buffer.from(bytes).toString('base64')
    expect(bytesToBase64(bytes)).toBe(expected)
    expect(await readFileAsBase64(new Blob([bytes]))).toBe(expected)
  })
})

/**
 * Because toBlob is a function here, the export never turns to toDataURL.
 */
function fakeCanvas(toBlob: (cb: (b: Blob | null) => void, type?: string) => void, size = 300): HTMLCanvasElement {
  return { width: size, height: size, toBlob } as unknown as HTMLCanvasElement
}

describe('canvasToFile', () => {
  it('exports a file of the asked type with an object address', async () => {
    let asked: unknown[] = []
    const canvas = fakeCanvas((cb, ...rest) => {
      asked = rest
      cb(new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }))
    })
    const result = await canvasToFile(canvas, { type: 'image/jpeg', quality: 0.8 })
    expect(asked).toEqual(['image/jpeg', 0.8])
    expect(result.ok).toBe(true)
    // Narrows the union for the compiler; the assertion above has already failed the test if this
    // is false.
    if (!result.ok) return
    expect(result.file.type).toBe('image/jpeg')
    expect(result.file.name).toMatch(/\.jpg$/)
    expect(result.file.size).toBe(3)
    expect(result.path).toMatch(/^blob:/)
  })

  it('takes PNG unless told otherwise', async () => {
    let type: string | undefined
    const result = await canvasToFile(
      fakeCanvas((cb, t) => {
        type = t
        cb(new Blob([new Uint8Array([9])], { type: 'image/png' }))
      }),
    )
    expect(type).toBe('image/png')
    expect(result.ok && result.file.name.endsWith('.png')).toBe(true)
  })

  it('answers a failure when the browser gives no picture, refuses a tainted canvas or never answers', async () => {
    expect((await canvasToFile(fakeCanvas((cb) => cb(null)))).ok).toBe(false)
    const tainted = fakeCanvas(() => {
      throw new DOMException('tainted', 'SecurityError')
    })
    expect((await canvasToFile(tainted)).ok).toBe(false)
    // This encoder would deliver a picture, so the failure comes from the zero size, which is
    // refused before encoding.
    expect((await canvasToFile(fakeCanvas((cb) => cb(new Blob([new Uint8Array([1])])), 0))).ok).toBe(false)

    // Switched on before the export, so its timer is a fake one. The encoder stays silent and the
    // timer's null becomes the failure.
    vi.useFakeTimers()
    const never = canvasToFile(fakeCanvas(() => undefined))
    await vi.advanceTimersByTimeAsync(EXPORT_TIMEOUT)
    expect(await never).toMatchObject({ ok: false })
  })
})

describe('isCanvasBlank', () => {
  // Builds a one-row canvas in which each inner array is one pixel of four bytes. isCanvasBlank
  // reads those as one 32-bit word per pixel.
  function pixelCanvas(pixels: number[][]): HTMLCanvasElement {
    const data = new Uint8ClampedArray(pixels.flat())
    return {
      width: pixels.length,
      height: 1,
      getContext: () => ({ getImageData: () => ({ data }) }),
    } as unknown as HTMLCanvasElement
  }

  // Blank means uniform, not white or transparent. In the third case the second word differs from
  // the first, so the loop answers false there.
  it.each([
    ['all transparent', [[0, 0, 0, 0], [0, 0, 0, 0], [0, 0, 0, 0]], true],
    ['all white', [[255, 255, 255, 255], [255, 255, 255, 255]], true],
    ['one black stroke pixel on white', [[255, 255, 255, 255], [0, 0, 0, 255], [255, 255, 255, 255]], false],
    ['a stroke on a transparent area', [[0, 0, 0, 0], [0, 0, 0, 255]], false],
  ])('%s → %s', (_, pixels, blank) => {
    expect(isCanvasBlank(pixelCanvas(pixels))).toBe(blank)
  })

  // The exception from getImageData is caught and answered with false instead of reaching the
  // caller.
  it('counts an unreadable canvas as not blank', () => {
    const tainted = {
      width: 2,
      height: 2,
      getContext: () => ({
        getImageData: () => {
          throw new DOMException('tainted', 'SecurityError')
        },
      }),
    } as unknown as HTMLCanvasElement
    expect(isCanvasBlank(tainted)).toBe(false)
  })
})
