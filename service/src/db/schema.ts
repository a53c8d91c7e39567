/*
 * Gives Kysely the compile-time picture of the database: row shapes first, then one interface that
 * maps SQL table names to them, then two helpers that derive read and insert types. A query names
 * a table, Kysely looks it up in `Database`, and column names and value types are checked from
 * there. The types create nothing and check nothing at run time, so a column change needs a
 * migration and an edit here together. `Generated` columns and nullable ones may be left out of an
 * insert; the rest must be given.
 */
import type { Generated, Insertable, Selectable } from 'kysely'
import type { AfterSalesTables } from './schema-after-sales.ts'

/**
 * The tables as the service reads them, one interface per table (the migrations create
 * them). Amounts are integer fen, times Unix seconds, flags 0 or 1, JSON kept as text.
 * Row types for the modules come from here (`Selectable<UsersTable>` and so on).
 */

export interface SettingsTable {
  /**
   * Both columns are text, so a number or flag kept as a setting has to be parsed by whoever reads
   * it.
   */
  key: string
  value: string
}

export interface NavEntriesTable {
  id: Generated<number>
  url: string
  image: Generated<string>
  light_image: Generated<string>
  title: string
  sort: Generated<number>
}

/**
 * An insert must give just `phone` and the two times; balances, flags and texts may be left to the
 * database, and `spread_uid` is null when there is none.
 */
export interface UsersTable {
  id: Generated<number>
  phone: string
  password_hash: Generated<string>
  nickname: Generated<string>
  realname: Generated<string>
  avatar: Generated<string>
  card_number: Generated<string>
  now_money: Generated<number>
  dai_money: Generated<number>
  integral: Generated<number>
  order_amount: Generated<number>
  is_member: Generated<number>
  spread_uid: number | null
  status: Generated<number>
  created_at: number
  updated_at: number
}

/**
 * There is no generated id: the caller supplies `token_hash` along with the owner and both times.
 */
export interface SessionsTable {
  token_hash: string
  user_id: number
  created_at: number
  expires_at: number
}

/**
 * `expires_at` and `used_at` are separate, so a code that is still within its time can already be
 * spent; a check has to look at both.
 */
export interface SmsCodesTable {
  id: Generated<number>
  phone: string
  type: string
  code: string
  attempts: Generated<number>
  created_at: number
  expires_at: number
  used_at: number | null
}

export interface SmsKeysTable {
  key_hash: string
  created_at: number
  expires_at: number
  used_at: number | null
}

export interface ContentsTable {
  id: Generated<number>
  title: string
  content: string
  created_at: number
  updated_at: number
}

/**
 * Each row belongs to one user and carries its own `is_read`, unlike the notices further down,
 * whose reads are separate rows.
 */
export interface MessagesTable {
  id: Generated<number>
  user_id: number
  title: string
  content: Generated<string>
  is_read: Generated<number>
  icon: Generated<string>
  created_at: number
}

/**
 * Keyed by text rather than a generated id: one section name and the time it was applied.
 */
export interface SeedRunsTable {
  section: string
  applied_at: number
}

/**
 * A null `parent_id` marks a top category; the catalogue seed writes its children with the id of
 * that row.
 */
export interface CategoriesTable {
  id: Generated<number>
  parent_id: number | null
  name: string
  image: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
}

/**
 * `price` may be null while `market_price` may not, so code that adds up or formats a price has to
 * deal with null first. The seed gives the SKUs of such a product a null price too.
 */
export interface GoodsTable {
  id: Generated<number>
  category_id: number
  name: string
  images: Generated<string>
  price: number | null
  market_price: number
  stock_text: Generated<string>
  sales_sum: Generated<number>
  free_msg: Generated<string>
  remark: Generated<string>
  content: Generated<string>
  is_hot: Generated<number>
  is_like: Generated<number>
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
  updated_at: number
}

/**
 * Options take two steps: a spec row names a group of one product, and its value rows hang on
 * `spec_id`. A value therefore reaches its product only through its spec.
 */
export interface GoodsSpecsTable {
  id: Generated<number>
  goods_id: number
  name: string
  sort: Generated<number>
}

export interface GoodsSpecValuesTable {
  id: Generated<number>
  spec_id: number
  value: string
  sort: Generated<number>
}

/**
 * One row per buyable combination of option values, with its own price and stock. The combination
 * is kept as text, not as link rows, so renaming a value leaves `spec_value_str` as it was.
 */
