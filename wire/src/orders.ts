/**
 * The address book, the cart list and the main shop's orders. Amounts travel as decimal
 * text ("12.30") except the delivery fee of `freeAmount`, which is a number when a fee is
 * charged and a text to show as it is when delivery is free.
 */

/**
 * One address. The main address book keeps the region text in `detail` and the street in
 * `house_number`; the module address book keeps the street in `detail` and writes neither
 * `house_number` nor `full_address` (the service then builds `full_address` itself).
 */
export interface AddressRecord {
  id: number
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  house_number: string
  /** The text shown in lists and on the order confirmation. */
  full_address: string
  /** 1 for the default address, else 0. */
  is_default: number
}

/** `editAddress` and `editAddr`: `type` 1 adds (any `id` is ignored), anything else changes `id`. */
export interface AddressFields {
  id?: number | string
  type?: number | string
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  house_number?: string
  full_address?: string
  is_default?: number | string | boolean
}

export interface AddressListReply {
  list: AddressRecord[]
}

export interface AddressReply {
  list: AddressRecord
}

/** `getDefaultAddress`: null while the shopper has no address. */
export interface DefaultAddressReply {
  list: AddressRecord | null
}

/** A row of the cart: one chosen SKU of a goods with its quantity. */
export interface CartRow {
  /** The cart row id, sent back as `cart_id`. */
  id: number
  goods_id: number
  sku_id: number
  images: string
  title: string
  spec_value_str: string
  /** Empty when the SKU sells at `market_price`. */
  price: string
  market_price: string
  nums: number
  stock: number
}

export interface CartListReply {
  list: CartRow[]
  /** The last page, never below 1. */
  count_page: number
  /** Rows in the whole cart. */
  count_list: number
}

/** The order parameters of `freeAmount` and `createOrder`. */
export interface OrderFields {
  /** "buy": the goods id; "cart": the cart row ids joined with ",". */
  goods_id: string
  type: 'buy' | 'cart'
  /** 1 express delivery, 2 self-pickup. */
  delivery_type: number
  /** 1 into the supply list, 2 not. */
  team_id: number
  /** Only with "buy". */
  nums?: number
  sku_id?: number
  /** Only with express delivery. */
  address_id?: number
}

export interface FreeAmountReply {
  /** A number (yuan) when a fee is charged, else a text such as "满99元包邮". */
  order_add_data: number | string
}

export interface CreateOrderReply {
  order_id: number
  order_sn: string
}

export interface OrderGoodsLine {
  goods_id: number
  image: string
  goods_name: string
  spec_value: string
  /** Unit price. */
  goods_price: string
  /** Unit price × quantity. */
  total_price: string
  goods_num: number
}

/** 0 awaiting payment, 1 paid, 2 shipped, 3 received, -1 cancelled. */
export type OrderStatus = -1 | 0 | 1 | 2 | 3

export interface OrderListRecord {
  id: number
  order_sn: string
  order_status: OrderStatus
  order_status_text: string
  order_amount: string
  create_time: string
  orderGoods: OrderGoodsLine[]
}

export interface OrderTab {
  text: string
  count: number
}

/**
 * `getOrderList` with `limit`, `page` and `type`: '' for every order, 0 to 3 for a status,
 * 4 for the cancelled orders.
 */
export interface OrderListReply {
  list: OrderListRecord[]
  /** Orders that were not cancelled. */
  count: number
  /** What those orders cost, decimal text. */
  amount_order: string
  title: OrderTab[]
  /** The last page of this tab, never below 1. */
  page: number
}

export interface OrderDetailRecord {
  id: number
  order_sn: string
  order_status: OrderStatus
  order_status_text: string
  order_status_remark: string
  delivery_type: 1 | 2
  orderGoods: OrderGoodsLine[]
  delivery_address: string
  consignee: string
  mobile: string
  team_id: 1 | 2
  goods_price: string
  shipping_price: string
  total_amount: string
  create_time: string
  pay_time: string
  delivery_no: string
  delivery_alias: string
  delivery_name: string
}

export interface OrderDetailReply {
  detail: OrderDetailRecord
}

/** A tracking event; `AcceptTime` is "YYYY-MM-DD HH:mm:ss" in shop time. */
export interface TraceRecord {
  AcceptTime: string
  AcceptStation: string
  Location: string
}

/** `queryExpress` with `express_sn` and `express_name`: the events, oldest first. */
export interface ExpressReply {
  Traces: TraceRecord[]
  ShipperName: string
  LogisticCode: string
}
