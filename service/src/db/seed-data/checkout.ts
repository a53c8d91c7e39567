/**
 * The demo's coupons and module orders. Days count from the day the seed runs, in shop
 * time; amounts are decimal text as an operator would type them.
 */

export interface CouponSeed {
  key: string
  title: string
  type_name: string
  coupon_price: string
  use_min_price: string
  /** First and last valid day, counted from today (negative: in the past). */
  from: number
  to: number
  total: number
  /** Collected already by others: a sold-out coupon has taken = total. */
  taken: number
}

export const demoCoupons: readonly CouponSeed[] = [
  { key: 'welcome', title: '新人专享券', type_name: '无门槛券', coupon_price: '10', use_min_price: '0', from: 0, to: 30, total: 1000, taken: 120 },
  { key: 'big', title: '满100减15', type_name: '满减券', coupon_price: '15', use_min_price: '100', from: 0, to: 60, total: 500, taken: 37 },
  { key: 'small', title: '满50减5', type_name: '满减券', coupon_price: '5', use_min_price: '50', from: 0, to: 30, total: 200, taken: 12 },
  { key: 'gift', title: '会员礼遇券', type_name: '无门槛券', coupon_price: '300', use_min_price: '0', from: 0, to: 90, total: 100, taken: 3 },
  { key: 'flash', title: '限量秒杀券', type_name: '满减券', coupon_price: '20', use_min_price: '60', from: 0, to: 7, total: 3, taken: 3 },
  { key: 'festival', title: '双十一狂欢券', type_name: '满减券', coupon_price: '30', use_min_price: '199', from: -40, to: -1, total: 300, taken: 260 },
]

/** The demo shopper holds the welcome coupon unused, the festival one expired, and the small one used by an order. */
export const demoHeldCoupons: readonly string[] = ['welcome', 'festival', 'small']

export interface ModuleOrderSeed {
  status: -1 | 0 | 1 | 2 | 3
  /** Which of the mall's goods (by position), and how many. */
  lines: { goods: number; amount: number }[]
  payType: 'balance' | 'weixin' | ''
  daysAgo: number
  coupon?: string
}

export const demoModuleOrders: readonly ModuleOrderSeed[] = [
  { status: 0, lines: [{ goods: 0, amount: 1 }], payType: '', daysAgo: 0 },
  { status: 1, lines: [{ goods: 1, amount: 2 }], payType: 'weixin', daysAgo: 1 },
  { status: 2, lines: [{ goods: 2, amount: 1 }, { goods: 3, amount: 1 }], payType: 'balance', daysAgo: 3 },
  { status: 3, lines: [{ goods: 4, amount: 3 }], payType: 'balance', daysAgo: 9, coupon: 'small' },
  { status: -1, lines: [{ goods: 5, amount: 1 }], payType: '', daysAgo: 5 },
]
