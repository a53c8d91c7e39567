/*
 * Checks the user centre's rules as plain functions, with no page mounted. Entries are built for a
 * platform, filtered by it, extended with the shop's own menus and finally turned into a tap
 * action, and the grid tests follow that path. The remaining tests cover the texts and numbers
 * around the grid: badges, order counts, counter labels and the masked phone.
 */
import { describe, expect, it } from 'vitest'
import { badgeText, counterTiles, funAction, funEntries, maskedPhone, orderCounts, visibleFuns, withShopEntries } from './center.ts'

describe('the function grid', () => {
  it('shows nine entries on Android and seven elsewhere, the first named by platform', () => {
    const android = visibleFuns(funEntries('android'), 'android')
    const ios = visibleFuns(funEntries('ios'), 'ios')
    expect(android.map((e) => e.title)).toEqual([
      '经销中心',
      '地址信息',
      '实名认证',
      '消息通知',
      '积分记录',
      '我的分销',
      '我的团队',
      '用户协议',
      '退出登录',
    ])
    expect(ios.map((e) => e.title)).toEqual(['个人中心', '地址信息', '实名认证', '消息通知', '积分记录', '用户协议', '退出登录'])
    // Any platform other than Android loses the two Android-only entries: 9 - 2 = 7.
    expect(visibleFuns(funEntries('web'), 'web')).toHaveLength(7)
  })

  // Searches the Android list because '经销中心' is the first entry's title only there. Throwing on a
  // miss makes a renamed entry fail with its title instead of as an undefined argument.
  const byTitle = (title: string) => {
    const entry = funEntries('android').find((e) => e.title === title)
    if (!entry) throw new Error(title)
    return entry
  }

  // Only logging out depends on the login state here; `authTo` comes back either way, leaving the
  // login check to whoever carries out the action.
  it.each([
    ['经销中心', false, { kind: 'authTo', path: '/pages/distribution/index' }],
    ['经销中心', true, { kind: 'authTo', path: '/pages/distribution/index' }],
    ['积分记录', false, { kind: 'authTo', path: '/pages/balance/record?type=4' }],
    ['用户协议', false, { kind: 'navigate', path: '/pages/imageText/imageText?id=40&title=用户协议' }],
    ['用户协议', true, { kind: 'navigate', path: '/pages/imageText/imageText?id=40&title=用户协议' }],
    ['退出登录', false, { kind: 'loginPrompt' }],
    ['退出登录', true, { kind: 'logoutDialog' }],
  ] as const)('a tap on %s when logged in is %s does %j', (title, loggedIn, action) => {
    expect(funAction(byTitle(title), loggedIn)).toEqual(action)
  })

  it("places the shop's functions before the agreement and logging out, each behind the login check", () => {
    const menus = [
      { url: '/plugin/wallet/index/index', image: '/static/center/menu-wallet.png', title: '我的钱包' },
      { url: '/plugin/collect/collect', image: '/static/center/menu-collect.png', title: '我的收藏' },
    ]
    const shown = withShopEntries(visibleFuns(funEntries('ios'), 'ios'), menus)
    expect(shown.map((e) => e.title)).toEqual([
      '个人中心',
      '地址信息',
      '实名认证',
      '消息通知',
      '积分记录',
      '我的钱包',
      '我的收藏',
      '用户协议',
      '退出登录',
    ])
    // Five account entries fill positions 0 to 4, so the two shop entries land at 5 and 6.
    expect(shown[5]).toMatchObject({ icon: '/static/center/menu-wallet.png' })
    expect(funAction(shown[6]!, false)).toEqual({ kind: 'authTo', path: '/plugin/collect/collect' })
    expect(withShopEntries(funEntries('ios'), undefined)).toEqual(funEntries('ios'))
  })
})

describe('badges and counts', () => {
  // 99 is the last count shown as it is. Numeric text is converted, and undefined counts as 0,
  // which gives no badge.
  it.each([
    [0, true, ''],
    [1, true, '1'],
    [99, true, '99'],
    [100, true, '99+'],
    ['7', true, '7'],
    [5, false, ''],
    [undefined, true, ''],
  ])('%j when logged in is %s reads %j', (value, loggedIn, text) => {
    expect(badgeText(value, loggedIn)).toBe(text)
  })

  it('sums every counter into all orders, unnamed ones too, and takes the named ones in shortcut order', () => {
    // 2 + 1 + 3 + 4 + 5 = 15: `refunding` has no shortcut of its own, yet it enters the sum.
    expect(orderCounts({ wating_pay: 2, wating_service: 1, wating_comment: 3, finish: 4, refunding: 5 })).toEqual([15, 2, 1, 3, 4])
    expect(orderCounts({ wating_pay: '2', finish: 1 })).toEqual([3, 2, 0, 0, 1])
    expect(orderCounts(undefined)).toEqual([0, 0, 0, 0, 0])
  })
})

describe('the card', () => {
  it.each([
    ['android', ['我的余额', '经销佣金', '我的积分']],
    ['ios', ['我的余额', '我的积分', '消费积分']],
  ])('labels the counters on %s', (platform, labels) => {
    expect(counterTiles(platform).map((t) => t.label)).toEqual(labels)
  })

  it('masks the middle of the phone number', () => {
    expect(maskedPhone('13800138000')).toBe('138****8000')
  })
})
