/*
 * Mounts the avatar component and checks the picture address, size, member mark and margin class
 * it renders. Expected addresses are built with `baseUrl()`, so the cases follow the configured
 * server. Sizes are read back from the inline style text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { baseUrl } from '../../api/config.ts'
import commonAvatar from './commonAvatar.vue'

/**
 * Spelled out instead of taken from `DEFAULT_AVATAR`, so changing the default picture makes these
 * cases fail.
 */
const DEFAULT = `${baseUrl()}/public/static/images/moren.png`

describe('the avatar picture', () => {
  it.each([
    { src: '/uploads/avatar/3.png', shown: `${baseUrl()}/uploads/avatar/3.png` },
    { src: 'https://cdn.example/a.png', shown: 'https://cdn.example/a.png' },
    { src: '', shown: DEFAULT },
    { src: null, shown: DEFAULT },
  ])('for src $src shows $shown', ({ src, shown }) => {
    const wrapper = mount(commonAvatar, { props: { src } })
    expect(wrapper.get('img').attributes('src')).toBe(shown)
  })

  it('falls back to the default picture when the user’s does not load, and tries a new address again', async () => {
    const wrapper = mount(commonAvatar, { props: { src: '/uploads/gone.png' } })
    // The load failure is raised by hand; awaiting it lets Vue redraw before the address is read.
    await wrapper.get('img').trigger('error')
    expect(wrapper.get('img').attributes('src')).toBe(DEFAULT)
    // The failure belongs to the old address only: a new `src` must replace the default picture.
    await wrapper.setProps({ src: '/uploads/new.png' })
    expect(wrapper.get('img').attributes('src')).toBe(`${baseUrl()}/uploads/new.png`)
  })
})

describe('its size, mark and margin', () => {
  // "wide" and undefined both become NaN in `unitsOf`, hence the fallback of 90.
  it.each([
    { size: '120', expected: 'calc(120 * var(--rpx))' },
    { size: undefined, expected: 'calc(90 * var(--rpx))' },
    { size: 'wide', expected: 'calc(90 * var(--rpx))' },
  ])('size $size is $expected across', ({ size, expected }) => {
    const style = mount(commonAvatar, { props: { size } }).attributes('style')
    expect(style).toContain(`width: ${expected}`)
    expect(style).toContain(`height: ${expected}`)
  })

  // Leaving `level` out still shows the mark, at 30 units; an explicit false removes it.
  it.each([
    { props: {}, mark: 'calc(30 * var(--rpx))' },
    { props: { vipSize: '40' }, mark: 'calc(40 * var(--rpx))' },
    { props: { level: false }, mark: null },
  ])('member mark with $props', ({ props, mark }) => {
    const found = mount(commonAvatar, { props }).find('[data-testid="avatar-mark"]')
    expect(found.exists()).toBe(mark !== null)
    if (mark) expect(found.attributes('style')).toContain(`width: ${mark}`)
  })

  it('takes the margin class it is given', () => {
    expect(mount(commonAvatar, { props: { mright: 'mr-1' } }).classes()).toContain('mr-1')
  })
})
