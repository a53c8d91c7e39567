/** The account's records: the user, the site and its configuration, logins. */
import { Type } from '@sinclair/typebox'
import { NumOrText, Rec } from './form.ts'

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
