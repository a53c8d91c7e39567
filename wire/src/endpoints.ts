/**
 * The service's HTTP interface: every named endpoint with its path and method.
 *
 * This is the one source of truth for the wire. The client builds its catalogue
 * of endpoint functions from it, and the reference service registers its routes
 * from it, so the two cannot drift apart.
 */

export type Method = 'GET' | 'POST'

/**
 * The shape that each module table below is checked against with `satisfies`. The check happens at
 * compile time only, so a misspelt field or a method such as 'PUT' fails the build, while at run
 * time the tables stay plain objects.
 */
export interface EndpointDef {
  /**
   * Kept as it is written in the table, which may lack the leading slash; pass it through
   * `wirePath` before sending it or comparing it with a request's path.
   */
  readonly path: string
  /**
   * With `as const` each entry keeps its own literal, so the type of `endpoints.userInfo.method`
   * is 'GET' and not the wider `Method`.
   */
  readonly method: Method
}

/**
 * Merged first, so a name repeated in a later module loses its entry here in `endpoints`; the
 * `sendSms` below stays reachable as `endpointModules.base.sendSms`. `as const satisfies` checks
 * every entry yet keeps the exact keys and literals, whereas annotating the table as
 * `Record<string, EndpointDef>` would turn its keys into plain `string`.
 */
export const baseEndpoints = {
  globalData: { path: '/api/common/allswitch', method: 'POST' },
  getWxConfig: { path: '/api/publics/wechatconfig', method: 'POST' },
  validateSendSms: { path: '/api/login/verifyCode', method: 'POST' },
  sendSms: { path: '/api/login/verify', method: 'POST' },
  getContent: { path: '/api/common/agreementdetail', method: 'POST' },
  getAddressByLatLng: { path: '/api/common/getadresstolatlng', method: 'POST' },
  getHomeDate: { path: '/api/common/index', method: 'GET' },
  getConfigInfo: { path: '/api/common/config', method: 'GET' },
  getAPPUpdateUrl: { path: '/api/common/app_url', method: 'GET' },
  getContentDetail: { path: '/api/common/content_detail', method: 'POST' },
  checkUpdate: { path: 'api_check_update', method: 'POST' },
} as const satisfies Record<string, EndpointDef>

/**
 * Several names share one path and method: `getAddressList` and `addrList`, for example, both post
 * to `/api/user/useraddress`, so a path has to be changed under both names. The request alone does
 * not say which name was called. That matters most for `/api/user/recharge`: `rechargeBalance`
 * sends vouchers and gets no data back, while `rechargeSubmit` sends a payment way and gets a
 * payment reply. The keys here are also the keys of `accountSchemas`, so a rename has to be made
 * in both places.
 */
export const accountEndpoints = {
  wxAuth: { path: '/api/login/h5authlogin', method: 'POST' },
  appAuth: { path: '/api/login/miniauth', method: 'POST' },
  register: { path: '/api/login/register', method: 'POST' },
  loginByPwdOrCode: { path: '/api/login/login_pwd', method: 'POST' },
  /** Beside the app's original catalogue: ends the session of the token sent, so a logout also logs out on the service. */
  logout: { path: '/api/login/logout', method: 'POST' },
  sendSms: { path: '/api/common/send_sms', method: 'POST' },
  userInfo: { path: '/api/user/userinfo', method: 'GET' },
  editUserInfo: { path: '/api/user/edit', method: 'POST' },
  changeAccountPwd: { path: '/api/user/update_pwd', method: 'POST' },
  editAddress: { path: '/api/user/address_edit', method: 'POST' },
  getAddressList: { path: '/api/user/useraddress', method: 'POST' },
  getAddressById: { path: '/api/user/address', method: 'POST' },
  getDefaultAddress: { path: '/api/user/address_default', method: 'POST' },
  setDefaultAddress: { path: '/api/user/address_default_set', method: 'POST' },
  deleteAddressById: { path: '/api/user/deladdress', method: 'POST' },
  getRechargeList: { path: '/api/common/recharge_list', method: 'POST' },
  rechargeBalance: { path: '/api/user/recharge', method: 'POST' },
  getUserIntegralList: { path: '/api/user/userintegral', method: 'POST' },
  getUserBillList: { path: '/api/user/userbill', method: 'POST' },
  getExtractList: { path: '/api/user/extract_list', method: 'POST' },
  rechargeRecord: { path: '/api/user/recharge_list', method: 'POST' },
  getUserCommission: { path: '/api/user/usercommission', method: 'POST' },
  userExtract: { path: '/api/user/user_extract', method: 'POST' },
  getDistribution: { path: '/api/user/distribution', method: 'POST' },
  getMyTeam: { path: '/api/user/team', method: 'POST' },
  getMyTeamTree: { path: '/api/user/tree', method: 'POST' },
  getMessage: { path: '/api/user/message', method: 'POST' },
  setReadMsg: { path: '/api/user/message_read', method: 'POST' },
  editRealName: { path: '/api/user/bindrealname', method: 'POST' },
  addrList: { path: '/api/user/useraddress', method: 'POST' },
  addrDetail: { path: '/api/user/address', method: 'POST' },
  setDefaultAddr: { path: '/api/user/address_default_set', method: 'POST' },
  getDefaultAddr: { path: '/api/user/address_default', method: 'POST' },
  editAddr: { path: '/api/user/address_edit', method: 'POST' },
  delAddr: { path: '/api/user/deladdress', method: 'POST' },
  walletRecord: { path: '/api/user/userbill', method: 'POST' },
  rechargeData: { path: '/api/user/rechargebefore', method: 'POST' },
  rechargeSubmit: { path: '/api/user/recharge', method: 'POST' },
  withdrawData: { path: '/api/user/cashbefore', method: 'POST' },
  withdrawSubmit: { path: '/api/user/cash', method: 'POST' },
  memberData: { path: '/api/user/bymemberbefore', method: 'POST' },
  memberBuy: { path: '/api/user/bymember', method: 'POST' },
  userCollectList: { path: '/api/usercollect/collect_user', method: 'POST' },
  userHistoryList: { path: '/api/usercollect/viewrecord', method: 'POST' },
  deleteHistory: { path: '/api/usercollect/delrecord', method: 'POST' },
} as const satisfies Record<string, EndpointDef>

