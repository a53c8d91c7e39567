/** The version page: who the app is, how to reach the shop, and the manual update check. */
import { computed } from 'vue'
import type { SiteRecord } from '@orvanta/wire'
import { urlFormat } from '../../common/filters.ts'
import { getSystemInfo } from '../../runtime/system.ts'
import { useSession } from '../../store/index.ts'

export const DEFAULT_SITE_NAME = 'Quillet商城'
export const LOGO_SIZE = 200

export function siteNameOf(site: SiteRecord | null | undefined): string {
  const name = site?.name
  return typeof name === 'string' && name.trim() ? name : DEFAULT_SITE_NAME
}

export function rightsNotice(year: number, siteName: string): string {
  return `Copyright © ${year} ${siteName} 版权所有`
}

/** The shop's own picture (the site record's `default_img`), or a placeholder of the logo's size without one. */
export function logoOf(site: SiteRecord | null | undefined): string {
  const picture = site?.default_img
  return urlFormat(typeof picture === 'string' ? picture.trim() : '', LOGO_SIZE, LOGO_SIZE)
}

/** `now` is read once, when the page is drawn. */
export function useUpdatePage(now: () => Date = () => new Date()) {
  const session = useSession()
  const year = now().getFullYear()
  const siteName = computed(() => siteNameOf(session.site))

  return {
    logo: computed(() => logoOf(session.site)),
    siteName,
    versionText: `当前版本 ${getSystemInfo().appVersion}`,
    notice: computed(() => rightsNotice(year, siteName.value)),
    checkUpdate: (): Promise<void> => session.checkUpdate(),
  }
}
