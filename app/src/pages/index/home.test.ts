/*
 * Checks the home page's rules and state with no screen and no network. The plain functions of
 * `home.ts` are called directly. The stateful part goes through the `home` helper, which sets up a
 * test session and a fake platform and then builds a page whose service calls a test can replace.
 * Blocks and the version flag belong to one `useHome` call, so each test builds its own page and
 * carries nothing over.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ConfigInfo, Envelope, HomeDateReply } from '@orvanta/wire'
import { fakePlatform, type FakeSetup } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { NAVS, needsUpdate, noticeUrl, updateAddress, useHome } from './home.ts'

const envelope = <T>(data: T): Envelope<T> => ({ status: 200, msg: '成功', data })
/**
 * `menu` is left out, so the default reply takes the `?? []` path. `recommend_goods` is an empty
 * array, which differs from the '' a block holds before any reply.
 */
const reply: HomeDateReply = {
  banner: [{ id: 1, image: 'b.webp', title: '焕新季', link_url: '311' }],
  notice: [{ id: 302, title: '新人礼包' }],
  hot_goods: [{ id: 7, image: 'g.webp', name: '耳机', price: '399.00', market_price: '599.00', stock: 3, sales_sum: 1 }],
  recommend_goods: [],
}

/**
 * Session and platform must be in place before `useHome` runs, because it fetches both at once, on
 * creation.
 */
function home(api: NonNullable<FakeSetup['api']> = {}) {
  testSession()
  fakePlatform({
    api: {
      // Defaults come before the spread, so a test's own call of the same name replaces them.
      getHomeDate: async () => envelope(reply),
      getConfigInfo: async () => envelope<ConfigInfo>({ android_version: '1.07' }),
      ...api,
    },
  })
  return useHome()
}

describe('the shortcut entries and notice links', () => {
  it('are the four fixed articles, in order', () => {
    expect(NAVS.map((nav) => [nav.title, nav.path])).toEqual([
      ['Orvanta介绍', '/pages/imageText/imageText?id=35&title=Orvanta介绍'],
      ['创客商学院', '/pages/imageText/imageText?id=36&title=创客商学院'],
      ['创客基金会', '/pages/imageText/imageText?id=37&title=创客基金会'],
      ['名媛会', '/pages/imageText/imageText?id=38&title=名媛会'],
    ])
    // Icons are numbered by position from 1, so reordering the entries also means renumbering
    // their icons.
    expect(NAVS.map((nav) => nav.icon)).toEqual([1, 2, 3, 4].map((n) => `/static/home/nav-${n}.png`))
  })

  it('open a notice as an article titled 公告详情', () => {
    expect(noticeUrl({ id: 302 })).toBe('/pages/imageText/imageText?id=302&title=公告详情')
  })
})

