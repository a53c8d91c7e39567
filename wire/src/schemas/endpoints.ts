/**
 * The request and reply of every endpoint of the catalogue: the form fields it takes and
 * the `data` of its reply's envelope. The service validates and serialises through these,
 * the client's types derive from them, and the interface document is written from them.
 */
import { Type } from '@sinclair/typebox'
import type { TSchema } from '@sinclair/typebox'
import type { EndpointName } from '../endpoints.ts'
import { AnyData, Form, Id, Int, Limit, NoData, NoFields, Page, Rec, Text } from './form.ts'
import * as R from './records.ts'

export interface EndpointSchema {
  readonly request: TSchema
  readonly reply: TSchema
}

const one = <T extends string>(...values: T[]) => Type.Union(values.map((value) => Type.Literal(value)))
const opt = Type.Optional

/** An id, or empty text where a form leaves it blank. */
const IdOrBlank = () => Type.Union([Id(), Type.Literal('')])
/** A number a form may also leave blank. */
const IntOrBlank = (options = {}) => Type.Union([Int(options), Type.Literal('')])
/** A yes-or-no flag as forms send it: 1 or 0, or true or false. */
const Flag = () => Type.Union([one('1', '0', 'true', 'false', ''), Type.Integer({ minimum: 0, maximum: 1 }), Type.Boolean()])
/** Text the service reads as a list of whole numbers joined with ",". */
const IdListText = () => Text({ pattern: '^[\\d, ]*$', maxLength: 2000 })
/** Decimal text of an amount, read by the money rule. */
const AmountText = () => Text({ maxLength: 20 })
/** A number as a form sends it, text: the domain code reads it with its own rule and its own words for a wrong one. */
const NumberText = (maxLength = 12) => Text({ maxLength })

const PagedList = (row: TSchema) => Rec({ list: Type.Array(row) })
/** A page of the mall's rows, typed by its row. */
const MallPage = <T extends TSchema>(row: T) => Rec({ list: Type.Array(row) })

/* ---- Requests shared by several names ---- */

const SendSmsRequest = Form({
  phone: opt(Text({ maxLength: 20 })),
  sms_type: opt(Text({ maxLength: 20 })),
  type: opt(Text({ maxLength: 20 })),
  key: opt(Text({ maxLength: 100 })),
})

const IdRequest = Form({ id: opt(IdOrBlank()) })

const AddressListRequest = Form({ page: opt(NumberText(9)), limit: opt(NumberText(9)) })

const AddressFields = {
  id: opt(IdOrBlank()),
  /** 1 adds (any `id` is ignored), anything else changes `id`. */
  type: opt(IntOrBlank()),
  real_name: opt(Text({ maxLength: 100 })),
  phone: opt(Text({ maxLength: 20 })),
  province: opt(Text({ maxLength: 100 })),
  city: opt(Text({ maxLength: 100 })),
  district: opt(Text({ maxLength: 100 })),
  detail: opt(Text({ maxLength: 500 })),
  house_number: opt(Text({ maxLength: 200 })),
  full_address: opt(Text({ maxLength: 800 })),
  is_default: opt(Flag()),
}
const EditAddressRequest = Form(AddressFields)

/** The balance recharge: a transfer with its vouchers (`paid_img`, upload addresses joined with ","). */
const RechargeBalanceRequest = Form({
  price: opt(AmountText()),
  reg_id: opt(IdOrBlank()),
  paid_img: opt(Text({ maxLength: 5000 })),
  remark: opt(Text({ maxLength: 1000 })),
})
/** The wallet recharge: an amount and the payment way. */
const RechargeSubmitRequest = Form({ type: opt(Text({ maxLength: 20 })), price: opt(AmountText()) })

const PageRequest = Form({ page: opt(NumberText(9)) })
const BillRequest = Form({ page: opt(NumberText(9)), type: opt(IntOrBlank()), limit: opt(Limit()) })

const OrderFields = Form({
  /** "buy": the goods id; "cart": the cart row ids joined with ",". */
  goods_id: opt(IdListText()),
  type: opt(Text({ maxLength: 10 })),
  /** 1 express delivery, 2 self-pickup. */
  delivery_type: opt(NumberText(2)),
  /** 1 into the supply list, 2 not. */
  team_id: opt(NumberText(2)),
  nums: opt(NumberText(9)),
  sku_id: opt(NumberText(12)),
  address_id: opt(NumberText(12)),
})

const ModuleCursor = { page: opt(Page()), limit: opt(Limit()) }

/* ---- Replies of the module pages, with the fields their pages read ---- */

