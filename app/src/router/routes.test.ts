/*
 * Checks that resolveRoute turns an address into a path and decoded query, and gives undefined for
 * an unregistered page.
 */
import { describe, expect, it } from 'vitest'
import { resolveRoute } from './routes.ts'

describe('the route table', () => {
  it.each([
    ['/', { path: '/pages/index/index', fullPath: '/pages/index/index', query: {} }],
    ['/?from=15', { path: '/pages/index/index', fullPath: '/pages/index/index?from=15', query: { from: '15' } }],
    ['/pages/goods/detail?id=3&a=b%20c', { path: '/pages/goods/detail', query: { id: '3', a: 'b c' } }],
  ])('reads %s as a route', (url, expected) => {
    // Extra keys are ignored, so the rows can leave out meta.
    expect(resolveRoute(url)).toMatchObject(expected)
  })

  it('knows no page outside the registry', () => {
    expect(resolveRoute('/pages/goods/nothing')).toBeUndefined()
  })
})
