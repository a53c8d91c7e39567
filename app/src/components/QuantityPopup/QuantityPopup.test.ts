/*
 * Drives the quantity pop-up as a user would: open it with a number, type, tap the confirm button,
 * then look at the toast, the `result` event and whether the pop-up still shows. `opened` mounts
 * and opens it and returns the handles the tests use; `type` enters text. Both wait a tick, so the
 * DOM is current when they return.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { fakePlatform } from '../../platform/testing.ts'
import QuantityPopup from './QuantityPopup.vue'

// The pop-up is mounted into document.body and looked up there, so one left over from an earlier
// test could be found first.
enableAutoUnmount(afterEach)

async function opened(n: number) {
  const platform = fakePlatform()
  const wrapper = mount(QuantityPopup, { attachTo: document.body })
  ;(wrapper.vm as unknown as { open(n: number): void }).open(n)
  await nextTick()
  // Both elements are looked up again at each call, so a re-render cannot leave a test holding an
  // old one.
  const input = () => document.body.querySelector<HTMLInputElement>('.quantity-popup__input')!
  const confirm = () => document.body.querySelector<HTMLButtonElement>('.quantity-popup__button--confirm')!
  const shown = () => wrapper.findComponent({ name: 'van-popup' }).props('show') as boolean
  return { platform, wrapper, input, confirm, shown }
}

async function type(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text
  // Setting `value` from script fires no event, so the component learns of the new text only
  // through this one.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}

describe('QuantityPopup', () => {
  it('opens with the quantity given, refuses 120 and stays open, then hands over 5', async () => {
    const popup = await opened(3)
    expect(popup.input().value).toBe('3')
    await type(popup.input(), '120')
    popup.confirm().click()
    await nextTick()
    expect(popup.platform.toast).toHaveBeenCalledWith('最大数量为99')
    expect(popup.wrapper.emitted('result')).toBeUndefined()
    expect(popup.shown()).toBe(true)

    await type(popup.input(), '5')
    popup.confirm().click()
    await nextTick()
    // The outer list has one item per emission and each item lists its arguments: a single
    // `result` means the refused 120 sent nothing.
    expect(popup.wrapper.emitted('result')).toEqual([[{ num: 5 }]])
    expect(popup.shown()).toBe(false)
  })

  it('starts empty when opened without a quantity and says so on "确定"', async () => {
    const popup = await opened(0)
    expect(popup.input().value).toBe('')
    popup.confirm().click()
    expect(popup.platform.toast).toHaveBeenCalledWith('数量不能为空')
  })
})