export interface GoodsSkusTable {
  id: Generated<number>
  goods_id: number
  /**
   * The seed writes value ids joined by commas in group order, such as `11,14`, and the readable
   * text joined by ` / `. A product without options has one SKU with both texts empty.
   */
  spec_value_ids: Generated<string>
  spec_value_str: Generated<string>
  image: Generated<string>
  price: number | null
  market_price: number
  stock: Generated<number>
}

export interface BannersTable {
  id: Generated<number>
  image: string
  title: Generated<string>
  link_url: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
}

/**
 * A notice holds a title and points at its text by `content_id`, so the `contents` row has to
 * exist for the notice to open anything.
 */
export interface NoticesTable {
  id: Generated<number>
  content_id: number
  title: string
  sort: Generated<number>
  is_show: Generated<number>
}

/**
 * Tied to a SKU as well as to the goods, so two options of one product can be told apart;
 * `mall_cart_items` has no such column.
 */
export interface CartItemsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  sku_id: number
  nums: number
  created_at: number
  updated_at: number
  /** Raised past the shopper's other rows at each view, put or edit (migration 017). */
  recency: Generated<number>
}

/**
 * The notice has no user column, so it can't hold a read flag; who has read it is told by
 * `notice_reads`.
 */
export interface MessageNoticesTable {
  /**
   * Not `Generated`, so the insert has to choose the id.
   */
  id: number
  title: string
  sub_title: Generated<string>
  icon: Generated<string>
  created_at: number
}

export interface NoticeReadsTable {
  user_id: number
  notice_id: number
  read_at: number
}

/**
 * Keeps the phone and password hash of an application apart from `users`; `user_id` can stay null
 * while no account belongs to it.
 */
export interface RegistrationsTable {
  id: Generated<number>
  phone: string
  password_hash: string
  spread_uid: number | null
  /**
   * The text union lets the compiler reject a misspelt state; the other `status` columns in this
   * file are plain numbers and get no such help.
   */
  status: Generated<'pending' | 'approved' | 'rejected'>
  user_id: number | null
  created_at: number
  reviewed_at: number | null
}

/**
 * Keyed by the caller's `open_id`. `union_id` may be null, so it can't be relied on to find a
 * binding.
 */
export interface WechatBindingsTable {
  open_id: string
  union_id: string | null
  user_id: number
  push_cid: Generated<string>
  created_at: number
  updated_at: number
}

/**
 * Points a numbered entry of a kind at its text in `contents`, so the wording itself is not stored
 * here.
 */
export interface AgreementsTable {
  kind: string
  number: number
  content_id: number
}

export interface RechargePresetsTable {
  id: Generated<number>
  money: number
  give_money: Generated<number>
  sort: Generated<number>
  status: Generated<number>
}

/**
 * `money` and `give_money` are on the row itself, so a top-up with a null `preset_id` is still
 * complete, and a later change to a preset doesn't alter it.
 */
export interface RechargesTable {
  id: Generated<number>
  user_id: number
  preset_id: number | null
  money: number
  give_money: Generated<number>
  paid_img: Generated<string>
  remark: Generated<string>
  status: Generated<number>
  fail_msg: Generated<string>
  created_at: number
  reviewed_at: number | null
}

/**
 * Each record stores a `balance` beside the moved `number`, so a history can be listed without
 * summing earlier rows. `link_id` is a bare id, null when there is nothing to point at.
 */
export interface BalanceRecordsTable {
  id: Generated<number>
  user_id: number
  pm: number
  title: string
  kind: string
  number: number
  balance: number
  link_id: number | null
  mark: Generated<string>
  created_at: number
}

/**
 * Like the balance log but without `kind`, so records can't be filtered by type here.
 */
export interface CommissionRecordsTable {
  id: Generated<number>
  user_id: number
  pm: number
  title: string
  number: number
  balance: number
  link_id: number | null
  user_remark: Generated<string>
  created_at: number
}

export interface PointsRecordsTable {
  id: Generated<number>
  user_id: number
  pm: number
  title: string
  number: number
  balance: number
  mark: Generated<string>
  created_at: number
}

/**
 * `money`, `rate` and `paid_money` are stored separately, so changing the rate on a row doesn't
 * move the paid amount by itself.
 */
export interface ExtractsTable {
  id: Generated<number>
  user_id: number
  real_name: string
  bank_code: string
  bank_address: string
  money: number
  rate: Generated<number>
  paid_money: number
  status: Generated<number>
  fail_msg: Generated<string>
  created_at: number
  reviewed_at: number | null
}

