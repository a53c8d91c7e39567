/*
 * Mounts the page header and checks what it draws and what its back button does. The navigation
 * tests first build a page stack, then tap the button, let pending promises finish, and read the
 * stack again. The page stack is shared by the whole module, so those tests begin with `relaunch`
 * to get rid of earlier pages. Platform and Pinia are set anew before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this call above the imports, so modules that load the ui module get these silent
// stubs and no real toast or dialog appears.
vi.mock('../../runtime/ui.ts', () => ({ toast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), modal: vi.fn() }))

import { pageStack } from '../../runtime/pages/index.ts'
import PageHeader from './PageHeader.vue'
import { setActivePlatform } from '../../platform/index.ts'
import { createWebPlatform } from '../../platform/web.ts'

// Taps go through the app's own router and page stack.
beforeEach(() => setActivePlatform(createWebPlatform()))

/**
 * Reads the stack at the moment of the call, so it gives the page on top after the tap, not the
 * one at the start.
 */
const topPath = () => pageStack.top?.path

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the header’s back button', () => {
  it('goes back one page when there is a page below', async () => {
    // `relaunch` leaves the list as the only page and `open` puts the detail page on top, so one
    // step back must leave exactly the list.
    pageStack.relaunch('/pages/goods/list')
    pageStack.open('/pages/goods/detail?id=3')
    const wrapper = mount(PageHeader, { props: { title: '商品详情' } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    // The navigation may finish in promises after the click handler returns, so they are flushed
    // before the stack is read.
    await flushPromises()
    expect(pageStack.pages.map((page) => page.path)).toEqual(['/pages/goods/list'])
  })

  it('on a page opened alone switches to the home tab', async () => {
    pageStack.relaunch('/pages/goods/detail?id=3')
    const wrapper = mount(PageHeader)
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    // The stack held only the detail page, so there was nothing to go back to and the home tab
    // takes its place.
    expect(topPath()).toBe('/pages/index/index')
  })

  it('with leftCallback tells the page and stays where it is', async () => {
    pageStack.relaunch('/pages/goods/list')
    // A second page matters here: an ordinary step back would uncover /pages/goods/list, so the
    // unchanged top below proves that the header did not navigate.
    pageStack.open('/pages/message/message')
    const wrapper = mount(PageHeader, { props: { leftCallback: true } })
    await wrapper.get('button[aria-label="返回"]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('callback')).toHaveLength(1)
    expect(topPath()).toBe('/pages/message/message')
  })

  it('is not there without showLeft', () => {
    const wrapper = mount(PageHeader, { props: { showLeft: false } })
    expect(wrapper.find('button[aria-label="返回"]').exists()).toBe(false)
  })

  it('on a white disc is drawn dark whatever the title colour', () => {
    const wrapper = mount(PageHeader, { props: { whiteBack: true, color: '#fff' } })
    const back = wrapper.get('button[aria-label="返回"]')
    expect(back.classes()).toContain('page-header__back--disc')
    // The button carries a colour of its own, while the header keeps the #fff it was given. A back
    // arrow in that #fff would vanish on the white disc.
    expect(back.attributes('style')).toContain('color: #333')
    expect(wrapper.get('header').attributes('style')).toContain('color: #fff')
  })
})

describe('the header bar', () => {
  it('shows the title on the background and in the colour given', () => {
    const wrapper = mount(PageHeader, { props: { title: '消息通知', bgColor: 'transparent', color: '#fff' } })
    expect(wrapper.get('h1').text()).toBe('消息通知')
    const style = wrapper.get('header').attributes('style')
    expect(style).toContain('background: transparent')
    expect(style).toContain('color: #fff')
  })

  // Only the first row, with the defaults, has a spacer. `hasBack: false` takes the spacer away
  // but leaves the header fixed, so the two are separate decisions.
  it.each([
    { props: {}, fixed: true, spacer: true },
    { props: { hasBack: false }, fixed: true, spacer: false },
    { props: { noFixed: true, hasBack: false }, fixed: false, spacer: false },
  ])('with $props: fixed $fixed, spacer $spacer', ({ props, fixed, spacer }) => {
    const wrapper = mount(PageHeader, { props })
    expect(wrapper.get('header').classes().includes('page-header--fixed')).toBe(fixed)
    expect(wrapper.find('.page-header__spacer').exists()).toBe(spacer)
  })

  it.each([
    { props: {}, left: false, right: false },
    { props: { homeLeftPos: true }, left: true, right: false },
    { props: { rightSlot: true }, left: false, right: true },
  ])('shows the caller’s content only where asked ($props)', ({ props, left, right }) => {
    // Both slots are filled in every row, so a text that does not appear was held back by the
    // props and not by an empty slot.
    const wrapper = mount(PageHeader, {
      props,
      slots: { left: '<span>城市</span>', right: '<button type="button">全部已读</button>' },
    })
    expect(wrapper.text().includes('城市')).toBe(left)
    expect(wrapper.text().includes('全部已读')).toBe(right)
  })
})
