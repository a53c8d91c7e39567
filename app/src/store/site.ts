/**
 * The site store: the site record with its switches and the navigation entries built from
 * its `bar`, as the service sent them last (kept under `site` and `navs`).
 */
import { defineStore } from 'pinia'
import { computed, reactive } from 'vue'
import type { RequestOf, SiteRecord } from '@orvanta/wire'
import { api } from '../api/index.ts'
import { appEvents } from '../platform/events.ts'
import { storage } from '../runtime/storage.ts'
import { persistedKeys, withFallback } from './persisted.ts'
import type { NavEntry } from './state.ts'

export function toNavEntries(site: SiteRecord): NavEntry[] {
  return (site.bar ?? []).map((item) => ({
    pagePath: item.url,
    iconPath: item.image,
    selectedIconPath: item.light_image,
    text: item.title,
    sort: item.sort,
  }))
}

export const useSiteStore = defineStore('site', () => {
  const state = reactive({ site: null as SiteRecord | null, navs: [] as NavEntry[] })
  const stored = persistedKeys<{ site: SiteRecord; navs: NavEntry[] }>(['site', 'navs'])
  /** Settles once the first site record of this start has arrived or failed to. */
  let siteReady: Promise<void> | undefined

  const site = computed<SiteRecord | null>(() => withFallback(state.site, stored.site, null))
  const navs = computed<NavEntry[]>(() => withFallback(state.navs, stored.navs, []))

  /** True when a navigation entry has exactly this page path (the caller removes any query). */
  function isNav(path: string): boolean {
    return navs.value.some((entry) => entry.pagePath === path)
  }
  function setGlobalData(payload: { site: SiteRecord; navs: NavEntry[] }): void {
    state.site = payload.site
    storage.set('site', payload.site)
    state.navs = payload.navs
    storage.set('navs', payload.navs)
    storage.set('updateTime', Date.now())
  }
  async function loadGlobalData(fields: RequestOf<'globalData'>): Promise<void> {
    const reply = await api.globalData(fields)
    const record = reply.data?.list ?? {}
    setGlobalData({ site: record, navs: toNavEntries(record) })
    appEvents.emit('setNav', true)
  }
  function getGlobalData(fields: RequestOf<'globalData'> = {}): Promise<void> {
    const run = loadGlobalData(fields)
    siteReady ??= run.catch(() => undefined)
    return run
  }
  /** Started by the first `whenSiteReady` while the launch still holds its request back. */
  let requestSite: (() => void) | undefined
  function onSiteWanted(start: () => void): void {
    requestSite = start
  }
  /** Resolves when the site record of this start is in (or its request failed). */
  function whenSiteReady(): Promise<void> {
    const start = requestSite
    requestSite = undefined
    start?.()
    return siteReady ?? Promise.resolve()
  }

  return { state, site, navs, isNav, setGlobalData, getGlobalData, whenSiteReady, onSiteWanted }
})
