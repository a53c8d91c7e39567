/*
 * Mounts the page host in the document with small test pages, moves it through a page stack and
 * checks, in the DOM and in a log the pages write, what is drawn and which page gets which event.
 * `setUp` ties the stack, its contexts and a loader together, and `loggingPage` makes the pages.
 * Components arrive through promises, so a test flushes them after moving the stack and before it
 * looks. Elements are found by page path in the whole document, so each test hands its unmounting
 * to `afterEach`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import PageHost from './PageHost.vue'
import { onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './context.ts'
import { setActivePlatform, usePlatform } from '../../platform/index.ts'
import { createWebPlatform } from '../../platform/web.ts'
import { createPageContexts, usePageControls } from './index.ts'
import type { PageComponentLoader } from './loader.ts'
import { createPageStack } from './stack.ts'

const LIST = '/pages/goods/list' // navigation bar, pull-down refresh
const DETAIL = '/pages/goods/detail' // own header
const HOME = '/pages/index/index' // tab page

/** A page that counts its taps, logs its page events and says how often it was set up. */
function loggingPage(name: string, log: string[]) {
  // Counted outside `setup`, so it adds up over every instance of the page: a value of 1 after a
  // return proves that the page was kept and not built again.
  let setups = 0
  const component = defineComponent({
    setup() {
      setups++
      // State that lives only in this instance; a remounted page would start again at 0.
      const taps = ref(0)
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onPullDownRefresh(() => log.push(`${name} pull-down`))
      onReachBottom(() => log.push(`${name} bottom`))
      return () =>
        h('div', { 'data-testid': name }, [
          h('button', { onClick: () => taps.value++ }, `taps ${taps.value}`),
          ...Array.from({ length: 30 }, (_, row) => h('p', `${name} row ${row}`)),
        ])
    },
  })
  return { component, setups: () => setups }
}

/**
 * A path without a component makes the loader answer undefined rather than a promise, which is how
 * a page without a screen is told from one still loading.
 */
function setUp(pages: Record<string, Component>, onTab?: (path: string) => unknown) {
  const stack = createPageStack()
  const contexts = createPageContexts(stack)
  const load: PageComponentLoader = (path) => (pages[path] ? Promise.resolve(pages[path]) : undefined)
  const wrapper = mount(PageHost, { props: { stack, contexts, load, onTab }, attachTo: document.body })
  return { stack, contexts, wrapper }
}

/**
 * Searches the document, not the wrapper, which works because `setUp` attaches the host to the
 * body.
 */
const layer = (path: string) => document.querySelector<HTMLElement>(`[data-page="${path}"]`)
const scrollerOf = (path: string) => layer(path)?.querySelector<HTMLElement>('[data-page-scroll]') ?? null

/**
 * Set by a test right after mounting, so the host is removed even when a later expectation throws.
 */
let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
})