export interface AddressesTable {
  id: Generated<number>
  user_id: number
  real_name: string
  phone: string
  province: Generated<string>
  city: Generated<string>
  district: Generated<string>
  detail: Generated<string>
  house_number: Generated<string>
  full_address: Generated<string>
  is_default: Generated<number>
  created_at: number
  updated_at: number
  /** Raised past the shopper's other rows at each view, put or edit (migration 017). */
  recency: Generated<number>
}

/**
 * The three amounts are independent columns that the types don't tie together: code that changes
 * `goods_price` or `shipping_price` has to set `total_amount` as well.
 */
export interface OrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  status: Generated<number>
  delivery_type: number
  team_id: Generated<number>
  address_id: number | null
  consignee: Generated<string>
  mobile: Generated<string>
  delivery_address: Generated<string>
  goods_price: number
  shipping_price: Generated<number>
  total_amount: number
  delivery_alias: Generated<string>
  delivery_name: Generated<string>
  delivery_no: Generated<string>
  refunded: Generated<number>
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  cancelled_at: number | null
}

/**
 * A copy of what was bought, so later edits to the goods or the SKU don't reach past orders.
 */
export interface OrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  sku_id: number
  goods_name: string
  spec_value: Generated<string>
  image: Generated<string>
  goods_price: number
  goods_num: number
  total_price: number
}

export interface OrderTracesTable {
  id: Generated<number>
  order_id: number
  accept_time: number
  station: string
  location: Generated<string>
}

/**
 * There is no counter column: hits are separate rows, so a count comes from the rows of one bucket
 * and key.
 */
export interface ThrottleHitsTable {
  id: Generated<number>
  bucket: string
  key: string
  at: number
}

export interface UploadsTable {
  name: string
  bytes: number
  address: string
  created_at: number
}

/** The pictures themselves, on PostgreSQL only (migration 021; SQLite keeps them in its folder). */
export interface UploadContentsTable {
  name: string
  content: Buffer
}

/**
 * `subject_id` alone doesn't tell which table it refers to; read it together with `purpose`.
 */
export interface PaymentAttemptsTable {
  id: Generated<number>
  reference: string
  user_id: number
  purpose: string
  subject_id: number
  way: string
  amount: number
  status: Generated<number>
  created_at: number
  paid_at: number | null
  /** fen refunded through the payment way so far (migration 019) */
  refunded: Generated<number>
  /** The way the attempt was handed to: `sandbox` or `wechat` (migration 020). */
  provider: Generated<string>
}

export interface CouponsTable {
  id: Generated<number>
  title: string
  type_name: Generated<string>
  coupon_price: number
  use_min_price: Generated<number>
  start_at: number
  end_at: number
  total: number
  taken: Generated<number>
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
}

/**
 * Title, value, minimum and dates are repeated from the coupon, so a coupon already taken keeps
 * its terms when the `coupons` row is edited. `order_id` and `used_at` may be null.
 */
export interface UserCouponsTable {
  id: Generated<number>
  user_id: number
  coupon_id: number
  title: string
  coupon_price: number
  use_min_price: Generated<number>
  start_at: number
  end_at: number
  status: Generated<number>
  order_id: number | null
  created_at: number
  used_at: number | null
}

/**
 * Address and coupon value are kept on the order beside their nullable ids. `deleted_at` lets an
 * order be marked and still keep its row, so a query for live orders has to test it for null.
 */
export interface ModuleOrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  shop_id: Generated<number>
  shop_name: Generated<string>
  status: Generated<number>
  pay_type: Generated<string>
  address_id: number | null
  real_name: Generated<string>
  user_phone: Generated<string>
  user_address: Generated<string>
  total_price: number
  discount_price: Generated<number>
  user_coupon_id: number | null
  coupon_price: Generated<number>
  pay_price: number
  created_at: number
  paid_at: number | null
  shipped_at: number | null
  received_at: number | null
  cancelled_at: number | null
  deleted_at: number | null
}

export interface ModuleOrderGoodsTable {
  id: Generated<number>
  order_id: number
  goods_id: number
  shop_id: Generated<number>
  title: string
  image: Generated<string>
  price: number
  amount: number
  /** What the refunds of the line paid back so far, fen and pieces (migration 019). */
  refunded_fen: Generated<number>
  refunded_number: Generated<number>
}

