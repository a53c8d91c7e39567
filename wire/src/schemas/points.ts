/** The points mall: categories, goods, exchanges and their orders, points movements and sign-ins. */
import { Type } from '@sinclair/typebox'
import type { TSchema } from '@sinclair/typebox'
import { Form, Id, needed, NoData, NoFields, Rec, Text } from './form.ts'
import { endpoint, IntOrBlank, ModuleCursor, opt } from './fields.ts'

const NO_GOODS = '商品不存在或已下架'

/** A form naming one of the shopper's points orders by `id`. */
const PointsOrderRequest = Form({ id: needed(Id(), '订单不存在') })

/** A page of points-mall rows, typed by its row. */
const PointsPage = <T extends TSchema>(row: T) => Rec({ list: Type.Array(row) })

/** A sub-category of the points mall; its goods are listed by `intList`. */
const PointsSubCategory = Rec({ id: Type.Integer(), title: Type.String() })

/** A top category of the points mall with its sub-categories. */
const PointsCategory = Rec({ id: Type.Integer(), title: Type.String(), twoclass: Type.Array(PointsSubCategory) })

/** A row of a points goods list. */
const PointsGoodsRow = Rec({ id: Type.Integer(), logo: Type.String(), title: Type.String(), integral: Type.Integer() })

const PointsGoods = Rec({
  id: Type.Integer(),
  logo: Type.String(),
  title: Type.String(),
  /** The points price. */
  integral: Type.Integer(),
  /** Every picture address, joined with "|"; empty without pictures. */
  images: Type.String(),
  /** The list price in yuan, decimal text. */
  price: Type.String(),
  sales: Type.Integer(),
  /** Sales the shop adds to what was sold here; the page shows the sum. */
  virtual_sales: Type.Integer(),
  stock: Type.Integer(),
  /** The description as HTML; readers sanitise it before showing it. */
  describe: Type.String(),
})

const PointsOrderLine = Rec({ goods_id: Type.Integer(), logo: Type.String(), title: Type.String(), integral: Type.Integer() })

/** 0 awaiting payment, 1 awaiting shipping, 2 shipped, 4 completed. */
const PointsOrder = Rec({
  id: Type.Integer(),
  /** The order number shown to the user. */
  order_id: Type.String(),
  status: Type.Integer(),
  orderGoods: Type.Array(PointsOrderLine),
  real_name: Type.String(),
  user_phone: Type.String(),
  user_address: Type.String(),
  /** Shop time, "YYYY-MM-DD HH:mm:ss"; the later times are empty until they happen. */
  create_time: Type.String(),
  pay_time: Type.String(),
  delivery_time: Type.String(),
  complete_time: Type.String(),
  /** Points. */
  total_price: Type.Integer(),
  pay_price: Type.Integer(),
})

/** `pm` 1 for a gain, 0 for a loss. */
const PointsMovement = Rec({
  title: Type.String(),
  remark: Type.String(),
  create_time: Type.String(),
  pm: Type.Integer(),
  number: Type.Integer(),
})

/** A day signed in: `create_time` is shop time, "YYYY-MM-DD HH:mm:ss". */
const SignRecord = Rec({ create_time: Type.String(), number: Type.Integer() })

export const pointsSchemas = {
  intClassify: endpoint(NoFields(), Rec({ list: Type.Array(PointsCategory) })),
  intClassifySon: endpoint(Form({ id: opt(Id()) }), Rec({ list: Type.Array(PointsSubCategory) })),
  /** Without `cate_id`, every points good on sale. */
  intList: endpoint(Form({ cate_id: opt(Id()), ...ModuleCursor }), PointsPage(PointsGoodsRow)),
  intDetail: endpoint(Form({ goods_id: needed(Id(), NO_GOODS) }), Rec({ list: PointsGoods })),
  /** Exchanges one unit of the good for points, delivered to one of the shopper's own addresses. */
  intOrderPay: endpoint(Form({ goods_id: needed(Id(), NO_GOODS), address_id: needed(Id(), '请选择收货地址') }), NoData()),
  /** `status` −1 (or absent) for every order, else one state. */
  intOrderList: endpoint(Form({ status: opt(IntOrBlank()), ...ModuleCursor }), PointsPage(PointsOrder)),
  intOrderDetail: endpoint(PointsOrderRequest, PointsOrder),
  intOrderDelete: endpoint(PointsOrderRequest, NoData()),
  intOrderConfirm: endpoint(PointsOrderRequest, NoData()),
  intUser: endpoint(NoFields(), Rec({ list: Rec({ now_integral: Type.Integer() }) })),
  /** The shopper's points movements, newest first. */
  intRecord: endpoint(Form(ModuleCursor), Type.Array(PointsMovement)),
  intSign: endpoint(NoFields(), NoData()),
  /** The days of `month` (shop time, "YYYY-MM") the shopper signed in; the current month without it. */
  intMonthSignData: endpoint(Form({ month: opt(Text({ pattern: '^\\d{4}-\\d{2}$' })) }), Type.Array(SignRecord)),
} as const
