// Toasts, loading notes, modal dialogs and the top tip, drawn with Vant.
// Message texts are always shown as plain text.

import { createApp, h, reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { onBackKey } from './history'
import { wakeTimer } from './wakeTimer'

// Toasts, the loading note, dialogs and the top tip are drawn on no first screen that goes
// well: their code and styles load with the first one shown.
type Dialogs = typeof import('./dialogs')
let dialogs: Dialogs | null = null
const loadDialogs = (): Promise<Dialogs> => import('./dialogs').then((loaded) => (dialogs = loaded))

type Toasts = typeof import('./toasts')
let toasts: Toasts | null = null
let toastsLoading: Promise<Toasts> | null = null
/** Toasts issued while the toast code is on its way, in order. */
const early: PendingToast[] = []
function loadToasts(): Promise<Toasts> {
  toastsLoading ??= import('./toasts').then(
    (loaded) => {
      toasts = loaded
      // Presented in the order they were issued, in one go: what shows is what would show
      // had they been issued now (a toast replaced by a later one is closed at once).
      for (const pending of early.splice(0)) presentToast(pending)
      return loaded
    },
    (e) => {
      toastsLoading = null
      early.length = 0
      throw e
    },
  )
  return toastsLoading
}

export interface ToastOptions {
  /** Milliseconds; 3000 unless given. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
  /** Where on the screen; the middle unless given. */
  position?: 'top' | 'middle' | 'bottom'
  /**
   * Holds its time: waits for the toast on screen to run out instead of replacing it, and a
   * later toast waits for it in turn, so toasts issued together are each seen.
   */
  queued?: boolean
  onClose?: () => void
}

interface PendingToast {
  open: (closed: () => void, loaded: Toasts) => ToastWrapperInstance
  queued: boolean
}

/** The toast on screen (icon or not); a new one replaces it unless one of them holds its time. */
let plain: ToastWrapperInstance | null = null
let plainHolds = false
/** Toasts waiting for their turn, oldest first. */
const waiting: PendingToast[] = []

function startToast(pending: PendingToast, loaded: Toasts): void {
  const instance = pending.open(() => {
    if (plain !== instance) return
    plain = null
    plainHolds = false
    const next = waiting.shift()
    if (next) startToast(next, loaded)
  }, loaded)
  plain = instance
  plainHolds = pending.queued
}

/** Shows a toast now, or in its turn when it or the toast on screen holds its time, or others wait. */
function presentToast(pending: PendingToast): void {
  if (!toasts) {
    early.push(pending)
    loadToasts().catch((e) => console.error('toasts failed to load', e))
    return
  }
  if (waiting.length > 0 || (plain !== null && (pending.queued || plainHolds))) {
    waiting.push(pending)
    return
  }
  plain?.close()
  startToast(pending, toasts)
}

/** A toast without icon. */
export function toast(message: string, options: ToastOptions = {}): void {
  presentToast({
    open: (closed, { showToast }) =>
      showToast({
        message: String(message ?? ''),
        duration: options.duration ?? 3000,
        forbidClick: options.mask ?? false,
        overlay: false,
        position: options.position ?? 'middle',
        className: 'app-toast',
        onClose: () => {
          closed()
          options.onClose?.()
        },
      }),
    queued: options.queued ?? false,
  })
}

export type ToastKind = 'success' | 'error' | 'warning'

const iconOf: Record<ToastKind, string> = { success: 'success', error: 'fail', warning: 'warning-o' }

/** A toast with the platform's icon of its kind; onClose runs when it closes. */
export function typedToast(kind: ToastKind, message: string, options: ToastOptions = {}): void {
  presentToast({
    open: (closed, { showToast }) =>
      showToast({
        message: String(message ?? ''),
        icon: iconOf[kind],
        duration: options.duration ?? 3000,
        forbidClick: options.mask ?? false,
        position: options.position ?? 'middle',
        className: `app-toast app-toast--${kind}`,
        onClose: () => {
          closed()
          options.onClose?.()
        },
      }),
    queued: options.queued ?? false,
  })
}

// The one app-wide loading note. It is drawn once, on its first show, and from then on
// only shown and hidden: a request costs a change of two values, not a new toast
// (a toast of its own is a Vue app mounted and unmounted, some milliseconds on a phone).
// A show may wait a moment first: a request answered within it draws nothing at all.
const loading = reactive({ shown: false, message: '加载中', mask: false })
let loadingDrawn = false
// A note that waits: when it is due (on `performance.now()`'s clock) and whether it blocks touches.
let waitingNote: { due: number; mask: boolean } | null = null
// A request answered within the wait leaves the timer of its note set; the next
// request's note waits on it.
const noteTimer = wakeTimer((now) => {
  if (waitingNote === null) return null
  if (waitingNote.due > now) return waitingNote.due
  showNote(waitingNote.mask)
  return null
})

function showNote(mask: boolean): void {
  waitingNote = null
  loading.mask = mask
  loading.shown = true
  if (!loadingDrawn) {
    loadingDrawn = true
    loadToasts().then(drawLoadingNote, (e) => {
      loadingDrawn = false
      console.error('the loading note failed to load', e)
    })
  }
}

function drawLoadingNote({ Toast }: Toasts): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({
    render: () =>
      h(Toast, {
        show: loading.shown,
        type: 'loading',
        message: loading.message,
        duration: 0,
        forbidClick: loading.mask,
        overlay: loading.mask,
        className: 'app-loading',
        teleport: 'body',
        'onUpdate:show': (shown: boolean) => (loading.shown = shown),
      }),
  }).mount(host)
}

