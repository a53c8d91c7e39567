/** The requests and replies of the after-sales endpoints (see ../after-sales.ts). */
import { Type } from '@sinclair/typebox'
import { Form, Id, Int, Limit, needed, NoData, Page, Rec, refusing, Text } from './form.ts'

const opt = Type.Optional
const Flag = () => Type.Integer({ minimum: 0, maximum: 1 })

/** The latest application of an order, as the order lists and details carry it. */
export const AfterSaleSummary = Rec({
  id: Type.Integer(),
  kind: Type.Integer(),
  state: Type.Integer(),
  state_text: Type.String(),
})

/** One goods line of an order as the application form offers it. */
export const AfterSaleLine = Rec({
  line_id: Type.Integer(),
  goods_id: Type.Integer(),
  image: Type.String(),
  title: Type.String(),
  price: Type.String(),
  amount: Type.Integer(),
  /** What was paid for the line: its share of the order's amount paid. */
  paid_price: Type.String(),
  /** The pieces and the money still refundable for the line. */
  refundable_number: Type.Integer(),
  refundable_price: Type.String(),
  /** 1 while the line has an application still open: no second one until it ends. */
  has_open: Flag(),
})

export const AfterSaleConfig = Rec({
  order_id: Type.Integer(),
  order_sn: Type.String(),
  status: Type.Integer(),
  shopname: Type.String(),
  pay_price: Type.String(),
  /** The kinds this order can still have: 1 refund only, 2 return with refund. */
  kinds: Type.Array(Type.Integer()),
  reasons: Type.Array(Type.String()),
  lines: Type.Array(AfterSaleLine),
  max_pictures: Type.Integer(),
  max_description: Type.Integer(),
})

/** One step of an application's timeline, oldest first. */
export const AfterSaleStep = Rec({ title: Type.String(), time: Type.String(), text: Type.String() })

export const AfterSaleRecord = Rec({
  id: Type.Integer(),
  /** The module order's id and number. */
  order_id: Type.Integer(),
  order_sn: Type.String(),
  line_id: Type.Integer(),
  goods_id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  price: Type.String(),
  number: Type.Integer(),
  kind: Type.Integer(),
  kind_text: Type.String(),
  reason: Type.String(),
  description: Type.String(),
  images: Type.Array(Type.String()),
  refund_price: Type.String(),
  state: Type.Integer(),
  state_text: Type.String(),
  express_name: Type.String(),
  express_sn: Type.String(),
  /** The operator's note: the reason of a rejection, or what an approval says. */
  note: Type.String(),
  create_time: Type.String(),
  can_withdraw: Flag(),
  /** 1 while a return waits for the shopper's courier and waybill. */
  can_send: Flag(),
  timeline: Type.Array(AfterSaleStep),
})

export const afterSalesSchemas = {
  afterSaleConfig: { request: Form({ id: needed(Id(), '订单不存在') }), reply: Rec({ list: AfterSaleConfig }) },
  /** One line, the pieces of it and the refund; `images`: up to three upload addresses joined with ",". */
  afterSaleApply: {
    request: Form({
      order_id: needed(Id(), '订单不存在'),
      line_id: opt(Id()),
      number: opt(Int({ minimum: 1, maximum: 999_999 })),
      kind: refusing(Int({ minimum: 1, maximum: 2 }), { absent: '请选择售后类型', wrong: '请选择售后类型' }),
      /** One of the reasons the form offers (`afterSaleConfig`). */
      reason: needed(Text({ minLength: 1, maxLength: 50 }), '请选择申请原因'),
      description: opt(Text({ maxLength: 1000 })),
      images: opt(Text({ maxLength: 2000 })),
      price: opt(Text({ maxLength: 20 })),
    }),
    reply: Rec({ id: Type.Integer() }),
  },
  /** The applications of the order `order_id`, or of every order; newest first. */
  afterSaleList: {
    request: Form({ order_id: opt(Id()), page: opt(Page()), limit: opt(Limit()) }),
    reply: Rec({ list: Type.Array(AfterSaleRecord) }),
  },
  afterSaleCancel: { request: Form({ id: needed(Id(), '售后申请不存在') }), reply: NoData() },
  afterSaleDelivery: {
    request: Form({
      id: needed(Id(), '售后申请不存在'),
      express_name: needed(Text({ minLength: 1, maxLength: 50 }), '请填写快递公司'),
      express_sn: refusing(Text({ pattern: '^[A-Za-z0-9-]{6,30}$', examples: ['SF1234567890'] }), {
        absent: '请填写快递单号',
        wrong: '快递单号格式有误',
      }),
    }),
    reply: NoData(),
  },
} as const
