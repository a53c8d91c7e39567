/*
 * Mounts the footer with a list's state and checks the words and the spinner, which belongs to
 * `loading` alone.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import LoadMore from './LoadMore.vue'

describe('the load-more footer', () => {
  it.each([
    { status: 'more', text: '上拉加载更多', spinner: false },
    { status: 'loading', text: '正在加载...', spinner: true },
    { status: 'noMore', text: '没有更多了', spinner: false },
  ])('"$status" says "$text"', ({ status, text, spinner }) => {
    const wrapper = mount(LoadMore, { props: { status } })
    expect(wrapper.text()).toBe(text)
    expect(wrapper.find('.load-more__spinner').exists()).toBe(spinner)
  })

  // The empty text is a list's state before its first page is asked for; 'done' stands for any
  // unknown word. Both must leave out the status element altogether.
  it.each(['', 'done'])('draws nothing for the state %j', (status) => {
    const wrapper = mount(LoadMore, { props: { status } })
    expect(wrapper.find('[role="status"]').exists()).toBe(false)
  })

  it('follows the list as its state changes', async () => {
    const wrapper = mount(LoadMore, { props: { status: 'loading' } })
    await wrapper.setProps({ status: 'noMore' })
    expect(wrapper.text()).toBe('没有更多了')
  })
})
