/*
 * Checks the texts of the version page and its update button. Each test builds the page through
 * setup, which places a site record in the test session and hands the page a fixed clock, so the
 * expected year doesn't depend on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SiteRecord } from '@orvanta/wire'
import { placeholderPicture } from '../../common/filters.ts'
import { fakePlatform } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { useUpdatePage } from './update.ts'

function setup(site: Partial<SiteRecord> | null, now = new Date('2031-03-04T05:06:07Z')) {
  fakePlatform()
  const { session } = testSession({ loggedIn: true })
  session.state.site = site as SiteRecord | null
  return { session, page: useUpdatePage(() => now) }
}

describe('the version page', () => {
  // The blank name is a truthy string, so it falls back to the default just because siteNameOf
  // trims before testing it.
  it.each([
    ['no site record', null, 'Quillet商城'],
    ['a site without a name', { name: '' }, 'Quillet商城'],
    ['a blank name', { name: '   ' }, 'Quillet商城'],
    ['a named site', { name: '橙园优选' }, '橙园优选'],
  ])('with %s names the shop the same in the heading and the notice', (_case, site, name) => {
    const { page } = setup(site)
    expect(page.siteName.value).toBe(name)
    expect(page.notice.value).toBe(`Copyright © 2031 ${name} All Rights Reserved`)
  })

  it('shows the app version and a 200 by 200 placeholder logo', () => {
    const { page } = setup(null)
    expect(page.versionText).toBe('Version 1.07')
    expect(page.logo).toBe(placeholderPicture(200, 200))
  })

  it('takes the year of the day it is drawn', () => {
    // These dates are built in local time and getFullYear reads local time, so the first and last
    // day of a year hold in every time zone.
    expect(setup(null, new Date(2027, 0, 1)).page.notice.value).toContain('© 2027 ')
    expect(setup(null, new Date(2040, 11, 31)).page.notice.value).toContain('© 2040 ')
  })

  it('hands the update check to the session', async () => {
    const { session, page } = setup(null)
    // The page looks up checkUpdate on the session when it is called, so a spy set after the page
    // was built still catches it.
    const check = vi.spyOn(session, 'checkUpdate').mockResolvedValue()
    await page.checkUpdate()
    expect(check).toHaveBeenCalledOnce()
  })
})
