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
  return `Copyright © ${year} ${siteName} All Rights Reserved`
}

/** `now` is read once, when the page is drawn. */
export function useUpdatePage(now: () => Date = () => new Date()) {
  const session = useSession()
  const year = now().getFullYear()
  const siteName = computed(() => siteNameOf(session.site))

  return {
    logo: urlFormat('', LOGO_SIZE, LOGO_SIZE),
    siteName,
    versionText: `Version ${getSystemInfo().appVersion}`,
    notice: computed(() => rightsNotice(year, siteName.value)),
    checkUpdate: (): Promise<void> => session.checkUpdate(),
  }
}
