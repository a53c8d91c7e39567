/**
 * The demo shopper's address book and orders, one or more in every state. Goods are named
 * by their catalogue key and the option values of the SKU; prices come from the catalogue
 * as it is seeded. These are past orders: they neither move the balance nor the stock.
 * The balance (1000.00) pays the small unpaid order but not the large one.
 */

export const DEMO_SHOPPER = '13800138000'

export interface SeedAddress {
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  house_number: string
  is_default: boolean
}

export const demoAddresses: readonly SeedAddress[] = [
  { real_name: '陈思远', phone: '13800138000', province: '上海市', city: '上海市', district: '浦东新区',
    house_number: '张江高科路88号3栋1201室', is_default: true },
  { real_name: '李婷', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区',
    house_number: '文三路199号创业大厦5楼', is_default: false },
]

export type SeedStatus = 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled'

export interface SeedOrderLine {
  key: string
  /** The SKU's option values in group order, joined with '/'; omitted for goods without options. */
  values?: string
  nums: number
}

export interface SeedOrder {
  status: SeedStatus
  /** Hours before the seed ran that the order was placed. */
  hoursAgo: number
  pickup?: boolean
  team?: boolean
  /** Index into demoAddresses for express orders. */
  address?: number
  courier?: string
  waybill?: string
  lines: readonly SeedOrderLine[]
}

export const demoOrders: readonly SeedOrder[] = [
  { status: 'received', hoursAgo: 20 * 24, address: 0, team: true, courier: 'SF', waybill: 'SF1402837465921',
    lines: [{ key: 'acc-charger', values: '白色', nums: 1 }, { key: 'acc-cable', values: '1 米', nums: 2 }] },
  { status: 'received', hoursAgo: 12 * 24, pickup: true, lines: [{ key: 'tea-longjing', values: '罐装', nums: 1 }] },
  { status: 'cancelled', hoursAgo: 8 * 24, address: 1, lines: [{ key: 'home-humidifier', nums: 1 }] },
  { status: 'shipped', hoursAgo: 3 * 24, address: 0, team: true, courier: 'YTO', waybill: 'YT8830016429375',
    lines: [{ key: 'skin-serum', values: '30ml', nums: 1 }, { key: 'skin-sunscreen', nums: 1 }] },
  { status: 'paid', hoursAgo: 26, address: 1, lines: [{ key: 'snack-beef', values: '原味', nums: 2 }] },
  { status: 'paid', hoursAgo: 20, pickup: true, team: true, lines: [{ key: 'book-pens', values: '黑色', nums: 1 }] },
  { status: 'unpaid', hoursAgo: 5, address: 0, lines: [{ key: 'phone-note12', values: '墨黑', nums: 1 },
    { key: 'audio-speaker', nums: 1 }] },
  { status: 'unpaid', hoursAgo: 2, address: 0, lines: [{ key: 'fruit-mango', nums: 1 }] },
]
