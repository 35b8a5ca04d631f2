/*
 * Runs the code scanner and the face capture against a camera, video frames and a decoder that the
 * tests control. The usual course is to install the fakes, start a screen, grant or refuse the
 * camera, move the clock on and then await the answer. Nearly every ending is also checked for its
 * traces: no overlay left in the document and, where a stream was handed out, its track stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * vi.mock is moved above the imports, so its factory can use only values that exist by then;
 * vi.hoisted creates the mock early enough.
 */
const decode = vi.hoisted(() => vi.fn())
vi.mock('jsqr', () => ({ default: decode }))

import { scanCode, SCAN_LABELS } from './scanner'
import { captureFace, FACE_ACTION_PROMPTS } from './faceCapture'
import { cameraFailureOf } from './camera'

// A camera that the test controls: getUserMedia answers when told to.
function fakeCamera() {
  // The stream's only track, so one spy tells whether the camera was switched off.
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  Object.defineProperty(stream, 'getTracks', { value: () => [track] })
  // Filled in when getUserMedia is called. A test must therefore start the scan or capture before
  // it calls grant, grantBroken or refuse, or the non-null assertions below fail on null.
  let answer: { resolve: (s: MediaStream) => void; reject: (e: unknown) => void } | null = null
  const getUserMedia = vi.fn(
    (constraints: MediaStreamConstraints) =>
      new Promise<MediaStream>((resolve, reject) => {
        void constraints
        answer = { resolve, reject }
      }),
  )
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
  return {
    track,
    getUserMedia,
    grant: () => answer!.resolve(stream),
    /** A stream the video element refuses to play. */
    grantBroken: () => answer!.resolve({ getTracks: () => [track] } as unknown as MediaStream),
    // The exception's name is the part that counts, since cameraFailureOf chooses the failure by
    // name alone.
    refuse: (name: string) => answer!.reject(new DOMException('refused', name)),
  }
}

/** Video frames of a given size and a 2-D context that hands out a picture. */
function fakeMedia() {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  // With a width above zero from the start, playStream resolves on its own first check and needs
  // no media event. The getters are configurable so that the hook after each test can delete them.
  Object.defineProperty(HTMLVideoElement.prototype, 'videoWidth', { configurable: true, get: () => 640 })
  Object.defineProperty(HTMLVideoElement.prototype, 'videoHeight', { configurable: true, get: () => 480 })
  Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => 4 })
  const ctx = {
    drawImage: vi.fn(),
    // Four bytes for each pixel, as a real context gives; the content is all zero because the
    // mocked decoder decides what is found.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
  }
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D)
  // captureFrame cuts this at the comma, so the capture test expects only the text after it.
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,/9j/4AAQSkZJRg==')
  return ctx
}

const overlay = () => document.body.querySelector<HTMLElement>('.vm-cam')
const button = (label: string) => Array.from(overlay()?.querySelectorAll('button') ?? []).find((b) => b.textContent === label)
const prompt = () => overlay()?.querySelector('.vm-cam__prompt')?.textContent

// mockReset also drops queued one-time answers, so frames one test left undecoded cannot reach the
// next.
beforeEach(() => decode.mockReset())
// Timers, global stubs, video getters and page content are shared by the tests here, so each is
// cleared even after a failure. The camera style element is in the head and stays; ensureStyle
// finds it by id.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete (HTMLVideoElement.prototype as { videoWidth?: number }).videoWidth
  delete (HTMLVideoElement.prototype as { videoHeight?: number }).videoHeight
  delete (HTMLMediaElement.prototype as { readyState?: number }).readyState
  document.body.innerHTML = ''
})

describe('camera failures', () => {
  // The last case has no entry of its own in cameraFailureOf and shows the default branch.
  it.each([
    ['NotAllowedError', 'permission-denied'],
    ['SecurityError', 'permission-denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'camera-error'],
  ])('%s is told as %s', (name, failure) => {
    expect(cameraFailureOf(new DOMException('x', name))).toBe(failure)
  })

  it('without camera support both screens answer a failure at once and leave nothing on screen', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined })
    expect(await scanCode()).toMatchObject({ ok: false, code: 'no-camera' })
    expect(await captureFace()).toMatchObject({ ok: false, code: 'no-camera' })
    expect(overlay()).toBeNull()
  })

  it('a refused permission closes the screen with a failure', async () => {
    const cam = fakeCamera()
    const scan = scanCode()
    // The screen is up while the permission question is still open, so the user can already
    // cancel.
    expect(overlay()).not.toBeNull()
    cam.refuse('NotAllowedError')
    expect(await scan).toMatchObject({ ok: false, code: 'permission-denied' })
    expect(overlay()).toBeNull()

    // A second fake is needed because each one keeps its own pending answer; refusing through the
    // first would not reach this capture.
    const cam2 = fakeCamera()
    const face = captureFace()
    cam2.refuse('NotFoundError')
    expect(await face).toMatchObject({ ok: false, code: 'no-camera' })
    expect(overlay()).toBeNull()
  })

  it('a camera that cannot be shown ends the screen with a failure instead of waiting', async () => {
    const cam = fakeCamera()
    const scan = scanCode()
    cam.grantBroken()
    // The code matters here: 'timeout' would mean the screen had sat waiting until its limit.
    expect(await scan).toMatchObject({ ok: false, code: 'camera-error' })
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})

