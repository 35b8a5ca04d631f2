/*
 * Exercises picking, previewing and saving pictures in a simulated DOM, with Vant's preview
 * replaced by a mock and element clicks stubbed. The picking tests start `chooseImage`, find the
 * hidden input it has put in the body, and play the browser's part by dispatching change, cancel
 * or focus events before awaiting the result. The preview tests read the options passed to the
 * mock, and the saving test records the anchors that were clicked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted
 * with it.
 */
const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showImagePreview: preview }))

import { CANCEL_MESSAGE, FOCUS_CANCEL_DELAY, NOT_PICTURE_MESSAGE, chooseImage, previewImage, saveImageToAlbum } from './pictures'

const pickerInput = () => document.body.querySelector<HTMLInputElement>('input[type=file]')

/**
 * `files` is an accessor on the input's prototype, so an own property shadows it; the change
 * listener then runs synchronously and reads this list.
 */
function pick(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { configurable: true, get: () => files })
  input.dispatchEvent(new Event('change'))
}

/**
 * The picker judges a file by its type, and by its name only when the type is empty; the bytes are
 * not read.
 */
const png = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], name, { type: 'image/png' })

beforeEach(() => {
  preview.mockReset()
  // With click doing nothing, the input stays in the body and the pick stays pending until a test
  // sends an event.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('chooseImage', () => {
  it('sets up the picker for the asked sources', () => {
    const cases: Array<[Parameters<typeof chooseImage>[0], string | null, boolean]> = [
      [{}, null, false],
      [{ sourceType: ['album', 'camera'] }, null, false],
      [{ sourceType: ['album'], count: 3 }, null, true],
      [{ sourceType: ['camera'] }, 'environment', false],
      [{ sourceType: ['camera'], camera: 'front' }, 'user', false],
    ]
    for (const [options, capture, multiple] of cases) {
      void chooseImage(options)
      const input = pickerInput()!
      expect(input.accept).toBe('image/*')
      expect(input.getAttribute('capture')).toBe(capture)
      expect(input.multiple).toBe(multiple)
      // Ends this pick, which removes its input; otherwise the next round's query would find this
      // one first.
      input.dispatchEvent(new Event('cancel'))
    }
  })

  it('answers the picked pictures with object addresses, at most count of them, and removes the picker', async () => {
    const chosen = chooseImage({ count: 2 })
    pick(pickerInput()!, [png('a.png'), png('b.png'), png('c.png')])
    const result = await chosen
    expect(result.ok).toBe(true)
    if (!result.ok) return
    expect(result.files.map((f) => f.file.name)).toEqual(['a.png', 'b.png'])
    for (const f of result.files) expect(f.path).toMatch(/^blob:/)
    expect(pickerInput()).toBeNull()
  })

  it('answers a failure for a cancelled picker and for a file that is not a picture', async () => {
    const cancelled = chooseImage()
    pickerInput()!.dispatchEvent(new Event('cancel'))
    expect(await cancelled).toEqual({ ok: false, errMsg: CANCEL_MESSAGE, cancelled: true })
    expect(pickerInput()).toBeNull()

    const wrong = chooseImage()
    pick(pickerInput()!, [new File(['%PDF'], 'scan.pdf', { type: 'application/pdf' })])
    expect(await wrong).toEqual({ ok: false, errMsg: NOT_PICTURE_MESSAGE, cancelled: false })

    const empty = chooseImage()
    pick(pickerInput()!, [])
    expect(await empty).toMatchObject({ ok: false, cancelled: true })
  })

  it('takes the return of the focus without a choice as a cancel, but waits for a late choice', async () => {
    // Must come before the focus event, so that the cancel timer it starts is a fake one.
    vi.useFakeTimers()
    const cancelled = chooseImage()
    window.dispatchEvent(new Event('focus'))
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY)
    expect(await cancelled).toMatchObject({ ok: false, cancelled: true })

    const late = chooseImage()
    window.dispatchEvent(new Event('focus'))
    // At 2900 of 3000 ms the cancel is still pending; the pick settles the promise, and the
    // further 3000 ms show that the passed deadline changes nothing.
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY - 100)
    pick(pickerInput()!, [png('photo.png')])
    await vi.advanceTimersByTimeAsync(FOCUS_CANCEL_DELAY)
    expect(await late).toMatchObject({ ok: true })
  })
})

describe('previewImage', () => {
  const urls = ['http://h/a.jpg', 'http://h/b.jpg', 'http://h/c.jpg']

  // Positions are clamped to 0..2, so 7 gives 2 and -3 gives 0; an address not in the list has
  // index -1, which is raised to 0.
  it.each([
    [undefined, 0],
    [1, 1],
    [7, 2],
    [-3, 0],
    ['http://h/c.jpg', 2],
    ['http://h/missing.jpg', 0],
  ])('current %s opens on picture %i', (current, start) => {
    expect(previewImage({ urls, current, loop: false })).toBe(true)
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: urls, startPosition: start, loop: false }))
  })

  it('shows nothing for an empty list and drops empty addresses', () => {
    expect(previewImage({ urls: [] })).toBe(false)
    expect(previewImage({ urls: ['', ''] })).toBe(false)
    expect(preview).not.toHaveBeenCalled()
    previewImage({ urls: ['', 'http://h/a.jpg'], loop: true })
    expect(preview).toHaveBeenCalledWith(expect.objectContaining({ images: ['http://h/a.jpg'], startPosition: 0, loop: true }))
  })
})

describe('saveImageToAlbum', () => {
  it('downloads the picture under its name and refuses addresses that are not pictures of the web', () => {
    const clicked: HTMLAnchorElement[] = []
    // A plain function, not an arrow, so that `this` is the clicked anchor; it stays readable here
    // after being removed from the body.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    expect(saveImageToAlbum('blob:http://localhost/123', 'sign.png')).toBe(true)
    // No name is given, so it comes from the last path segment, decoded: `a%20b.jpg` becomes `a
    // b.jpg`.
    expect(saveImageToAlbum('http://localhost:8090/web/Upload/img/FarmerSign/a%20b.jpg')).toBe(true)
    expect(saveImageToAlbum('javascript:alert(1)')).toBe(false)
    expect(saveImageToAlbum('data:text/html,<b>x</b>')).toBe(false)
    expect(clicked.map((a) => [a.href, a.download, a.target])).toEqual([
      ['blob:http://localhost/123', 'sign.png', '_blank'],
      ['http://localhost:8090/web/Upload/img/FarmerSign/a%20b.jpg', 'a b.jpg', '_blank'],
    ])
    expect(document.body.querySelector('a')).toBeNull()
  })
})
