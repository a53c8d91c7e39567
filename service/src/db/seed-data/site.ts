/** The demo shop's site record and its navigation entries (icons are pictures the app ships). */

export const site = {
  name: 'Orvanta共享商城',
  open_integral: 1,
  open_coupon: 1,
  share_msg: 'Orvanta共享商城：好物共享，品质生活，邀好友一起逛！',
  default_img: '/static/img/share-logo.png',
}

/**
 * The sort values repeat the array order, 1 to 5, so moving an entry means renumbering it as well.
 * Each entry needs two pictures, image and light_image, and here the second path is the first with
 * -active before the extension; both have to exist among the app's static files.
 */
export const navigation = [
  { url: '/plugin/mall/index/index', image: '/static/img/nav/mall.png', light_image: '/static/img/nav/mall-active.png', title: '商城', sort: 1 },
  { url: '/plugin/integral/index/index', image: '/static/img/nav/integral.png', light_image: '/static/img/nav/integral-active.png', title: '积分商城', sort: 2 },
  { url: '/pages/cart/cart', image: '/static/img/nav/cart.png', light_image: '/static/img/nav/cart-active.png', title: '购物车', sort: 3 },
  { url: '/plugin/order/list/list', image: '/static/img/nav/order.png', light_image: '/static/img/nav/order-active.png', title: '订单', sort: 4 },
  { url: '/plugin/wallet/index/index', image: '/static/img/nav/wallet.png', light_image: '/static/img/nav/wallet-active.png', title: '钱包', sort: 5 },
]
