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
