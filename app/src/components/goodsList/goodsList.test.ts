/*
 * Mounts the goods grid with generated rows and checks its cards, cover loading, tap target and
 * load-more footer. Each case gets a fresh Pinia and web platform, while the UI helpers are
 * replaced by silent mocks. The page stack is shared by the whole module, so the tap case sets it
 * to a known page first.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../runtime/ui.ts', () => ({ toast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), modal: vi.fn() }))

import { pageStack } from '../../runtime/pages/index.ts'
import type { GoodsCard } from './cards.ts'
import goodsList from './goodsList.vue'
import { setActivePlatform } from '../../platform/index.ts'
import { createWebPlatform } from '../../platform/web.ts'

// Taps go through the app's own router and page stack.
beforeEach(() => setActivePlatform(createWebPlatform()))

/**
 * The price is text, as in "7.90", so a card that turned it into a number would lose the final
 * zero and fail.
 */
const card = (id: number): GoodsCard => ({ id, image: `https://img.example/goods/${id}.jpg`, name: `商品${id}`, price: `${id}.90` })
const SIX = [1, 2, 3, 4, 5, 6].map(card)

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the goods grid', () => {
  it('shows each card’s cover as it came, its name and its price after ￥', () => {
    const wrapper = mount(goodsList, { props: { list: [card(7)] } })
    expect(wrapper.get('img').attributes('src')).toBe('https://img.example/goods/7.jpg')
    expect(wrapper.get('.goods-list__name').text()).toBe('商品7')
    expect(wrapper.get('.goods-list__price').text()).toBe('￥7.90')
  })

  it('loads the first four covers at once and the rest when they come near', () => {
    const wrapper = mount(goodsList, { props: { list: SIX } })
    // With `EAGER_COVERS` at 4, indexes 0 to 3 load at once and 4 and 5 wait.
    expect(wrapper.findAll('img').map((img) => img.attributes('loading'))).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy'])
  })

  it('a tap on a card opens its goods detail', async () => {
    // Leaves one page on the stack, so a length of 2 after the tap shows that the detail page was
    // pushed on top.
    pageStack.relaunch('/pages/goods/list')
    const wrapper = mount(goodsList, { props: { list: SIX } })
    await wrapper.findAll('button')[4]?.trigger('click')
    // Navigation finishes asynchronously after the click, so pending promises are flushed before
    // the stack is read.
    await flushPromises()
    expect(pageStack.top?.fullPath).toBe('/pages/goods/detail?id=5')
    expect(pageStack.pages).toHaveLength(2)
  })

  // `as const` keeps the type at the literal empty text, which is what the list type accepts; a
  // plain string would not fit.
  it.each([
    { list: '' as const, name: 'empty text before the first page' },
    { list: [], name: 'an empty list' },
  ])('draws no cards for $name', ({ list }) => {
    const wrapper = mount(goodsList, { props: { list } })
    expect(wrapper.findAll('button')).toHaveLength(0)
  })
})

describe('its load-more footer', () => {
  it.each([
    { loadStatus: '', footer: '' },
    { loadStatus: 'loading', footer: '正在加载...' },
    { loadStatus: 'more', footer: '上拉加载更多' },
    { loadStatus: 'noMore', footer: '没有更多了' },
  ])('with load-status "$loadStatus" says "$footer"', ({ loadStatus, footer }) => {
    const wrapper = mount(goodsList, { props: { list: SIX, loadStatus } })
    // `find` and not `get`, which would throw in the empty-status case where no footer is
    // expected.
    const status = wrapper.find('[role="status"]')
    expect(status.exists()).toBe(footer !== '')
    if (footer) expect(status.text()).toBe(footer)
  })
})
