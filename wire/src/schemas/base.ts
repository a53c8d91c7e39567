/** The base endpoints: the site record, agreements and contents, configuration, the update check. */
import { AnyData, Form, Int, needed, NoFields, Text } from './form.ts'
import { endpoint, IntOrBlank, opt } from './fields.ts'
import * as R from './records.ts'

/**
 * Each key is an endpoint name and pairs the form it takes with its reply schema. Every form field
 * here is wrapped in `opt` except `versionCode`, which goes through `needed` with its own message
 * and must lie in 0 to 999999999, so 1000000000 is out of range. `getContent` and
 * `getContentDetail` share `R.ContentReply`, so changing that record alters both replies. `as
 * const` makes the entries readonly to the type checker.
 */
export const baseSchemas = {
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
      versionCode: needed(Int({ minimum: 0, maximum: 999_999_999 }), '缺少有效的版本号'),
      platform: opt(Text({ maxLength: 30 })),
    }),
    R.CheckUpdateResult,
  ),
} as const