describe('scanCode', () => {
  it('asks for the rear camera, decodes frames until a code shows and switches the camera off', async () => {
    // Must come before the scan starts, so that the timers the scan sets are the fake ones.
    vi.useFakeTimers()
    fakeMedia()
    const cam = fakeCamera()
    // Two frames without a code, then one with it, which makes exactly three decoder calls. The
    // last answer repeats, so a scan that kept running after its find would show up as a fourth
    // call.
    decode.mockReturnValueOnce(null).mockReturnValueOnce(null).mockReturnValue({ data: 'https://example.org/erwm?id=8&n=+1' })
    const scan = scanCode()
    expect(cam.getUserMedia.mock.calls[0][0].video).toMatchObject({ facingMode: { ideal: 'environment' } })
    expect(button(SCAN_LABELS.cancel)).toBeDefined()
    expect(button(SCAN_LABELS.album)).toBeDefined()
    cam.grant()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await scan).toEqual({ ok: true, result: 'https://example.org/erwm?id=8&n=+1' })
    expect(decode).toHaveBeenCalledTimes(3)
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('cancel ends the scan, and a camera granted after the cancel is switched off at once', async () => {
    const cam = fakeCamera()
    const scan = scanCode()
    // The camera question is still unanswered at this point, so the cancel has no stream to stop
    // yet.
    button(SCAN_LABELS.cancel)!.click()
    expect(await scan).toMatchObject({ ok: false, code: 'cancelled' })
    expect(overlay()).toBeNull()
    cam.grant()
    // The scan has already answered; this lets the handlers waiting for the late stream run, which
    // is where the track gets stopped.
    await flushPromises()
    expect(cam.track.stop).toHaveBeenCalled()
  })

  it('the back key cancels an open scan, and a time limit ends one without a code', async () => {
    // This camera is never granted, so only the popstate event can end the first scan.
    fakeCamera()
    const back = scanCode()
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await back).toMatchObject({ ok: false, code: 'cancelled' })

    vi.useFakeTimers()
    fakeMedia()
    const cam = fakeCamera()
    decode.mockReturnValue(null)
    const slow = scanCode({ timeoutMs: 5000 })
    cam.grant()
    // Granting takes no fake time, so moving on by exactly 5000 ms reaches the limit set when the
    // scan began.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await slow).toMatchObject({ ok: false, code: 'timeout' })
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})

describe('captureFace', () => {
  it('shows each prompted action in turn with the front camera, then answers one JPEG frame without prefix', async () => {
    vi.useFakeTimers()
    fakeMedia()
    const cam = fakeCamera()
    // The first two are keys of FACE_ACTION_PROMPTS; the third is not, so promptOf shows it
    // unchanged.
    const face = captureFace({ actions: ['Eye', 'Mouth', '请点点头'], actionMs: 1000, timeoutMs: 20000 })
    expect(cam.getUserMedia.mock.calls[0][0].video).toMatchObject({ facingMode: { ideal: 'user' } })
    cam.grant()
    // The 10 ms let the grant and playback promises settle and put each reading just after a
    // change: prompts switch at 0, 1000 and 2000 ms and are read at 10, 1010 and 2010.
    await vi.advanceTimersByTimeAsync(10)
    const seen = [prompt()]
    await vi.advanceTimersByTimeAsync(1000)
    seen.push(prompt())
    await vi.advanceTimersByTimeAsync(1000)
    seen.push(prompt())
    expect(seen).toEqual([FACE_ACTION_PROMPTS.Eye, FACE_ACTION_PROMPTS.Mouth, '请点点头'])
    // The third prompt ends at 3000 ms and the 300 ms hold at 3300, so the clock, now at 4010, is
    // past the capture.
    await vi.advanceTimersByTimeAsync(2000)
    expect(await face).toEqual({ ok: true, base64: '/9j/4AAQSkZJRg==' })
    expect(HTMLCanvasElement.prototype.toDataURL).toHaveBeenCalledWith('image/jpeg', expect.any(Number))
    expect(cam.track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('times out while the camera does not answer, and cancel ends a running capture', async () => {
    vi.useFakeTimers()
    // The camera never answers, which shows that the limit covers the wait for permission as well
    // as the prompts.
    fakeCamera()
    const waiting = captureFace({ timeoutMs: 8000 })
    await vi.advanceTimersByTimeAsync(8000)
    expect(await waiting).toMatchObject({ ok: false, code: 'timeout' })
    expect(overlay()).toBeNull()

    fakeMedia()
    const cam = fakeCamera()
    const running = captureFace({ actionMs: 5000 })
    cam.grant()
    // After 100 ms of a 5000 ms prompt the capture is in mid-course, with its stream already held.
    await vi.advanceTimersByTimeAsync(100)
    button('取消')!.click()
    expect(await running).toMatchObject({ ok: false, code: 'cancelled' })
    expect(cam.track.stop).toHaveBeenCalled()
  })

  it('answers a capture failure when the frame cannot be read', async () => {
    vi.useFakeTimers()
    fakeMedia()
    // Must follow fakeMedia, which installs the spy being changed. The text lacks the
    // 'data:image/' start, so captureFrame gives null.
    vi.mocked(HTMLCanvasElement.prototype.toDataURL).mockReturnValue('data:,')
    const cam = fakeCamera()
    // An empty list is kept, as only a missing one falls back to the default actions. No prompt is
    // waited for, and the frame is taken after the 300 ms hold.
    const face = captureFace({ actions: [], timeoutMs: 5000 })
    cam.grant()
    await vi.advanceTimersByTimeAsync(1000)
    expect(await face).toMatchObject({ ok: false, code: 'capture-failed' })
  })
})
