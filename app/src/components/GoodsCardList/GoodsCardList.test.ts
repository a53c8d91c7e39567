/*
 * Mounts the goods card list with a number of places to hold and some rows, and counts the empty
 * cards and real cards drawn.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import GoodsCardList from './GoodsCardList.vue'

const card = { id: 3, title: '白茶', image: '/media/white.webp', price: '58.00' }

describe('the goods cards', () => {
  // Rows win over places: with one row and waiting still 6, the expected result is one real card
  // and no empty ones, so a caller need not reset waiting.
  it.each([
    { when: 'the first rows are on their way', list: [], waiting: 6, empty: 6, shown: 0 },
    { when: 'the rows have come', list: [card], waiting: 6, empty: 0, shown: 1 },
    { when: 'no place is asked for', list: [], waiting: 0, empty: 0, shown: 0 },
  ])('draw $empty empty cards when $when', ({ list, waiting, empty, shown }) => {
    const wrapper = mount(GoodsCardList, { props: { list, waiting } })
    const held = wrapper.findAll('[data-testid="goods-card-waiting"]')
    expect(held).toHaveLength(empty)
    // Empty cards say nothing and cannot be tapped.
    for (const place of held) {
      expect(place.attributes('aria-hidden')).toBe('true')
      expect(place.find('a').exists()).toBe(false)
    }
    expect(wrapper.findAll('[data-testid="goods-card"]')).toHaveLength(shown)
  })
})
