/** Who may open a page. A page without `noAuth` needs a login. */
export interface PageAccess {
  /** The page may be opened without a login. */
  readonly noAuth?: true
  /** One of the app's navigation roots; carried on the route, read by no decision. */
  readonly isNav?: true
  /** Points module: opens only while the site's `open_integral` is 1. */
  readonly is_integral?: 1
  /** Coupon module: opens only while the site's `open_coupon` is 1. */
  readonly is_coupon?: 1
}

export interface PageConfig {
  /** The page's path, which is also its address: `/pages/goods/detail`. */
  readonly path: string
  /** The window title; pages without one show an empty title until they set their own. */
  readonly title?: string
  /** A root of the navigation stack, shown with the tab bar. */
  readonly tab?: boolean
  /** The page draws its own top bar, so the platform's navigation bar is not shown. */
  readonly ownHeader?: boolean
  /** The platform offers pull-to-refresh and delivers the event to the page. */
  readonly pullDownRefresh?: boolean
  /** Status-bar text colour when it is not the default dark text. */
  readonly statusBarText?: 'white'
  /** Absent: the page needs a login. */
  readonly access?: PageAccess
}

/** Every page of the app, in registry order, with who may open it. Only these pages can be opened. */
export const pageRegistry: readonly PageConfig[] = [
  { path: '/pages/index/index', tab: true, ownHeader: true, pullDownRefresh: true, access: { noAuth: true, isNav: true } },
  { path: '/pages/classify/classify', tab: true, ownHeader: true, access: { noAuth: true, isNav: true } },
  { path: '/pages/error/error', title: '温馨提示', access: { noAuth: true } },
  { path: '/pages/login/login', ownHeader: true, access: { noAuth: true } },
  { path: '/pages/auth/auth', title: '授权登录', access: { noAuth: true } },
  {
    path: '/pages/center/center',
    tab: true,
    ownHeader: true,
    pullDownRefresh: true,
    statusBarText: 'white',
    access: { noAuth: true, isNav: true },
  },
  { path: '/pages/order/order', tab: true, ownHeader: true, pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/goods/list', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/goods/detail', ownHeader: true, access: { noAuth: true } },
  { path: '/pages/order/detail', title: '订单详情', access: { noAuth: true } },
  { path: '/pages/order/confirm', title: '确认订单', access: { noAuth: true } },
  { path: '/pages/address/list', title: '地址管理', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/address/edit', title: '地址管理', access: { noAuth: true } },
  { path: '/pages/cart/cart', ownHeader: true, pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/balance/balance', title: '我的余额', access: { noAuth: true } },
  { path: '/pages/balance/recharge', title: '我的余额', access: { noAuth: true } },
  { path: '/pages/balance/record', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/distribution/index', title: '个人中心', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/distribution/team', title: '我的团队', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/distribution/withdrawal', title: '提现', access: { noAuth: true } },
  { path: '/pages/distribution/record', title: '积分记录', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/distribution/self', title: '我的分销', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/authentication/authentication', title: '实名认证', access: { noAuth: true } },
  { path: '/pages/imageText/imageText', access: { noAuth: true } },
  { path: '/pages/message/message', ownHeader: true, pullDownRefresh: true, access: { noAuth: true } },
  { path: '/pages/setting/setting', title: '设置', access: { noAuth: true } },
  { path: '/pages/setting/edit', title: '设置', access: { noAuth: true } },
  { path: '/plugin/area/area', title: '选择地区', access: { noAuth: true } },
  { path: '/plugin/news/list/list', title: '资讯列表', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/plugin/news/detail/detail', title: '资讯详情', access: { noAuth: true } },
  { path: '/plugin/mall/index/index', title: '商城', pullDownRefresh: true, access: { noAuth: true, isNav: true } },
  { path: '/plugin/mall/search/search', title: '搜索', pullDownRefresh: true, access: { noAuth: true } },
  { path: '/plugin/mall/list/list', title: '商品列表', pullDownRefresh: true },
  { path: '/plugin/mall/detail/detail', title: '商品详情', ownHeader: true, pullDownRefresh: true },
  { path: '/plugin/shop/list/list', title: '店铺列表', pullDownRefresh: true },
  { path: '/plugin/shop/detail/detail', title: '店铺详情', pullDownRefresh: true },
  { path: '/plugin/shop/focus/focus', title: '关注列表', pullDownRefresh: true },
  { path: '/plugin/order/confirm/confirm', title: '订单确认' },
  { path: '/plugin/order/pay/pay', title: '订单支付' },
  { path: '/plugin/order/list/list', title: '订单列表', pullDownRefresh: true },
  { path: '/plugin/order/detail/detail', title: '详情', pullDownRefresh: true },
  { path: '/plugin/content/content', access: { noAuth: true } },
  { path: '/plugin/web/web', access: { noAuth: true } },
  { path: '/plugin/set/set', title: '设置' },
  { path: '/plugin/userInfo/index/index', title: '账号信息', pullDownRefresh: true },
  { path: '/plugin/userInfo/edit/edit', title: '账号信息编辑', pullDownRefresh: true },
  { path: '/plugin/address/list/list', title: '地址管理', pullDownRefresh: true },
  { path: '/plugin/address/edit/edit', title: '地址编辑' },
  { path: '/plugin/update/update', title: '检查更新' },
  { path: '/plugin/coupon/index/index', title: '领券中心', pullDownRefresh: true, access: { noAuth: true, is_coupon: 1 } },
  { path: '/plugin/coupon/list/list', title: '我的优惠券', pullDownRefresh: true, access: { is_coupon: 1 } },
  { path: '/plugin/integral/index/index', title: '积分商城', pullDownRefresh: true, access: { noAuth: true, isNav: true, is_integral: 1 } },
  { path: '/plugin/integral/list/list', title: '分类列表', pullDownRefresh: true, access: { noAuth: true, is_integral: 1 } },
  { path: '/plugin/integral/detail/detail', title: '商品详情', ownHeader: true, pullDownRefresh: true, access: { is_integral: 1 } },
  { path: '/plugin/integral/order/confirm/confirm', title: '兑换确认', access: { is_integral: 1 } },
  { path: '/plugin/integral/order/list/list', title: '订单列表', pullDownRefresh: true, access: { is_integral: 1 } },
  { path: '/plugin/integral/order/detail/detail', title: '详情', pullDownRefresh: true, access: { is_integral: 1 } },
  { path: '/plugin/integral/my/my', title: '我的积分', pullDownRefresh: true, access: { is_integral: 1 } },
  { path: '/plugin/integral/record/record', title: '积分明细', pullDownRefresh: true, access: { is_integral: 1 } },
  { path: '/plugin/integral/sign/sign', title: '积分签到', access: { is_integral: 1 } },
  { path: '/plugin/wallet/index/index', title: '我的余额' },
  { path: '/plugin/wallet/record/record', title: '余额明细' },
  { path: '/plugin/wallet/recharge/recharge', title: '余额充值' },
  { path: '/plugin/wallet/withdraw/withdraw', title: '余额提现' },
  { path: '/plugin/member/member', title: '会员' },
  { path: '/plugin/collect/collect', title: '收藏', pullDownRefresh: true },
  { path: '/plugin/history/history', title: '足迹', pullDownRefresh: true },
  { path: '/plugin/afterSales/apply/apply', title: '售后申请' },
  { path: '/plugin/afterSales/list/list', title: '售后列表', pullDownRefresh: true },
  { path: '/plugin/afterSales/detail/detail', title: '售后详情', pullDownRefresh: true },
]

const byPath = new Map(pageRegistry.map((page) => [page.path, page]))

/** The alias `/` is the home page. */
export function normalisePagePath(path: string): string {
  const bare = path.split('?')[0] ?? ''
  const withSlash = bare.startsWith('/') ? bare : `/${bare}`
  return withSlash === '/' ? '/pages/index/index' : withSlash
}

export function findPage(path: string): PageConfig | undefined {
  return byPath.get(normalisePagePath(path))
}
