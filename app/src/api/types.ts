/**
 * Request and reply types of the endpoints, for the fields their callers use.
 * An endpoint not listed here takes a flat record of fields and yields `unknown` data.
 */
import type {
  AppUpdateUrls,
  CheckUpdateResult,
  ConfigInfo,
  ContentReply,
  Fields,
  LoginReply,
  MessagePageReply,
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
  register: { req: Fields; res: null }
  editUserInfo: { req: { avatar?: string; realname?: string; card_number?: string } & Fields; res: null }
  changeAccountPwd: { req: { pwd: string; rest_pwd: string; sms: string }; res: null }
  getMessage: { req: { page: number }; res: MessagePageReply }
  /** One message by `id` and its `type`, or every message with `type` "all". */
  setReadMsg: { req: { id?: number; type: number | 'all' }; res: null }
  getContentDetail: { req: { id: number }; res: ContentReply }
  /** An agreement named by kind and number (`m` "agree", `id` 2). */
  getContent: { req: { m: string; id: number | string }; res: ContentReply }
}
