import type { AppUpdateUrls, ConfigInfo, UserRecord } from '@orvanta/wire'
import { appIdentity } from '../config/app.ts'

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

/** The session's own fields; the site, cart and theme have stores of their own. */
export interface SessionState {
  loginStatus: boolean
  token: string
  user: UserRecord | ''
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
    configInfo: '',
    platform: '',
    local_android_version: appIdentity.inAppVersion,
    updateURL: '',
  }
}