/**
 * Two sets of cart, order and goods calls stand side by side, with names and paths that are easy
 * to mix up: `orderCancel` posts to `/api/order/cancelorder` and `cancelOrder` to
 * `/api/order/cancel_order`; `cartList` reads `/api/cart/cartlist` and `getCartList` reads
 * `/api/cart/lists`. No two entries here share a path, so one name cannot stand in for its near
 * twin. The prefix does not always follow the subject either: `getOrderBadge` lies under
 * `/api/user/`.
 */
export const shopEndpoints = {
  recomList: { path: '/api/common/recommendlist', method: 'POST' },
  classifyData: { path: '/api/common/bigcate', method: 'POST' },
  classifySonData: { path: '/api/common/smallcate', method: 'POST' },
  classifyList: { path: '/api/common/goodslist', method: 'POST' },
  goodsDetail: { path: '/api/shop/shopgoodsdetail', method: 'POST' },
  goodsCollect: { path: '/api/usercollect/docollect', method: 'POST' },
  shopList: { path: '/api/shop/shoplist', method: 'POST' },
  shopDetail: { path: '/api/shop/shopdetail', method: 'POST' },
  shopFollow: { path: '/api/shop/follow', method: 'POST' },
  shopFocusList: { path: '/api/shop/focuslist', method: 'POST' },
  cartList: { path: '/api/cart/cartlist', method: 'POST' },
  addCartItem: { path: '/api/cart/addcart', method: 'POST' },
  delCartItem: { path: '/api/cart/delcart', method: 'POST' },
  editCartItem: { path: '/api/cart/subcart', method: 'POST' },
  orderConfig: { path: '/api/order/orderconfig', method: 'POST' },
  orderPay: { path: '/api/order/orderbuy', method: 'POST' },
  orderList: { path: '/api/order/orderlist', method: 'POST' },
  orderDetail: { path: '/api/order/orderdetail', method: 'POST' },
  orderPaySecond: { path: '/api/order/payorder', method: 'POST' },
  orderCancel: { path: '/api/order/cancelorder', method: 'POST' },
  orderDelete: { path: '/api/order/deleteorder', method: 'POST' },
  orderConfirm: { path: '/api/order/sureorder', method: 'POST' },
  getCategory: { path: '/api/goods/goods_category', method: 'POST' },
  getGoodsList: { path: '/api/goods/goods_list', method: 'POST' },
  getGoodsDetail: { path: '/api/goods/goods_detail', method: 'POST' },
  getRecommendGoods: { path: '/api/goods/recommend_goods', method: 'POST' },
  addToCart: { path: '/api/cart/add', method: 'POST' },
  getCartList: { path: '/api/cart/lists', method: 'POST' },
  editCartNum: { path: '/api/cart/edit', method: 'POST' },
  deleteCart: { path: '/api/cart/del', method: 'POST' },
  freeAmount: { path: '/api/order/free_amount', method: 'POST' },
  createOrder: { path: '/api/order/create_order', method: 'POST' },
  getOrderList: { path: '/api/order/order_list', method: 'POST' },
  getOrderDetail: { path: '/api/order/order_detail', method: 'POST' },
  payByOrder: { path: '/api/order/pay_order', method: 'POST' },
  cancelOrder: { path: '/api/order/cancel_order', method: 'POST' },
  confirmOrder: { path: '/api/order/order_confirm', method: 'POST' },
  getOrderBadge: { path: '/api/user/order_conf', method: 'POST' },
  queryExpress: { path: '/api/order/express', method: 'POST' },
} as const satisfies Record<string, EndpointDef>

