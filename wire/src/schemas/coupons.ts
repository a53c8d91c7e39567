/** The coupon centre and the shopper's coupons. */
import { Type } from '@sinclair/typebox'
import { Form, Id, needed, NoData, Rec } from './form.ts'
import { AmountText, endpoint, IdListText, IntOrBlank, ModuleCursor, opt, PagedList, Shown } from './fields.ts'

const CouponOnOffer = Rec({
  id: Type.Integer(),
  coupon_price: Type.String(),
  use_min_price: Shown(),
  coupon_title: Type.String(),
  type_name: opt(Type.String()),
  usetimes: opt(Type.String()),
  /** Set when the user has collected it already. */
  is_use: opt(Shown()),
})

const UserCoupon = Rec({
  id: Type.Integer(),
  coupon_price: Type.String(),
  use_min_price: Shown(),
  coupon_title: Type.String(),
  start_time: Type.String(),
  end_time: Type.String(),
})

export const couponSchemas = {
  couponList: endpoint(Form(ModuleCursor), PagedList(CouponOnOffer)),
  couponRecive: endpoint(Form({ couponId: needed(Id(), '优惠券不存在或已过期') }), NoData()),
  /** `types` is the tab: unused, used or expired. */
  userCouponList: endpoint(Form({ types: opt(IntOrBlank()), ...ModuleCursor }), Type.Array(UserCoupon)),
  couponCanUseList: endpoint(Form({ goods_id: opt(IdListText()), price: opt(AmountText()), ...ModuleCursor }), Type.Array(UserCoupon)),
} as const
