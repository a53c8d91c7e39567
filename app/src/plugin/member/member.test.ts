/*
 * Runs the membership page against a fake platform, a logged-in test session and a replaced
 * payment module. The fake payment only records its arguments, so a test plays the payment's
 * outcome itself by calling the recorded success or failure callback. That shows when the page
 * reads the membership again and when it accepts another tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mocks of modules are lifted above the imports, so the function they use has to be created with
 * vi.hoisted to exist by then.
 */
const pay = vi.hoisted(() => ({ pay: vi.fn() }))
vi.mock('../../common/pay.ts', () => ({ Payment: { pay: pay.pay, ways: () => [] } }))

import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { useMemberPage } from './member.ts'

const LEVEL = { id: 3, name: 'VIP会员', price: '99.00', benefits: '<p>专享价</p>' }
const data = (isMember: 0 | 1, level: typeof LEVEL | null = LEVEL) => ({
  user: { nickname: '小林', avatar: '', is_member: isMember, level_name: isMember ? 'VIP会员' : '普通会员' },
  level,
  discount_percent: 5,
})

function setup(first: ReturnType<typeof data>) {
  const session = testSession({ loggedIn: true })
  const platform = fakePlatform({
    api: { memberData: () => reply(first), memberBuy: () => reply({ jsConfig: { total_fee: '9900' }, order_id: 'M1' }) },
  })
  return { page: useMemberPage(), platform, session }
}

beforeEach(() => vi.clearAllMocks())

describe('the membership page', () => {
  it('pays the level on offer and reads the membership again once paid', async () => {
    const { page, platform, session } = setup(data(0))
    await page.load()
    expect(page.buttonText.value).toBe('立即升级支付 ¥99.00')
    expect(page.content.value).toBe('<p>专享价</p>')
    // The first call closes `canRequest` before it awaits anything, so the second returns at once
    // and a single purchase is sent.
    await Promise.all([page.upgrade(), page.upgrade()])
    expect(platform.api.memberBuy.mock.calls).toEqual([[{ level_id: 3, type: 'weixin' }]])
    expect(pay.pay).toHaveBeenCalledWith({ total_fee: '9900' }, 'weixin', expect.any(Function), expect.any(Function))
    // The new reply has to be in place before the success callback runs, because that callback
    // calls `load` straight away. It doesn't hand back the promise, hence the waiting below.
    platform.api.memberData.mockImplementation(() => reply(data(1)))
    pay.pay.mock.calls[0]![2]()
    await vi.waitFor(() => expect(page.isMember.value).toBe(true))
    expect(session.updateProfile).toHaveBeenCalledOnce()
    expect(page.buttonText.value).toBe('已开通会员')
  })

  it.each([
    ['a member', data(1)],
    ['a shop that sells no level', data(0, null)],
  ])('asks nothing of %s', async (_case, reply) => {
    const { page, platform } = setup(reply)
    await page.load()
    await page.upgrade()
    expect(platform.api.memberBuy).not.toHaveBeenCalled()
  })

  it('takes another tap after a failed payment', async () => {
    const { page, platform } = setup(data(0))
    await page.load()
    await page.upgrade()
    // Argument 3 is the failure callback; it opens `canRequest` again, without which the second
    // upgrade would return early.
    pay.pay.mock.calls[0]![3]()
    await page.upgrade()
    expect(platform.api.memberBuy).toHaveBeenCalledTimes(2)
  })
})
