/*
 * Mounts the money card with different props and reads the rendered result: label and amount as
 * text, the gradient and button colour in inline styles, the optional button, and the default
 * slot. Each test mounts its own card, so no props or events carry over.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MoneyCard from './MoneyCard.vue'

describe('the money card', () => {
  it('shows the label and the amount on the theme’s gradient', () => {
    const wrapper = mount(MoneyCard, {
      props: { color: '#ff5b4e', label: '我的余额（元）', amount: '1000.00', amountTestid: 'balance-total' },
    })
    expect(wrapper.get('.money-card__label').text()).toBe('我的余额（元）')
    expect(wrapper.get('[data-testid="balance-total"]').text()).toBe('1000.00')
    // The props name only #ff5b4e, so the end colour #ff8a5c has to come from the card itself.
    expect(wrapper.attributes('style')).toContain('linear-gradient(150deg, #ff5b4e, #ff8a5c)')
  })

  it('has no button without an action', () => {
    const wrapper = mount(MoneyCard, { props: { color: '#ff5b4e', label: '余额', amount: '0.00' } })
    expect(wrapper.find('button').exists()).toBe(false)
  })

  it('names its button after the action, in the theme colour, and emits it on a tap', async () => {
    const wrapper = mount(MoneyCard, { props: { color: '#ff5b4e', label: '当前佣金（元）', amount: '268.50', action: '提现' } })
    const button = wrapper.get('button')
    expect(button.text()).toBe('提现')
    expect(button.attributes('style')).toContain('color: #ff5b4e')
    await button.trigger('click')
    // The length counts emissions, so one tap that emitted twice would fail just as one that
    // emitted nothing.
    expect(wrapper.emitted('action')).toHaveLength(1)
  })

  it('puts the page’s own figures below', () => {
    const wrapper = mount(MoneyCard, {
      props: { color: '#ff5b4e', label: '总资产（元）', amount: '1.00' },
      slots: { default: '<p class="figures">我的积分</p>' },
    })
    expect(wrapper.get('.figures').text()).toBe('我的积分')
  })
})