// The modules' records, with the fields their pages read; the service that runs a module
// may send more. Numbers that pages only show are numbers or text.
const Shown = () => Type.Union([Type.String(), Type.Number()])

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
})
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

const endpoint = <Q extends TSchema, P extends TSchema>(request: Q, reply: P) => ({ request, reply })

export const endpointSchemas = {
  /* ---- Base ---- */
  globalData: endpoint(NoFields(), R.GlobalDataReply),
  getWxConfig: endpoint(Form({ url: opt(Text({ maxLength: 2000 })) }), AnyData('The signature of the WeChat web page interface.')),
  validateSendSms: endpoint(NoFields(), R.ValidateSendSmsReply),
  getContent: endpoint(Form({ m: opt(Text({ maxLength: 20 })), id: opt(IntOrBlank({ minimum: 0 })) }), R.ContentReply),
  getAddressByLatLng: endpoint(
    Form({ lat: opt(Text({ maxLength: 30 })), lng: opt(Text({ maxLength: 30 })) }),
    AnyData('The place at the given coordinates.'),
  ),
  getHomeDate: endpoint(NoFields(), R.HomeDateReply),
  getConfigInfo: endpoint(NoFields(), R.ConfigRecord),
  getAPPUpdateUrl: endpoint(NoFields(), R.AppUpdateUrls),
  getContentDetail: endpoint(Form({ id: opt(IntOrBlank({ minimum: 0 })) }), R.ContentReply),
  checkUpdate: endpoint(
    Form({
      appid: opt(Text({ maxLength: 100 })),
      version: opt(Text({ maxLength: 30 })),
      versionCode: opt(Int({ minimum: 0, maximum: 999_999_999 })),
      platform: opt(Text({ maxLength: 30 })),
    }),
    R.CheckUpdateResult,
  ),

  /* ---- Account ---- */
  wxAuth: endpoint(Form({ code: opt(Text({ maxLength: 200 })) }), R.LoginReply),
  appAuth: endpoint(
    Form({
      openId: opt(Text({ maxLength: 100 })),
      unionId: opt(Text({ maxLength: 100 })),
      headImgUrl: opt(Text({ maxLength: 1000 })),
      nickName: opt(Text({ maxLength: 100 })),
      gender: opt(IntOrBlank()),
      cid: opt(Text({ maxLength: 200 })),
      from: opt(Text({ maxLength: 100 })),
    }),
    R.LoginReply,
  ),
  register: endpoint(
    Form({
      phone: opt(Text({ maxLength: 20 })),
      sms: opt(Text({ maxLength: 10 })),
      pwd: opt(Text({ maxLength: 100 })),
      from: opt(Text({ maxLength: 100 })),
      // The login form's fields travel along when the same form registers.
      type: opt(Text({ maxLength: 10 })),
      code: opt(Text({ maxLength: 10 })),
    }),
    NoData(),
  ),
  /** `type` "code" logs in with the SMS `code`, anything else with the password `pwd`. */
  loginByPwdOrCode: endpoint(
    Form({
      phone: opt(Text({ maxLength: 20 })),
      pwd: opt(Text({ maxLength: 100 })),
      type: opt(Text({ maxLength: 10 })),
      code: opt(Text({ maxLength: 10 })),
      sms: opt(Text({ maxLength: 10 })),
    }),
    R.LoginReply,
  ),
  /** Ends the session of the `token` header; alike for a token already ended. */
  logout: endpoint(NoFields(), NoData()),
  /** Either `sms_type`, or an empty `type` with the `key` of a `validateSendSms` reply. */
  sendSms: endpoint(SendSmsRequest, NoData()),
  userInfo: endpoint(NoFields(), R.UserInfoReply),
  /**
   * `type` 1 the avatar, 2 the password by SMS code (`code`, `password`, `phone`), 3 the
   * nickname; without `type`, the settings page's `avatar` and `realname` or the real-name
   * verification's `realname` and `card_number`.
   */
  editUserInfo: endpoint(
    Form({
      type: opt(IntOrBlank()),
      avatar: opt(Text({ maxLength: 1000 })),
      nickname: opt(Text({ maxLength: 100 })),
      realname: opt(Text({ maxLength: 100 })),
      card_number: opt(Text({ maxLength: 30 })),
      code: opt(Text({ maxLength: 10 })),
      password: opt(Text({ maxLength: 100 })),
      phone: opt(Text({ maxLength: 20 })),
    }),
    NoData(),
  ),
  changeAccountPwd: endpoint(
    Form({ pwd: opt(Text({ maxLength: 100 })), rest_pwd: opt(Text({ maxLength: 100 })), sms: opt(Text({ maxLength: 10 })) }),
    NoData(),
  ),
  editAddress: endpoint(EditAddressRequest, R.AddressReply),
  getAddressList: endpoint(AddressListRequest, R.AddressListReply),
  getAddressById: endpoint(IdRequest, R.AddressReply),
  getDefaultAddress: endpoint(NoFields(), R.DefaultAddressReply),
  setDefaultAddress: endpoint(IdRequest, NoData()),
  deleteAddressById: endpoint(IdRequest, NoData()),
  getRechargeList: endpoint(NoFields(), R.RechargeListReply),
  rechargeBalance: endpoint(RechargeBalanceRequest, NoData()),
  getUserIntegralList: endpoint(PageRequest, R.Paged(R.MoneyRecordRow)),
  getUserBillList: endpoint(BillRequest, R.Paged(R.MoneyRecordRow)),
  getExtractList: endpoint(PageRequest, R.Paged(R.MoneyRecordRow)),
  rechargeRecord: endpoint(PageRequest, R.Paged(R.MoneyRecordRow)),
  /** `title` is a commission tab (a record kind); `pm` is accepted and lists both directions. */
  getUserCommission: endpoint(
    Form({ page: opt(NumberText(9)), pm: opt(IntOrBlank()), title: opt(Text({ maxLength: 50 })) }),
    R.Paged(R.CommissionRow),
  ),
  userExtract: endpoint(
    Form({
      real_name: opt(Text({ maxLength: 100 })),
      bank_code: opt(Text({ maxLength: 60 })),
      bank_address: opt(Text({ maxLength: 300 })),
      code: opt(Text({ maxLength: 10 })),
      money: opt(AmountText()),
    }),
    NoData(),
  ),
  /** `type` 1 for the people the user brought in, 2 for those they brought in. */
  getDistribution: endpoint(Form({ page: opt(NumberText(9)), type: opt(IntOrBlank()) }), R.DistributionReply),
  getMyTeam: endpoint(Form(ModuleCursor), AnyData('The members the user brought in.')),
  getMyTeamTree: endpoint(NoFields(), R.TeamTreeReply),
  getMessage: endpoint(Form({ page: opt(Page()) }), R.MessagePageReply),
  /** One message by `id` and its `type`, or every message with `type` "all". */
  setReadMsg: endpoint(Form({ id: opt(IdOrBlank()), type: opt(Type.Union([Type.Literal('all'), IntOrBlank()])) }), NoData()),
  editRealName: endpoint(Form({ type: opt(IntOrBlank()), realname: opt(Text({ maxLength: 100 })) }), NoData()),
  addrList: endpoint(AddressListRequest, R.AddressListReply),
  addrDetail: endpoint(IdRequest, R.AddressReply),
  setDefaultAddr: endpoint(IdRequest, NoData()),
  getDefaultAddr: endpoint(NoFields(), R.DefaultAddressReply),
  editAddr: endpoint(EditAddressRequest, R.AddressReply),
  delAddr: endpoint(IdRequest, NoData()),
  /** `type` 1 income, 2 expense, absent both; `limit` rows a page (the wallet asks for 20). */
  walletRecord: endpoint(BillRequest, R.Paged(R.MoneyRecordRow)),
  rechargeData: endpoint(NoFields(), R.WalletRechargeData),
  /** Starts a recharge paid through `type` (`weixin`); the balance grows only when the payment is confirmed. */
  rechargeSubmit: endpoint(RechargeSubmitRequest, R.WalletPaymentReply),
  withdrawData: endpoint(NoFields(), R.WalletWithdrawData),
  /**
   * Moves `money` from the balance into a waiting withdrawal. `real_name` and `qrcode_url`
   * (an upload of this shop) are asked for when `is_cash` is 1, `alipay_code` for `alipay`.
   */
  withdrawSubmit: endpoint(
    Form({
      money: opt(AmountText()),
      extract_type: opt(Text({ maxLength: 20 })),
      real_name: opt(Text({ maxLength: 100 })),
      qrcode_url: opt(Text({ maxLength: 1000 })),
      alipay_code: opt(Text({ maxLength: 100 })),
    }),
    NoData(),
  ),
  /** The membership on offer and where the shopper stands. */
  memberData: endpoint(NoFields(), R.MemberDataReply),
  /** Starts buying the level `level_id` (the one on offer when absent); only the payment's confirmation makes a member. */
  memberBuy: endpoint(Form({ level_id: opt(IdOrBlank()), type: opt(Text({ maxLength: 20 })) }), R.WalletPaymentReply),
  /** The shopper's collected mall goods, newest first; `id` is the goods id. */
  userCollectList: endpoint(
    Form(ModuleCursor),
    MallPage(Rec({ id: Type.Integer(), shop_id: Type.Integer(), image: Type.String(), title: Type.String(), price: Type.String() })),
  ),
  /** The mall goods the shopper opened, the latest first; `id` is the goods id. */
  userHistoryList: endpoint(
    Form({ type: opt(IntOrBlank()), ...ModuleCursor }),
    MallPage(
      Rec({ id: Type.Integer(), goodsInfo: Rec({ id: Type.Integer(), image: Type.String(), title: Type.String(), price: Type.String() }) }),
    ),
  ),
  /** Forgets the goods `id` from the history, or the whole history with `type` "all". */
  deleteHistory: endpoint(Form({ id: opt(Id()), type: opt(Type.Literal('all')) }), NoData()),

  /* ---- Shop ---- */
  recomList: endpoint(Form(ModuleCursor), MallPage(ModuleGoodsCard)),
  classifyData: endpoint(NoFields(), Rec({ list: Type.Array(ModuleCategory) })),
  classifySonData: endpoint(Form({ id: opt(Id()) }), Rec({ list: Type.Array(ModuleSubCategory) })),
  classifyList: endpoint(Form({ cate_id: opt(Id()), keyword: opt(Text({ maxLength: 100 })), ...ModuleCursor }), MallPage(ModuleGoodsCard)),
  goodsDetail: endpoint(Form({ goods_id: opt(Id()) }), Rec({ list: ModuleGoods })),
  /**
   * `is_collect` 1 collects the goods `pid`, 0 uncollects it (either twice leaves the same
   * state); without it the state is switched. The reply says the state now.
   */
  goodsCollect: endpoint(Form({ pid: opt(Id()), is_collect: opt(Int({ minimum: 0, maximum: 1 })) }), Rec({ is_collect: Type.Integer() })),
  shopList: endpoint(Form(ModuleCursor), MallPage(MallShop)),
  shopDetail: endpoint(Form({ shop_id: opt(Id()) }), Rec({ shop: MallShop, list: Type.Array(ModuleGoodsCard) })),
  /** `is_follow` 1 follows the shop `shop_id`, 0 stops following it (either twice leaves the same state). The reply says the state now. */
  shopFollow: endpoint(Form({ shop_id: opt(Id()), is_follow: opt(Int({ minimum: 0, maximum: 1 })) }), Rec({ is_follow: Type.Integer() })),
  /** The shops the shopper follows, the one followed last first. */
  shopFocusList: endpoint(Form(ModuleCursor), MallPage(MallShop)),
  /** The mall cart grouped by shop; `cart_num` counts its pieces. */
  cartList: endpoint(NoFields(), Rec({ list: Type.Array(MallCartGroup), cart_num: Type.Integer() })),
  addCartItem: endpoint(Form({ shop_id: opt(Id()), goods_id: opt(Id()), number: opt(Int({ minimum: 1, maximum: 99 })) }), NoData()),
  delCartItem: endpoint(Form({ id: opt(IdListText()) }), NoData()),
  editCartItem: endpoint(Form({ id: opt(Id()), number: opt(Int({ minimum: 1, maximum: 99 })) }), NoData()),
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
      address_id: opt(IdOrBlank()),
      cart_ids: opt(IdListText()),
      goods_id: opt(IdListText()),
      coupon_id: opt(IdOrBlank()),
    }),
    Rec({ jsConfig: PayReply.properties.jsConfig, order_id: Type.Integer({ description: 'The new order.' }) }),
  ),
  orderList: endpoint(Form({ status: opt(IntOrBlank()), ...ModuleCursor }), PagedList(ModuleOrder)),
  orderDetail: endpoint(Form({ id: opt(Id()) }), Rec({ list: ModuleOrder })),
  orderPaySecond: endpoint(Form({ id: opt(Id()), pay_type: opt(Text({ maxLength: 20 })) }), PayReply),
  orderCancel: endpoint(Form({ id: opt(Id()) }), NoData()),
  orderDelete: endpoint(Form({ id: opt(Id()) }), NoData()),
  orderConfirm: endpoint(Form({ id: opt(Id()) }), NoData()),
  getCategory: endpoint(NoFields(), R.CategoryReply),
  /** `is_hot` or `is_like` = 1 narrows the list to that selection. */
  getGoodsList: endpoint(
    Form({
      limit: opt(NumberText(9)),
      page: opt(NumberText(9)),
      category_id: opt(NumberText(9)),
      goods_name: opt(Text({ maxLength: 200 })),
      is_hot: opt(Text({ maxLength: 5 })),
      is_like: opt(Text({ maxLength: 5 })),
    }),
    R.GoodsListReply,
  ),
  getGoodsDetail: endpoint(Form({ id: opt(IdOrBlank()) }), R.GoodsDetailReply),
  getRecommendGoods: endpoint(NoFields(), R.RecommendGoodsReply),
  addToCart: endpoint(Form({ goods_id: opt(NumberText(9)), sku_id: opt(NumberText(9)), nums: opt(NumberText(9)) }), R.AddToCartReply),
  getCartList: endpoint(Form({ limit: opt(NumberText(9)), page: opt(NumberText(9)) }), R.CartListReply),
  editCartNum: endpoint(Form({ cart_id: opt(IdOrBlank()), nums: opt(Int({ minimum: 0, maximum: 999_999 })) }), NoData()),
  /** `cart_id`: the row ids joined with ",". */
  deleteCart: endpoint(Form({ cart_id: opt(IdListText()) }), NoData()),
  freeAmount: endpoint(OrderFields, R.FreeAmountReply),
  createOrder: endpoint(OrderFields, R.CreateOrderReply),
  /** `type` '' for every order, 0 to 3 for a status, 4 for the cancelled orders. */
  getOrderList: endpoint(Form({ limit: opt(NumberText(9)), page: opt(NumberText(9)), type: opt(IntOrBlank()) }), R.OrderListReply),
  getOrderDetail: endpoint(IdRequest, R.OrderDetailReply),
  payByOrder: endpoint(IdRequest, NoData()),
  cancelOrder: endpoint(IdRequest, NoData()),
  confirmOrder: endpoint(IdRequest, NoData()),
  getOrderBadge: endpoint(NoFields(), R.OrderBadgeReply),
  queryExpress: endpoint(Form({ express_sn: opt(Text({ maxLength: 100 })), express_name: opt(Text({ maxLength: 100 })) }), R.ExpressReply),

  /* ---- Points ---- */
  intClassify: endpoint(NoFields(), Rec({ list: Type.Array(PointsCategory) })),
  intClassifySon: endpoint(Form({ id: opt(Id()) }), Rec({ list: Type.Array(PointsSubCategory) })),
  /** Without `cate_id`, every points good on sale. */
  intList: endpoint(Form({ cate_id: opt(Id()), ...ModuleCursor }), PointsPage(PointsGoodsRow)),
  intDetail: endpoint(Form({ goods_id: opt(Id()) }), Rec({ list: PointsGoods })),
  /** Exchanges one unit of the good for points, delivered to one of the shopper's own addresses. */
  intOrderPay: endpoint(Form({ goods_id: opt(Id()), address_id: opt(Id()) }), NoData()),
  /** `status` −1 (or absent) for every order, else one state. */
  intOrderList: endpoint(Form({ status: opt(IntOrBlank()), ...ModuleCursor }), PointsPage(PointsOrder)),
  intOrderDetail: endpoint(Form({ id: opt(Id()) }), PointsOrder),
  intOrderDelete: endpoint(Form({ id: opt(Id()) }), NoData()),
  intOrderConfirm: endpoint(Form({ id: opt(Id()) }), NoData()),
  intUser: endpoint(NoFields(), Rec({ list: Rec({ now_integral: Type.Integer() }) })),
  /** The shopper's points movements, newest first. */
  intRecord: endpoint(Form(ModuleCursor), Type.Array(PointsMovement)),
  intSign: endpoint(NoFields(), NoData()),
  /** The days of `month` (shop time, "YYYY-MM") the shopper signed in; the current month without it. */
  intMonthSignData: endpoint(Form({ month: opt(Text({ pattern: '^\\d{4}-\\d{2}$' })) }), Type.Array(SignRecord)),

  /* ---- Coupons ---- */
  couponList: endpoint(Form(ModuleCursor), PagedList(CouponOnOffer)),
  couponRecive: endpoint(Form({ couponId: opt(Id()) }), NoData()),
  /** `types` is the tab: unused, used or expired. */
  userCouponList: endpoint(Form({ types: opt(IntOrBlank()), ...ModuleCursor }), Type.Array(UserCoupon)),
  couponCanUseList: endpoint(Form({ goods_id: opt(IdListText()), price: opt(AmountText()), ...ModuleCursor }), Type.Array(UserCoupon)),
} as const satisfies Record<EndpointName, EndpointSchema>
