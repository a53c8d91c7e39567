/**
 * The route table: every registered page, in registry order, with its access flags.
 * A page missing from every list below needs a login.
 */
import { findPage, pageRegistry } from '../config/pages.ts'
import { parsePageUrl, type PageQuery } from '../runtime/pages/url.ts'

export interface RouteMeta {
  /** The page may be opened without a login. */
  readonly noAuth?: true
  /** One of the app's navigation roots; carried on the route, read by no decision. */
  readonly isNav?: true
  /** Points module: opens only while the site's `open_integral` is 1. */
  readonly is_integral?: 1
  /** Coupon module: opens only while the site's `open_coupon` is 1. */
  readonly is_coupon?: 1
}

export interface RouteRecord {
  readonly path: string
  readonly meta: RouteMeta
}

/** A route as the hook and the guard see it. */
export interface Route {
  readonly path: string
  readonly fullPath: string
  readonly query: PageQuery
  readonly meta?: RouteMeta
}

export const HOME_PAGE = '/pages/index/index'

const open = { noAuth: true } as const
const flagged: readonly (readonly [RouteMeta, readonly string[]])[] = [
  [
    { noAuth: true, isNav: true },
    ['/pages/index/index', '/pages/classify/classify', '/pages/center/center', '/plugin/mall/index/index'],
  ],
  [
    open,
    [
      '/pages/error/error',
      '/pages/login/login',
      '/pages/auth/auth',
      '/pages/order/order',
      '/pages/goods/list',
      '/pages/goods/detail',
      '/pages/order/detail',
      '/pages/order/confirm',
      '/pages/address/list',
      '/pages/address/edit',
      '/pages/cart/cart',
      '/pages/balance/balance',
      '/pages/balance/recharge',
      '/pages/balance/record',
      '/pages/distribution/index',
      '/pages/distribution/team',
      '/pages/distribution/withdrawal',
      '/pages/distribution/record',
      '/pages/distribution/self',
      '/pages/authentication/authentication',
      '/pages/imageText/imageText',
      '/pages/message/message',
      '/pages/setting/setting',
      '/pages/setting/edit',
      '/plugin/area/area',
      '/plugin/news/list/list',
      '/plugin/news/detail/detail',
      '/plugin/mall/search/search',
      '/plugin/content/content',
      '/plugin/web/web',
    ],
  ],
  [{ noAuth: true, isNav: true, is_integral: 1 }, ['/plugin/integral/index/index']],
  [{ noAuth: true, is_integral: 1 }, ['/plugin/integral/list/list']],
  [
    { is_integral: 1 },
    [
      '/plugin/integral/detail/detail',
      '/plugin/integral/order/confirm/confirm',
      '/plugin/integral/order/list/list',
      '/plugin/integral/order/detail/detail',
      '/plugin/integral/my/my',
      '/plugin/integral/record/record',
      '/plugin/integral/sign/sign',
    ],
  ],
  [{ noAuth: true, is_coupon: 1 }, ['/plugin/coupon/index/index']],
  [{ is_coupon: 1 }, ['/plugin/coupon/list/list']],
]

const metaByPath = new Map<string, RouteMeta>()
for (const [meta, paths] of flagged) for (const path of paths) metaByPath.set(path, meta)

export const routes: readonly RouteRecord[] = pageRegistry.map((page) => ({
  path: page.path,
  meta: metaByPath.get(page.path) ?? {},
}))

const byPath = new Map(routes.map((route) => [route.path, route]))

/** The route of a page address (the alias `/` is the home page), or undefined for no registered page. */
export function resolveRoute(url: string): Route | undefined {
  const parsed = parsePageUrl(url)
  if (!findPage(parsed.path)) return undefined
  return { ...parsed, meta: byPath.get(parsed.path)?.meta ?? {} }
}
