/**
 * The endpoint catalogue: one flat record of every named endpoint, plus `BaseUrl` and
 * `uploadImg`. Modules are merged in order, so a name defined twice keeps the later
 * module's definition (`sendSms` is the account module's `/api/common/send_sms`).
 */
import { account } from './modules/account.ts'
import { afterSales } from './modules/afterSales.ts'
import { base } from './modules/base.ts'
import { coupon } from './modules/coupon.ts'
import { points } from './modules/points.ts'
import { shop } from './modules/shop.ts'
import { BaseUrl, uploadImg } from './config.ts'

export const api = {
  ...base,
  ...account,
  ...shop,
  ...points,
  ...coupon,
  ...afterSales,
  BaseUrl,
  uploadImg,
}

export type Api = typeof api
export { Http, uploadImg, baseUrl, BaseUrl } from './config.ts'
