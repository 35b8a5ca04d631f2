/*
 * Tests the pad and the finishing steps apart. The pad draws into a context that records its calls
 * as texts, so the order of drawing can be compared exactly, while `isEnd` tells whether a stroke
 * has been finished. `finishSignature` gets that flag and its steps as mocks, which shows where
 * the chain stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSignPad, finishSignature, SIGN_FIRST_MESSAGE, SIGN_UPLOAD_FAILED, type FinishSteps, type PadContext } from './signPad'

/**
 * The pen settings are plain fields, so they can be read back; only method calls enter the list.
 */
function recordingContext() {
  const calls: string[] = []
  const ctx: PadContext = {
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    fillStyle: '#000',
    beginPath: () => calls.push('begin'),
    moveTo: (x, y) => calls.push(`move ${x},${y}`),
    lineTo: (x, y) => calls.push(`line ${x},${y}`),
    stroke: () => calls.push('stroke'),
    fillRect: (x, y, w, h) => calls.push(`fill ${x},${y},${w},${h}`),
    clearRect: (x, y, w, h) => calls.push(`clear ${x},${y},${w},${h}`),
  }
  return { ctx, calls }
}

describe('the signature pad', () => {
  // The pen is set on creation, but the background waits for the first segment. Each segment
  // starts where the last one ended: 1,1 to 2,3, then 2,3 to 4,5. Filling again on the second move
  // would paint over the first.
  it('sets the pen and paints the white background with the first segment only', () => {
    const { ctx, calls } = recordingContext()
    const pad = createSignPad(ctx)
    expect([ctx.lineWidth, ctx.lineCap, ctx.lineJoin, ctx.fillStyle]).toEqual([4, 'round', 'round', '#fff'])
    expect(calls).toEqual([])
    pad.touchstart({ x: 1, y: 1 })
    pad.touchmove({ x: 2, y: 3 })
    pad.touchmove({ x: 4, y: 5 })
    expect(calls).toEqual(['begin', 'fill 0,0,1000,1000', 'move 1,1', 'line 2,3', 'stroke', 'move 2,3', 'line 4,5', 'stroke'])
  })

  it('a tap draws nothing and does not sign; a second stroke starts a new path and signs', () => {
    const { ctx, calls } = recordingContext()
    const pad = createSignPad(ctx)
    pad.touchstart({ x: 1, y: 1 })
    pad.touchend()
    expect(pad.isEnd).toBe(false)
    expect(calls).toEqual(['begin'])
    pad.touchstart({ x: 10, y: 10 })
    pad.touchmove({ x: 11, y: 11 })
    // Drawing a segment is not enough; the stroke counts once the finger lifts.
    expect(pad.isEnd).toBe(false)
    pad.touchend()
    expect(pad.isEnd).toBe(true)
    // The slice skips the "begin" left by the tap.
    expect(calls.slice(1)).toEqual(['begin', 'fill 0,0,1000,1000', 'move 10,10', 'line 11,11', 'stroke'])
    // A later tap leaves the finished stroke signed.
    pad.touchstart({ x: 20, y: 20 })
    pad.touchend()
    expect(pad.isEnd).toBe(true)
  })

  // One point makes no segment, even when no touchstart came before it.
  it('a touch that moves only once (one point) draws nothing and does not sign', () => {
    const { ctx } = recordingContext()
    const pad = createSignPad(ctx)
    pad.touchmove({ x: 5, y: 5 })
    pad.touchend()
    expect(pad.isEnd).toBe(false)
  })

  it('clearing wipes the window area (background included) and makes the pad unsigned until the next stroke', () => {
    const { ctx, calls } = recordingContext()
    const pad = createSignPad(ctx)
    pad.touchstart({ x: 1, y: 1 })
    pad.touchmove({ x: 2, y: 2 })
    pad.touchend()
    // The wiped area is the size passed in, not the 1000 × 1000 of the background fill.
    pad.clear(375, 667)
    expect(calls.at(-1)).toBe('clear 0,0,375,667')
    // Counted before the next stroke, so the single fill is the first stroke's: clearing itself
    // repaints nothing.
    expect(calls.filter((c) => c.startsWith('fill'))).toHaveLength(1)
    expect(pad.isEnd).toBe(false)
    pad.touchstart({ x: 3, y: 3 })
    pad.touchmove({ x: 4, y: 4 })
    pad.touchend()
    expect(pad.isEnd).toBe(true)
  })
})

describe('"上传"', () => {
  // Every call builds fresh mocks for a run that succeeds; `over` is spread last, so a case
  // replaces just the step it is about.
  function steps(over: Partial<FinishSteps> = {}): FinishSteps {
    const file = new File(['x'], 'sign.png', { type: 'image/png' })
    return {
      isEnd: true,
      exportPicture: vi.fn(async () => ({ file, path: 'blob:sign' })),
      saveToAlbum: vi.fn(),
      upload: vi.fn(async () => 'sign-7001.png'),
      backSignPath: vi.fn(),
      remind: vi.fn(),
      tell: vi.fn(),
      ...over,
    }
  }

  // The export would succeed here, so only the `isEnd` check can keep it from running.
  it('before a finished stroke: only the reminder', async () => {
    const s = steps({ isEnd: false })
    await finishSignature(s)
    expect(s.remind).toHaveBeenCalledWith(SIGN_FIRST_MESSAGE)
    expect(s.exportPicture).not.toHaveBeenCalled()
  })

  // The album gets the local path and the file, while the caller gets the name that the upload
  // returned.
  it('exports, keeps the album copy, uploads and hands the stored name back', async () => {
    const s = steps()
    await finishSignature(s)
    expect(s.saveToAlbum).toHaveBeenCalledWith('blob:sign', expect.any(File))
    expect(s.backSignPath).toHaveBeenCalledWith('sign-7001.png')
  })

  // The columns are the replaced step, whether an album copy is expected, and the messages told. A
  // null export ends the run silently before the album; a null upload comes with the copy already
  // handed over, and is told once.
  it.each([
    ['a failed export', { exportPicture: async () => null }, false, []],
    ['a failed or refused upload', { upload: async () => null }, true, [[SIGN_UPLOAD_FAILED]]],
  ])('%s hands nothing back; only an upload that stored nothing says so', async (_name, over, albumCopy, told) => {
    const s = steps(over as Partial<FinishSteps>)
    await finishSignature(s)
    expect(s.backSignPath).not.toHaveBeenCalled()
    expect(s.remind).not.toHaveBeenCalled()
    expect((s.tell as ReturnType<typeof vi.fn>).mock.calls).toEqual(told)
    expect((s.saveToAlbum as ReturnType<typeof vi.fn>).mock.calls.length > 0).toBe(albumCopy)
  })
})
