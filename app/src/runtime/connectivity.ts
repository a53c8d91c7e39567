/**
 * Whether a request that got no reply failed because the device has no network. The
 * browser's `navigator.onLine` can lag behind the failure itself: a page started while
 * the network is already cut may see its first request fail before the browser has
 * turned `onLine` to false and sent its 'offline' event.
 */

export interface ConnectivityEnv {
  readonly navigator: { readonly onLine: boolean }
  addEventListener(type: 'offline', listener: () => void): void
  removeEventListener(type: 'offline', listener: () => void): void
}

/** How long a failure with `onLine` still true waits for the browser to say it is offline. */
export const OFFLINE_SETTLE_MS = 500

function browserEnv(): ConnectivityEnv | undefined {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return undefined
  return {
    navigator,
    addEventListener: (type, listener) => window.addEventListener(type, listener),
    removeEventListener: (type, listener) => window.removeEventListener(type, listener),
  }
}

/**
 * Resolves true when the device is offline: at once when the browser already says so,
 * otherwise when its 'offline' event comes, or `onLine` has turned false, within a short
 * moment; false when it still says online after that (the service or the route failed).
 */
export function failedForNoNetwork(env: ConnectivityEnv | undefined = browserEnv(), settleMs = OFFLINE_SETTLE_MS): Promise<boolean> {
  if (!env) return Promise.resolve(false)
  if (env.navigator.onLine === false) return Promise.resolve(true)
  return new Promise((resolve) => {
    const done = (offline: boolean) => {
      clearTimeout(timer)
      env.removeEventListener('offline', onOffline)
      resolve(offline)
    }
    const onOffline = () => done(true)
    const timer = setTimeout(() => done(env.navigator.onLine === false), settleMs)
    env.addEventListener('offline', onOffline)
  })
}
