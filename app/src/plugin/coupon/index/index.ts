/** The coupon centre: the coupons on offer, collected one at a time. */
import type { ReplyOf } from '@orvanta/wire'
import { usePlatform } from '../../../platform/index.ts'
import { useCouponRows, type Folded } from '../coupons.ts'

export type CouponOffer = ReplyOf<'couponList'>['list'][number] & {
  id: number
  coupon_price: string
  use_min_price: string | number
  coupon_title: string
  type_name?: string
  usetimes?: string
  is_use?: string | number
}

export const TEXT_COLLECTING = '领券中'

export function useCouponCentre() {
  const platform = usePlatform()
  const rows = useCouponRows<CouponOffer>(async (page, limit) => {
    const reply = await platform.api.couponList({ page, limit: limit ?? 20 })
    // The paged list's schema is shared by every module list, so its rows come typed as unknown.
    return { rows: reply.data.list as CouponOffer[] }
  })
  let busy = false

  async function collect(row: Folded<CouponOffer>): Promise<void> {
    if (busy || Number(row.is_use) > 0) return
    busy = true
    platform.showLoading(TEXT_COLLECTING, { mask: false })
    try {
      const reply = await platform.api.couponRecive({ couponId: row.id })
      platform.hideLoading()
      platform.toast(reply.msg)
      row.is_use = 1
    } catch {
      // Said by the request; the button stays "领取".
    } finally {
      busy = false
    }
  }

  return { ...rows, collect }
}
