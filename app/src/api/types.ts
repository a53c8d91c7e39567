/**
 * Request and reply types of the endpoints, for the fields their callers use.
 * An endpoint not listed here takes a flat record of fields and yields `unknown` data.
 */
import type {
  AddressListReply,
  AddressReply,
  CartListReply,
  CreateOrderReply,
  DefaultAddressReply,
  ExpressReply,
  FreeAmountReply,
  OrderDetailReply,
  OrderListReply,
  CommissionRow,
  DistributionReply,
  ExtractFields,
  MoneyRecordRow,
  OrderBadgeReply,
  PagedReply,
  RechargeFields,
  RechargeListReply,
  RecommendGoodsReply,
  TeamTreeReply,
  AddToCartFields,
  AddToCartReply,
  AppUpdateUrls,
  CategoryReply,
  CheckUpdateResult,
  ConfigInfo,
  ContentReply,
  Fields,
  GoodsDetailReply,
  GoodsListFields,
  GoodsListReply,
  HomeDateReply,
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
    req: { phone: string; password?: string; pwd?: string; sms?: string; type?: 'pwd' | 'code'; code?: string }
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
  getHomeDate: { req: never; res: HomeDateReply }
  getCategory: { req: never; res: CategoryReply }
  getGoodsList: { req: GoodsListFields; res: GoodsListReply }
  getGoodsDetail: { req: { id: number | string }; res: GoodsDetailReply }
  addToCart: { req: AddToCartFields; res: AddToCartReply }
  getOrderBadge: { req: never; res: OrderBadgeReply }
  getRecommendGoods: { req: never; res: RecommendGoodsReply }
  getRechargeList: { req: never; res: RechargeListReply }
  rechargeBalance: { req: RechargeFields; res: null }
  rechargeRecord: { req: { page: number }; res: PagedReply<MoneyRecordRow> }
  getUserBillList: { req: { page: number }; res: PagedReply<MoneyRecordRow> }
  getExtractList: { req: { page: number }; res: PagedReply<MoneyRecordRow> }
  /** `title` is a commission tab (a record kind); `pm` 1 as the records page sends it. */
  getUserCommission: { req: { page: number; pm?: number; title?: string }; res: PagedReply<CommissionRow> }
  getUserIntegralList: { req: { page: number }; res: PagedReply<MoneyRecordRow> }
  userExtract: { req: ExtractFields; res: null }
  /** `type` 1 for the people the user brought in, 2 for those they brought in. */
  getDistribution: { req: { page: number; type: 1 | 2 }; res: DistributionReply }
  getMyTeamTree: { req: never; res: TeamTreeReply }
  getCartList: { req: { limit: number; page: number }; res: CartListReply }
  editCartNum: { req: { cart_id: number; nums: number }; res: null }
  /** `cart_id`: the row ids joined with ",". */
  deleteCart: { req: { cart_id: string }; res: null }
  getAddressList: { req: Fields; res: AddressListReply }
  getAddressById: { req: { id: number | string }; res: AddressReply }
  getDefaultAddress: { req: never; res: DefaultAddressReply }
  setDefaultAddress: { req: { id: number | string }; res: null }
  deleteAddressById: { req: { id: number | string }; res: null }
  /** Every field of the editor's form; `type` 1 adds, else `id` is changed. */
  editAddress: { req: Fields; res: AddressReply }
  /** The order parameters of the confirmation. */
  freeAmount: { req: Fields; res: FreeAmountReply }
  createOrder: { req: Fields; res: CreateOrderReply }
  /** `type` '' for every order, else the status tab's number. */
  getOrderList: { req: { limit: number; page: number; type: number | '' }; res: OrderListReply }
  getOrderDetail: { req: { id: number | string }; res: OrderDetailReply }
  payByOrder: { req: { id: number | string }; res: null }
  cancelOrder: { req: { id: number | string }; res: null }
  confirmOrder: { req: { id: number | string }; res: null }
  queryExpress: { req: { express_sn: string; express_name: string }; res: ExpressReply }
}
