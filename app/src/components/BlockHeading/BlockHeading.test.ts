/*
 * Mounts the heading with both texts and taps its button. The component only emits `more`; where
 * that leads is left to the page that uses it.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import BlockHeading from './BlockHeading.vue'

describe('the heading of a goods block', () => {
  it('shows the title and the subtitle, and asks for more on a tap of "查看更多"', async () => {
    const wrapper = mount(BlockHeading, { props: { title: '热门商品', subtitle: '热门商品为您推荐' } })
    expect(wrapper.get('h2').text()).toBe('热门商品')
    expect(wrapper.get('p').text()).toBe('热门商品为您推荐')
    const more = wrapper.get('button')
    expect(more.text()).toBe('查看更多')
    await more.trigger('click')
    expect(wrapper.emitted('more')).toHaveLength(1)
  })
})
