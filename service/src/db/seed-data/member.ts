/**
 * The demo shopper's money and referral programme. Amounts are written as the client
 * sees them; `days` counts back from the moment the seed runs. Each ledger is listed
 * oldest first and ends on the figure the users section gave the demo shopper.
 */

export const DEMO_MEMBER = '13800138000'

/**
 * A recharge marked `preset` has the same `money` text as one of these rows, while the 300.00 one
 * matches none and is marked false. Removing or rewording an amount used there breaks that match.
 * With their gifts, the three approved recharges come to 550 + 1120 + 105 = 1775, and the other
 * balance movements take off a net 775, which leaves 1000. Changing a gift therefore shifts the
 * closing balance.
 */
export const rechargePresets = [
  { money: '100.00', give_money: '5.00', sort: 1 },
  { money: '200.00', give_money: '15.00', sort: 2 },
  { money: '500.00', give_money: '50.00', sort: 3 },
  { money: '1000.00', give_money: '120.00', sort: 4 },
  { money: '2000.00', give_money: '300.00', sort: 5 },
  { money: '5000.00', give_money: '800.00', sort: 6 },
] as const

/**
 * Shared by recharges and withdrawals. In both lists only the 'refused' rows carry a `fail_msg`, a
 * pairing the types don't enforce. For withdrawals the timing matters too: 325.00 is earned before
 * the 200.00 one, and by day 10 the remaining 185.90 still covers the 150.00 request that is later
 * refused.
 */
type State = 'waiting' | 'done' | 'refused'

/** `preset` is the preset's amount when one was chosen. */
export const recharges: readonly { days: number; money: string; preset: boolean; state: State; remark: string; fail_msg?: string }[] = [
  { days: 30, money: '500.00', preset: true, state: 'done', remark: '工行转账' },
  { days: 20, money: '1000.00', preset: true, state: 'done', remark: '' },
  { days: 12, money: '100.00', preset: true, state: 'done', remark: '手机银行转账' },
  { days: 8, money: '200.00', preset: true, state: 'refused', remark: '', fail_msg: '未查询到对应的转账记录，请核对后重新提交' },
  { days: 1, money: '300.00', preset: false, state: 'waiting', remark: '已转账，请尽快处理' },
]

/** Balance movements besides the approved recharges above, which the seed books itself. */
export const balanceMovements: readonly { days: number; pm: boolean; title: string; kind: string; number: string; mark: string }[] = [
  { days: 25, pm: false, title: '购买商品', kind: 'pay_order', number: '129.00', mark: '余额支付订单' },
  { days: 14, pm: false, title: '购买商品', kind: 'pay_order', number: '358.00', mark: '余额支付订单' },
  { days: 6, pm: false, title: '购买商品', kind: 'pay_order', number: '376.50', mark: '余额支付订单' },
  { days: 5, pm: true, title: '订单退款', kind: 'refund', number: '88.50', mark: '取消订单退回余额' },
]

/** Commission earned from the team's orders. */
export const commissionEarned: readonly { days: number; number: string; remark: string }[] = [
  { days: 40, number: '45.00', remark: '一级推广 小林 下单' },
  { days: 37, number: '32.50', remark: '一级推广 周雨桐 下单' },
  { days: 33, number: '88.00', remark: '二级推广 赵子墨 下单' },
  { days: 29, number: '12.80', remark: '一级推广 王浩然 下单' },
  { days: 26, number: '56.20', remark: '一级推广 小林 下单' },
  { days: 22, number: '23.00', remark: '二级推广 吴思彤 下单' },
  { days: 19, number: '67.50', remark: '一级推广 李可欣 下单' },
  { days: 16, number: '41.00', remark: '二级推广 孙嘉怡 下单' },
  { days: 13, number: '19.90', remark: '一级推广 周雨桐 下单' },
  { days: 9, number: '75.60', remark: '二级推广 钱一鸣 下单' },
  { days: 7, number: '38.00', remark: '一级推广 小林 下单' },
  { days: 4, number: '69.00', remark: '二级推广 郑凯文 下单' },
]

/** Withdrawals of commission; a refused one is returned a day later. */
export const withdrawals: readonly { days: number; money: string; state: State; real_name: string; bank_code: string; bank_address: string; fail_msg?: string }[] = [
  { days: 18, money: '200.00', state: 'done', real_name: '陈思远', bank_code: '6222021001008866123', bank_address: '中国工商银行上海张江支行' },
  { days: 10, money: '150.00', state: 'refused', real_name: '陈思远', bank_code: '6228480010123456789', bank_address: '中国农业银行上海分行', fail_msg: '持卡人姓名与银行卡不符' },
  { days: 2, money: '100.00', state: 'waiting', real_name: '陈思远', bank_code: '6222021001008866123', bank_address: '中国工商银行上海张江支行' },
]

