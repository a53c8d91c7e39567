/**
 * Pop-ups and dialogs as assistive technology expects them. Vant draws every pop-up as a
 * `role="dialog"` element, but names its dialogs by pointing `aria-labelledby` at the title
 * *text* rather than an element, moves no focus into them and lets Tab walk out to the page
 * underneath. Toasts are drawn the same way, as unnamed dialogs. One watcher fixes this for
 * every pop-up of the app, whoever opened it:
 *
 * - a dialog without a usable name is named by its heading (or its message); a pop-up that
 *   only frames a dialog of its own is no dialog itself;
 * - an open dialog is modal: focus moves into it, Tab and Shift+Tab stay inside the topmost
 *   one, and when it closes focus goes back to where it was;
 * - a toast is a polite live region (`role="status"`), not a dialog: its text is announced;
 * - an overlay that closes its pop-up on a tap is a button named "关闭".
 */
import { countedId, focusableIn, isShown } from './dom.ts'

const DIALOG = '[role="dialog"], [role="alertdialog"]'
const TOAST = '.van-toast'
/** Where a dialog's name is, in the order tried. */
const NAME_SOURCES = [
  '[data-dialog-title]',
  '.van-dialog__header',
  'h1, h2, h3, h4, h5, h6',
  '.van-action-sheet__description',
  '.van-dialog__message',
]
export const OVERLAY_CLOSE_LABEL = '关闭'

interface OpenDialog {
  element: HTMLElement
  /** Where focus was before the dialog opened. */
  returnTo: Element | null
}

function hasUsableName(element: HTMLElement): boolean {
  if (element.getAttribute('aria-label')?.trim()) return true
  const ids = element.getAttribute('aria-labelledby')?.split(/\s+/).filter(Boolean) ?? []
  return ids.length > 0 && ids.every((id) => element.ownerDocument.getElementById(id)?.textContent?.trim())
}

/** Names a dialog that has no usable name yet; returns whether it has one now. */
export function nameDialog(element: HTMLElement): boolean {
  if (hasUsableName(element)) return true
  for (const selector of NAME_SOURCES) {
    const source = element.querySelector<HTMLElement>(selector)
    if (!source?.textContent?.trim()) continue
    source.id ||= countedId('dialog-title')
    element.setAttribute('aria-labelledby', source.id)
    return true
  }
  // Nothing to name it by yet (its content is still to come): try again on the next change.
  element.removeAttribute('aria-labelledby')
  return false
}

function asStatus(toast: HTMLElement): void {
  if (toast.getAttribute('role') === 'status') return
  // Vant keeps one toast and changes its text, so after the first message the region is in
  // place before each new text arrives, as a live region must be to be heard.
  toast.setAttribute('role', 'status')
  toast.setAttribute('aria-live', 'polite')
  toast.setAttribute('aria-atomic', 'true')
  toast.removeAttribute('tabindex')
}

function nameOverlays(root: ParentNode): void {
  for (const overlay of root.querySelectorAll<HTMLElement>('.van-overlay[role="button"]:not([aria-label])'))
    overlay.setAttribute('aria-label', OVERLAY_CLOSE_LABEL)
}

/**
 * A pop-up whose content is a dialog of its own (`role="dialog"` with its name) is only that
 * dialog's frame: two nested dialogs would be announced twice and the outer one has no name.
 */
function unwrapFrame(frame: HTMLElement): void {
  if (!frame.querySelector(DIALOG)) return
  frame.setAttribute('role', 'none')
  frame.removeAttribute('tabindex')
  frame.removeAttribute('aria-labelledby')
}

/** A dialog takes focus itself, so that its name is read first; one that cannot is made able to. */
function focusDialog(dialog: HTMLElement): void {
  if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
  dialog.focus({ preventScroll: true })
}

export interface DialogWatch {
  /** The dialogs open now, the topmost last. */
  open(): readonly HTMLElement[]
  /** Runs the sweep at once (the watcher itself runs it after each change of the page). */
  sweep(): void
  dispose(): void
}

export function watchDialogs(doc: Document = document): DialogWatch {
  let open: OpenDialog[] = []
  let scheduled = false
  let focusBefore: Element | null = null

  function sweep(): void {
    scheduled = false
    const focusAtChange = focusBefore
    focusBefore = null
    for (const toast of doc.querySelectorAll<HTMLElement>(TOAST)) asStatus(toast)
    nameOverlays(doc)
    for (const frame of doc.querySelectorAll<HTMLElement>('.van-popup[role="dialog"]')) unwrapFrame(frame)
    const shown: HTMLElement[] = []
    for (const element of doc.querySelectorAll<HTMLElement>(DIALOG)) {
      if (element.matches(TOAST)) continue
      nameDialog(element)
      if (isShown(element)) shown.push(element)
    }
    const stillOpen = open.filter((entry) => shown.includes(entry.element))
    for (const closed of open.filter((entry) => !stillOpen.includes(entry))) restoreFocus(closed)
    for (const element of shown) {
      if (stillOpen.some((entry) => entry.element === element)) continue
      const active = doc.activeElement
      const returnTo = [focusAtChange, active].find((candidate) => candidate?.isConnected && !element.contains(candidate)) ?? null
      stillOpen.push({ element, returnTo })
      element.setAttribute('aria-modal', 'true')
      if (!element.contains(active)) focusDialog(element)
    }
    open = stillOpen
  }

  function restoreFocus(closed: OpenDialog): void {
    const active = doc.activeElement
    const focusLost = !active || active === doc.body || closed.element.contains(active) || !active.isConnected
    const target = closed.returnTo as HTMLElement | null
    if (focusLost && target?.isConnected && isShown(target) && typeof target.focus === 'function') target.focus({ preventScroll: true })
  }

  // After the frame that drew the change, in a task of its own: asking whether a dialog is
  // shown and moving focus into it need style and layout, which are ready then, instead of
  // being forced in the middle of the tap that opened it. Where focus was when the change
  // came is kept, as a dialog may have moved it inside by then.
  function schedule(): void {
    if (scheduled) return
    scheduled = true
    focusBefore = doc.activeElement
    requestAnimationFrame(() => setTimeout(sweep, 0))
  }

  function onKeydown(event: KeyboardEvent): void {
    if (event.key !== 'Tab') return
    const top = open[open.length - 1]?.element
    if (!top) return
    const stops = focusableIn(top)
    const active = doc.activeElement
    if (stops.length === 0) {
      event.preventDefault()
      focusDialog(top)
      return
    }
    const first = stops[0]!
    const last = stops[stops.length - 1]!
    if (!top.contains(active) || (event.shiftKey && (active === first || active === top)) || (!event.shiftKey && active === last)) {
      event.preventDefault()
      ;(event.shiftKey ? last : first).focus()
    }
  }

  const observer = new MutationObserver(schedule)
  observer.observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] })
  doc.addEventListener('keydown', onKeydown, true)
  sweep()

  return {
    open: () => open.map((entry) => entry.element),
    sweep,
    dispose() {
      observer.disconnect()
      doc.removeEventListener('keydown', onKeydown, true)
    },
  }
}
