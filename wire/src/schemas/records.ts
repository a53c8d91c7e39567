/** The records the service sends, as the client reads them. */
import { Type } from '@sinclair/typebox'
import { Id, Money, NumOrText, Rec } from './form.ts'

/* ---- Account ---- */

export const UserRecord = Rec({
  id: Type.Integer(),
  phone: Type.String(),
  nickname: Type.String(),
  realname: Type.String(),
  avatar: Type.String(),
  card_number: Type.String(),
  now_money: Type.String(),
  dai_money: Type.String(),
  integral: NumOrText(),
  order_amount: Type.Optional(Type.String()),
  is_member: Type.Optional(Type.Integer()),
  spread_uid: Type.Optional(Type.Integer()),
  /** Who brought the user in, as shown: a nickname or a masked phone. */
  reference_text: Type.Optional(Type.String()),
  add_time: Type.Optional(Type.Integer()),
})

export const NavBarItem = Rec({
  url: Type.String(),
  image: Type.String(),
  light_image: Type.String(),
  title: Type.String(),
  sort: NumOrText(),
})

/** A shortcut to a page of the app, with the picture it shows (the home's menu, the user centre's functions). */
export const MenuEntry = Rec({ url: Type.String(), image: Type.String(), title: Type.String() })

export const SiteRecord = Rec({
  open_integral: Type.Optional(NumOrText()),
  open_coupon: Type.Optional(NumOrText()),
  name: Type.Optional(Type.String()),
  share_msg: Type.Optional(Type.String()),
  default_img: Type.Optional(Type.String()),
  bar: Type.Optional(Type.Array(NavBarItem)),
  /** The user centre's further functions, after its own. */
  user_menus: Type.Optional(Type.Array(MenuEntry)),
})

export const ConfigRecord = Rec({
  site_name: Type.String(),
  /** Shown instead of the registration form when not empty. */
  register_msg: Type.String(),
  contact_number: Type.String(),
  kefu_wechat: Type.String(),
  android_version: Type.String(),
  recharge_info: Type.String(),
  /** The account that offline recharges are transferred to. */
  card_number: Type.String(),
  bank_user: Type.String(),
  bank_address: Type.String(),
  /** Withdrawal fee in percent. */
  user_extract_rate: Type.Number(),
  user_extract_min_price: Type.String(),
  everyday_max_price: Type.String(),
  /** The names of the commission record kinds, one tab each. */
  user_commission: Type.Array(Type.String()),
  door_address: Type.String(),
  door_phone: Type.String(),
  free_msg: Type.String(),
  /** Unread messages of the logged-in user; 0 without a login. */
  unread_nums: Type.Integer(),
})

export const AppUpdateUrls = Rec({ android: Type.String(), ios: Type.String() })

export const CheckUpdateResult = Rec({
  result: Rec({ status: Type.Integer(), note: Type.String(), url: Type.String() }),
})

export const LoginReply = Rec({ token: Type.String(), userInfo: UserRecord })

export const UploadReply = Rec({ file: Rec({ url: Type.String() }) })

export const GlobalDataReply = Rec({ list: SiteRecord })

export const UserInfoReply = Rec({ user: UserRecord })

export const ValidateSendSmsReply = Rec({ key: Type.String() })

/* ---- Member money: balance, recharge, commission, withdrawal, referrals ---- */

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

/* ---- The shop window ---- */

export const BannerRecord = Rec({
  id: Type.Integer(),
  image: Type.String(),
  title: Type.String(),
  /** The id of the article the banner opens, or '' for a picture that only previews. */
  link_url: Type.String(),
})

export const NoticeRecord = Rec({ id: Type.Integer(), title: Type.String() })

export const GoodsCard = Rec({
  id: Type.Integer(),
  image: Type.String(),
  name: Type.String(),
  /** Empty when the goods sell at `market_price`. */
  price: Type.String(),
  market_price: Type.String(),
  /** Units in stock over all SKUs. */
  stock: Type.Integer(),
  sales_sum: Type.Integer(),
})

export const HomeDateReply = Rec({
  banner: Type.Array(BannerRecord),
  notice: Type.Array(NoticeRecord),
  hot_goods: Type.Array(GoodsCard),
  recommend_goods: Type.Array(GoodsCard),
  /** The shop's own shortcuts into its modules, under the fixed ones. */
  menu: Type.Optional(Type.Array(MenuEntry)),
})

export const SubCategoryRecord = Rec({ id: Type.Integer(), name: Type.String(), image: Type.String() })

export const CategoryRecord = Rec({
  id: Type.Integer(),
  name: Type.String(),
  image: Type.String(),
  child_list: Type.Array(SubCategoryRecord),
})

export const CategoryReply = Rec({ category_list: Type.Array(CategoryRecord) })

export const GoodsListReply = Rec({
  list: Type.Array(GoodsCard),
  /** Never below 1, so that page 1 of an empty list is also its last. */
  last_page: Type.Integer(),
  current_page: Type.Integer(),
  total: Type.Integer(),
})

export const SpecValueRecord = Rec({ id: Type.Integer(), value: Type.String() })

export const SpecGroupRecord = Rec({ id: Type.Integer(), name: Type.String(), spec_value: Type.Array(SpecValueRecord) })

export const SkuRecord = Rec({
  id: Type.Integer(),
  goods_id: Type.Integer(),
  /** One value id per option group, in group order, joined with ","; '' without groups. */
  spec_value_ids: Type.String(),
  spec_value_str: Type.String(),
  image: Type.String(),
  price: Type.String(),
  market_price: Type.String(),
  stock: Type.Integer(),
  /** The quantity the variant pop-up starts with. */
  cart_nums: Type.Integer(),
})

export const GoodsDetailRecord = Rec({
  id: Type.Integer(),
  category_id: Type.Integer(),
  name: Type.String(),
  image: Type.Array(Type.String()),
  price: Type.String(),
  market_price: Type.String(),
  stock: Type.Integer(),
  stock_text: Type.String(),
  sales_sum: Type.Integer(),
  free_msg: Type.String(),
  remark: Type.String(),
  /** The description as HTML; readers sanitise it before showing it. */
  content: Type.String(),
  goods_spec: Type.Array(SpecGroupRecord),
  goods_item: Type.Array(SkuRecord),
})

export const GoodsDetailReply = Rec({ goods: GoodsDetailRecord })

export const AddToCartReply = Rec({
  cart_id: Type.Integer(),
  /** The cart row's quantity after the add. */
  nums: Type.Integer(),
})

/* ---- Addresses, the cart list and the main shop's orders ---- */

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

/* ---- The wallet and membership ---- */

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
