/**
 * The user centre's rules: which order shortcuts and function entries it shows on which
 * platform, the counters' labels, the badges, and what a tap on an entry does.
 */
import type { MenuEntry } from '@orvanta/wire'
import { ANDROID } from '../../config/app.ts'

export { ANDROID }

export interface OrderShortcut {
  icon: string
  title: string
  /** Set once the counts arrive. */
  number?: number
}

/** In tab order: the position is what the orders tab selects. */
export function orderShortcuts(): OrderShortcut[] {
  return ['全部订单', '待付款', '待发货', '待收货', '已完成'].map((title, index) => ({
    icon: `/static/center/order-icon-${index + 1}.png`,
    title,
  }))
}

/** The counters of `goods_order` each shortcut takes; "all" sums every value. */
const SHORTCUT_FIELDS = ['wating_pay', 'wating_service', 'wating_comment', 'finish'] as const

const count = (value: unknown): number => {
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The five counts in shortcut order. Every counter enters the first, named or not. */
export function orderCounts(goodsOrder: Readonly<Record<string, unknown>> | null | undefined): number[] {
  const counters = goodsOrder ?? {}
  const all = Object.values(counters).reduce<number>((sum, value) => sum + count(value), 0)
  return [all, ...SHORTCUT_FIELDS.map((field) => count(counters[field]))]
}

/** A badge's text: nothing for 0, the count up to 99, then "99+". */
export function badgeText(value: unknown, loggedIn: boolean): string {
  const n = count(value)
  if (!loggedIn || n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export interface FunEntry {
  icon: string
  title: string
  /** Opened with the login check unless `noNeedLogin`. */
  path?: string
  noNeedLogin?: boolean
  logout?: boolean
  /** Carries the unread-message badge. */
  is_message?: boolean
  /** Shown on this platform only. */
  platform?: typeof ANDROID
}

/** The nine entries; the first one's title depends on the platform the store held when the page was made. */
export function funEntries(platform: string): FunEntry[] {
  return [
    { icon: '/static/center/fun-icon-1.png', title: platform === ANDROID ? '经销中心' : '个人中心', path: '/pages/distribution/index' },
    { icon: '/static/center/fun-icon-2.png', title: '地址信息', path: '/pages/address/list' },
    { icon: '/static/center/fun-icon-3.png', title: '实名认证', path: '/pages/authentication/authentication' },
    { icon: '/static/center/fun-icon-4.png', title: '消息通知', path: '/pages/message/message', is_message: true },
    { icon: '/static/center/fun-icon-5.png', title: '积分记录', path: '/pages/balance/record?type=4' },
    { icon: '/static/center/fun-icon-6.png', title: '我的分销', path: '/pages/distribution/self', platform: ANDROID },
    { icon: '/static/center/fun-icon-6.png', title: '我的团队', path: '/pages/distribution/team', platform: ANDROID },
    {
      icon: '/static/center/fun-icon-7.png',
      title: '用户协议',
      path: '/pages/imageText/imageText?id=40&title=用户协议',
      noNeedLogin: true,
    },
    { icon: '/static/center/fun-icon-8.png', title: '退出登录', logout: true },
  ]
}

export function visibleFuns(funs: readonly FunEntry[], platform: string): FunEntry[] {
  return funs.filter((entry) => !entry.platform || (entry.platform === ANDROID && platform === ANDROID))
}

/**
 * The shop's further functions (the site record's `user_menus`), each behind the login
 * check, placed after the account entries and before the agreement and logging out.
 */
export function withShopEntries(funs: readonly FunEntry[], menus: readonly MenuEntry[] | null | undefined): FunEntry[] {
  const extra: FunEntry[] = (menus ?? []).map((entry) => ({ icon: entry.image, title: entry.title, path: entry.url }))
  const tail = funs.findIndex((entry) => entry.noNeedLogin || entry.logout)
  const at = tail < 0 ? funs.length : tail
  return [...funs.slice(0, at), ...extra, ...funs.slice(at)]
}

export type FunAction =
  | { kind: 'navigate'; path: string }
  | { kind: 'authTo'; path: string }
  | { kind: 'logoutDialog' }
  | { kind: 'loginPrompt' }
  | { kind: 'none' }

/** Decided in this order: no login needed, a page behind the login check, logout. */
export function funAction(entry: FunEntry, loggedIn: boolean): FunAction {
  if (entry.noNeedLogin && entry.path) return { kind: 'navigate', path: entry.path }
  if (entry.path) return { kind: 'authTo', path: entry.path }
  if (entry.logout) return loggedIn ? { kind: 'logoutDialog' } : { kind: 'loginPrompt' }
  return { kind: 'none' }
}

export interface CounterTile {
  field: 'now_money' | 'dai_money' | 'integral'
  label: string
  path: string
}

export function counterTiles(platform: string): CounterTile[] {
  const android = platform === ANDROID
  return [
    { field: 'now_money', label: '我的余额', path: '/pages/balance/balance' },
    { field: 'dai_money', label: android ? '经销佣金' : '我的积分', path: '/pages/distribution/index' },
    { field: 'integral', label: android ? '我的积分' : '消费积分', path: '/pages/balance/record?type=4' },
  ]
}

/** A counter as the user record holds it, or 0 when the field is empty or absent. */
export function counterValue(
  user: Readonly<Record<string, unknown>> | '' | null | undefined,
  field: CounterTile['field'],
): string | number {
  const value = user ? user[field] : undefined
  return value === undefined || value === null || value === '' ? 0 : (value as string | number)
}

/** First three characters, four stars, last four. */
export function maskedPhone(phone: unknown): string {
  const text = typeof phone === 'string' || typeof phone === 'number' ? String(phone) : ''
  return `${text.slice(0, 3)}****${text.slice(-4)}`
}

export const DEFAULT_USER = {
  nickname: '未登录用户',
  phone: '点击跳转登录',
  avatar: '/static/center/wx-default-avatar.jpg',
} as const
