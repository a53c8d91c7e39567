/*
 * Checks the price comparison on its own, then the promotion rows that use it: labels, struck
 * prices, stock, taps and the load-more footer. Rows carry prices as decimal text, the form the
 * price helpers parse. The tap case runs against the real page stack, with a fresh Pinia and web
 * platform set up beforehand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../runtime/ui.ts', () => ({ toast: vi.fn(), hideLoading: vi.fn(), showLoading: vi.fn(), modal: vi.fn() }))

import { pageStack } from '../../runtime/pages/index.ts'
import { isMarkedDown, shownPrice } from './price.ts'
import promotionList from './promotionList.vue'
import { setActivePlatform } from '../../platform/index.ts'
import { createWebPlatform } from '../../platform/web.ts'

// Taps go through the app's own router and page stack.
beforeEach(() => setActivePlatform(createWebPlatform()))

beforeEach(() => {
  setActivePinia(createPinia())
})

describe('the market price is struck through', () => {
  // As text "9.9" sorts after "10", so the first case fails under string comparison. "10.00" and
  // "10" are equal as numbers and nothing is struck. Empty or unreadable text yields no amount,
  // which rules out a markdown on either side.
  it.each([
    ['9.9', '10', true],
    ['9.90', '10.00', true],
    ['10', '9.9', false],
    ['10.00', '10', false],
    ['12', '12.00', false],
    ['', '10', false],
    ['8', '', false],
    ['abc', '10', false],
  ])('for price %j and market price %j: %s', (price, market, struck) => {
    expect(isMarkedDown(price, market)).toBe(struck)
  })
})

describe('the promotion rows', () => {
  const row = (id: number, price: string, market_price: string) => ({
    id,
    image: `https://img.example/${id}.webp`,
    name: `推荐${id}`,
    price,
    market_price,
    stock: 12,
  })

  it('show the promotion price, the struck market price only when lower, and the stock', () => {
    // The two rows swap the same prices, so only the first has a sale price below its market
    // price.
    const wrapper = mount(promotionList, { props: { list: [row(1, '9.9', '10'), row(2, '10', '9.9')] } })
    const [lower, higher] = wrapper.findAll('li')
    // The element's text includes the struck price, so both amounts run together: 促销价￥9.9 followed
    // by ￥10.
    expect(lower?.get('.promotion-list__price').text()).toBe('促销价￥9.9￥10')
    expect(lower?.get('s').text()).toBe('￥10')
    expect(higher?.find('s').exists()).toBe(false)
    expect(lower?.get('.promotion-list__stock').text()).toBe('仅剩：12')
    expect(lower?.get('.promotion-list__name').text()).toBe('推荐1')
  })

  it('show the market price for goods sold without a price, unstruck', () => {
    expect(shownPrice('', '45.00')).toBe('45.00')
    const wrapper = mount(promotionList, { props: { list: [row(3, '', '45.00')] } })
    expect(wrapper.get('.promotion-list__amount').text()).toBe('45.00')
    // The empty sale price has no amount to compare, so 45.00 is shown without also being struck
    // through.
    expect(wrapper.find('s').exists()).toBe(false)
    // A list price is not presented as a promotion.
    expect(wrapper.get('.promotion-list__price').text()).toBe('￥45.00')
  })

  it('open the goods detail of the tapped row', async () => {
    pageStack.relaunch('/pages/index/index')
    const wrapper = mount(promotionList, { props: { list: [row(4, '1', '2'), row(5, '1', '2')] } })
    // The second button belongs to the row with id 5, which proves that the tapped row's own id is
    // used.
    await wrapper.findAll('button')[1]?.trigger('click')
    await flushPromises()
    expect(pageStack.top?.fullPath).toBe('/pages/goods/detail?id=5')
  })

  it('show the load-more footer only with a status', () => {
    // The list is empty in both mounts, so the footer depends on the status alone and not on
    // having rows.
    expect(
      mount(promotionList, { props: { list: [], loadStatus: '' } })
        .find('[role="status"]')
        .exists(),
    ).toBe(false)
    expect(
      mount(promotionList, { props: { list: [], loadStatus: 'noMore' } })
        .get('[role="status"]')
        .text(),
    ).toBe('没有更多了')
  })
})
