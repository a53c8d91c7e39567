/** The account endpoints: login and registration, the profile, the address books, member money, messages, the wallet and membership, favourites and history. */
import { Type } from '@sinclair/typebox'
import { AnyData, Form, Id, Limit, NoData, NoFields, Page, Rec, REFUSAL, Text } from './form.ts'
import {
  AmountText,
  choice,
  endpoint,
  IdOrBlank,
  IdRequest,
  IntOrBlank,
  ListLimit,
  ListPage,
  MallPage,
  ModuleCursor,
  NeededText,
  one,
  opt,
  PhoneNumber,
} from './fields.ts'
import * as R from './records.ts'

/** A yes-or-no flag as forms send it: 1 or 0, or true or false. */
const Flag = () => Type.Union([one('1', '0', 'true', 'false', ''), Type.Integer({ minimum: 0, maximum: 1 }), Type.Boolean()])

const SendSmsRequest = Form({
  phone: PhoneNumber(),
  sms_type: opt(Text({ maxLength: 20 })),
  type: opt(Text({ maxLength: 20 })),
  key: opt(Text({ maxLength: 100 })),
})

const AddressIdRequest = IdRequest('地址不存在')

const AddressListRequest = Form({ page: opt(ListPage()), limit: opt(ListLimit()) })

const AddressFields = {
  id: opt(IdOrBlank()),
  /** 1 adds (any `id` is ignored), anything else changes `id`. */
  type: opt(IntOrBlank()),
  real_name: opt(Text({ maxLength: 100 })),
  phone: opt(Text({ maxLength: 20 })),
  province: opt(Text({ maxLength: 100 })),
  city: opt(Text({ maxLength: 100 })),
  district: opt(Text({ maxLength: 100 })),
  detail: opt(Text({ maxLength: 500 })),
  house_number: opt(Text({ maxLength: 200 })),
  full_address: opt(Text({ maxLength: 800 })),
  is_default: opt(Flag()),
}

const EditAddressRequest = Form(AddressFields)

/** The balance recharge: a transfer with its vouchers (`paid_img`, upload addresses joined with ","). */
const RechargeBalanceRequest = Form({
  price: opt(AmountText()),
  reg_id: opt(IdOrBlank()),
  paid_img: opt(Text({ maxLength: 5000 })),
  remark: opt(Text({ maxLength: 1000 })),
})

/** The wallet recharge: an amount and the payment way. */
const RechargeSubmitRequest = Form({ type: opt(Text({ maxLength: 20 })), price: opt(AmountText()) })

const PageRequest = Form({ page: opt(ListPage()) })

/** `type` 1 income, 2 expense, blank or absent both. */
const BillRequest = Form({
  page: opt(ListPage()),
  type: opt(IntOrBlank({ minimum: 1, maximum: 2, [REFUSAL]: { wrong: '明细类型有误' } })),
  limit: opt(Limit()),
})

