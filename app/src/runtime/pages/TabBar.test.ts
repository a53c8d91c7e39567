/*
 * Mounts the tab bar with the home page open and checks what a tap does to the lit tab and to the
 * select listener. The listener either collects the paths it is given or answers with a refusal,
 * and the lit tab is read back from its `aria-current` mark. The `current` prop stays at home
 * unless a case changes it, so a tab lit right after a tap comes from the bar's own state.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import TabBar from './TabBar.vue'

const HOME = '/pages/index/index'
const CLASSIFY = '/pages/classify/classify'
const ORDERS = '/pages/order/order'

const lit = (wrapper: ReturnType<typeof mount>) => wrapper.get('[aria-current="page"]').text()

function setUp(onSelect: (path: string) => unknown) {
  return mount(TabBar, { props: { current: HOME, onSelect } })
}

describe('a tap on the tab bar', () => {
  it('lights the tab in its own frame and opens the page only after that frame', async () => {
    const opened: string[] = []
    const wrapper = setUp((path) => opened.push(path))
    await wrapper.findAll('button')[1]!.trigger('click')
    expect(lit(wrapper)).toBe('分类')
    expect(opened).toEqual([])
    await vi.waitFor(() => expect(opened).toEqual([CLASSIFY]))
    await wrapper.setProps({ current: CLASSIFY })
    expect(lit(wrapper)).toBe('分类')
  })

  it('goes back to the tab that is open when the change is refused', async () => {
    const wrapper = setUp(() => Promise.resolve(false))
    await wrapper.findAll('button')[2]!.trigger('click')
    expect(lit(wrapper)).toBe('订单')
    await vi.waitFor(() => expect(lit(wrapper)).toBe('首页'))
  })

  it('opens only the last of two quick taps, and nothing for a tap on the open tab', async () => {
    const opened: string[] = []
    const wrapper = setUp((path) => opened.push(path))
    await wrapper.findAll('button')[0]!.trigger('click')
    await wrapper.findAll('button')[1]!.trigger('click')
    await wrapper.findAll('button')[2]!.trigger('click')
    await vi.waitFor(() => expect(opened).toEqual([ORDERS]))
    // `opened` already equals `[ORDERS]` at this point; the 50 ms leave time for a late call for
    // the skipped tab to land and fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(opened).toEqual([ORDERS])
  })
})
