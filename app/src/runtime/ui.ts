/**
 * Toasts, the loading indicator and modal dialogs. One toast or loading indicator is
 * shown at a time: a new one takes the place of the one on screen.
 */
import { showToast, showLoadingToast, closeToast } from 'vant/es/toast/function-call'
import 'vant/es/toast/style/index'
import './toast.css'
import { closeSplash } from './pages/window.ts'

/** `none`: text only; `success`: the platform's success icon; `default`: the platform's default icon. */
export type ToastIcon = 'none' | 'success' | 'error' | 'loading' | 'default'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform's default is 1500. */
  duration?: number
  /** Block taps on the page while the toast is shown. */
  mask?: boolean
}

export const DEFAULT_TOAST_MS = 1500
export const PASSIVE_TOAST_CLASS = 'app-toast--passive'

/** Whether the thing on screen is the loading indicator, so `hideLoading` leaves a message alone. */
let loadingShown = false

export function toast(options: ToastOptions): void {
  const icon = options.icon ?? 'default'
  loadingShown = false
  showToast({
    message: options.title,
    type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
    duration: options.duration ?? DEFAULT_TOAST_MS,
    forbidClick: options.mask ?? false,
    wordBreak: 'break-word',
    // A message that does not block the page must not block the buttons it lies over either.
    ...(options.mask ? {} : { className: PASSIVE_TOAST_CLASS }),
  })
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 })
}

/** Closes the loading indicator; a toast that has taken its place stays on screen. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  /** The button on the left: on most platforms the cancel button. */
  cancelText?: string
  cancelColor?: string
  /** The button on the right. */
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export const DEFAULT_CONFIRM_TEXT = '确定'
export const DEFAULT_CANCEL_TEXT = '取消'

let dialogCode: Promise<typeof import('vant/es/dialog/function-call')> | undefined

/** Loads the dialog's code once; the shell calls it when the first page has drawn, so a first question is not kept waiting. */
export function preloadDialog(): Promise<typeof import('vant/es/dialog/function-call')> {
  dialogCode ??= Promise.all([import('vant/es/dialog/function-call'), import('vant/es/dialog/style/index')]).then(([dialog]) => dialog)
  return dialogCode
}

export async function modal(options: ModalOptions): Promise<ModalResult> {
  // A question asked before the first page has drawn (a deep link's login prompt) must not sit under the splash.
  closeSplash()
  // The dialog is not needed to draw the first page, so its code arrives when it is first asked for.
  const { showDialog } = await preloadDialog()
  try {
    await showDialog({
      title: options.title ?? '',
      message: options.content ?? '',
      showCancelButton: options.showCancel ?? true,
      cancelButtonText: options.cancelText ?? DEFAULT_CANCEL_TEXT,
      confirmButtonText: options.confirmText ?? DEFAULT_CONFIRM_TEXT,
      ...(options.cancelColor ? { cancelButtonColor: options.cancelColor } : {}),
      ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
      messageAlign: 'center',
      closeOnPopstate: false,
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}
