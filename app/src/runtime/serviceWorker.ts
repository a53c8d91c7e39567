/**
 * The service worker of a production build (see app/build/pwa.ts for what it keeps). The
 * shell registers it in an idle moment after the first page has drawn, so that fetching the
 * files it precaches never competes with the first screen.
 */

export const SERVICE_WORKER_FILE = 'sw.js'

export async function registerServiceWorker(): Promise<void> {
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return
  const base = import.meta.env.BASE_URL
  try {
    await navigator.serviceWorker.register(`${base}${SERVICE_WORKER_FILE}`, { scope: base })
  } catch (error) {
    // Without it the app still works, only not offline.
    console.warn('[offline] the service worker could not be registered', error)
  }
}
