/*
 * Mounts the login prompt into the document body and checks when it shows and what its two buttons
 * do. The dialog is looked up in the body and not through the wrapper, and a new platform fake for
 * each case records navigation.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '../../platform/testing.ts'
import LoginModal from './loginModal.vue'

let nav: FakePlatform
beforeEach(() => {
  nav = fakePlatform()
})
afterEach(() => {
  // Removes leftover dialogs, so `buttons()` cannot pick up those of an earlier case.
  document.body.innerHTML = ''
})

function buttons(): HTMLButtonElement[] {
  return [...document.body.querySelectorAll<HTMLButtonElement>('.van-dialog button')]
}

describe('the login prompt', () => {
  it('shows its question only while `show` is true', async () => {
    const wrapper = mount(LoginModal, { props: { show: false }, attachTo: document.body })
    expect(document.body.textContent).not.toContain('您还未登录账号')
    await wrapper.setProps({ show: true })
    expect(document.body.textContent).toContain('您还未登录账号，是否立即跳转登录？')
    wrapper.unmount()
  })

  it('confirm closes the prompt and opens the login page; cancel only closes it', async () => {
    const wrapper = mount(LoginModal, { props: { show: true }, attachTo: document.body })
    // Relies on document order: cancel comes first, confirm second.
    const [cancel, confirm] = buttons()
    cancel?.click()
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()

    confirm?.click()
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // Confirm also emits `cancel`, raising the count from 1 to 2. Nothing here answers the first
    // `cancel` by changing `show`, so the same mount can serve both clicks.
    expect(wrapper.emitted('cancel')).toHaveLength(2)
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/login/login')
    wrapper.unmount()
  })
})