export interface LoadingOptions {
  /** Blocks touches while shown. */
  mask?: boolean
  /** Milliseconds to wait before the note appears; a hide before then shows nothing. */
  delayMs?: number
}

/** The one app-wide loading note; showing it again while shown (or about to be) keeps one note. */
export function showLoading(message = '加载中', options: LoadingOptions = {}): void {
  // The note's values change only when they differ: each change redraws it.
  if (loading.message !== message) loading.message = message
  if (loading.shown || (waitingNote !== null && options.delayMs)) return
  const mask = options.mask ?? false
  if (options.delayMs && options.delayMs > 0) {
    waitingNote = { due: performance.now() + options.delayMs, mask }
    noteTimer.wakeBy(waitingNote.due)
  } else showNote(mask)
}

/** Closes the loading note (or the show still waiting); one hide closes it, however often it was shown. */
export function hideLoading(): void {
  waitingNote = null
  if (loading.shown) loading.shown = false
}

/** Whether the note is shown or about to be. */
export function isLoadingShown(): boolean {
  return loading.shown || waitingNote !== null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

/**
 * How a dialog went away: one of its buttons, the back key, or another dialog taking its
 * place (the app has one dialog on screen at a time).
 */
export type ModalWay = 'confirm' | 'cancel' | 'back' | 'replaced'

export interface ModalResult {
  confirm: boolean
  /** True whenever the dialog went away without its confirmation. */
  cancel: boolean
  way: ModalWay
}

interface OpenDialog {
  settle(way: ModalWay): void
}

let openDialog: OpenDialog | null = null
let idleWaiters: Array<() => void> = []
let removeBackHandler: (() => void) | null = null

function dialogGone(): void {
  removeBackHandler?.()
  removeBackHandler = null
  const waiters = idleWaiters
  idleWaiters = []
  for (const wake of waiters) wake()
}

/** True while a dialog of this module is on screen. */
export function isDialogShown(): boolean {
  return openDialog !== null
}

/** Resolves once no dialog is on screen (at once when none is). */
export function whenNoDialog(): Promise<void> {
  if (!openDialog) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

/**
 * A modal dialog, titled "提示" unless given. It resolves however it goes away: by its
 * buttons, by the back key (which then only closes the dialog) or by another dialog
 * shown in its place, so no caller is left waiting for good.
 */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title ?? '提示',
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    className: 'app-modal',
    allowHtml: false,
    messageAlign: 'center' as const,
    // The back key is taken below, so that it closes the dialog and nothing else.
    closeOnPopstate: false,
  }
  return new Promise<ModalResult>((resolve) => {
    let done = false
    const entry: OpenDialog = {
      settle(way) {
        if (done) return
        done = true
        if (openDialog === entry) {
          openDialog = null
          dialogGone()
        }
        resolve({ confirm: way === 'confirm', cancel: way !== 'confirm', way })
      },
    }
    const previous = openDialog
    openDialog = entry
    // The one dialog on screen takes the new content: the one it showed before is over.
    previous?.settle('replaced')
    if (!removeBackHandler) {
      removeBackHandler = onBackKey(() => {
        const shown = openDialog
        if (!shown) return false
        // A dialog whose code is still on its way is not drawn once it has settled.
        dialogs?.closeDialog()
        shown.settle('back')
        return true
      })
    }
    loadDialogs().then(
      ({ showDialog, showConfirmDialog }) => {
        // Settled (replaced, or the back key) while the code was on its way: nothing to draw.
        if (done) return
        const shown =
          options.showCancel === false
            ? showDialog(base)
            : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
        shown.then(
          () => entry.settle('confirm'),
          () => entry.settle('cancel'),
        )
      },
      () => entry.settle('cancel'),
    )
  })
}

/** The red tip at the top of the page. */
export function topTip(message: string, duration = 2000): void {
  loadDialogs().then(
    ({ showNotify }) => showNotify({ type: 'danger', message, duration }),
    () => undefined,
  )
}
