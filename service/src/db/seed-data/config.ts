import type { ConfigField } from '../../shop/config.ts'

/** The demo shop's configuration record, amounts written as the client sees them. */
export const config: Record<ConfigField, string | number | string[]> = {
  site_name: 'Orvanta共享商城',
  register_msg: '',
  contact_number: '400-820-6688',
  kefu_wechat: 'orvanta_kefu',
  /** The newest release, the one `release` describes. */
  android_version: '1.07',
  recharge_info: '请通过银行转账将充值金额汇入下方对公账户，转账时备注您的注册手机号，并上传转账凭证。客服核对到账后1个工作日内为您入账。',
  card_number: '6222 0210 0100 8866 520',
  bank_user: '上海奥梵塔电子商务有限公司',
  bank_address: '中国工商银行上海浦东分行营业部',
  user_extract_rate: 5,
  user_extract_min_price: '100.00',
  everyday_max_price: '5000.00',
  user_commission: ['全部', '推广佣金', '佣金提现'],
  door_address: '上海市浦东新区世纪大道1000号 Orvanta共享商城自提点',
  door_phone: '021-6088-1234',
  free_msg: '满99元包邮',
}

/** The app release that the download addresses and the update check describe. */
export const release = {
  version: '1.07',
  version_code: 107,
  android_url: 'https://download.orvanta.example/android/orvanta-shop.apk',
  ios_url: 'https://download.orvanta.example/ios/',
  update_note: ['修复了已知问题', '优化了购物车与结算体验'],
}
