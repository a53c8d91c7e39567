/** The page platform of the browser build: the runtime, the endpoint catalogue and the router behind one object. */
import { api } from '../api/index.ts'
import { showModal } from '../common/modal.ts'
import { chooseImg } from '../common/ui.ts'
import { navigation } from '../router/navigation.ts'
import { impact, setClipboard, vibrate as vibrateDevice } from '../runtime/device.ts'
import { oauth } from '../runtime/oauth.ts'
import { usePageContext, usePageControls } from '../runtime/pages/index.ts'
import { storage } from '../runtime/storage.ts'
import { hideLoading, showLoading, toast } from '../runtime/ui.ts'
import { useSession } from '../store/index.ts'
import { appEvents, openForResult } from './events.ts'
import type { PagePlatform } from './index.ts'

export const DEFAULT_VIBRATION_MS = 50

/** A page change never rejects: a refusal resolves false and the router has already said why. */
const go = (change: Promise<boolean>): void => void change

/**
 * A call builds a new object over module-level services, so two platforms still share one store
 * and one event channel.
 */
export function createWebPlatform(): PagePlatform {
  const platform: PagePlatform = {
    api,
    storage,
    events: appEvents,
    oauth,
    toast: (title, options = {}) => toast({ title, icon: options.icon ?? 'none', ...options }),
    showLoading: (title, options = {}) => showLoading({ title, mask: options.mask ?? false }),
    hideLoading,
    confirm: showModal,
    copyText: setClipboard,
    chooseImg: (count) => chooseImg(count, 0),
    navigateTo: (url) => go(navigation.navigateTo(url)),
    redirectTo: (url) => go(navigation.redirectTo(url)),
    switchTo: (url) => go(navigation.switchTo(url)),
    relauchTo: (url) => go(navigation.relauchTo(url)),
    goBack: (delta) => go(navigation.goBack(delta)),
    // Reads `platform.navigateTo` at the call, when the constant is already assigned; the handler
    // is registered before the page change starts.
    openForResult: (url, name, onResult) => openForResult(appEvents, platform.navigateTo, url, name, onResult),
    backOrHome: () => go(navigation.backOrHome()),
    // The session is read at the tap, so a platform set after creation counts; `ms` has no effect
    // on iOS.
    vibrate(ms = DEFAULT_VIBRATION_MS) {
      if (useSession().platform === 'ios') impact('medium')
      else vibrateDevice(ms)
    },
    // Finds the page controls at the moment of the call; code that finishes later needs the copy
    // from `forCallingPage`.
    stopPullDownRefresh: () => usePageControls().stopPullDownRefresh(),
    // The timer handle is dropped, so a caller cannot cancel `run`.
    later: (run, ms) => void setTimeout(run, ms),
    forCallingPage() {
      if (!usePageContext()) return platform
      // Taken while setup runs and kept in the copy, so a reply that settles after the shopper
      // left still reaches its own page.
      const controls = usePageControls()
      return { ...platform, stopPullDownRefresh: controls.stopPullDownRefresh }
    },
  }
  return platform
}
