// Shared parts of the full-screen camera screens (code scanner, face capture): opening
// a camera stream with a time limit, telling why it failed, and the overlay itself.

export type CameraFailure = 'no-camera' | 'permission-denied' | 'camera-error' | 'timeout'

/**
 * The Record type ties the texts to CameraFailure: a new failure without a message does not
 * compile.
 */
export const CAMERA_MESSAGES: Record<CameraFailure, string> = {
  'no-camera': '当前设备或浏览器无法使用相机',
  'permission-denied': '未获得相机权限，请在设置中允许使用相机',
  'camera-error': '相机打开失败，请稍后重试',
  timeout: '相机打开超时，请稍后重试',
}

/** True when the browser offers camera streams at all (it needs a secure page). */
export function hasCameraSupport(): boolean {
  // Browsers leave mediaDevices undefined on insecure pages, hence the optional chaining; the
  // typeof test covers running without a browser at all.
  return typeof navigator !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
}

/**
 * Sorts a getUserMedia rejection by its name rather than its class, so any thrown value will do.
 * Null, or an object without a name, gives undefined and ends in the default, 'camera-error'.
 */
export function cameraFailureOf(error: unknown): CameraFailure {
  const name = (error as { name?: unknown } | null)?.name
  switch (name) {
    case 'NotAllowedError':
    case 'PermissionDeniedError':
    case 'SecurityError':
      return 'permission-denied'
    case 'NotFoundError':
    case 'DevicesNotFoundError':
    // A camera may exist here, but none meets the constraints; for the caller that amounts to
    // having none.
    case 'OverconstrainedError':
      return 'no-camera'
    default:
      return 'camera-error'
  }
}

/**
 * Accepts null so that an ending can call it before a stream exists, as captureFace does when
 * cancelled early. Stopping a track a second time has no further effect.
 */
export function stopStream(stream: MediaStream | null | undefined): void {
  for (const track of stream?.getTracks() ?? []) track.stop()
}

/**
 * Opens the front ("user") or rear ("environment") camera. A stream that arrives after the
 * caller gave up (cancel or time-out) is stopped at once, so no camera stays on.
 */
export function openCamera(
  facing: 'user' | 'environment',
  isWanted: () => boolean,
): Promise<{ ok: true; stream: MediaStream } | { ok: false; failure: CameraFailure }> {
  // Failures come back as values, not rejections, so callers test ok. Without this check, reading
  // getUserMedia from a missing mediaDevices would throw before any promise existed.
  if (!hasCameraSupport()) return Promise.resolve({ ok: false, failure: 'no-camera' })
  // The constraints are all "ideal", hence wishes: a device with only a front camera still opens
  // it when 'environment' is asked for, where an exact demand would be rejected.
  return navigator.mediaDevices
    .getUserMedia({
      audio: false,
      video: { facingMode: { ideal: facing }, width: { ideal: 1280 }, height: { ideal: 720 } },
    })
    .then(
      (stream) => {
        // Asked when the stream arrives, not when it was requested, because the permission
        // question can stay open long after a cancel. captureFace passes () => !done and returns
        // on done before it looks at this result, so the failure code is not shown there.
        if (!isWanted()) {
          stopStream(stream)
          return { ok: false as const, failure: 'camera-error' as const }
        }
        return { ok: true as const, stream }
      },
      (error: unknown) => ({ ok: false as const, failure: cameraFailureOf(error) }),
    )
}

/** Plays the stream in the video element; resolves once frames have a size. */
export function playStream(video: HTMLVideoElement, stream: MediaStream): Promise<void> {
  video.srcObject = stream
  // Muting and inline playback are set before play(), since browsers may block unmuted autoplay
  // and iPhones may otherwise switch to their own full-screen player.
  video.muted = true
  video.setAttribute('playsinline', '')
  video.setAttribute('muted', '')
  // Has no time limit of its own: if the video never gets a size the promise stays pending, and
  // the caller's limit has to end the screen.
  return new Promise<void>((resolve) => {
    // Runs on either event and on the direct call below. A width of 0 means no frame size yet, so
    // it keeps listening; once there is one, both listeners go.
    const ready = () => {
      if (video.videoWidth > 0) {
        video.removeEventListener('loadedmetadata', ready)
        video.removeEventListener('playing', ready)
        resolve()
      }
    }
    video.addEventListener('loadedmetadata', ready)
    video.addEventListener('playing', ready)
    // Promise.resolve also covers a play() that returns no promise. A rejection is dropped because
    // the frame size, not playback, decides when the video is ready.
    void Promise.resolve(video.play()).catch(() => undefined)
    // If the size is already known, the events may have passed, so one check is made without them.
    ready()
  })
}

