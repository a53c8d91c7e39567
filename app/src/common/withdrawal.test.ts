/*
 * Runs sendApplication against a fake platform and a hand-made gate ref, for a request that
 * succeeds, one that fails and one that finds the gate closed, then checks how amountText shows
 * typed amounts back. Gate and indicator are looked at both before the reply is awaited and after
 * it has settled.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { fakePlatform } from '../platform/testing.ts'
import { amountText, sendApplication } from './withdrawal.ts'

describe('a withdrawal application', () => {
  it.each([
    ['accepted', () => Promise.resolve({ msg: '已提交提现申请' }), { msg: '已提交提现申请' }],
    ['refused', () => Promise.reject(new Error('余额不足')), undefined],
  ])('%s: the indicator goes, the gate opens again and the reply is handed back', async (_case, request, reply) => {
    const platform = fakePlatform()
    const canRequest = ref(true)
    // Left unawaited on purpose: the function runs synchronously up to its own await, so the
    // closed gate and the shown indicator can be checked while the request is pending.
    const sent = sendApplication(platform, { canRequest, indicator: ['申请中...', { mask: true }] }, request)
    expect(canRequest.value).toBe(false)
    expect(platform.showLoading).toHaveBeenCalledWith('申请中...', { mask: true })
    await expect(sent).resolves.toEqual(reply)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
    expect(canRequest.value).toBe(true)
  })

  it('sends nothing while another request of the page is on its way', async () => {
    const platform = fakePlatform()
    let calls = 0
    const request = () => {
      calls += 1
      return Promise.resolve({})
    }
    const canRequest = ref(false)
    await expect(sendApplication(platform, { canRequest, indicator: ['提交中'] }, request)).resolves.toBeUndefined()
    expect(calls).toBe(0)
    expect(platform.showLoading).not.toHaveBeenCalled()
    expect(canRequest.value).toBe(false)
  })

  // Text with trailing letters does not count as its leading number: 200abc gives 0.00, not
  // 200.00.
  it.each([
    ['100', '100.00'],
    ['95.5', '95.50'],
    ['200abc', '0.00'],
    ['', '0.00'],
  ])('the amount typed as %j is shown back as %s', (typed, shown) => {
    expect(amountText(typed)).toBe(shown)
  })
})
