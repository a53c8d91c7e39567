/** Addresses, the cart list and the main shop's orders. */
import { Type } from '@sinclair/typebox'
import { NumOrText, Rec } from './form.ts'

/**
 * One address. The main address book keeps the region text in `detail` and the street in
 * `house_number`; the module address book keeps the street in `detail` and writes neither
 * `house_number` nor `full_address` (the service then builds `full_address` itself).
 */
export const AddressRecord = Rec({
  id: Type.Integer(),
  real_name: Type.String(),
  phone: Type.String(),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  detail: Type.String(),
  house_number: Type.String(),
  /** The text shown in lists and on the order confirmation. */
  full_address: Type.String(),
  /** 1 for the default address, else 0. */
  is_default: Type.Integer(),
})

export const AddressListReply = Rec({ list: Type.Array(AddressRecord) })

export const AddressReply = Rec({ list: AddressRecord })

/** Null while the shopper has no address. */
export const DefaultAddressReply = Rec({ list: Type.Union([AddressRecord, Type.Null()]) })

/** A row of the cart: one chosen SKU of a goods with its quantity. */
export const CartRow = Rec({
  /** The cart row id, sent back as `cart_id`. */
  id: Type.Integer(),
  goods_id: Type.Integer(),
  sku_id: Type.Integer(),
  images: Type.String(),
  title: Type.String(),
  spec_value_str: Type.String(),
  /** Empty when the SKU sells at `market_price`. */
  price: Type.String(),
  market_price: Type.String(),
  nums: Type.Integer(),
  stock: Type.Integer(),
})

export const CartListReply = Rec({
  list: Type.Array(CartRow),
  /** The last page, never below 1. */
  count_page: Type.Integer(),
  /** Rows in the whole cart. */
  count_list: Type.Integer(),
})

export const FreeAmountReply = Rec({
  /** A number (yuan) when a fee is charged, else a text such as "满99元包邮". */
  order_add_data: NumOrText(),
})

export const CreateOrderReply = Rec({ order_id: Type.Integer(), order_sn: Type.String() })

export const OrderGoodsLine = Rec({
  goods_id: Type.Integer(),
  image: Type.String(),
  goods_name: Type.String(),
  spec_value: Type.String(),
  /** Unit price. */
  goods_price: Type.String(),
  /** Unit price × quantity. */
  total_price: Type.String(),
  goods_num: Type.Integer(),
})

/** 0 awaiting payment, 1 paid, 2 shipped, 3 received, -1 cancelled. */
export const OrderStatus = Type.Union([Type.Literal(-1), Type.Literal(0), Type.Literal(1), Type.Literal(2), Type.Literal(3)])

export const OrderListRecord = Rec({
  id: Type.Integer(),
  order_sn: Type.String(),
  order_status: OrderStatus,
  order_status_text: Type.String(),
  order_amount: Type.String(),
  create_time: Type.String(),
  orderGoods: Type.Array(OrderGoodsLine),
})

export const OrderTab = Rec({ text: Type.String(), count: Type.Integer() })

export const OrderListReply = Rec({
  list: Type.Array(OrderListRecord),
  /** Orders that were not cancelled. */
  count: Type.Integer(),
  /** What those orders cost, decimal text. */
  amount_order: Type.String(),
  title: Type.Array(OrderTab),
  /** The last page of this tab, never below 1. */
  page: Type.Integer(),
})

export const OrderDetailRecord = Rec({
  id: Type.Integer(),
  order_sn: Type.String(),
  order_status: OrderStatus,
  order_status_text: Type.String(),
  order_status_remark: Type.String(),
  delivery_type: Type.Union([Type.Literal(1), Type.Literal(2)]),
  orderGoods: Type.Array(OrderGoodsLine),
  delivery_address: Type.String(),
  consignee: Type.String(),
  mobile: Type.String(),
  team_id: Type.Union([Type.Literal(1), Type.Literal(2)]),
  goods_price: Type.String(),
  shipping_price: Type.String(),
  total_amount: Type.String(),
  create_time: Type.String(),
  pay_time: Type.String(),
  delivery_no: Type.String(),
  delivery_alias: Type.String(),
  delivery_name: Type.String(),
})

export const OrderDetailReply = Rec({ detail: OrderDetailRecord })

/** A tracking event; `AcceptTime` is "YYYY-MM-DD HH:mm:ss" in shop time. */
export const TraceRecord = Rec({ AcceptTime: Type.String(), AcceptStation: Type.String(), Location: Type.String() })

/** The tracking events, oldest first. */
export const ExpressReply = Rec({ Traces: Type.Array(TraceRecord), ShipperName: Type.String(), LogisticCode: Type.String() })
