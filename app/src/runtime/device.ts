/** Device services: vibration, clipboard, calls, outside links and quitting. */

export function vibrate(ms: number): void {
  if (typeof navigator.vibrate === 'function') navigator.vibrate(ms)
}

/** iOS impact feedback; a browser has none, so it falls back to a short vibration where there is one. */
export function impact(style: 'light' | 'medium' | 'heavy'): void {
  vibrate(style === 'light' ? 10 : style === 'medium' ? 20 : 30)
}

export async function setClipboard(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  // Older web views lack the async clipboard; a hidden field and execCommand still work there.
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  field.select()
  const copied = document.execCommand('copy')
  field.remove()
  if (!copied) throw new Error('clipboard unavailable')
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+-]/g, '')
  if (digits) window.location.href = `tel:${digits}`
}

/** Only web addresses leave the app; anything else (javascript:, data:, file:) is refused. */
export function isOutsideUrl(url: string): boolean {
  try {
    const parsed = new URL(url, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}

export function openURL(url: string): boolean {
  if (!isOutsideUrl(url)) return false
  window.open(new URL(url, window.location.href).href, '_blank', 'noopener,noreferrer')
  return true
}

const quitHandlers: (() => void)[] = []

/** A shell closes the app; a browser page cannot close itself, so the page shows that the app has ended. */
export function quit(): void {
  for (const handler of quitHandlers) handler()
}

export function onQuit(handler: () => void): void {
  quitHandlers.push(handler)
}
