import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const device = vi.hoisted(() => ({ makePhoneCall: vi.fn(), setClipboard: vi.fn() }))
const preview = vi.hoisted(() => ({ openPreview: vi.fn() }))

vi.mock('../runtime/device.ts', async (original) => ({ ...(await original<typeof import('../runtime/device.ts')>()), ...device }))
vi.mock('../runtime/preview.ts', () => preview)

import { baseUrl } from '../api/config.ts'
import { storage } from '../runtime/storage.ts'
import { fakePlatform, type FakePlatform } from '../platform/testing.ts'
import { headAreaOf, shareRecord, usePage } from './page.ts'

let platform: FakePlatform

beforeEach(() => {
  setActivePinia(createPinia())
  platform = fakePlatform()
  for (const key of ['user', 'token', 'site']) storage.remove(key)
  vi.clearAllMocks()
})

describe('the share record', () => {
  it.each([
    { site: null, user: null, expected: { title: '', desc: '', imgUrl: '', path: '/pages/index/index?from=' } },
    {
      site: { name: 'Orvanta共享商城', share_msg: '好物分享', default_img: '/uploads/logo.png' },
      user: { id: 15 },
      expected: { title: 'Orvanta共享商城', desc: '好物分享', imgUrl: `${baseUrl()}/uploads/logo.png`, path: '/pages/index/index?from=15' },
    },
  ])('is built from the site record and the user', ({ site, user, expected }) => {
    expect(shareRecord(site, user as never)).toEqual(expected)
  })

  it('a header bar is 88/750 of the width high', () => {
    expect(headAreaOf(375)).toEqual({ width: 375, height: 44 })
  })
})

describe('page actions', () => {
  it('makeCall dials a number and refuses an empty one', () => {
    const page = usePage()
    page.makeCall('')
    expect(platform.toast).toHaveBeenCalledWith('号码为空')
    expect(device.makePhoneCall).not.toHaveBeenCalled()
    page.makeCall('400-820-6688')
    expect(device.makePhoneCall).toHaveBeenCalledWith('400-820-6688')
  })

  it('copy says so only after the clipboard took the text, and ignores empty text', async () => {
    const page = usePage()
    await page.copy('')
    expect(device.setClipboard).not.toHaveBeenCalled()
    device.setClipboard.mockRejectedValueOnce(new Error('denied'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await page.copy('SF123')
    expect(platform.toast).not.toHaveBeenCalled()
    device.setClipboard.mockResolvedValueOnce(undefined)
    await page.copy('SF123')
    expect(platform.toast).toHaveBeenCalledWith('复制成功')
  })

  it.each([
    { name: 'an empty list opens nothing', args: [[]], urls: null },
    {
      name: 'a list goes through formatPath; own pictures stay',
      args: [['/static/img/a.png', 'uploads/b.png'], 0, 1],
      urls: ['/static/img/a.png', `${baseUrl()}/uploads/b.png`],
      current: 1,
    },
    { name: 'single with an empty address opens nothing', args: ['', 1], urls: null },
    { name: 'single opens the one picture', args: ['https://img/x.png', 1], urls: ['https://img/x.png'] },
  ])('preview: $name', ({ args, urls, current }) => {
    ;(usePage().preview as (...a: unknown[]) => void)(...args)
    if (!urls) expect(preview.openPreview).not.toHaveBeenCalled()
    else expect(preview.openPreview).toHaveBeenCalledWith(current === undefined ? { urls } : { urls, current })
  })

  it('authTo shows the page’s login prompt for an anonymous user', async () => {
    const page = usePage()
    await page.authTo('/pages/balance/balance')
    expect(page.showLoginModal.value).toBe(true)
  })

  it('userInfo is empty text without a user', () => {
    expect(usePage().userInfo.value).toBe('')
    storage.set('user', { id: 3 })
    expect(usePage().userInfo.value).toEqual({ id: 3 })
  })
})
