/*
 * Checks the footer on two levels: `footerUnits` turns a height into layout units, and the mounted
 * component uses its height to decide whether a spacer is rendered. A height that cannot be used
 * counts as none.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { footerUnits } from './footer.ts'
import PageFooter from './PageFooter.vue'

describe('the page footer', () => {
  it('holds the screen’s content', () => {
    const wrapper = mount(PageFooter, { slots: { default: '<button type="button">立即购买</button>' } })
    expect(wrapper.get('footer button').text()).toBe('立即购买')
  })

  // `Number('tall')` is NaN and -20 is not above zero, so both end in 0, while the text '140'
  // becomes the number 140.
  it.each([
    ['140', 140],
    [200, 200],
    [undefined, 0],
    ['', 0],
    ['tall', 0],
    ['-20', 0],
  ])('reads the height %j as %i layout units', (height, units) => {
    expect(footerUnits(height)).toBe(units)
  })

  it.each([
    ['140', true],
    ['tall', false],
    [undefined, false],
  ])('with height %j keeps room free at the end of the page: %s', (height, kept) => {
    const wrapper = mount(PageFooter, { props: { height } })
    expect(wrapper.find('.page-footer__spacer').exists()).toBe(kept)
  })

  it('passes the screen’s own class to the footer itself', () => {
    const wrapper = mount(PageFooter, { attrs: { class: 'cart-footer' } })
    expect(wrapper.get('footer').classes()).toContain('cart-footer')
  })
})
