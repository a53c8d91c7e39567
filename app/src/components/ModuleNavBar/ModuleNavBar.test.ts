/*
 * Mounts the bottom navigation bar inside a page of the real page stack and checks which entries
 * it draws, when the cart badge appears and what a tap does to the stack. Session entries, login
 * and the stored cart count are the shared state: they are reset before each case, then set by the
 * case, mostly ahead of mounting. Later changes need a tick, and changed entries also a setNav
 * event, before the bar shows them.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules loaded below receive these stubs in place
// of the real toasts, loading indicator and dialogs.
vi.mock('../../runtime/ui.ts', () => ({ toast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), modal: vi.fn() }))

import { eventChannel } from '../../runtime/events.ts'
import { PAGE_CONTEXT, createPageContext } from '../../runtime/pages/context.ts'
import { pageStack } from '../../runtime/pages/index.ts'
import { storage } from '../../runtime/storage.ts'
import { useSession, type NavEntry } from '../../store/index.ts'
import ModuleNavBar from './ModuleNavBar.vue'
import { setActivePlatform } from '../../platform/index.ts'
import { createWebPlatform } from '../../platform/web.ts'

// Taps go through the app's own router and page stack.
beforeEach(() => setActivePlatform(createWebPlatform()))

const MALL = '/plugin/mall/index/index'
const CART = '/pages/cart/cart'

/**
 * Builds icon addresses from the page path, so an assertion can tell entries and states apart:
 * /pages/cart/cart gives pages-cart-cart.png, and pages-cart-cart-on.png when selected.
 */
function entry(pagePath: string, text: string): NavEntry {
  const name = pagePath.split('/').filter(Boolean).join('-')
  return { pagePath, text, iconPath: `/uploads/nav/${name}.png`, selectedIconPath: `/uploads/nav/${name}-on.png`, sort: 0 }
}

/**
 * Two entries more than the bar shows, so the cut after five is visible; the cart sits at index 3,
 * which the tap case relies on.
 */
const SEVEN = [
  entry(MALL, '商城'),
  entry('/plugin/mall/search/search', '搜索'),
  entry('/pages/classify/classify', '分类'),
  entry(CART, '购物车'),
  entry('/pages/center/center', '我的'),
  entry('/plugin/shop/list/list', '店铺'),
  entry('/plugin/collect/collect', '收藏'),
]

let pinia: Pinia

/** Opens the page alone on the stack and mounts the bar inside it. */
function mountOn(path: string, props: Record<string, unknown> = {}) {
  // The stack is relaunched first because the bar gets its page through the provided context, and
  // that context is made from the page now on top.
  pageStack.relaunch(path)
  const page = pageStack.top
  if (!page) throw new Error(`no page at ${path}`)
  return mount(ModuleNavBar, {
    props,
    global: { plugins: [pinia], provide: { [PAGE_CONTEXT as symbol]: createPageContext(page) } },
  })
}

/**
 * Reads the whole text of a button, so the cart entry's label would include the badge number while
 * a badge is shown.
 */
const labels = (wrapper: ReturnType<typeof mountOn>) => wrapper.findAll('nav button').map((button) => button.text())
const badge = (wrapper: ReturnType<typeof mountOn>) => wrapper.find('.module-nav__badge')

/**
 * The token goes into storage before setLogin is called, so the session finds it there when it
 * turns to the logged-in state.
 */
function logIn(): void {
  storage.set('token', 'secret')
  useSession().setLogin()
}

// Stored keys are removed before the new pinia is made, so a fresh session cannot pick up a login
// or cart count left by the previous case.
beforeEach(() => {
  for (const key of ['navs', 'token', 'user', 'cartNum', 'cart']) storage.remove(key)
  pinia = createPinia()
  setActivePinia(pinia)
  useSession().setGlobalData({ site: {}, navs: SEVEN })
})

// Only the setNav case unmounts its bar; the listeners of the others are dropped here, or the
// count of 0 expected there would depend on the order of the cases.
afterEach(() => {
  eventChannel.off('setNav')
  vi.useRealTimers()
})

