/**
 * Starting the shell: the privacy prompt where it applies, the launch handler, then the
 * first page through the router (the address's page, or the entry page), and the splash
 * screen closed once that page has drawn. main.ts calls `startShell` after installing
 * the store and mounting App.vue.
 */
import { reactive } from 'vue'
import { appIdentity } from '../config/app.ts'
import { tabBar } from '../config/tabbar.ts'
import { goBack, navigateTo, relauchTo } from '../router/navigation.ts'
import { onQuit, quit } from '../runtime/device.ts'
import { bindHistory, type HistoryBinding } from '../runtime/pages/history.ts'
import { firstPageRendered, pageStack } from '../runtime/pages/index.ts'
import { closeSplash } from '../runtime/pages/window.ts'
import { runWhenIdle } from '../runtime/idle.ts'
import { warmPage } from '../runtime/pages/loader.ts'
import { registerServiceWorker } from '../runtime/serviceWorker.ts'
import { storage } from '../runtime/storage.ts'
import { getSystemInfo } from '../runtime/system.ts'
import { preloadDialog, preloadToast } from '../runtime/ui.ts'
import { bindNavigation } from '../store/index.ts'
import { privacyConsent } from './privacy.ts'

export const shellState = reactive({ quitted: false })

/** The first seconds belong to the first screen: its pictures and the shopper's first scroll. */
export const BACKGROUND_WORK_DELAY_MS = 2500

export interface ShellOptions {
  /** The launch handler; runs once the privacy prompt is out of the way, before the first page opens. */
  launch?: () => void
}

let started = false

async function returnAfterLogin(): Promise<void> {
  const { loginReturn } = await import('../router/loginReturn.ts')
  await loginReturn.returnAfterLogin()
}

export async function startShell(options: ShellOptions = {}): Promise<void> {
  if (started) return
  started = true
  // After a login the shopper returns to the page that asked for it, else one page back (the
  // home tab with none below). The login pages load that code; the first screen does not.
  bindNavigation({ back: () => void returnAfterLogin(), relaunch: (path) => void relauchTo(path) })

  // Bound before the prompt, so that the back key cannot leave the app while it is up.
  const history: HistoryBinding = bindHistory({
    onBack: () => {
      if (privacyConsent.state.step === 'none' && !shellState.quitted && pageStack.top) void goBack(1)
    },
    onLink: (url) => {
      if (privacyConsent.state.step === 'none' && !shellState.quitted) void navigateTo(url)
    },
  })
  onQuit(() => {
    shellState.quitted = true
    history.dispose()
    closeSplash()
  })
  const binding = history
  pageStack.subscribe((snapshot) => {
    const top = snapshot.pages[snapshot.pages.length - 1]
    if (top) binding.write(top.fullPath)
  })

  const accepted = await privacyConsent.ask({ platform: getSystemInfo().platform, storage, quit })
  if (!accepted) return
  options.launch?.()

  const entry = history.entryUrl
  // A refused deep link (a switched-off module, a cancelled login prompt) leaves the entry page.
  const opened = entry ? await relauchTo(entry) : false
  if (!opened && pageStack.pages.length === 0) await relauchTo(appIdentity.entryPage)
  await firstPageRendered
  closeSplash()
  // Once the first screen has had its pictures, in idle moments and one at a time: the
  // toast's and the dialog's code (so a first message or question is not kept waiting), the
  // other tabs' code (so a first tap on a tab only mounts its page), then the service worker.
  const otherTabs = tabBar.list.filter((tab) => tab.pagePath !== pageStack.top?.path)
  void runWhenIdle(
    [preloadToast, preloadDialog, ...otherTabs.map((tab) => () => warmPage(tab.pagePath)), registerServiceWorker],
    BACKGROUND_WORK_DELAY_MS,
  )
}
