/**
 * The records that travel between the service and the client, with the fields their
 * readers use. A field nobody reads yet is left out; unknown extra fields stay `unknown`.
 */

export interface UserRecord {
  id: number
  phone: string
  nickname: string
  realname: string
  avatar: string
  card_number: string
  now_money: string
  dai_money: string
  integral: string | number
  spread_uid?: number
  [field: string]: unknown
}

export interface NavBarItem {
  url: string
  image: string
  light_image: string
  title: string
  sort: number | string
}

export interface SiteRecord {
  open_integral?: number | string
  open_coupon?: number | string
  name?: string
  share_msg?: string
  default_img?: string
  bar?: NavBarItem[]
  [field: string]: unknown
}

export interface ConfigInfo {
  site_name?: string
  /** Shown instead of the registration form when not empty. */
  register_msg?: string
  contact_number?: string
  android_version?: string
  unread_nums?: number | string
  [field: string]: unknown
}

export interface AppUpdateUrls {
  android: string
  ios: string
}

export interface CheckUpdateResult {
  result: { status: number; note: string; url: string }
}

export interface LoginReply {
  token: string
  userInfo: UserRecord
}

export interface UploadReply {
  file: { url: string }
}

/** The configuration record with the fields the screens read. */
export interface ConfigRecord extends ConfigInfo {
  site_name: string
  register_msg: string
  contact_number: string
  kefu_wechat: string
  android_version: string
  recharge_info: string
  /** The account that offline recharges are transferred to. */
  card_number: string
  bank_user: string
  bank_address: string
  /** Withdrawal fee in percent. */
  user_extract_rate: number
  user_extract_min_price: string
  everyday_max_price: string
  /** The names of the commission record kinds, one tab each. */
  user_commission: string[]
  door_address: string
  door_phone: string
  free_msg: string
  /** Unread messages of the logged-in user; 0 without a login. */
  unread_nums: number
}

export interface GlobalDataReply {
  list: SiteRecord
}

export interface UserInfoReply {
  user: UserRecord
}

/** `type` "pwd" (or absent) logs in with `pwd`; "code" with the SMS `code`. */
export interface LoginFields {
  phone: string
  pwd?: string
  type?: 'pwd' | 'code'
  code?: string
  sms?: string
  [field: string]: string | undefined
}

export type SmsType = 'login' | 'register' | 'rest_pwd' | 'user_extract'

/** Either `sms_type`, or an empty `type` with the `key` of a `validateSendSms` reply. */
export interface SendSmsFields {
  phone: string
  sms_type?: SmsType
  type?: string
  key?: string
}

export interface ValidateSendSmsReply {
  key: string
}

export interface CheckUpdateFields {
  appid: string
  version: string
  versionCode: number | string
  platform: string
}

/* ---- Member money: balance, recharge, commission, withdrawal, referrals ---- */

/** A list the client pages through until the page it asked for equals `count_page`. */
export interface PagedReply<T> {
  list: T[]
  count_page: number
}

/** Counters by order state; the user centre also sums every value into "all orders". */
export interface OrderBadgeReply {
  goods_order: {
    wating_pay: number
    wating_service: number
    wating_comment: number
    finish: number
    [state: string]: number
  }
}

export interface RechargePreset {
  id: number
  money: string
  give_money: string
}

export interface RechargeListReply {
  list: RechargePreset[]
}

/** `reg_id` names a preset (then `price` must be its amount); `paid_img` joins upload URLs with ",". */
export interface RechargeFields {
  price: string
  reg_id?: string
  paid_img: string
  remark?: string
  [field: string]: string | undefined
}

/**
 * One row of any record list. Applications carry `status` (-1 refused, 1 done, 0 waiting)
 * and `status_name`; ledgers carry `pm` (true for an addition) and leave the status out.
 */
export interface MoneyRecordRow {
  id: number
  title: string
  create_time: string
  amount: string
  number: string | number
  pm?: boolean
  status?: number
  status_name?: string
  fail_msg?: string
  [field: string]: unknown
}

export interface CommissionRow extends MoneyRecordRow {
  pm: boolean
  user_remark: string
}

export interface ExtractFields {
  real_name: string
  bank_code: string
  bank_address: string
  code: string
  money: string
  [field: string]: string | undefined
}

export interface ReferralRow {
  id: number
  avatar: string
  nickname: string
  create_time: string
  integral: number
  now_money: string
  /** Everyone below this person, at any depth. */
  team_nums: number
}

export interface DistributionReply extends PagedReply<ReferralRow> {
  first_nums: number
  second_nums: number
  all_nums: number
}

export interface TeamMember {
  id: number
  avatar: string
  realname: string
  level_name: string
  /** Masked: 138****8000. */
  phone: string
  integral: number
  now_money: string
  /** Absent when the member brought nobody in. */
  children?: TeamMember[]
  /** Kept by the client: the member's children are shown. */
  open?: boolean
}

export interface TeamTreeReply {
  tree: TeamMember[]
  total: number
}

/** An entry of the message centre. */
export interface MessageRecord {
  id: number
  /** 0: a personal message carrying its own text; anything else: a notice whose text is the content item of the same id. */
  type: number
  /** 0 unread, 1 read. */
  status: number
  icon: string
  title: string
  sub_title: string
  /** The text of a personal message, as HTML; empty for a notice. */
  content: string
  create_time: number
}

export interface MessagePageReply extends PagedReply<MessageRecord> {
  count: number
}

/** An article or agreement; `content` is HTML. */
export interface ContentRecord {
  id: number
  title: string
  content: string
  create_time: number
  update_time: number
}

export interface ContentReply {
  content: ContentRecord
}

export interface RecommendedGoods {
  id: number
  image: string
  name: string
  price: string
  market_price: string
  stock: number
}

export interface RecommendGoodsReply {
  recommend_goods: RecommendedGoods[]
}
