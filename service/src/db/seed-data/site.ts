/** The demo shop's site record and its navigation entries (icons are pictures the app ships). */

export const site = {
  name: 'Orvanta共享商城',
  open_integral: 1,
  open_coupon: 1,
  share_msg: 'Orvanta共享商城：好物共享，品质生活，邀好友一起逛！',
  default_img: '/static/img/share-logo.png',
}

/**
 * The order is written out in `sort`, from 1 to 5, so moving an entry means renumbering it as well
 * as shifting its line. Each entry has two pictures, the plain one and its `-active` twin, and a
 * new entry needs both files in the app. The cart is the one address under `/pages/`; the other
 * four lead into `/plugin/` modules.
 */
export const navigation = [
  { url: '/plugin/mall/index/index', image: '/static/img/nav/mall.png', light_image: '/static/img/nav/mall-active.png', title: '商城', sort: 1 },
  { url: '/plugin/integral/index/index', image: '/static/img/nav/integral.png', light_image: '/static/img/nav/integral-active.png', title: '积分商城', sort: 2 },
  { url: '/pages/cart/cart', image: '/static/img/nav/cart.png', light_image: '/static/img/nav/cart-active.png', title: '购物车', sort: 3 },
  { url: '/plugin/order/list/list', image: '/static/img/nav/order.png', light_image: '/static/img/nav/order-active.png', title: '订单', sort: 4 },
  { url: '/plugin/wallet/index/index', image: '/static/img/nav/wallet.png', light_image: '/static/img/nav/wallet-active.png', title: '钱包', sort: 5 },
]

/**
 * The shop's own shortcuts into its modules: the home page's menu block, and the user
 * centre's functions after its fixed ones. Icons are pictures the app ships.
 */
export const homeMenu = [
  { url: '/plugin/mall/index/index', image: '/static/home/menu-mall.png', title: '商城' },
  { url: '/plugin/integral/index/index', image: '/static/home/menu-integral.png', title: '积分商城' },
  { url: '/plugin/integral/sign/sign', image: '/static/home/menu-sign.png', title: '每日签到' },
  { url: '/plugin/coupon/index/index', image: '/static/home/menu-coupon.png', title: '领券中心' },
  { url: '/plugin/shop/list/list', image: '/static/home/menu-shop.png', title: '店铺街' },
  { url: '/plugin/news/list/list', image: '/static/home/menu-news.png', title: '资讯' },
  { url: '/plugin/member/member', image: '/static/home/menu-member.png', title: '会员中心' },
  { url: '/plugin/wallet/index/index', image: '/static/home/menu-wallet.png', title: '我的钱包' },
]

/**
 * These entries have no `sort` field, so their order is given by position in the array alone. The
 * pictures come from `/static/center/`, separate from the home menu's `/static/home/`, even where
 * both menus open the same page, as with the wallet. The coupon entries differ: this one opens the
 * shopper's own coupons at `/plugin/coupon/list/list`, while the home menu opens the page for
 * collecting them at `/plugin/coupon/index/index`.
 */
export const userMenus = [
  { url: '/plugin/wallet/index/index', image: '/static/center/menu-wallet.png', title: '我的钱包' },
  { url: '/plugin/coupon/list/list', image: '/static/center/menu-coupon.png', title: '我的优惠券' },
  { url: '/plugin/collect/collect', image: '/static/center/menu-collect.png', title: '我的收藏' },
  { url: '/plugin/history/history', image: '/static/center/menu-history.png', title: '浏览足迹' },
  { url: '/plugin/shop/focus/focus', image: '/static/center/menu-focus.png', title: '关注店铺' },
  { url: '/plugin/userInfo/index/index', image: '/static/center/menu-profile.png', title: '账号信息' },
]
