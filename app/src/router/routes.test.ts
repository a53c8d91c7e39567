/*
 * Pins the route table to the page registry and checks how addresses are turned into routes. The
 * expected flags, counts and lists are written out by hand, so a change to a page's access in the
 * registry shows up here as a failure. Lookups go through `resolveRoute`, which parses the address
 * first and then adds the flags found for its path.
 */
import { describe, expect, it } from 'vitest'
import { pageRegistry } from '../config/pages.ts'
import { resolveRoute, routes } from './routes.ts'

describe('the route table', () => {
  it('holds every registered page once, in registry order', () => {
    expect(routes.map((route) => route.path)).toEqual(pageRegistry.map((page) => page.path))
  })

  it.each([
    ['/pages/index/index', { noAuth: true, isNav: true }],
    ['/plugin/mall/index/index', { noAuth: true, isNav: true }],
    ['/pages/order/order', { noAuth: true }],
    ['/plugin/web/web', { noAuth: true }],
    ['/plugin/integral/index/index', { noAuth: true, isNav: true, is_integral: 1 }],
    ['/plugin/integral/list/list', { noAuth: true, is_integral: 1 }],
    ['/plugin/integral/sign/sign', { is_integral: 1 }],
    ['/plugin/coupon/index/index', { noAuth: true, is_coupon: 1 }],
    ['/plugin/coupon/list/list', { is_coupon: 1 }],
    ['/plugin/mall/list/list', {}],
    ['/plugin/afterSales/detail/detail', {}],
  ])('%s carries %j', (path, meta) => {
    // The whole flag object is compared, so an extra flag fails too. A page with no access entry
    // resolves to an empty object, while an unknown page would give undefined.
    expect(resolveRoute(path)?.meta).toEqual(meta)
  })

  it('opens every main page without a login and counts the pages that need one', () => {
    const main = routes.filter((route) => route.path.startsWith('/pages/'))
    expect(main.every((route) => route.meta.noAuth)).toBe(true)
    // 33 routes in all lack `noAuth`; registering another page that needs a login means raising
    // this sum.
    expect(routes.filter((route) => !route.meta.noAuth)).toHaveLength(25 + 7 + 1)
    expect(routes.filter((route) => route.meta.isNav).map((route) => route.path)).toEqual([
      '/pages/index/index',
      '/pages/classify/classify',
      '/pages/center/center',
      '/plugin/mall/index/index',
      '/plugin/integral/index/index',
    ])
  })

  // The alias `/` becomes the home path and keeps its query, and `%20` is decoded to a space.
  // Fields a row leaves out, such as `meta`, are not checked.
  it.each([
    ['/', { path: '/pages/index/index', fullPath: '/pages/index/index', query: {} }],
    ['/?from=15', { path: '/pages/index/index', fullPath: '/pages/index/index?from=15', query: { from: '15' } }],
    ['/pages/goods/detail?id=3&a=b%20c', { path: '/pages/goods/detail', query: { id: '3', a: 'b c' } }],
  ])('reads %s as a route', (url, expected) => {
    expect(resolveRoute(url)).toMatchObject(expected)
  })

  it('knows no page outside the registry', () => {
    expect(resolveRoute('/pages/goods/nothing')).toBeUndefined()
  })
})