describe('which entries the bar shows', () => {
  it('shows the first five of seven entries', () => {
    const wrapper = mountOn(MALL)
    expect(labels(wrapper)).toEqual(['商城', '搜索', '分类', '购物车', '我的'])
  })

  // The spacer stays even without a bar, so the absence of the nav element alone does not mean
  // that the component drew nothing.
  it('draws no bar on a page that is not an entry, but keeps the spacer', () => {
    const wrapper = mountOn('/plugin/mall/list/list')
    expect(wrapper.find('nav').exists()).toBe(false)
    expect(wrapper.find('.module-nav__spacer').exists()).toBe(true)
  })

  it('draws no bar when the service sent no entries', () => {
    useSession().setGlobalData({ site: {}, navs: [] })
    const wrapper = mountOn(MALL)
    expect(wrapper.find('nav').exists()).toBe(false)
    expect(wrapper.find('.module-nav__spacer').exists()).toBe(true)
  })

  it('marks the current page with its selected icon and colour, the others with their plain ones', () => {
    const wrapper = mountOn(MALL, { color: '#333', activeColor: '#d03030' })
    const [mall, search] = wrapper.findAll('nav button')
    expect(mall?.attributes('aria-current')).toBe('page')
    expect(mall?.attributes('style')).toContain('color: #d03030')
    expect(mall?.get('img').attributes('src')).toMatch(/\/uploads\/nav\/plugin-mall-index-index-on\.png$/)
    expect(search?.attributes('aria-current')).toBeUndefined()
    expect(search?.attributes('style')).toContain('color: #333')
    expect(search?.get('img').attributes('src')).toMatch(/\/uploads\/nav\/plugin-mall-search-search\.png$/)
  })

  it('rebuilds itself on setNav, and stops listening once removed', async () => {
    const wrapper = mountOn(MALL)
    // New entries in the session are not enough: the labels stay as they were until setNav is
    // emitted, and only then does the bar read the new list.
    useSession().setGlobalData({ site: {}, navs: [entry(MALL, '首页'), entry(CART, '购物车')] })
    expect(labels(wrapper)).toEqual(['商城', '搜索', '分类', '购物车', '我的'])
    eventChannel.emit('setNav', true)
    await wrapper.vm.$nextTick()
    expect(labels(wrapper)).toEqual(['首页', '购物车'])
    wrapper.unmount()
    expect(eventChannel.count('setNav')).toBe(0)
  })
})

describe('the cart badge', () => {
  it('shows the cart count to a logged-in user, on the cart entry only', () => {
    logIn()
    storage.set('cartNum', 3)
    const wrapper = mountOn(MALL)
    // Matched by the end of the text, because the badge number may stand before the label in the
    // same button.
    const cart = wrapper.findAll('nav button').find((button) => button.text().endsWith('购物车'))
    expect(cart?.get('.module-nav__badge').text()).toBe('3')
    expect(wrapper.findAll('.module-nav__badge')).toHaveLength(1)
  })

  it("counts the main shop's cart rows beside the mall's pieces", async () => {
    logIn()
    storage.set('cartNum', 3)
    const wrapper = mountOn(MALL)
    // The badge adds the two counts, 3 stored mall pieces and 2 main cart rows, and follows a main
    // count that changes after mounting.
    useSession().applyMainCartCount(2)
    await wrapper.vm.$nextTick()
    expect(badge(wrapper).text()).toBe('5')
  })

  // Login and a count above zero are both needed: each case here takes away one of the two.
  it.each([
    { name: 'an anonymous user', login: false, count: 3 },
    { name: 'an empty cart', login: true, count: 0 },
  ])('is not there for $name', ({ login, count }) => {
    if (login) logIn()
    storage.set('cartNum', count)
    expect(badge(mountOn(MALL)).exists()).toBe(false)
  })

  it('disappears on logout although the stored count remains', async () => {
    vi.useFakeTimers()
    logIn()
    storage.set('cartNum', 4)
    const wrapper = mountOn(MALL)
    expect(badge(wrapper).text()).toBe('4')
    // Logging out leaves the stored 4 in place, so the badge has to depend on the login state and
    // not on the count alone.
    useSession().applyLogout()
    await wrapper.vm.$nextTick()
    expect(storage.get('cartNum')).toBe(4)
    expect(badge(wrapper).exists()).toBe(false)
  })
})

describe('tapping an entry', () => {
  it('replaces the current page with the entry’s page', async () => {
    const wrapper = mountOn(MALL)
    await wrapper.findAll('nav button')[3]?.trigger('click')
    await flushPromises()
    // The stack holds the cart page alone, which shows that the mall page was replaced and not
    // left underneath.
    expect(pageStack.pages.map((page) => page.path)).toEqual([CART])
  })

  it('on the current page does nothing', async () => {
    const wrapper = mountOn(MALL)
    const before = pageStack.top
    await wrapper.findAll('nav button')[0]?.trigger('click')
    await flushPromises()
    // Compared by identity, so a new page object opened at the same path would fail as well.
    expect(pageStack.top).toBe(before)
  })
})

describe('its look', () => {
  it('the label size follows `size` in layout units', () => {
    const wrapper = mountOn(MALL, { size: 28 })
    expect(wrapper.get('nav button').attributes('style')).toContain('font-size: calc(28 * var(--rpx))')
  })
})