/**
 * The `int` prefix on the keys keeps this module apart in the flat name space. Its order list ends
 * in `orderlist` just as the shop's does; were the key `orderList` too, this entry would replace
 * the shop's in `endpoints`, because points are merged after shop, and shop callers would silently
 * reach the `/addons/integral/` path.
 */
export const pointsEndpoints = {
  intClassify: { path: '/addons/integral/integral/bigcate', method: 'POST' },
  intClassifySon: { path: '/addons/integral/integral/smallcate', method: 'POST' },
  intList: { path: '/addons/integral/integral/getgoodsbyclass', method: 'POST' },
  intDetail: { path: '/addons/integral/integral/goodsdetail', method: 'POST' },
  intOrderPay: { path: '/addons/integral/integral/pay', method: 'POST' },
  intOrderList: { path: '/addons/integral/integral/orderlist', method: 'POST' },
  intOrderDetail: { path: '/addons/integral/integral/orderdetail', method: 'POST' },
  intOrderDelete: { path: '/addons/integral/integral/deleteorder', method: 'POST' },
  intOrderConfirm: { path: '/addons/integral/integral/suregoods', method: 'POST' },
  intUser: { path: '/addons/integral/integral/userintegral', method: 'POST' },
  intRecord: { path: '/addons/integral/integral/integral_list', method: 'POST' },
  intSign: { path: '/addons/integral/integral/sign_integral', method: 'POST' },
  intMonthSignData: { path: '/addons/integral/integral/sign_month', method: 'POST' },
} as const satisfies Record<string, EndpointDef>

/**
 * Merged last, so a key added here wins over the same key in any other module. Key and path are
 * independent: callers write `couponRecive`, the request goes to `/addons/coupon/coupon/receive`,
 * and changing one leaves the other as it is.
 */
export const couponEndpoints = {
  couponList: { path: '/addons/coupon/coupon/couponlist', method: 'POST' },
  couponRecive: { path: '/addons/coupon/coupon/receive', method: 'POST' },
  userCouponList: { path: '/addons/coupon/coupon/usercoupon', method: 'POST' },
  couponCanUseList: { path: '/addons/coupon/coupon/ordercoupon', method: 'POST' },
} as const satisfies Record<string, EndpointDef>

/** The modules in the order they are merged: a name defined twice keeps the later definition. */
export const endpointModules = {
  base: baseEndpoints,
  account: accountEndpoints,
  shop: shopEndpoints,
  points: pointsEndpoints,
  coupon: couponEndpoints,
} as const

/**
 * One flat name space. `sendSms` exists in the base module (`/api/login/verify`) and the
 * account module (`/api/common/send_sms`); the account module is merged after the base
 * module, so the catalogue's `sendSms` is `/api/common/send_sms`.
 */
export const endpoints = {
  ...baseEndpoints,
  ...accountEndpoints,
  ...shopEndpoints,
  ...pointsEndpoints,
  ...couponEndpoints,
} as const

/**
 * The union of the literal keys of the merged object, so a misspelt name fails to compile.
 * `sendSms` is in it once and means the account entry. The names in `afterSalesEndpoints` are not
 * part of it, since that table is not spread into `endpoints`.
 */
export type EndpointName = keyof typeof endpoints

/** The upload is not a form POST and lives outside the catalogue of form endpoints. */
export const UPLOAD_IMAGE_PATH = '/api/common/upload_image'

/** The path as it is sent: `checkUpdate`'s path has no leading slash and gains one on the way. */
export function wirePath(path: string): string {
  // Only the first character is looked at: `api_check_update` becomes `/api_check_update`, and
  // `/api/common/index` comes back unchanged. Applying it twice therefore adds no second slash. An
  // empty path becomes `/`, and a full URL would gain a slash in front as well, so pass paths
  // only.
  return path.startsWith('/') ? path : `/${path}`
}
