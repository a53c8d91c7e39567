/** The mall module and its checkout: goods, shops, the mall cart and the module orders, with the fields their pages read. */
import { Type } from '@sinclair/typebox'
import { Form, Id, Int, needed, NoData, NoFields, Rec, refusing, Text } from './form.ts'
import {
  AmountText,
  endpoint,
  IdListText,
  IdOrBlank,
  IntOrBlank,
  MallPage,
  ModuleCursor,
  opt,
  OrderIdRequest,
  PagedList,
  Shown,
} from './fields.ts'
import * as R from './records.ts'
import { AfterSaleSummary } from './after-sales.ts'

/** Pieces of one mall cart row, from 1 to 99. */
const CartNumber = () => refusing(Int({ minimum: 1, maximum: 99 }), { absent: '商品数量错误', wrong: '商品数量错误' })

const ModuleGoodsCard = Rec({
  id: Type.Integer(),
  shop_id: opt(Type.Integer()),
  title: Type.String(),
  image: Type.String(),
  price: Type.String(),
})

const ModuleSubCategory = Rec({ id: Type.Integer(), title: Type.String(), image: opt(Type.String()), bigcate_id: opt(Type.Integer()) })

const MallShop = Rec({
  id: Type.Integer(),
  title: Type.String(),
  logo: Type.String(),
  address: Type.String(),
  intro: Type.String(),
  phone: Type.String(),
  /** 1 when the logged-in shopper follows the shop; 0 otherwise and for anyone not logged in. */
  is_follow: opt(Type.Integer()),
})

/** A row of the mall cart; `id` is the row's, `number` its quantity. */
const MallCartRow = Rec({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  shop_id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  price: Type.String(),
  member_price: Type.String(),
  number: Type.Integer(),
  stock: Type.Integer(),
})

const MallCartGroup = Rec({
  shop_id: Type.Integer(),
  shop: Rec({ id: Type.Integer(), title: Type.String() }),
  goods_list: Type.Array(MallCartRow),
})

const ModuleCategory = Rec({ id: opt(Type.Integer()), title: Type.String(), twoclass: opt(Type.Array(ModuleSubCategory)) })

const ModuleGoods = Rec({
  id: Type.Integer(),
  shop_id: Type.Integer(),
  title: Type.String(),
  image: Type.String(),
  /** Every picture address, joined with "|". */
  images: opt(Type.String()),
  price: Type.String(),
  member_price: opt(Type.String()),
  /** 1 when the user has collected it. */
  is_collect: opt(Shown()),
  browse: opt(Shown()),
  sales: opt(Shown()),
  stock: opt(Shown()),
  content: opt(Type.String()),
  shop_title: opt(Type.String()),
  shop_phone: opt(Type.String()),
})

const ModuleOrderLine = Rec({
  goods_id: opt(Type.Integer()),
  image: Type.String(),
  title: Type.String(),
  price: Type.String(),
  amount: Shown(),
})

const ModuleOrder = Rec({
  id: Type.Integer(),
  /** The order number shown to the user. */
  order_id: Type.String(),
  status: Shown(),
  shop_id: opt(Type.Integer()),
  shopname: opt(Type.String()),
  orderGoods: opt(Type.Array(ModuleOrderLine)),
  real_name: opt(Type.String()),
  user_phone: opt(Type.String()),
  user_address: opt(Type.String()),
  create_time: opt(Type.String()),
  pay_time: opt(Type.String()),
  delivery_time: opt(Type.String()),
  complete_time: opt(Type.String()),
  pay_type: opt(Type.String()),
  total_price: opt(Type.String()),
  discount_price: opt(Shown()),
  coupon_id: opt(Shown()),
  coupon_price: opt(Shown()),
  pay_price: opt(Type.String()),
  cancel_time: opt(Type.String()),
  /** The order's latest after-sales application, null when it has none. */
  after_sale: opt(Type.Union([AfterSaleSummary, Type.Null()])),
  /** 1 while the order can still have an after-sales application. */
  can_after_sale: opt(Type.Integer({ minimum: 0, maximum: 1 })),
})

const CheckoutGoods = Rec({ id: Type.Integer(), image: Type.String(), title: Type.String(), price: Type.String(), amount: Type.Integer() })

/** The module checkout's goods by shop and its amounts, priced by the service. */
const CheckoutConfirmation = Rec({
  allprice: Type.String(),
  /** Per cent off the goods amount for members; 0 for others. */
  member_discount: Type.Integer({ minimum: 0, maximum: 100 }),
  is_member: Type.Integer(),
  discount_price: Type.String(),
  no_coupon_price: Type.String(),
  shop_list: Type.Array(Rec({ shop: Rec({ id: Type.Integer(), title: Type.String() }), goodsinfo: Type.Array(CheckoutGoods) })),
  useraddress: Type.Union([R.AddressRecord, Type.Null()]),
})

