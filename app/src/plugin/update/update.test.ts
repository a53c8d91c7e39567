/*
 * Checks what the version page derives from the site record, the clock and the session. Each case
 * goes through one helper that puts a site record in the session and fixes the date, then reads
 * the page's computed values.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SiteRecord } from '@orvanta/wire'
import { placeholderPicture, urlFormat } from '../../common/filters.ts'
import { fakePlatform } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { useUpdatePage } from './update.ts'

/**
 * The default date lies far from New Year, so its local year is 2031 in every time zone.
 */
function setup(site: Partial<SiteRecord> | null, now = new Date('2031-03-04T05:06:07Z')) {
  fakePlatform()
  const { session } = testSession({ loggedIn: true })
  session.state.site = site as SiteRecord | null
  return { session, page: useUpdatePage(() => now) }
}

describe('the version page', () => {
  it.each([
    ['no site record', null, 'Quillet商城'],
    ['a site without a name', { name: '' }, 'Quillet商城'],
    ['a blank name', { name: '   ' }, 'Quillet商城'],
    ['a named site', { name: '橙园优选' }, '橙园优选'],
  ])('with %s names the shop the same in the heading and the notice', (_case, site, name) => {
    const { page } = setup(site)
    expect(page.siteName.value).toBe(name)
    expect(page.notice.value).toBe(`Copyright © 2031 ${name} 版权所有`)
  })

  it('shows the app version in words the shopper reads', () => {
    expect(setup(null).page.versionText).toBe('当前版本 1.07')
  })

  it.each([
    ['no site record', null, placeholderPicture(200, 200)],
    ['a site without a picture', { default_img: '' }, placeholderPicture(200, 200)],
    ['a site with its picture', { default_img: '/static/img/share-logo.png' }, urlFormat('/static/img/share-logo.png')],
  ])('with %s shows the shop’s own picture as the logo, or a placeholder', (_case, site, logo) => {
    expect(setup(site).page.logo.value).toBe(logo)
  })

  it('takes the year of the day it is drawn', () => {
    // Built from local parts because the page reads the local year; a UTC instant this close to
    // New Year could land in the neighbouring one.
    expect(setup(null, new Date(2027, 0, 1)).page.notice.value).toContain('© 2027 ')
    expect(setup(null, new Date(2040, 11, 31)).page.notice.value).toContain('© 2040 ')
  })

  it('hands the update check to the session', async () => {
    const { session, page } = setup(null)
    // Spying after the page exists still works, as the page looks the method up on the session at
    // each call.
    const check = vi.spyOn(session, 'checkUpdate').mockResolvedValue()
    await page.checkUpdate()
    expect(check).toHaveBeenCalledOnce()
  })
})