export interface WalletRechargePlansTable {
  id: Generated<number>
  price: number
  give_money: Generated<number>
  title: Generated<string>
  sort: Generated<number>
  status: Generated<number>
}

export interface WalletRechargesTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  money: number
  give_money: Generated<number>
  status: Generated<number>
  created_at: number
  paid_at: number | null
}

export interface WalletWithdrawalsTable {
  id: Generated<number>
  user_id: number
  money: number
  extract_type: string
  real_name: Generated<string>
  qrcode: Generated<string>
  alipay_code: Generated<string>
  status: Generated<number>
  fail_msg: Generated<string>
  created_at: number
  reviewed_at: number | null
}

export interface MembershipLevelsTable {
  id: Generated<number>
  name: string
  price: number
  benefits: Generated<string>
  sort: Generated<number>
  status: Generated<number>
}

export interface MembershipOrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  level_id: number
  price: number
  status: Generated<number>
  created_at: number
  paid_at: number | null
}

export interface MallShopsTable {
  id: Generated<number>
  title: string
  logo: Generated<string>
  address: Generated<string>
  intro: Generated<string>
  phone: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
  created_at: number
}

export interface MallCategoriesTable {
  id: Generated<number>
  parent_id: number | null
  title: string
  image: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
}

/**
 * Both prices are required, so goods without a member discount still need a `member_price`.
 */
export interface MallGoodsTable {
  id: Generated<number>
  shop_id: number
  category_id: number
  title: string
  images: Generated<string>
  price: number
  member_price: number
  stock: Generated<number>
  sales: Generated<number>
  browse: Generated<number>
  content: Generated<string>
  is_recommend: Generated<number>
  is_show: Generated<number>
  sort: Generated<number>
  created_at: number
  updated_at: number
}

/**
 * Refers to `mall_goods` rather than the main shop's `goods`; the two have separate ids, so a
 * number from one means nothing in the other.
 */
export interface MallCartItemsTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  number: number
  created_at: number
  updated_at: number
}

export interface MallFavouritesTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  created_at: number
}

export interface MallShopFollowsTable {
  id: Generated<number>
  user_id: number
  shop_id: number
  created_at: number
}

export interface MallHistoryTable {
  id: Generated<number>
  user_id: number
  goods_id: number
  /**
   * The suffix sets this apart from the second-based times elsewhere; convert before comparing it
   * with a `created_at`.
   */
  viewed_ms: number
  /** Raised past the shopper's other rows at each view, put or edit (migration 017). */
  recency: Generated<number>
}

/** Goods on sale per category, kept by triggers (migration 013). */
export interface GoodsCountsTable {
  /**
   * Since triggers do the counting, writing these numbers from the service would put them out of
   * step with the goods.
   */
  category_id: number
  shown: number
  hot: number
  liked: number
}

/** The goods on sale whose names hold a text of one or two characters, kept by triggers (migration 014). */
export interface GoodsNamePiecesTable {
  /**
   * If three goods on sale have 苹果 in their names, the row for that piece holds 3. A longer search
   * text has no row of its own.
   */
  piece: string
  goods: number
}

/** Moves with every change that can move a row of a goods list, by triggers (migration 015). */
export interface GoodsListVersionTable {
  /**
   * A plain number the insert must give, unlike the generated ids of most tables here.
   */
  id: number
  version: number
}

/** Every few hundredth row of a goods list as it stood at one list version (migration 015). */
export interface GoodsListMarksTable {
  /**
   * A mark describes the list at its own `version`; once the version in `goods_list_version` has
   * moved on, the row at `position` may be another one.
   */
  list: string
  version: number
  position: number
  sort: number
  goods_id: number
}

/** A shopper's orders in one state and their total, kept by triggers (migration 013). */
export interface OrderCountsTable {
  /**
   * Two orders of one shopper in the same state, of 1000 and 2500 fen, give `orders` 2 and
   * `amount` 3500. An order that changes state has to leave one row's figures and enter another's.
   */
  user_id: number
  status: number
  orders: number
  amount: number
}

export interface PointsCategoriesTable {
  id: Generated<number>
  parent_id: number | null
  title: string
  sort: Generated<number>
  is_show: Generated<number>
}

