/**
 * My coupons by state, or, opened by the module checkout with `t=1`, only the coupons that
 * order can use, one of which goes back to it through `chooseCoupon`.
 */
import { ref } from 'vue'
import type { ReplyOf } from '@orvanta/wire'
import { usePlatform } from '../../../platform/index.ts'
import { useCouponRows, type Folded } from '../coupons.ts'

export type HeldCoupon = ReplyOf<'userCouponList'>[number]

export const COUPON_TABS = [
  { s: 0, name: '未使用' },
  { s: 1, name: '已使用' },
  { s: 2, name: '已过期' },
] as const

/** Where a held coupon is spent: the mall's goods check out through the module checkout. */
export const MALL_PATH = '/plugin/mall/index/index'

export function useMyCoupons() {
  const platform = usePlatform()
  const t = ref(0)
  const tIndex = ref(0)
  const formData = { ids: '', price: '' }
  const rows = useCouponRows<HeldCoupon>(async (page, limit) => {
    const reply =
      t.value === 1
        ? await platform.api.couponCanUseList({ goods_id: formData.ids, price: formData.price, page, limit: limit ?? 20 })
        : await platform.api.userCouponList({ types: COUPON_TABS[tIndex.value]!.s, page, limit: limit ?? 20 })
    return { rows: reply.data }
  })

  function load(query: { t?: string; ids?: string; price?: string }): Promise<void> {
    t.value = Number(query.t) === 1 ? 1 : 0
    if (t.value === 1) {
      tIndex.value = 0
      formData.ids = query.ids ?? ''
      formData.price = query.price ?? ''
    }
    return rows.init()
  }

  function chooseTab(index: number): Promise<void> {
    tIndex.value = index
    return rows.init()
  }

  /** Choose mode and the first tab have a button; the used and expired tabs have none. */
  function buttonText(): string {
    if (t.value === 1) return '选择'
    return tIndex.value === 0 ? '去使用' : ''
  }

  function use(row: Folded<HeldCoupon>): void {
    if (t.value === 1) {
      const { show: _, ...record } = row
      platform.events.emit('chooseCoupon', record)
      platform.goBack(1)
    } else {
      platform.navigateTo(MALL_PATH)
    }
  }

  /** Choose mode: the order goes on without a coupon. */
  function useNone(): void {
    platform.events.emit('chooseCoupon', null)
    platform.goBack(1)
  }

  return { ...rows, t, tIndex, tabs: COUPON_TABS, load, chooseTab, buttonText, use, useNone }
}
