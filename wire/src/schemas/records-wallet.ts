/** The wallet and membership. */
import { Type } from '@sinclair/typebox'
import { Id, Money, Rec } from './form.ts'

/** What a payment through an outside way is started with: the signed parameters and the number it pays. */
export const PayJsConfigRecord = Rec({
  appId: Type.String(),
  timeStamp: Type.String(),
  nonceStr: Type.String(),
  package: Type.String(),
  signType: Type.String(),
  total_fee: Type.String(),
  order_id: Type.String(),
  paySign: Type.String(),
  h5_url: Type.Optional(Type.String()),
})

export const WalletPaymentReply = Rec({ jsConfig: PayJsConfigRecord, order_id: Type.String() })

/** A recharge plan: `price` is what is paid, `give_money` what is credited on top. */
export const WalletRechargePlan = Rec({ id: Id(), price: Money(), give_money: Money(), title: Type.String() })

export const WalletRechargeData = Rec({ list: Type.Array(WalletRechargePlan), info: Rec({ recharge_info: Type.String() }) })

export const WalletWithdrawData = Rec({
  /** 1: the form asks for the payee's name and a payment-code picture. */
  is_cash: Type.Integer(),
  extract_info: Type.String(),
})

export const MembershipLevel = Rec({
  id: Id(),
  name: Type.String(),
  price: Money(),
  /** HTML. */
  benefits: Type.String(),
})

export const MemberDataReply = Rec({
  /** What the card shows of the shopper. */
  user: Rec({ nickname: Type.String(), avatar: Type.String(), is_member: Type.Integer(), level_name: Type.String() }),
  /** The level on offer; null when the shop sells none. */
  level: Type.Union([MembershipLevel, Type.Null()]),
  /** The share members get off module orders, in per cent. */
  discount_percent: Type.Integer(),
})