export const accountSchemas = {
  wxAuth: endpoint(Form({ code: opt(Text({ maxLength: 200 })) }), R.LoginReply),
  appAuth: endpoint(
    Form({
      openId: opt(Text({ maxLength: 100 })),
      unionId: opt(Text({ maxLength: 100 })),
      headImgUrl: opt(Text({ maxLength: 1000 })),
      nickName: opt(Text({ maxLength: 100 })),
      gender: opt(IntOrBlank()),
      cid: opt(Text({ maxLength: 200 })),
      from: opt(Text({ maxLength: 100 })),
    }),
    R.LoginReply,
  ),
  register: endpoint(
    Form({
      phone: PhoneNumber(),
      sms: NeededText(10, '请填写验证码'),
      pwd: NeededText(100, '请填写登录密码'),
      from: opt(Text({ maxLength: 100 })),
      // The login form's fields travel along when the same form registers.
      type: opt(Text({ maxLength: 10 })),
      code: opt(Text({ maxLength: 10 })),
    }),
    NoData(),
  ),
  /** `type` "code" logs in with the SMS `code`, anything else with the password `pwd`. */
  loginByPwdOrCode: endpoint(
    Form({
      phone: PhoneNumber(),
      pwd: opt(Text({ maxLength: 100 })),
      type: opt(Text({ maxLength: 10 })),
      code: opt(Text({ maxLength: 10 })),
      sms: opt(Text({ maxLength: 10 })),
    }),
    R.LoginReply,
  ),
  /** Ends the session of the `token` header; alike for a token already ended. */
  logout: endpoint(NoFields(), NoData()),
  /** Either `sms_type`, or an empty `type` with the `key` of a `validateSendSms` reply. */
  sendSms: endpoint(SendSmsRequest, NoData()),
  userInfo: endpoint(NoFields(), R.UserInfoReply),
  /**
   * `type` 1 the avatar, 2 the password by SMS code (`code`, `password`, `phone`), 3 the
   * nickname; without `type`, the settings page's `avatar` and `realname` or the real-name
   * verification's `realname` and `card_number`.
   */
  editUserInfo: endpoint(
    Form({
      type: opt(IntOrBlank()),
      avatar: opt(Text({ maxLength: 1000 })),
      nickname: opt(Text({ maxLength: 100 })),
      realname: opt(Text({ maxLength: 100 })),
      card_number: opt(Text({ maxLength: 30 })),
      code: opt(Text({ maxLength: 10 })),
      password: opt(Text({ maxLength: 100 })),
      phone: opt(Text({ maxLength: 20 })),
    }),
    NoData(),
  ),
  changeAccountPwd: endpoint(
    Form({
      pwd: NeededText(100, '请填写新密码'),
      rest_pwd: NeededText(100, '请再次填写新密码'),
      // Checked by the handler: a mismatch or a weak password is told before a missing code.
      sms: opt(Text({ maxLength: 10 })),
    }),
    NoData(),
  ),
  editAddress: endpoint(EditAddressRequest, R.AddressReply),
  getAddressList: endpoint(AddressListRequest, R.AddressListReply),
  getAddressById: endpoint(AddressIdRequest, R.AddressReply),
  getDefaultAddress: endpoint(NoFields(), R.DefaultAddressReply),
  setDefaultAddress: endpoint(AddressIdRequest, NoData()),
  deleteAddressById: endpoint(AddressIdRequest, NoData()),
  getRechargeList: endpoint(NoFields(), R.RechargeListReply),
  rechargeBalance: endpoint(RechargeBalanceRequest, NoData()),
  getUserIntegralList: endpoint(PageRequest, R.Paged(R.MoneyRecordRow)),
  getUserBillList: endpoint(BillRequest, R.Paged(R.MoneyRecordRow)),
  getExtractList: endpoint(PageRequest, R.Paged(R.MoneyRecordRow)),
  rechargeRecord: endpoint(PageRequest, R.Paged(R.MoneyRecordRow)),
  /** `title` is a commission tab (a record kind); `pm` is accepted and lists both directions. */
  getUserCommission: endpoint(
    Form({ page: opt(ListPage()), pm: opt(IntOrBlank()), title: opt(Text({ maxLength: 50 })) }),
    R.Paged(R.CommissionRow),
  ),
  userExtract: endpoint(
    Form({
      real_name: opt(Text({ maxLength: 100 })),
      bank_code: opt(Text({ maxLength: 60 })),
      bank_address: opt(Text({ maxLength: 300 })),
      code: opt(Text({ maxLength: 10 })),
      money: opt(AmountText()),
    }),
    NoData(),
  ),
  /** `type` 1 for the people the user brought in, 2 for those they brought in. */
  getDistribution: endpoint(
    Form({ page: opt(ListPage()), type: opt(IntOrBlank({ minimum: 1, maximum: 2, [REFUSAL]: { wrong: '推广层级有误' } })) }),
    R.DistributionReply,
  ),
  getMyTeam: endpoint(Form(ModuleCursor), AnyData('The members the user brought in.')),
  getMyTeamTree: endpoint(NoFields(), R.TeamTreeReply),
  getMessage: endpoint(Form({ page: opt(Page()) }), R.MessagePageReply),
  /** One message by `id` and its `type`, or every message with `type` "all". */
  setReadMsg: endpoint(Form({ id: opt(IdOrBlank()), type: opt(Type.Union([Type.Literal('all'), IntOrBlank()])) }), NoData()),
  editRealName: endpoint(Form({ type: opt(IntOrBlank()), realname: NeededText(100, '请输入姓名') }), NoData()),
  addrList: endpoint(AddressListRequest, R.AddressListReply),
  addrDetail: endpoint(AddressIdRequest, R.AddressReply),
  setDefaultAddr: endpoint(AddressIdRequest, NoData()),
  getDefaultAddr: endpoint(NoFields(), R.DefaultAddressReply),
  editAddr: endpoint(EditAddressRequest, R.AddressReply),
  delAddr: endpoint(AddressIdRequest, NoData()),
  /** `type` 1 income, 2 expense, absent both; `limit` rows a page (the wallet asks for 20). */
  walletRecord: endpoint(BillRequest, R.Paged(R.MoneyRecordRow)),
  rechargeData: endpoint(NoFields(), R.WalletRechargeData),
  /** Starts a recharge paid through `type` (`weixin`); the balance grows only when the payment is confirmed. */
  rechargeSubmit: endpoint(RechargeSubmitRequest, R.WalletPaymentReply),
  withdrawData: endpoint(NoFields(), R.WalletWithdrawData),
  /**
   * Moves `money` from the balance into a waiting withdrawal. `real_name` and `qrcode_url`
   * (an upload of this shop) are asked for when `is_cash` is 1, `alipay_code` for `alipay`.
   */
  withdrawSubmit: endpoint(
    Form({
      money: opt(AmountText()),
      extract_type: opt(Text({ maxLength: 20 })),
      real_name: opt(Text({ maxLength: 100 })),
      qrcode_url: opt(Text({ maxLength: 1000 })),
      alipay_code: opt(Text({ maxLength: 100 })),
    }),
    NoData(),
  ),
  /** The membership on offer and where the shopper stands. */
  memberData: endpoint(NoFields(), R.MemberDataReply),
  /** Starts buying the level `level_id` (the one on offer when absent); only the payment's confirmation makes a member. */
  memberBuy: endpoint(
    Form({ level_id: opt(IdOrBlank()), type: opt(choice({ wrong: '请选择支付方式' }, 'weixin', '')) }),
    R.WalletPaymentReply,
  ),
  /** The shopper's collected mall goods, newest first; `id` is the goods id. */
  userCollectList: endpoint(
    Form(ModuleCursor),
    MallPage(Rec({ id: Type.Integer(), shop_id: Type.Integer(), image: Type.String(), title: Type.String(), price: Type.String() })),
  ),
  /** The mall goods the shopper opened, the latest first; `id` is the goods id. */
  userHistoryList: endpoint(
    Form({ type: opt(IntOrBlank()), ...ModuleCursor }),
    MallPage(
      Rec({ id: Type.Integer(), goodsInfo: Rec({ id: Type.Integer(), image: Type.String(), title: Type.String(), price: Type.String() }) }),
    ),
  ),
  /** Forgets the goods `id` from the history, or the whole history with `type` "all". */
  deleteHistory: endpoint(Form({ id: opt(Id()), type: opt(Type.Literal('all')) }), NoData()),
} as const
