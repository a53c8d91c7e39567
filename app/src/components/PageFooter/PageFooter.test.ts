import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PageFooter from './PageFooter.vue'

describe('the page footer', () => {
  it('holds the screen’s content on its background', () => {
    const wrapper = mount(PageFooter, { props: { bgColor: 'transparent' }, slots: { default: '<button type="button">立即购买</button>' } })
    const footer = wrapper.get('footer')
    expect(footer.text()).toBe('立即购买')
    expect(footer.attributes('style')).toContain('background: transparent')
  })

  it.each([
    { height: '140', content: 'calc(140 * var(--rpx))', spacer: 'calc(140 * var(--rpx) + env(safe-area-inset-bottom, 0px))' },
    { height: '200', content: 'calc(200 * var(--rpx))', spacer: 'calc(200 * var(--rpx) + env(safe-area-inset-bottom, 0px))' },
    { height: undefined, content: null, spacer: null },
    { height: 'tall', content: null, spacer: null },
  ])('with height $height keeps that room free at the end of the page', ({ height, content, spacer }) => {
    const wrapper = mount(PageFooter, { props: { height } })
    const room = wrapper.find('.page-footer__spacer')
    expect(room.exists()).toBe(spacer !== null)
    if (spacer) expect(room.attributes('style')).toContain(`height: ${spacer}`)
    const style = wrapper.get('.page-footer__content').attributes('style') ?? ''
    if (content) expect(style).toContain(`min-height: ${content}`)
    else expect(style).not.toContain('min-height')
  })

  it('passes the screen’s own class to the footer itself', () => {
    const wrapper = mount(PageFooter, { attrs: { class: 'cart-footer' } })
    expect(wrapper.get('footer').classes()).toContain('cart-footer')
  })
})
