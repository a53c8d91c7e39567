/**
 * The home page's state and rules, apart from its screen: the shortcut entries, the home
 * data, the notice links and the version check with its update address.
 */
import { ref } from 'vue'
import type { AppUpdateUrls, BannerRecord, GoodsCard, HomeDateReply, MenuEntry, NoticeRecord } from '@orvanta/wire'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export interface NavShortcut {
  icon: string
  title: string
  path: string
}

export const NAVS: readonly NavShortcut[] = [
  { icon: '/static/home/nav-1.png', title: 'Orvanta介绍', path: '/pages/imageText/imageText?id=35&title=Orvanta介绍' },
  { icon: '/static/home/nav-2.png', title: '创客商学院', path: '/pages/imageText/imageText?id=36&title=创客商学院' },
  { icon: '/static/home/nav-3.png', title: '创客基金会', path: '/pages/imageText/imageText?id=37&title=创客基金会' },
  { icon: '/static/home/nav-4.png', title: '名媛会', path: '/pages/imageText/imageText?id=38&title=名媛会' },
]

export const HOT_LIST_PAGE = '/pages/goods/list?type=0'
export const RECOMMEND_LIST_PAGE = '/pages/goods/list?type=1'

export function noticeUrl(notice: Pick<NoticeRecord, 'id'>): string {
  return `/pages/imageText/imageText?id=${notice.id}&title=公告详情`
}

/** Plain text inequality: any other text, an older version or an empty one included, asks for the update. */
export function needsUpdate(serviceVersion: unknown, localVersion: string): boolean {
  const text = serviceVersion === undefined || serviceVersion === null ? '' : String(serviceVersion)
  return text !== localVersion
}

/**
 * The download address for this system, encoded as a URI (reserved characters stay).
 * Empty until the store has received the addresses.
 */
export function updateAddress(osName: string, urls: AppUpdateUrls | '' | null | undefined): string {
  if (!urls) return ''
  const url = osName.toLowerCase() === 'android' ? urls.android : urls.ios
  return url ? encodeURI(url) : ''
}

/** Empty text until the first reply, as the blocks expect; the screen shows skeletons meanwhile. */
export function useHome() {
  const platform = usePlatform()
  const session = useSession()
  const banners = ref<BannerRecord[] | ''>('')
  const notices = ref<NoticeRecord[] | ''>('')
  const list = ref<GoodsCard[] | ''>('')
  const promotionList = ref<GoodsCard[] | ''>('')
  /** The shop's own shortcuts into its modules, under the fixed ones. */
  const menu = ref<MenuEntry[] | ''>('')
  const showUpdate = ref(false)
  let versionChecked = false

  /** Resolves once the reply is applied; a failed call (already shown to the user) rejects. */
  /**
   * A first load that fails leaves empty blocks, not stand-ins that wait for a reply that
   * is not coming; a pull-down tries again.
   */
  async function getHomeDate(): Promise<void> {
    let data: HomeDateReply
    try {
      data = (await platform.api.getHomeDate()).data
    } catch (failure) {
      for (const block of [banners, notices, list, promotionList, menu]) if (block.value === '') block.value = []
      throw failure
    }
    banners.value = data.banner
    notices.value = data.notice
    list.value = data.hot_goods
    promotionList.value = data.recommend_goods
    menu.value = data.menu ?? []
  }

  /** Once per page instance, however often the page is shown or ready. */
  async function checkVersion(): Promise<void> {
    if (versionChecked) return
    versionChecked = true
    try {
      const { data } = await platform.api.getConfigInfo()
      if (needsUpdate(data.android_version, session.state.local_android_version)) showUpdate.value = true
    } catch {
      // The HTTP client has told the shopper; a failed check opens nothing.
    }
  }

  return { navs: NAVS, banners, notices, list, promotionList, menu, showUpdate, getHomeDate, checkVersion }
}
