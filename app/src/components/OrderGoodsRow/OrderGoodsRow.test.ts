/*
 * Mounts the order goods row with one shared order line and compares the picture address, texts
 * and classes it renders. The line is only read, so the tests can share it in any order.
 */
import type { OrderGoodsLine } from '@orvanta/wire'
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { baseUrl } from '../../api/config.ts'
import OrderGoodsRow from './OrderGoodsRow.vue'

/**
 * Two pieces at 64.50 make 129.00. Unit price and line total differ, so a row that showed the
 * wrong one would fail.
 */
const line: OrderGoodsLine = {
  goods_id: 3,
  image: '/media/goods/charger.webp',
  goods_name: '65W 快充充电器',
  spec_value: '白色',
  goods_price: '64.50',
  total_price: '129.00',
  goods_num: 2,
}

describe('an order goods row', () => {
  it('shows the picture, name, spec, line total and quantity', () => {
    const wrapper = mount(OrderGoodsRow, { props: { line } })
    // The line holds a path on the service, and the row has to put the base address in front of
    // it.
    expect(wrapper.get('img').attributes('src')).toBe(`${baseUrl()}/media/goods/charger.webp`)
    expect(wrapper.get('.order-goods-row__name').text()).toBe('65W 快充充电器')
    expect(wrapper.get('.order-goods-row__spec').text()).toBe('白色')
    expect(
      wrapper
        .get('.order-goods-row__price')
        .findAll('span')
        .map((span) => span.text()),
    ).toEqual(['￥129.00', '共2件'])
  })

  it('puts the label before the spec where the page wants one', () => {
    const wrapper = mount(OrderGoodsRow, { props: { line, specLabel: '已选: ' } })
    expect(wrapper.get('.order-goods-row__spec').text()).toBe('已选: 白色')
  })

  it('passes the page’s class and clicks to the row itself', async () => {
    const clicks: number[] = []
    const wrapper = mount(OrderGoodsRow, { props: { line }, attrs: { class: 'detail__line', onClick: () => clicks.push(1) } })
    // Comparing the whole list also fixes the order: the row's own class first, then the page's.
    expect(wrapper.classes()).toEqual(['order-goods-row', 'detail__line'])
    await wrapper.trigger('click')
    expect(clicks).toEqual([1])
  })
})
