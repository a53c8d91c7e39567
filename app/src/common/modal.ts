/**
 * A yes-or-no dialog with the platform's button order settled. It reads nothing from the
 * session store, so the store itself can ask a question (the update prompt).
 */
import { getSystemInfo } from '../runtime/system.ts'
import { modal } from '../runtime/ui.ts'

export interface ShowModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export const MODAL_DEFAULTS = {
  title: '温馨提示',
  content: '',
  cancelText: '取消',
  cancelColor: '#666',
  confirmText: '确认',
  confirmColor: '',
} as const

/**
 * Resolves true for the affirmative choice and false otherwise; never rejects. On Android
 * the affirmative text goes on the left button, where users of that platform expect it.
 */
export async function showModal(options: ShowModalOptions = {}): Promise<boolean> {
  // Only the known options are read: anything else a caller passes is ignored.
  const title = options.title ?? MODAL_DEFAULTS.title
  const content = options.content ?? MODAL_DEFAULTS.content
  const showCancel = options.showCancel !== false
  const cancelText = options.cancelText ?? MODAL_DEFAULTS.cancelText
  const cancelColor = options.cancelColor ?? MODAL_DEFAULTS.cancelColor
  const confirmText = options.confirmText ?? MODAL_DEFAULTS.confirmText
  const confirmColor = options.confirmColor ?? MODAL_DEFAULTS.confirmColor

  const swapped = showCancel && getSystemInfo().platform === 'android'
  try {
    const answer = await modal({
      title,
      content,
      showCancel,
      cancelText: swapped ? confirmText : cancelText,
      cancelColor,
      confirmText: swapped ? cancelText : confirmText,
      confirmColor,
    })
    return swapped ? answer.cancel : answer.confirm
  } catch {
    return false
  }
}
