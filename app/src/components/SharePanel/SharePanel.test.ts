/*
 * Tests the share panel from opening to the request it sends, with the share runtime replaced by a
 * mock and the clock under the test's control. Settings and user come from a real session store,
 * filled before the panel is used; the panel turns them into a request, which the tests read from
 * the mock's last call. The `change` events tell the page when the panel opens and, after a delay,
 * when it has closed. `shareHref` is also tested alone.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is hoisted above the imports, so the object it returns has to be created in
 * `vi.hoisted`; an ordinary constant would not be initialised yet.
 */
const runtime = vi.hoisted(() => ({ share: vi.fn() }))
vi.mock('../../runtime/share.ts', () => runtime)

import { baseUrl } from '../../api/config.ts'
import { buildSettings } from '../../config/app.ts'
import { storage } from '../../runtime/storage.ts'
import { useSession } from '../../store/index.ts'
import SharePanel from './SharePanel.vue'
import { shareHref } from './panel.ts'

const SITE = { name: 'Orvanta共享商城', share_msg: '好物一起分享', default_img: '/uploads/share.png' }

let pinia: Pinia
enableAutoUnmount(afterEach)

function mountPanel() {
  const wrapper = mount(SharePanel, { attachTo: document.body, global: { plugins: [pinia] } })
  // The cast names the two methods a page calls on the panel, which the type of `vm` does not show
  // here.
  const panel = wrapper.vm as unknown as { open(): void; closePop(): void }
  return { wrapper, panel }
}

type Mounted = ReturnType<typeof mountPanel>['wrapper']
const buttons = (wrapper: Mounted) => wrapper.findAll('.share-panel__button')
/**
 * Takes the first argument of the latest call, or undefined when nothing has been shared.
 */
const sentRequest = () => runtime.share.mock.calls.at(-1)?.[0] as Record<string, unknown> | undefined
/**
 * Undoes the encoding of the link: everything after `share_path=` is decoded back into a page
 * path, and a link without that part gives empty text.
 */
const sharedPath = (href: unknown) => decodeURIComponent(String(href).split('share_path=')[1] ?? '')

