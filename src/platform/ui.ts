// Toasts, loading notes, modal dialogs and the top tip, drawn with Vant.
// Message texts are always shown as plain text.

import { createApp, h, reactive } from 'vue'
import { showToast as vantToast, allowMultipleToast, showDialog, showConfirmDialog, showNotify, Toast } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/notify/style'

allowMultipleToast(true)

let plain: ToastWrapperInstance | null = null

export interface ToastOptions {
  /** Milliseconds; 3000 unless given. */
  duration?: number
  /** Blocks touches while shown. */
  mask?: boolean
  /** Where on the screen; the middle unless given. */
  position?: 'top' | 'middle' | 'bottom'
  onClose?: () => void
}

/** A toast without icon. */
export function toast(message: string, options: ToastOptions = {}): void {
  plain?.close()
  plain = vantToast({
    message: String(message ?? ''),
    duration: options.duration ?? 3000,
    forbidClick: options.mask ?? false,
    overlay: false,
    position: options.position ?? 'middle',
    className: 'app-toast',
    onClose: options.onClose,
  })
}

export type ToastKind = 'success' | 'error' | 'warning'

const iconOf: Record<ToastKind, string> = { success: 'success', error: 'fail', warning: 'warning-o' }

/** A toast with the platform's icon of its kind; onClose runs when it closes. */
export function typedToast(kind: ToastKind, message: string, options: ToastOptions = {}): void {
  plain?.close()
  plain = vantToast({
    message: String(message ?? ''),
    icon: iconOf[kind],
    duration: options.duration ?? 3000,
    forbidClick: options.mask ?? false,
    position: options.position ?? 'middle',
    className: `app-toast app-toast--${kind}`,
    onClose: options.onClose,
  })
}

// The one app-wide loading note. It is drawn once, on its first show, and from then on
// only shown and hidden: a request costs a change of two values, not a new toast
// (a toast of its own is a Vue app mounted and unmounted, some milliseconds on a phone).
// A show may wait a moment first: a request answered within it draws nothing at all.
const loading = reactive({ shown: false, message: '加载中', mask: false })
let loadingDrawn = false
let pendingShow: ReturnType<typeof setTimeout> | null = null

function drawLoadingNote(): void {
  loadingDrawn = true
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
  if (loading.shown || (pendingShow !== null && options.delayMs)) return
  const show = () => {
    pendingShow = null
    loading.mask = options.mask ?? false
    loading.shown = true
    if (!loadingDrawn) drawLoadingNote()
  }
  if (pendingShow !== null) clearTimeout(pendingShow)
  if (options.delayMs && options.delayMs > 0) pendingShow = setTimeout(show, options.delayMs)
  else show()
}

/** Closes the loading note (or the show still waiting); one hide closes it, however often it was shown. */
export function hideLoading(): void {
  if (pendingShow !== null) clearTimeout(pendingShow)
  pendingShow = null
  if (loading.shown) loading.shown = false
}

/** Whether the note is shown or about to be. */
export function isLoadingShown(): boolean {
  return loading.shown || pendingShow !== null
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
