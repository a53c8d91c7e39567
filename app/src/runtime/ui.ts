/**
 * Toasts, the loading indicator and modal dialogs. One toast or loading indicator is
 * shown at a time: a new one takes the place of the one on screen.
 */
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

type ToastCode = typeof import('vant/es/toast/function-call')

// The toast's code (and the pop-up layer under it) is not needed to draw the first page, so
// it stays out of the first load: it arrives when idle moments preload it or when a message
// is first shown, whichever comes first.
let toastCode: ToastCode | undefined
let toastLoading: Promise<ToastCode> | undefined
/** What was asked for before the code arrived, shown in the order it was asked. */
const waiting: Array<(code: ToastCode) => void> = []

/** Loads the toast's code once; the shell calls it when the first page has drawn. */
export function preloadToast(): Promise<ToastCode> {
  toastLoading ??= Promise.all([import('vant/es/toast/function-call'), import('vant/es/toast/style/index')]).then(
    ([code]) => {
      toastCode = code
      for (const show of waiting.splice(0)) show(code)
      return code
    },
    (error: unknown) => {
      // The next message asks again (a connection that came back, a new version's files).
      toastLoading = undefined
      throw error
    },
  )
  return toastLoading
}

function withToast(show: (code: ToastCode) => void): void {
  if (toastCode) return show(toastCode)
  waiting.push(show)
  preloadToast().catch((error: unknown) => console.warn('[ui] the toast could not be loaded', error))
}

export function toast(options: ToastOptions): void {
  const icon = options.icon ?? 'default'
  loadingShown = false
  withToast(({ showToast }) =>
    showToast({
      message: options.title,
      type: icon === 'none' ? 'text' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'success',
      duration: options.duration ?? DEFAULT_TOAST_MS,
      forbidClick: options.mask ?? false,
      wordBreak: 'break-word',
      // A message that does not block the page must not block the buttons it lies over either.
      ...(options.mask ? {} : { className: PASSIVE_TOAST_CLASS }),
    }),
  )
}

export function showLoading(options: { title?: string; mask?: boolean } = {}): void {
  loadingShown = true
  withToast(({ showLoadingToast }) => showLoadingToast({ message: options.title ?? '', forbidClick: options.mask ?? false, duration: 0 }))
}

/** Closes the loading indicator; a toast that has taken its place stays on screen. */
export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  withToast(({ closeToast }) => closeToast())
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
