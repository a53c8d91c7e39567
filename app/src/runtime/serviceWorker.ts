/**
 * The service worker of a production build (see app/build/pwa.ts for what it keeps).
 * Registered once the first page has drawn and the browser has a quiet moment, so that
 * fetching the files it precaches never competes with the first screen.
 */

export const SERVICE_WORKER_FILE = 'sw.js'

export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const base = import.meta.env.BASE_URL
  const register = (): void => {
    navigator.serviceWorker.register(`${base}${SERVICE_WORKER_FILE}`, { scope: base }).catch((error: unknown) => {
      // Without it the app still works, only not offline.
      console.warn('[offline] the service worker could not be registered', error)
    })
  }
  const whenIdle = (): void => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(register, { timeout: 5000 })
    else setTimeout(register, 1000)
  }
  if (document.readyState === 'complete') whenIdle()
  else window.addEventListener('load', whenIdle, { once: true })
}
