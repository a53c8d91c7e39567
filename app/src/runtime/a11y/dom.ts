/** Small DOM questions the accessibility helpers share. */

export const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'iframe',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(', ')

/** Drawn and not hidden from view; an element's own `display: none` or a hidden ancestor count. */
export function isShown(element: Element): boolean {
  if (!element.isConnected) return false
  const check = (element as Element & { checkVisibility?: (options?: object) => boolean }).checkVisibility
  if (typeof check === 'function') return check.call(element, { visibilityProperty: true })
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = node.ownerDocument.defaultView?.getComputedStyle(node)
    if (style?.display === 'none' || (node as HTMLElement).hidden) return false
  }
  return true
}

/** The Tab stops inside a container, in document order. */
export function focusableIn(container: Element): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((element) => !element.closest('[inert]') && isShown(element))
}

let counter = 0
/** An id no other element of the document has. */
export function countedId(prefix: string): string {
  counter += 1
  return `${prefix}-${counter}`
}
