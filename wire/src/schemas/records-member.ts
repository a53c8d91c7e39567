/** Member money, referrals, messages and contents. */
import { Type } from '@sinclair/typebox'
import { Id, Money, NumOrText, Rec } from './form.ts'

/** A list the client pages through until the page it asked for equals `count_page`. */
export const Paged = <T extends Parameters<typeof Type.Array>[0]>(row: T) => Rec({ list: Type.Array(row), count_page: Type.Integer() })

/** Counters by order state; the user centre also sums every value into "all orders". */
export const OrderBadgeReply = Rec({
  goods_order: Type.Object(
    { wating_pay: Type.Integer(), wating_service: Type.Integer(), wating_comment: Type.Integer(), finish: Type.Integer() },
    { additionalProperties: Type.Integer() },
  ),
})

export const RechargePreset = Rec({ id: Id(), money: Money(), give_money: Money() })

export const RechargeListReply = Rec({ list: Type.Array(RechargePreset) })

/**
 * One row of any record list. Applications carry `status` (-1 refused, 1 done, 0 waiting)
 * and `status_name`; ledgers carry `pm` (true for an addition) and leave the status out.
 */
export const MoneyRecordRow = Rec({
  id: Type.Integer(),
  title: Type.String(),
  create_time: Type.String(),
  amount: Type.String(),
  number: NumOrText(),
  pm: Type.Optional(Type.Boolean()),
  status: Type.Optional(Type.Integer()),
  status_name: Type.Optional(Type.String()),
  fail_msg: Type.Optional(Type.String()),
  /** Ledgers: the balance after the movement. */
  balance: Type.Optional(NumOrText()),
  mark: Type.Optional(Type.String()),
  /** Recharges: the bonus of the preset, and the shopper's note. */
  give_money: Type.Optional(Type.String()),
  remark: Type.Optional(Type.String()),
  /** Withdrawals: what is paid out after the fee, and the masked card. */
  extract_price: Type.Optional(Type.String()),
  bank_code: Type.Optional(Type.String()),
})

export const CommissionRow = Type.Composite([MoneyRecordRow, Rec({ pm: Type.Boolean(), user_remark: Type.String() })], {
  additionalProperties: true,
})

export const ReferralRow = Rec({
  id: Type.Integer(),
  avatar: Type.String(),
  nickname: Type.String(),
  create_time: Type.String(),
  integral: Type.Integer(),
  now_money: Type.String(),
  /** Everyone below this person, at any depth. */
  team_nums: Type.Integer(),
})

export const DistributionReply = Rec({
  list: Type.Array(ReferralRow),
  count_page: Type.Integer(),
  first_nums: Type.Integer(),
  second_nums: Type.Integer(),
  all_nums: Type.Integer(),
})

export const TeamMember = Type.Recursive(
  (Self) =>
    Rec({
      id: Type.Integer(),
      avatar: Type.String(),
      realname: Type.String(),
      level_name: Type.String(),
      /** Masked: 138****8000. */
      phone: Type.String(),
      integral: Type.Integer(),
      now_money: Type.String(),
      /** Absent when the member brought nobody in. */
      children: Type.Optional(Type.Array(Self)),
      /** Kept by the client: the member's children are shown. */
      open: Type.Optional(Type.Boolean()),
    }),
  { $id: 'TeamMember' },
)

export const TeamTreeReply = Rec({ tree: Type.Array(TeamMember), total: Type.Integer() })

/** An entry of the message centre. */
export const MessageRecord = Rec({
  id: Type.Integer(),
  /** 0: a personal message carrying its own text; anything else: a notice whose text is the content item of the same id. */
  type: Type.Integer(),
  /** 0 unread, 1 read. */
  status: Type.Integer(),
  icon: Type.String(),
  title: Type.String(),
  sub_title: Type.String(),
  /** The text of a personal message, as HTML; empty for a notice. */
  content: Type.String(),
  create_time: Type.Integer(),
})

export const MessagePageReply = Rec({ list: Type.Array(MessageRecord), count_page: Type.Integer(), count: Type.Integer() })

/** An article or agreement; `content` is HTML. */
export const ContentRecord = Rec({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  create_time: Type.Integer(),
  update_time: Type.Integer(),
})

export const ContentReply = Rec({ content: ContentRecord })

export const RecommendedGoods = Rec({
  id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  price: Type.String(),
  market_price: Type.String(),
  stock: Type.Integer(),
})

export const RecommendGoodsReply = Rec({ recommend_goods: Type.Array(RecommendedGoods) })
