// Toasts, loading notes, modal dialogs and the top tip, drawn with Vant.
// Message texts are always shown as plain text.

import { showToast as vantToast, showLoadingToast, allowMultipleToast, showDialog, showConfirmDialog, showNotify } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'

allowMultipleToast(true)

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
  open: (closed: () => void) => ToastWrapperInstance
  queued: boolean
}

/** The toast on screen (icon or not); a new one replaces it unless one of them holds its time. */
let plain: ToastWrapperInstance | null = null
let plainHolds = false
/** Toasts waiting for their turn, oldest first. */
const waiting: PendingToast[] = []

function startToast(pending: PendingToast): void {
  const instance = pending.open(() => {
    if (plain !== instance) return
    plain = null
    plainHolds = false
    const next = waiting.shift()
    if (next) startToast(next)
  })
  plain = instance
  plainHolds = pending.queued
}

/** Shows a toast now, or in its turn when it or the toast on screen holds its time, or others wait. */
function presentToast(pending: PendingToast): void {
  if (waiting.length > 0 || (plain !== null && (pending.queued || plainHolds))) {
    waiting.push(pending)
    return
  }
  plain?.close()
  startToast(pending)
}

/** A toast without icon. */
export function toast(message: string, options: ToastOptions = {}): void {
  presentToast({
    open: (closed) =>
      vantToast({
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
    open: (closed) =>
      vantToast({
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

let loading: ToastWrapperInstance | null = null

/** The one app-wide loading note; showing it again while shown keeps one note. */
export function showLoading(message = '加载中', options: { mask?: boolean } = {}): void {
  if (loading) {
    loading.message = message
    return
  }
  loading = showLoadingToast({
    message,
    duration: 0,
    forbidClick: options.mask ?? false,
    overlay: options.mask ?? false,
    className: 'app-loading',
  })
}

/** Closes the loading note; one hide closes it, however often it was shown. */
export function hideLoading(): void {
  loading?.close()
  loading = null
}

export function isLoadingShown(): boolean {
  return loading !== null
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves when it closes. Titled "提示" unless given. */
export function modal(options: ModalOptions): Promise<ModalResult> {
  const base = {
    title: options.title ?? '提示',
    message: options.content,
    confirmButtonText: options.confirmText ?? '确定',
    confirmButtonColor: options.confirmColor,
    className: 'app-modal',
    allowHtml: false,
    messageAlign: 'center' as const,
  }
  const shown =
    options.showCancel === false
      ? showDialog(base)
      : showConfirmDialog({ ...base, cancelButtonText: options.cancelText ?? '取消' })
  return shown.then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** The red tip at the top of the page. */
export function topTip(message: string, duration = 2000): void {
  showNotify({ type: 'danger', message, duration })
}