const PayReply = Rec({
  jsConfig: Type.Unknown({
    description:
      'What the payment service of the chosen way is handed: for WeChat Pay the signed parameters of a payment attempt, for the balance the order number.',
  }),
})

export const mallSchemas = {
  recomList: endpoint(Form(ModuleCursor), MallPage(ModuleGoodsCard)),
  classifyData: endpoint(NoFields(), Rec({ list: Type.Array(ModuleCategory) })),
  classifySonData: endpoint(Form({ id: opt(Id()) }), Rec({ list: Type.Array(ModuleSubCategory) })),
  classifyList: endpoint(Form({ cate_id: opt(Id()), keyword: opt(Text({ maxLength: 100 })), ...ModuleCursor }), MallPage(ModuleGoodsCard)),
  goodsDetail: endpoint(Form({ goods_id: needed(Id(), '商品不存在或已下架') }), Rec({ list: ModuleGoods })),
  /**
   * `is_collect` 1 collects the goods `pid`, 0 uncollects it (either twice leaves the same
   * state); without it the state is switched. The reply says the state now.
   */
  goodsCollect: endpoint(
    Form({ pid: needed(Id(), '商品不存在或已下架'), is_collect: opt(Int({ minimum: 0, maximum: 1 })) }),
    Rec({ is_collect: Type.Integer() }),
  ),
  shopList: endpoint(Form(ModuleCursor), MallPage(MallShop)),
  shopDetail: endpoint(Form({ shop_id: needed(Id(), '店铺不存在') }), Rec({ shop: MallShop, list: Type.Array(ModuleGoodsCard) })),
  /** `is_follow` 1 follows the shop `shop_id`, 0 stops following it (either twice leaves the same state). The reply says the state now. */
  shopFollow: endpoint(
    Form({ shop_id: needed(Id(), '店铺不存在'), is_follow: opt(Int({ minimum: 0, maximum: 1 })) }),
    Rec({ is_follow: Type.Integer() }),
  ),
  /** The shops the shopper follows, the one followed last first. */
  shopFocusList: endpoint(Form(ModuleCursor), MallPage(MallShop)),
  /** The mall cart grouped by shop; `cart_num` counts its pieces. */
  cartList: endpoint(NoFields(), Rec({ list: Type.Array(MallCartGroup), cart_num: Type.Integer() })),
  addCartItem: endpoint(Form({ shop_id: opt(Id()), goods_id: needed(Id(), '商品不存在或已下架'), number: CartNumber() }), NoData()),
  delCartItem: endpoint(Form({ id: opt(IdListText()) }), NoData()),
  editCartItem: endpoint(Form({ id: needed(Id(), '购物车中没有这件商品'), number: CartNumber() }), NoData()),
  /** `form` 1 buys at once (`goods_id`, `number`), 2 orders the cart rows `cart_ids`. */
  orderConfig: endpoint(
    Form({
      form: opt(Int({ minimum: 1, maximum: 2 })),
      cart_ids: opt(IdListText()),
      goods_id: opt(IdListText()),
      number: opt(Int({ minimum: 1 })),
    }),
    Rec({ list: CheckoutConfirmation }),
  ),
  /** `from` 1 buys at once (`goods_id`), 2 orders the cart rows `cart_ids`. */
  orderPay: endpoint(
    Form({
      from: opt(Int({ minimum: 1, maximum: 2 })),
      pay_type: opt(Text({ maxLength: 20 })),
      pay_price: opt(AmountText()),
      address_id: needed(Id(), '请选择收货地址'),
      cart_ids: opt(IdListText()),
      goods_id: opt(IdListText()),
      coupon_id: opt(IdOrBlank()),
    }),
    Rec({ jsConfig: PayReply.properties.jsConfig, order_id: Type.Integer({ description: 'The new order.' }) }),
  ),
  orderList: endpoint(Form({ status: opt(IntOrBlank()), ...ModuleCursor }), PagedList(ModuleOrder)),
  orderDetail: endpoint(OrderIdRequest, Rec({ list: ModuleOrder })),
  orderPaySecond: endpoint(Form({ id: needed(Id(), '订单不存在'), pay_type: opt(Text({ maxLength: 20 })) }), PayReply),
  orderCancel: endpoint(OrderIdRequest, NoData()),
  orderDelete: endpoint(OrderIdRequest, NoData()),
  orderConfirm: endpoint(OrderIdRequest, NoData()),
} as const
