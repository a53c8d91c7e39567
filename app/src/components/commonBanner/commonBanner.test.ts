/*
 * Checks the banner from its pure rules up to the mounted component: where a tap leads, which
 * picture and height are used, and how the carousel turns. Navigation and preview calls end in two
 * mocks that are reset before each case. Timer cases advance a fake clock by the carousel's own
 * constants, and the real clock is restored afterwards even when a case fails.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const navigateTo = vi.fn()
const previewImage = vi.fn()
// Vitest hoists this call above the imports. The factory may still name `previewImage` because the
// inner function reads it only when a preview opens, after the constant has been set.
vi.mock('../../runtime/preview.ts', () => ({ openPreview: (options: unknown) => previewImage(options) }))

import { bannerTap, heightStyle, pictureOf } from './banner.ts'
import { AUTOPLAY_MS, slideAt, TRANSITION_MS } from './carousel.ts'
import commonBanner from './commonBanner.vue'
import { fakePlatform } from '../../platform/testing.ts'

/**
 * The middle banner's empty `link_url` counts as no article, so one list covers both kinds of tap.
 */
const banners = [
  { image: 'https://img.example/b1.webp', title: '焕新季', link_url: '311' },
  { image: 'https://img.example/b2.webp', title: '鲜果', link_url: '' },
  { image: 'https://img.example/b3.webp', title: '会员日', link_url: '312' },
]

beforeEach(() => {
  navigateTo.mockReset()
  // Forwards the platform's navigation to this file's mock, which the tap case inspects.
  fakePlatform().navigateTo.mockImplementation(navigateTo)
  previewImage.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a banner tap', () => {
  it.each([
    [
      'a banner with an article opens it',
      banners,
      0,
      { kind: 'article', url: '/pages/imageText/imageText?id=311&title=%E7%84%95%E6%96%B0%E5%AD%A3' },
    ],
    [
      'a banner without one previews every banner picture from it',
      banners,
      1,
      { kind: 'preview', urls: banners.map((b) => b.image), index: 1 },
    ],
    ['plain addresses preview themselves', ['a.webp', 'b.webp'], 1, { kind: 'preview', urls: ['a.webp', 'b.webp'], index: 1 }],
  ])('%s', (_name, items, index, tap) => {
    expect(bannerTap(items, index)).toEqual(tap)
  })

  it('keeps an "&" in the title inside the title', () => {
    // `encodeURIComponent` turns "&" into %26. Left raw, it would end the title after 买一 and start
    // another parameter.
    const tap = bannerTap([{ image: 'x', title: '买一&送一', link_url: '9' }], 0)
    expect(tap).toEqual({ kind: 'article', url: '/pages/imageText/imageText?id=9&title=%E4%B9%B0%E4%B8%80%26%E9%80%81%E4%B8%80' })
  })
})

describe('the banner picture and height', () => {
  it.each([
    [{ image: 'a.webp' }, 'image', 'a.webp'],
    ['b.webp', '', 'b.webp'],
    [{ pic: 'c.webp' }, 'image', ''],
  ])('of %j with imgName %j is %j', (item, imgName, picture) => {
    expect(pictureOf(item, imgName)).toBe(picture)
  })

  it.each([
    ['50vw', 'calc(375 * var(--rpx))'],
    ['85vw', 'calc(637.5 * var(--rpx))'],
    ['200px', '200px'],
  ])('%s becomes %s', (height, style) => {
    // One vw is 7.5 layout units: 50 gives 375 and 85 gives 637.5. A px height does not match the
    // pattern and passes through unchanged.
    expect(heightStyle(height)).toBe(style)
  })
})