/**
 * `number` is never negative; `pm` gives the direction, true for added and false for taken. The
 * rows run 200, 329, 339, 697, 547, 557, 933, 845, 855, 1200, 1210 and close on 1200, never
 * dropping below zero. The shopping rows follow the balance movements of the same day with the
 * fraction dropped: 376.50 paid gives 376 points, and the 88.50 refund takes back 88. Edit both
 * ledgers together.
 */
export const pointsMovements: readonly { days: number; pm: boolean; title: string; number: number; mark: string }[] = [
  { days: 30, pm: true, title: '注册赠送', number: 200, mark: '新用户注册奖励' },
  { days: 25, pm: true, title: '购物赠送', number: 129, mark: '订单完成赠送积分' },
  { days: 20, pm: true, title: '每日签到', number: 10, mark: '' },
  { days: 14, pm: true, title: '购物赠送', number: 358, mark: '订单完成赠送积分' },
  { days: 13, pm: false, title: '积分兑换', number: 150, mark: '兑换 保温杯' },
  { days: 12, pm: true, title: '每日签到', number: 10, mark: '' },
  { days: 6, pm: true, title: '购物赠送', number: 376, mark: '订单完成赠送积分' },
  { days: 5, pm: false, title: '订单退款扣回', number: 88, mark: '取消订单扣回赠送积分' },
  { days: 4, pm: true, title: '每日签到', number: 10, mark: '' },
  { days: 3, pm: true, title: '活动奖励', number: 345, mark: '会员日活动' },
  { days: 2, pm: true, title: '每日签到', number: 10, mark: '' },
  { days: 1, pm: false, title: '积分兑换', number: 10, mark: '兑换 优惠券' },
]

/**
 * The team below the demo shopper, four levels deep, referrers named by phone and listed
 * before the people they brought in. 13900139000 (the second demo account) is already
 * the demo shopper's first referral. These people cannot log in.
 */
export const teamMembers: readonly {
  /**
   * Identifies the person, and is what `referrer` in later rows refers to, so it must be unique
   * and also differ from the two demo accounts.
   */
  phone: string
  nickname: string
  /**
   * The commission remarks quote these names together with a first or second level, so renaming
   * someone or moving them to another referrer can make a remark untrue.
   */
  realname: string
  /**
   * Must already exist when the row is read from top to bottom: a demo account or a phone listed
   * earlier. The deepest chain runs from the second demo account through the phones ending 104,
   * 109 and 112, which puts the last one at level four.
   */
  referrer: string
  is_member: 0 | 1
  /**
   * Decimal text like the other amounts, with '0.00' rather than an empty string for someone who
   * has nothing.
   */
  now_money: string
  /**
   * A whole number, unlike the balance beside it, and zero is allowed.
   */
  integral: number
  /**
   * Larger for a referrer than for the people they brought in, for example 50, then 28, then 5
   * down the deepest chain. It also exceeds the `days` of any commission quoting that person, so
   * nobody earns for the shopper before appearing. Rows are grouped by level, not sorted by this
   * value.
   */
  days: number
}[] = [
  { phone: '13800138101', nickname: '雨桐', realname: '周雨桐', referrer: DEMO_MEMBER, is_member: 1, now_money: '356.00', integral: 820, days: 60 },
  { phone: '13800138102', nickname: '浩然', realname: '王浩然', referrer: DEMO_MEMBER, is_member: 0, now_money: '12.50', integral: 60, days: 45 },
  { phone: '13800138103', nickname: '可欣', realname: '李可欣', referrer: DEMO_MEMBER, is_member: 0, now_money: '0.00', integral: 230, days: 21 },
  { phone: '13800138104', nickname: '子墨', realname: '赵子墨', referrer: '13900139000', is_member: 1, now_money: '1280.00', integral: 1650, days: 50 },
  { phone: '13800138105', nickname: '嘉怡', realname: '孙嘉怡', referrer: '13900139000', is_member: 0, now_money: '45.00', integral: 120, days: 33 },
  { phone: '13800138106', nickname: '一鸣', realname: '钱一鸣', referrer: '13900139000', is_member: 0, now_money: '88.80', integral: 300, days: 15 },
  { phone: '13800138107', nickname: '思彤', realname: '吴思彤', referrer: '13800138101', is_member: 1, now_money: '520.00', integral: 980, days: 40 },
  { phone: '13800138108', nickname: '凯文', realname: '郑凯文', referrer: '13800138101', is_member: 0, now_money: '6.00', integral: 15, days: 12 },
  { phone: '13800138109', nickname: '晓雪', realname: '冯晓雪', referrer: '13800138104', is_member: 0, now_money: '73.20', integral: 410, days: 28 },
  { phone: '13800138110', nickname: '亦凡', realname: '陈亦凡', referrer: '13800138104', is_member: 0, now_money: '0.00', integral: 0, days: 9 },
  { phone: '13800138111', nickname: '梦琪', realname: '褚梦琪', referrer: '13800138107', is_member: 0, now_money: '19.90', integral: 95, days: 18 },
  { phone: '13800138112', nickname: '星宇', realname: '卫星宇', referrer: '13800138109', is_member: 0, now_money: '0.00', integral: 20, days: 5 },
]
