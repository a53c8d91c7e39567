import type { AppUpdateUrls, ConfigInfo, SiteRecord, UserRecord } from '@orvanta/wire'

/** A navigation entry of the site record's `bar`, as the module navigation bar shows it. */
export interface NavEntry {
  pagePath: string
  iconPath: string
  selectedIconPath: string
  text: string
  sort: number | string
}

/** A goods row of a cart group; `select` is kept on the phone, not by the service. */
export interface CartGoodsRow {
  id: number | string
  select?: boolean
  [field: string]: unknown
}

export interface CartGroup {
  goods_list: CartGoodsRow[]
  [field: string]: unknown
}

export interface SessionState {
  loginStatus: boolean
  token: string
  user: UserRecord | ''
  navs: NavEntry[]
  site: SiteRecord | null
  cart: CartGroup[]
  cartNum: number | string
  configInfo: ConfigInfo | ''
  platform: string
  local_android_version: string
  updateURL: AppUpdateUrls | ''
}

export function initialState(): SessionState {
  return {
    loginStatus: false,
    token: '',
    user: '',
    navs: [],
    site: null,
    cart: [],
    cartNum: 0,
    configInfo: '',
    platform: '',
    local_android_version: '1.07',
    updateURL: '',
  }
}