describe('the page host', () => {
  it('keeps a covered page mounted with its state and scroll position, and sends its events in order', async () => {
    const log: string[] = []
    const list = loggingPage('list', log)
    // Both pages write to the same log, so the order of events between them is checked too.
    const detail = loggingPage('detail', log)
    const { stack, wrapper } = setUp({ [LIST]: list.component, [DETAIL]: detail.component })
    unmount = () => wrapper.unmount()

    stack.relaunch(`${LIST}?cid=3`)
    await flushPromises()
    await wrapper.get('[data-testid="list"] button').trigger('click')
    await wrapper.get('[data-testid="list"] button').trigger('click')
    const scroller = scrollerOf(LIST)
    if (!scroller) throw new Error('the list page has no scroll container')
    scroller.scrollTop = 420

    stack.open(`${DETAIL}?id=5`)
    await flushPromises()
    expect(wrapper.find('[data-testid="detail"]').exists()).toBe(true)
    // The covered page stays in view while the new one slides in, then hides.
    expect(layer(LIST)?.getAttribute('aria-hidden')).toBeNull()
    // The end of the slide is sent by hand; the covered page is marked hidden only after it.
    layer(DETAIL)?.dispatchEvent(new Event('animationend'))
    await flushPromises()
    expect(layer(LIST)?.getAttribute('aria-hidden')).toBe('true')

    stack.back()
    await flushPromises()
    expect(wrapper.find('[data-testid="detail"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="list"] button').text()).toBe('taps 2')
    expect(scrollerOf(LIST)?.scrollTop).toBe(420)
    expect(list.setups()).toBe(1)
    // The query arrives as text, so `cid=3` is logged as "3". The list is hidden before the detail
    // page loads, and on return it gets a second show but no second load or ready. The closed page
    // gets an unload without a hide before it.
    expect(log).toEqual([
      'list load {"cid":"3"}',
      'list show',
      'list ready',
      'list hide',
      'detail load {"id":"5"}',
      'detail show',
      'detail ready',
      'detail unload',
      'list show',
    ])
  })

  it('shows the platform frame only where the page has no header of its own, and the tab bar on tab pages', async () => {
    const tabs: string[] = []
    const { stack, wrapper } = setUp(
      {
        [LIST]: loggingPage('list', []).component,
        [DETAIL]: loggingPage('detail', []).component,
        [HOME]: loggingPage('home', []).component,
      },
      (path) => tabs.push(path),
    )
    unmount = () => wrapper.unmount()

    stack.relaunch(HOME)
    await flushPromises()
    expect(layer(HOME)?.querySelector('.nav-bar')).toBeNull()
    expect(wrapper.findAll('.tab-bar__item').map((item) => item.text())).toEqual(['首页', '分类', '订单', '我的'])
    // The icons come once the first page has drawn and the browser is idle.
    await vi.waitFor(() => expect(wrapper.get('[aria-current="page"] img').attributes('src')).toBe('/static/img/nav/home-active.png'))
    // Index 2 is the third tab, 订单, hence the order path expected below.
    await wrapper.findAll('.tab-bar__item')[2]?.trigger('click')
    await vi.waitFor(() => expect(tabs).toEqual(['/pages/order/order']))

    stack.open(DETAIL)
    await flushPromises()
    expect(layer(DETAIL)?.querySelector('.nav-bar')).toBeNull()
    // Looked for in the whole host, so the covered home page may not keep a tab bar in view
    // either.
    expect(wrapper.find('.tab-bar').exists()).toBe(false)

    // No component was given for this path, so the loader answers undefined.
    stack.open('/pages/order/detail')
    await flushPromises()
    // Registered but without a screen: the frame with its title, and a way back.
    expect(layer('/pages/order/detail')?.querySelector('[data-testid="empty-frame"]')).not.toBeNull()
    expect(layer('/pages/order/detail')?.querySelector('.nav-bar__title')?.textContent).toBe('订单详情')
    layer('/pages/order/detail')?.querySelector<HTMLButtonElement>('.nav-bar__back')?.click()
    // The back button is reported to the host's owner as an event; one tap must give exactly one.
    expect(wrapper.emitted('back')).toHaveLength(1)
  })

  it('sends pull-down refresh to pages that offer it and reaching the bottom to the page on top', async () => {
    const log: string[] = []
    const { stack, contexts, wrapper } = setUp({ [LIST]: loggingPage('list', log).component })
    unmount = () => wrapper.unmount()
    stack.relaunch(LIST)
    await flushPromises()
    const scroller = scrollerOf(LIST)
    if (!scroller) throw new Error('the list page has no scroll container')

    // A plain Event has no `touches`, so the list is defined on it. Without a `y` it is empty, as
    // when the last finger has lifted.
    const touch = (type: string, y?: number) => {
      const event = new Event(type, { cancelable: true })
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
      scroller.dispatchEvent(event)
    }
    // A pull of 190 px, from 10 down to 200, which is enough to start a refresh.
    touch('touchstart', 10)
    touch('touchmove', 200)
    touch('touchend')
    await flushPromises()
    expect(log.filter((line) => line === 'list pull-down')).toHaveLength(1)
    expect(wrapper.text()).toContain('正在刷新...')
    // While the first refresh runs, no second one starts.
    touch('touchstart', 10)
    touch('touchmove', 200)
    touch('touchend')
    expect(log.filter((line) => line === 'list pull-down')).toHaveLength(1)
    // The page ends it (what stopPullDownRefresh does for the app's own stack).
    const context = contexts.top()
    // The page's handler only logs, so the refresh stays on until it is switched off here.
    if (context) context.refreshing.value = false
    await flushPromises()
    expect(wrapper.text()).not.toContain('正在刷新...')

    // Fixed sizes make the distance known: 1000 - 360 - 600 leaves 40 px below the view, which
    // already counts as the bottom.
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(scroller, 'clientHeight', { value: 600, configurable: true })
    scroller.scrollTop = 360
    scroller.dispatchEvent(new Event('scroll'))
    expect(log.filter((line) => line === 'list bottom')).toHaveLength(1)
  })

  it('shows the frame while a page loads, holds its events until its code is there, and forgets a page closed before', async () => {
    const log: string[] = []
    const ADDRESSES = '/pages/address/list' // title 地址管理
    // The promise's executor runs at once, so `arrive` and `never` hold the real resolvers before
    // the host asks for a page.
    let arrive: (component: Component) => void = () => {}
    const late = new Promise<Component>((resolve) => (arrive = resolve))
    let never: (component: Component) => void = () => {}
    const lost = new Promise<Component>((resolve) => (never = resolve))
    const stack = createPageStack()
    const contexts = createPageContexts(stack)
    const load: PageComponentLoader = (path) => (path === ADDRESSES ? late : path === LIST ? lost : undefined)
    const wrapper = mount(PageHost, { props: { stack, contexts, load }, attachTo: document.body })
    unmount = () => wrapper.unmount()

    // All four moves happen before any code has arrived. The address page is covered, uncovered
    // and covered again, while the list page is opened and closed without ever having loaded.
    stack.relaunch(ADDRESSES)
    stack.open(LIST)
    stack.back()
    stack.open('/pages/order/detail')
    await flushPromises()
    expect(layer(ADDRESSES)?.querySelector('.nav-bar__title')?.textContent).toBe('地址管理')

    arrive(loggingPage('addresses', log).component)
    // Resolves after its page has left the stack; the log below must hold no line from it.
    never(loggingPage('list', log).component)
    await flushPromises()
    // The held events come in the order they happened: load, show and ready first, then the hide,
    // show and hide of the moves above. Dropping the ones in between would leave the page with a
    // wrong idea of its past.
    expect(log).toEqual(['addresses load {}', 'addresses show', 'addresses ready', 'addresses hide', 'addresses show', 'addresses hide'])
  })

  // Each row gives a function that is called inside the page's `setup`, so the stop it returns
  // belongs to that page. One that looked up the top page when called would end the detail page's
  // refresh instead.
  it.each([
    ['its page controls', () => usePageControls().stopPullDownRefresh],
    ['the page platform', () => usePlatform().stopPullDownRefresh],
  ])(
    'ends the refresh (through %s) and sets the title of the page that asked, even when another page is on top by then',
    async (_way, stopper) => {
      setActivePlatform(createWebPlatform())
      let reply: () => void = () => {}
      const slowList = defineComponent({
        setup() {
          const controls = usePageControls()
          const stop = stopper()
          onPullDownRefresh(async () => {
            // `reply` gets its real resolver only when this handler runs, so the trigger below has
            // to come before the call to `reply`.
            await new Promise<void>((resolve) => (reply = resolve))
            controls.setNavigationBarTitle('热门商品')
            stop()
          })
          return () => h('div', { 'data-testid': 'list' }, 'rows')
        },
      })
      const { stack, contexts, wrapper } = setUp({ [LIST]: slowList, [DETAIL]: loggingPage('detail', []).component })
      unmount = () => wrapper.unmount()
      stack.relaunch(LIST)
      await flushPromises()
      const list = contexts.top()
      if (!list) throw new Error('no page on top')
      // Puts the page in the state a pull would leave it in, without the touches: the flag is set
      // and the event sent directly.
      list.refreshing.value = true
      list.trigger('pullDownRefresh')

      stack.open(DETAIL)
      await flushPromises()
      const detail = contexts.top()
      if (!detail) throw new Error('no page on top')
      // The detail page is refreshing as well, so a stop that reached the wrong page would show as
      // false here. Its title is kept before the reply for the same reason.
      detail.refreshing.value = true
      const detailTitle = detail.title.value
      reply()
      await flushPromises()

      expect(list.refreshing.value).toBe(false)
      expect(list.title.value).toBe('热门商品')
      expect(detail.refreshing.value).toBe(true)
      expect(detail.title.value).toBe(detailTitle)
    },
  )

  it('offers no pull-down refresh on pages without it', async () => {
    const log: string[] = []
    const { stack, wrapper } = setUp({ [DETAIL]: loggingPage('detail', log).component })
    unmount = () => wrapper.unmount()
    stack.relaunch(DETAIL)
    await flushPromises()
    const scroller = scrollerOf(DETAIL)
    // The same 190 px pull that starts a refresh on the list page, so only the page's own settings
    // can make the difference.
    for (const [type, y] of [
      ['touchstart', 10],
      ['touchmove', 200],
      ['touchend', undefined],
    ] as const) {
      const event = new Event(type, { cancelable: true })
      Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ clientY: y }] })
      scroller?.dispatchEvent(event)
    }
    expect(log).not.toContain('detail pull-down')
    // The indicator is not drawn at all on such a page, rather than drawn and left idle.
    expect(wrapper.find('.pull-indicator').exists()).toBe(false)
  })
})