beforeEach(() => {
  // Cleared before the new Pinia is made, so nothing an earlier test stored under these keys is
  // there when the session store starts.
  for (const key of ['site', 'user', 'token']) storage.remove(key)
  pinia = createPinia()
  setActivePinia(pinia)
  useSession().setGlobalData({ site: SITE, navs: [] })
  // `mockReset` drops earlier calls as well as the rejection one test sets, so each test starts
  // with a share that succeeds.
  runtime.share.mockReset().mockResolvedValue('shared')
  // With fake timers the closing delay passes only when a test advances the clock, so it can be
  // checked to the millisecond.
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('opening and closing', () => {
  it('opens with the three buttons and says so at once', async () => {
    const { wrapper, panel } = mountPanel()
    expect(buttons(wrapper)).toHaveLength(0)
    panel.open()
    await wrapper.vm.$nextTick()
    // `change` carries true without the clock having moved: opening is reported without a delay,
    // unlike closing.
    expect(wrapper.emitted('change')).toEqual([[true]])
    expect(buttons(wrapper).map((button) => button.text())).toEqual(['微信好友', '朋友圈', '小程序'])
    expect(wrapper.findAll('.share-panel__picture').map((img) => img.attributes('src'))).toEqual([
      '/static/img/share/share-1.png',
      '/static/img/share/share-2.png',
      '/static/img/share/share-3.png',
    ])
  })

  it('tells the page it closed 300 ms after closePop', async () => {
    const { wrapper, panel } = mountPanel()
    panel.open()
    panel.closePop()
    await vi.advanceTimersByTimeAsync(299)
    // At 299 ms only the opening has been reported; one more millisecond makes 300 and brings the
    // false. Together the two checks rule out a shorter and a longer delay.
    expect(wrapper.emitted('change')).toEqual([[true]])
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.emitted('change')).toEqual([[true], [false]])
  })

  it('closes on a tap beside it, with the same notice', async () => {
    const { wrapper, panel } = mountPanel()
    panel.open()
    await wrapper.vm.$nextTick()
    await wrapper.get('.van-overlay').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.emitted('change')).toEqual([[true], [false]])
    expect(wrapper.get('.van-popup').isVisible()).toBe(false)
  })

  it('reopened within the 300 ms ends up open, without a late "closed"', async () => {
    const { wrapper, panel } = mountPanel()
    panel.open()
    panel.closePop()
    await vi.advanceTimersByTimeAsync(100)
    panel.open()
    await vi.advanceTimersByTimeAsync(1000)
    // The close at 0 ms would be reported at 300 ms, but the panel is opened again at 100 ms. The
    // clock then runs to 1100 ms, so a pending notice that was not cancelled would show up as a
    // false. The second true belongs to the second opening.
    expect(wrapper.emitted('change')).toEqual([[true], [true]])
  })

  it('a closePop on a closed panel sends nothing', async () => {
    const { wrapper, panel } = mountPanel()
    panel.closePop()
    await vi.advanceTimersByTimeAsync(1000)
    // `emitted` gives undefined, not an empty list, for an event that was never sent.
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})

describe('the share request each button sends', () => {
  // The page path is encoded as a whole, so its own `?` and `=` cannot be read as part of the
  // outer link. The 15 is the user id each test below logs in with.
  const common = {
    provider: 'weixin',
    title: SITE.name,
    summary: SITE.share_msg,
    imageUrl: `${baseUrl()}/uploads/share.png`,
    href: `${baseUrl()}/h5/?share_path=${encodeURIComponent('/pages/index/index?from=15')}`,
  }

  // The first two requests differ only in `scene`. The third changes `type` and adds
  // `miniProgram`, whose path is the same page but not encoded, as it is a field of its own and
  // not part of a link.
  it.each([
    { index: 0, label: '微信好友', expected: { ...common, type: 0, scene: 'WXSceneSession' } },
    { index: 1, label: '朋友圈', expected: { ...common, type: 0, scene: 'WXSceneTimeline' } },
    {
      index: 2,
      label: '小程序',
      expected: {
        ...common,
        type: 5,
        scene: 'WXSceneSession',
        miniProgram: { id: buildSettings.miniProgramId, path: '/pages/index/index?from=15', type: 1 },
      },
    },
  ])('$label', async ({ index, expected }) => {
    // Only the id matters for the link, so the cast spares the test a full user record.
    useSession().applyProfile({ user: { id: 15 } as never })
    const { wrapper, panel } = mountPanel()
    panel.open()
    await wrapper.vm.$nextTick()
    await buttons(wrapper)[index]?.trigger('click')
    expect(runtime.share).toHaveBeenCalledTimes(1)
    // `toEqual` ignores properties that are undefined, so the first two requests may carry an
    // undefined `miniProgram` but not a filled one.
    expect(sentRequest()).toEqual(expected)
  })

  it('with nobody logged in the link ends in from= with nothing after it', async () => {
    const { wrapper, panel } = mountPanel()
    panel.open()
    await wrapper.vm.$nextTick()
    await buttons(wrapper)[2]?.trigger('click')
    const request = sentRequest()
    expect(sharedPath(request?.href)).toBe('/pages/index/index?from=')
    expect(request?.miniProgram).toMatchObject({ path: '/pages/index/index?from=' })
  })

  it('leaves the pop-up open, also when the user dismisses the system sheet', async () => {
    // Browsers reject `navigator.share` with an error of this name when the user closes the sheet.
    // The panel has to handle the rejection, since Vitest reports an unhandled one as an error.
    runtime.share.mockRejectedValue(Object.assign(new Error('dismissed'), { name: 'AbortError' }))
    const { wrapper, panel } = mountPanel()
    panel.open()
    await wrapper.vm.$nextTick()
    await buttons(wrapper)[0]?.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.get('.van-popup').isVisible()).toBe(true)
    // The clock has moved well past the 300 ms of a close, so a delayed closing notice would have
    // arrived by now.
    expect(wrapper.emitted('change')).toEqual([[true]])
  })
})

describe('the share link', () => {
  it.each([
    { userId: 8, path: '/pages/index/index?from=8' },
    { userId: '', path: '/pages/index/index?from=' },
    { userId: undefined, path: '/pages/index/index?from=' },
  ])('for user $userId opens $path through the H5 entry', ({ userId, path }) => {
    const href = shareHref('https://shop.example', userId)
    expect(href.startsWith('https://shop.example/h5/?share_path=')).toBe(true)
    // Nothing after `share_path=` may hold a bare `?`, `=` or `/`. For user 8 that part reads
    // `%2Fpages%2Findex%2Findex%3Ffrom%3D8`.
    expect(href).not.toMatch(/share_path=.*[?=/]/)
    expect(sharedPath(href)).toBe(path)
  })
})
