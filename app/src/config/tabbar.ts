/**
 * Holds the tab bar's colours and its tabs, each with a plain and a selected icon, and tells
 * whether a path belongs to a tab. The list is checked against the entry shape while its paths
 * keep their literal types.
 */
export interface TabItem {
  readonly pagePath: string
  readonly text: string
  readonly iconPath: string
  readonly selectedIconPath: string
}

export const tabBar = {
  color: '#707070',
  selectedColor: '#cf3a2e',
  backgroundColor: '#ffffff',
  list: [
    {
      pagePath: '/pages/index/index',
      text: '首页',
      iconPath: 'static/img/nav/home.png',
      selectedIconPath: 'static/img/nav/home-active.png',
    },
    {
      pagePath: '/pages/classify/classify',
      text: '分类',
      iconPath: 'static/img/nav/classify.png',
      selectedIconPath: 'static/img/nav/classify-active.png',
    },
    {
      pagePath: '/pages/order/order',
      text: '订单',
      iconPath: 'static/img/nav/order.png',
      selectedIconPath: 'static/img/nav/order-active.png',
    },
    {
      pagePath: '/pages/center/center',
      text: '我的',
      iconPath: 'static/img/nav/center.png',
      selectedIconPath: 'static/img/nav/center-active.png',
    },
  ] as const satisfies readonly TabItem[],
} as const

/**
 * The match is exact: '/pages/order/order' is a tab page, the same path with a query string is
 * not.
 */
export function isTabPage(path: string): boolean {
  return tabBar.list.some((tab) => tab.pagePath === path)
}