export interface PointsGoodsTable {
  id: Generated<number>
  cate_id: number
  title: string
  logo: Generated<string>
  images: Generated<string>
  integral: number
  price: Generated<number>
  stock: Generated<number>
  sales: Generated<number>
  virtual_sales: Generated<number>
  description: Generated<string>
  sort: Generated<number>
  is_show: Generated<number>
  created_at: number
}

export interface PointsSignsTable {
  id: Generated<number>
  user_id: number
  /** 'YYYY-MM-DD', China time. */
  sign_day: string
  number: number
  created_at: number
}

/**
 * `goods_id` may be null, so lists should take title, logo and points from the order and not from
 * a join that would drop the row.
 */
export interface PointsOrdersTable {
  id: Generated<number>
  order_sn: string
  user_id: number
  goods_id: number | null
  title: string
  logo: Generated<string>
  integral: number
  price: Generated<number>
  total_price: number
  pay_price: number
  status: Generated<number>
  real_name: string
  user_phone: string
  user_address: string
  delivery_name: Generated<string>
  delivery_no: Generated<string>
  created_at: number
  pay_time: number | null
  delivery_time: number | null
  complete_time: number | null
  deleted_at: number | null
}

/**
 * Holds who, which goods, how many and when, but no amount, so a price has to be looked up
 * elsewhere.
 */
export interface CheckoutQuotesTable {
  user_id: number
  goods_id: number
  number: number
  created_at: number
}

/**
 * The keys must equal the SQL table names, because Kysely puts them into the query as written. A
 * table missing here can't be named in a typed query, and the after-sales tables come in through
 * `extends`.
 */
export interface Database extends AfterSalesTables {
  settings: SettingsTable
  nav_entries: NavEntriesTable
  users: UsersTable
  sessions: SessionsTable
  sms_codes: SmsCodesTable
  sms_keys: SmsKeysTable
  contents: ContentsTable
  messages: MessagesTable
  seed_runs: SeedRunsTable
  categories: CategoriesTable
  goods: GoodsTable
  goods_specs: GoodsSpecsTable
  goods_spec_values: GoodsSpecValuesTable
  goods_skus: GoodsSkusTable
  banners: BannersTable
  notices: NoticesTable
  cart_items: CartItemsTable
  message_notices: MessageNoticesTable
  notice_reads: NoticeReadsTable
  registrations: RegistrationsTable
  wechat_bindings: WechatBindingsTable
  agreements: AgreementsTable
  recharge_presets: RechargePresetsTable
  recharges: RechargesTable
  balance_records: BalanceRecordsTable
  commission_records: CommissionRecordsTable
  points_records: PointsRecordsTable
  extracts: ExtractsTable
  addresses: AddressesTable
  orders: OrdersTable
  order_goods: OrderGoodsTable
  order_traces: OrderTracesTable
  throttle_hits: ThrottleHitsTable
  uploads: UploadsTable
  upload_contents: UploadContentsTable
  payment_attempts: PaymentAttemptsTable
  wallet_recharge_plans: WalletRechargePlansTable
  wallet_recharges: WalletRechargesTable
  wallet_withdrawals: WalletWithdrawalsTable
  membership_levels: MembershipLevelsTable
  membership_orders: MembershipOrdersTable
  coupons: CouponsTable
  user_coupons: UserCouponsTable
  module_orders: ModuleOrdersTable
  module_order_goods: ModuleOrderGoodsTable
  checkout_quotes: CheckoutQuotesTable
  mall_shops: MallShopsTable
  mall_categories: MallCategoriesTable
  mall_goods: MallGoodsTable
  mall_cart_items: MallCartItemsTable
  mall_favourites: MallFavouritesTable
  mall_history: MallHistoryTable
  mall_shop_follows: MallShopFollowsTable
  goods_counts: GoodsCountsTable
  goods_name_pieces: GoodsNamePiecesTable
  goods_list_version: GoodsListVersionTable
  goods_list_marks: GoodsListMarksTable
  order_counts: OrderCountsTable
  points_categories: PointsCategoriesTable
  points_goods: PointsGoodsTable
  points_signs: PointsSignsTable
  points_orders: PointsOrdersTable
}

/**
 * What a select returns: `Generated` is unwrapped, so the `id` of `Row<'goods'>` is a plain
 * number.
 */
export type Row<T extends keyof Database> = Selectable<Database[T]>
/**
 * What an insert accepts: `NewRow<'goods_specs'>` needs `goods_id` and `name`, while `id` and
 * `sort` may be left out.
 */
export type NewRow<T extends keyof Database> = Insertable<Database[T]>