const STYLE_ID = 'velmora-camera-style'
const STYLE = `
.vm-cam{position:fixed;inset:0;z-index:3000;background:#000;color:#fff;display:flex;flex-direction:column;
  font-family:inherit;-webkit-user-select:none;user-select:none;touch-action:none}
.vm-cam__view{position:relative;flex:1;overflow:hidden}
.vm-cam__video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover;background:#000}
.vm-cam__video--mirror{transform:scaleX(-1)}
.vm-cam__frame{position:absolute;left:50%;top:45%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);
  border:2px solid #19be6b;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);pointer-events:none}
.vm-cam__frame--round{border-radius:50%;width:70vmin;height:80vmin}
.vm-cam__prompt{position:absolute;left:0;right:0;top:8%;text-align:center;font-size:20px;font-weight:500;
  text-shadow:0 1px 3px rgba(0,0,0,.6)}
.vm-cam__note{position:absolute;left:16px;right:16px;bottom:18%;text-align:center;font-size:14px;
  color:#fff;text-shadow:0 1px 3px rgba(0,0,0,.6)}
.vm-cam__bar{flex:none;display:flex;gap:12px;justify-content:center;padding:16px 16px calc(16px + env(safe-area-inset-bottom));
  background:#000}
.vm-cam__button{flex:1;max-width:180px;height:44px;border-radius:22px;border:1px solid rgba(255,255,255,.6);
  background:transparent;color:#fff;font-size:16px;cursor:pointer}
.vm-cam__button--main{background:#19be6b;border-color:#19be6b}
`

/**
 * Adds the style sheet once. It outlives the overlays, and later ones find it by its id.
 */
function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return
  const style = document.createElement('style')
  style.id = STYLE_ID
  style.textContent = STYLE
  document.head.appendChild(style)
}

/**
 * Handles to one screen. It owns its elements but not the camera: whoever opened the stream must
 * also stop it.
 */
export interface CameraOverlay {
  root: HTMLElement
  video: HTMLVideoElement
  /** The big line over the picture (the prompted action). */
  setPrompt(text: string): void
  /** The small line near the bottom (state, errors). */
  setNote(text: string): void
  addButton(label: string, onClick: () => void, main?: boolean): HTMLButtonElement
  remove(): void
}

/** A full-screen camera screen in document.body; every text is set as plain text. */
export function createCameraOverlay(options: { label: string; round?: boolean; mirror?: boolean }): CameraOverlay {
  ensureStyle()
  const root = document.createElement('div')
  root.className = 'vm-cam'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', options.label)
  const view = document.createElement('div')
  view.className = 'vm-cam__view'
  const video = document.createElement('video')
  // Mirroring is CSS only, so a frame drawn from this video to a canvas is not flipped.
  video.className = options.mirror ? 'vm-cam__video vm-cam__video--mirror' : 'vm-cam__video'
  video.setAttribute('playsinline', '')
  video.setAttribute('autoplay', '')
  video.muted = true
  const frame = document.createElement('div')
  frame.className = options.round ? 'vm-cam__frame vm-cam__frame--round' : 'vm-cam__frame'
  const prompt = document.createElement('div')
  prompt.className = 'vm-cam__prompt'
  // "assertive" lets a screen reader interrupt itself for a new action, while the note below waits
  // its turn with "polite".
  prompt.setAttribute('aria-live', 'assertive')
  const note = document.createElement('div')
  note.className = 'vm-cam__note'
  note.setAttribute('aria-live', 'polite')
  // The order matters: these are all absolutely positioned without a z-index, so later ones paint
  // over earlier ones and the video has to come first.
  view.append(video, frame, prompt, note)
  const bar = document.createElement('div')
  bar.className = 'vm-cam__bar'
  root.append(view, bar)
  document.body.appendChild(root)
  return {
    root,
    video,
    setPrompt: (text) => void (prompt.textContent = text),
    setNote: (text) => void (note.textContent = text),
    addButton(label, onClick, main = false) {
      const button = document.createElement('button')
      button.type = 'button'
      button.className = main ? 'vm-cam__button vm-cam__button--main' : 'vm-cam__button'
      button.textContent = label
      button.addEventListener('click', onClick)
      bar.appendChild(button)
      return button
    },
    remove() {
      video.pause?.()
      // Lets go of the stream but does not end it; the camera stays on until its tracks are
      // stopped through stopStream.
      video.srcObject = null
      root.remove()
    },
  }
}
