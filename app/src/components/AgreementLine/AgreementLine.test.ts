/*
 * Mounts the consent line with its state passed in as props. The line keeps no tick of its own in
 * these cases: a tap only emits `toggle`, and the parent answers by changing `checked` or
 * `shaking`.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import AgreementLine from './AgreementLine.vue'

describe('the consent line', () => {
  it('puts the page’s documents after its own words', () => {
    const wrapper = mount(AgreementLine, {
      props: { checked: false, shaking: false, color: '#ff5b4e' },
      slots: { default: '<a>《服务协议》</a>' },
    })
    expect(wrapper.text()).toBe('我已阅读并同意《服务协议》')
  })

  // The state is checked twice, in `aria-checked` for assistive technology and in the drawn svg,
  // so the two cannot drift apart.
  it('ticks in the page’s colour only while checked', async () => {
    const wrapper = mount(AgreementLine, { props: { checked: false, shaking: false, color: '#ff5b4e' } })
    const tick = wrapper.get('[role="checkbox"]')
    expect(tick.attributes('aria-checked')).toBe('false')
    expect(tick.find('svg').exists()).toBe(false)
    await wrapper.setProps({ checked: true })
    expect(tick.attributes('aria-checked')).toBe('true')
    expect(tick.find('svg').exists()).toBe(true)
    expect(tick.attributes('style')).toContain('border-color: #ff5b4e')
  })

  it('asks for a toggle on a tap and shakes while told to', async () => {
    const wrapper = mount(AgreementLine, { props: { checked: false, shaking: false, color: '#ff5b4e' } })
    await wrapper.trigger('click')
    // `checked` stays false here, so the tap is seen only through the emitted event.
    expect(wrapper.emitted('toggle')).toHaveLength(1)
    expect(wrapper.classes()).not.toContain('agreement--shake')
    await wrapper.setProps({ shaking: true })
    expect(wrapper.classes()).toContain('agreement--shake')
  })
})