describe('the version check', () => {
  // The whole text is compared: "1.1.50" differs although it starts with "1.1.5", a leading space
  // counts, and undefined is treated as ''.
  it.each([
    ['1.1.5', false],
    ['1.1.4', true],
    ['1.1.50', true],
    ['', true],
    [undefined, true],
    [' 1.1.5', true],
  ])('a service version %j asks for the update: %s', (version, asks) => {
    expect(needsUpdate(version, '1.1.5')).toBe(asks)
  })

  it('runs once per page instance, however often the page is ready', async () => {
    const getConfigInfo = vi.fn(async () => envelope<ConfigInfo>({ android_version: '1.2.0' }))
    const page = home({ getConfigInfo })
    await page.checkVersion()
    // Closed by hand, so that a second check finding a difference would show by opening it again.
    page.showUpdate.value = false
    await page.checkVersion()
    expect(getConfigInfo).toHaveBeenCalledTimes(1)
    expect(page.showUpdate.value).toBe(false)
    // Another instance of the page checks again.
    await home({ getConfigInfo }).checkVersion()
    expect(getConfigInfo).toHaveBeenCalledTimes(2)
  })

  it('opens the pop-up on a different version, and nothing when the check fails', async () => {
    const differs = home({ getConfigInfo: async () => envelope<ConfigInfo>({ android_version: '1.1.4' }) })
    await differs.checkVersion()
    expect(differs.showUpdate.value).toBe(true)
    const failing = home({ getConfigInfo: () => Promise.reject(new Error('refused')) })
    // `checkVersion` swallows the refusal; if it rejected, this await would fail the test.
    await failing.checkVersion()
    expect(failing.showUpdate.value).toBe(false)
  })

  // Letter case is ignored for Android, and every other system, "web" included, gets the `ios`
  // address.
  it.each([
    ['android', 'https://dl.example/a b/app.apk?x=1&y=2'],
    ['Android', 'https://dl.example/a b/app.apk?x=1&y=2'],
    ['ios', 'https://dl.example/ios/应用'],
    ['web', 'https://dl.example/ios/应用'],
  ])('on %s opens the right address, encoded as a URI', (os, raw) => {
    const urls = { android: 'https://dl.example/a b/app.apk?x=1&y=2', ios: 'https://dl.example/ios/应用' }
    // `encodeURI` turns "a b" into "a%20b" but keeps "?x=1&y=2", so the query still works.
    expect(updateAddress(os, urls)).toBe(encodeURI(raw))
    expect(updateAddress(os, urls)).not.toContain(' ')
  })

  it('has no address before the store has the download addresses', () => {
    expect(updateAddress('android', '')).toBe('')
  })
})

describe('the home data', () => {
  it('holds empty text until the reply, then the reply’s blocks', async () => {
    const page = home()
    expect([page.banners.value, page.notices.value, page.list.value, page.promotionList.value]).toEqual(['', '', '', ''])
    await page.getHomeDate()
    expect(page.banners.value).toEqual(reply.banner)
    expect(page.notices.value).toEqual(reply.notice)
    expect(page.list.value).toEqual(reply.hot_goods)
    expect(page.promotionList.value).toEqual([])
  })

  it('keeps what it showed when a reload fails', async () => {
    const getHomeDate = vi.fn(async () => envelope(reply))
    const page = home({ getHomeDate })
    await page.getHomeDate()
    // Rejects one call only, the reload; the first load has already filled the blocks, and the
    // failure path replaces only those still ''.
    getHomeDate.mockRejectedValueOnce(new Error('offline'))
    await expect(page.getHomeDate()).rejects.toThrow('offline')
    expect(page.list.value).toEqual(reply.hot_goods)
  })

  it('after a failed first load shows empty blocks, and a later pull-down fills them', async () => {
    const getHomeDate = vi.fn<() => Promise<Envelope<HomeDateReply>>>()
    getHomeDate.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    getHomeDate.mockResolvedValue(envelope(reply))
    const page = home({ getHomeDate })
    await expect(page.getHomeDate()).rejects.toThrow('Failed to fetch')
    // The failure is rethrown, yet each block has gone from '' to [], which ends the waiting
    // state.
    expect([page.banners.value, page.notices.value, page.list.value, page.promotionList.value]).toEqual([[], [], [], []])
    await page.getHomeDate()
    expect(page.list.value).toEqual(reply.hot_goods)
  })

  it.each([
    ['a reply with the shop’s menu shows it', [{ url: '/plugin/mall/index/index', image: '/static/home/menu-mall.png', title: '商城' }]],
    ['a reply without one shows none', undefined],
  ])('%s', async (_case, menu) => {
    // Without a menu the key is absent from the reply, and the block still ends as [] rather than
    // ''.
    const page = home({ getHomeDate: async () => envelope({ ...reply, ...(menu ? { menu } : {}) }) })
    expect(page.menu.value).toBe('')
    await page.getHomeDate()
    expect(page.menu.value).toEqual(menu ?? [])
  })
})
