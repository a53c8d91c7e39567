/**
 * The behaviour every page and shared component carries: a few state fields, values
 * read from the session store, the navigation methods, and small actions bound to
 * controls. A page calls `usePage()` first thing in its setup.
 */
import { computed, ref, type Ref } from 'vue'
import type { SiteRecord, UserRecord } from '@orvanta/wire'
import { usePlatform } from '../platform/index.ts'
import { authTo as routerAuthTo, backOrHome } from '../router/navigation.ts'
import { makePhoneCall, setClipboard } from '../runtime/device.ts'
import { onPullDownRefresh, onReady, usePageContext, type PageContext } from '../runtime/pages/index.ts'
import { openPreview } from '../runtime/preview.ts'
import { getSystemInfo, type SystemInfo } from '../runtime/system.ts'
import { useSession } from '../store/index.ts'
import { formatPath, isWeiXin } from './ui.ts'

export const DEFAULT_AVATAR = '/public/static/images/moren.png'
export const SHARE_FLAG_DELAY_MS = 1000
export const SHARE_HOME_PATH = '/pages/index/index?from='

/** What a page hands to its logic module besides the platform. */
export interface PageOptions {
  /** The page's request gate (`usePage().canRequest`), when the page shares it; else the module keeps its own. */
  canRequest?: Ref<boolean>
}

export interface ShareRecord {
  title: string
  desc: string
  imgUrl: string
  path: string
}

export function shareRecord(site: SiteRecord | null, user: UserRecord | null): ShareRecord {
  return {
    title: String(site?.name ?? ''),
    desc: String(site?.share_msg ?? ''),
    imgUrl: site?.default_img ? formatPath(String(site.default_img)) : '',
    path: `${SHARE_HOME_PATH}${user?.id ?? ''}`,
  }
}

/** A standard header bar: 88/750 of the screen width high. */
export function headAreaOf(windowWidth: number): { width: number; height: number } {
  return { width: windowWidth, height: (windowWidth * 88) / 750 }
}

/** Pages whose pull-down already vibrates, so that a page's components do not add their own. */
const vibratingPages = new WeakSet<PageContext>()

export function usePage() {
  const session = useSession()
  const canRequest = ref(true)
  const showLoginModal = ref(false)
  const initShareFlag = ref(1)
  let systemInfo: SystemInfo | undefined

  // Looked up at each call: a shared component may be set up before a test installs its fake.
  const vibrate = (ms?: number): void => usePlatform().vibrate(ms)

  const context = usePageContext()
  if (context && !vibratingPages.has(context)) {
    vibratingPages.add(context)
    // Registered before the page's own handler, so every pull-down vibrates first.
    onPullDownRefresh(() => vibrate())
    onReady(() => {
      setTimeout(() => (initShareFlag.value = 2), SHARE_FLAG_DELAY_MS)
    })
  }

  return {
    canRequest,
    defaultAvatar: DEFAULT_AVATAR,
    showLoginModal,
    initShareFlag,

    loginStatus: computed(() => session.loginStatus),
    userInfo: computed<UserRecord | ''>(() => session.user ?? ''),
    site: computed(() => session.site),
    configInfo: computed(() => session.configInfo),
    platformInfo: computed(() => session.platform),
    theme: computed(() => session.theme),
    isWeiXin: computed(() => isWeiXin()),
    sys: computed<SystemInfo>(() => (systemInfo ??= getSystemInfo())),
    headArea: computed(() => headAreaOf((systemInfo ??= getSystemInfo()).windowWidth)),
    share: computed(() => shareRecord(session.site, session.user)),

    authTo: (url: string) => routerAuthTo(url, showLoginModal),
    navigateTo: (url: string) => usePlatform().navigateTo(url),
    redirectTo: (url: string) => usePlatform().redirectTo(url),
    switchTo: (url: string) => usePlatform().switchTo(url),
    relauchTo: (url?: string) => usePlatform().relauchTo(url),
    goBack: (delta?: number) => usePlatform().goBack(delta),
    backOrHome,

    /** One address with `single` 1, else a list; paths go through `formatPath`. */
    preview(urls: string | readonly string[], single = 0, index = 0): void {
      if (single === 1) {
        if (typeof urls === 'string' && urls) openPreview({ urls: [urls] })
        return
      }
      const list = Array.isArray(urls) ? (urls as readonly string[]) : []
      if (list.length === 0) return
      openPreview({ urls: list.map((url) => formatPath(url)), current: index })
    },
    makeCall(phoneNumber: string | number | undefined | null): void {
      const number = String(phoneNumber ?? '')
      if (!number) {
        usePlatform().toast('号码为空')
        return
      }
      makePhoneCall(number)
    },
    async copy(text: string | number | undefined | null): Promise<void> {
      const value = String(text ?? '')
      if (!value) return
      try {
        await setClipboard(value)
        usePlatform().toast('复制成功')
      } catch (error) {
        console.warn('[copy] the clipboard refused the text', error)
      }
    },
    logout(): void {
      vibrate()
      session.logout()
    },
    vibrate,
  }
}

export type PageBehaviour = ReturnType<typeof usePage>
