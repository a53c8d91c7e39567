/** The route table: every registered page, in registry order, with the access flags its registry row gives it. */
import { findPage, pageRegistry, type PageAccess } from '../config/pages.ts'
import { parsePageUrl, type PageQuery } from '../runtime/pages/url.ts'

export type RouteMeta = PageAccess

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

export const routes: readonly RouteRecord[] = pageRegistry.map((page) => ({ path: page.path, meta: page.access ?? {} }))

const byPath = new Map(routes.map((route) => [route.path, route]))

/** The route of a page address (the alias `/` is the home page), or undefined for no registered page. */
export function resolveRoute(url: string): Route | undefined {
  const parsed = parsePageUrl(url)
  if (!findPage(parsed.path)) return undefined
  return { ...parsed, meta: byPath.get(parsed.path)?.meta ?? {} }
}