describe('the carousel', () => {
  it.each([
    [1, 3, 0],
    [3, 3, 2],
    [4, 3, 0],
    [0, 3, 2],
    [2, 1, 0],
  ])('track position %i of %i slides shows slide %i', (position, count, slide) => {
    // Position 4 of 3 gives (4 - 1) % 3 = 0, the first slide. Position 0 gives -1, which stays
    // negative under `%`, so the count is added before the second remainder: 2, the last slide.
    expect(slideAt(position, count)).toBe(slide)
  })

  it('turns every 3 s and goes on from the last slide to the first, telling each change', async () => {
    // The clock must be faked before mounting, because the carousel starts its interval during
    // setup.
    vi.useFakeTimers()
    const wrapper = mount(commonBanner, { props: { banners, imgName: 'image', showDot: true } })
    const track = () => wrapper.get('.common-banner__track').attributes('style') ?? ''
    // Position 1 is the first real slide; the copy of the last slide sits before it at offset 0.
    expect(track()).toContain('translate3d(calc(-100% + 0px)')
    // Three turns take the position from 1 to 4. Each 1000 ms transition ends well inside the 3000
    // ms interval, so no turn is ignored as still moving.
    for (let step = 0; step < 3; step++) {
      vi.advanceTimersByTime(AUTOPLAY_MS)
      await nextTick()
    }
    // On the copy of the first slide, still animating forwards…
    expect(track()).toContain('calc(-400% + 0px)')
    vi.advanceTimersByTime(TRANSITION_MS)
    await nextTick()
    // …then on the first slide itself, without a transition.
    expect(track()).toContain('calc(-100% + 0px)')
    expect(track()).toContain('transition: none')
    // Only three events: the jump from position 4 back to 1 leaves the shown slide at 0, so the
    // watcher does not fire again.
    expect(wrapper.emitted('changeCurrent')).toEqual([[1], [2], [0]])
    expect(wrapper.findAll('.common-banner__dot--active')).toHaveLength(1)
    expect(wrapper.findAll('.common-banner__dot')[0]?.classes()).toContain('common-banner__dot--active')
    wrapper.unmount()
  })

  it('keeps a single banner still and draws no dots for it', async () => {
    vi.useFakeTimers()
    const wrapper = mount(commonBanner, { props: { banners: [banners[0]!], imgName: 'image', showDot: true } })
    vi.advanceTimersByTime(AUTOPLAY_MS * 3)
    await nextTick()
    expect(wrapper.emitted('changeCurrent')).toBeUndefined()
    expect(wrapper.findAll('.common-banner__dot')).toHaveLength(0)
    // One picture also means that no copies are drawn at the ends of the track.
    expect(wrapper.findAll('img')).toHaveLength(1)
  })

  it('loads the first picture at once and the others lazily', () => {
    const wrapper = mount(commonBanner, { props: { banners, imgName: 'image' } })
    // Every drawn picture is searched, so a copy of the first banner marked eager would add a
    // second entry and fail.
    const eager = wrapper.findAll('img').filter((img) => img.attributes('loading') === 'eager')
    expect(eager.map((img) => img.attributes('src'))).toEqual(['https://img.example/b1.webp'])
  })

  it('opens the article of a linked banner and previews an unlinked one', async () => {
    const wrapper = mount(commonBanner, { props: { banners, imgName: 'image' } })
    // Skips the hidden copies, so index 0 is the first banner and not the copy of the last one
    // that leads the track.
    const slides = wrapper.findAll('button:not([aria-hidden])')
    await slides[0]?.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/imageText/imageText?id=311&title=%E7%84%95%E6%96%B0%E5%AD%A3')
    expect(previewImage).not.toHaveBeenCalled()
    await slides[1]?.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: banners.map((b) => b.image), current: 1 })
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('is a grey box of its final height before the banners arrive', () => {
    // Empty text stands for banners that have not arrived; the height is already reserved, so
    // content below does not shift later.
    const wrapper = mount(commonBanner, { props: { banners: '', height: '50vw' } })
    expect(wrapper.findAll('img')).toHaveLength(0)
    expect(wrapper.get('.common-banner').attributes('style')).toContain('height: calc(375 * var(--rpx))')
  })
})
