/**
 * Request and reply types of the endpoints, for the fields their callers use.
 * An endpoint not listed here takes a flat record of fields and yields `unknown` data.
 */
import type {
  AppUpdateUrls,
  CheckUpdateResult,
  ConfigInfo,
  Fields,
  LoginReply,
  SiteRecord,
  UserRecord,
} from '@orvanta/wire'

export interface EndpointTypes {
  globalData: { req: Fields; res: { list?: SiteRecord } }
  getConfigInfo: { req: never; res: ConfigInfo }
  getAPPUpdateUrl: { req: never; res: AppUpdateUrls }
  checkUpdate: {
    req: { appid: string; version: string; versionCode: number; platform: string }
    res: CheckUpdateResult
  }
  userInfo: { req: never; res: { user: UserRecord } }
  loginByPwdOrCode: {
    req: { phone: string; password?: string; type?: 'code'; code?: string }
    res: LoginReply
  }
  appAuth: { req: Fields; res: LoginReply }
  sendSms: { req: { phone: string; sms_type?: string; type?: string; key?: string }; res: unknown }
  validateSendSms: { req: never; res: { key: string } }
}
