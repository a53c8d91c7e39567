/*
 * Compares the endpoint catalogue shared with clients against the routes the service registers.
 * Each path is looked up under its stated method and under the opposite one. Only a path served
 * under the opposite method fails the test; paths not served at all are just printed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Method } from '@orvanta/wire'
import { endpoints, UPLOAD_IMAGE_PATH, wirePath } from '@orvanta/wire'
import { openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'

let shop: TestShop
beforeAll(async () => {
  shop = await openShop()
  // Routes are registered while the app loads its plugins, so hasRoute is asked only after ready.
  await shop.app.ready()
})
afterAll(async () => {
  await shop.close()
})

const other = (method: Method): Method => (method === 'GET' ? 'POST' : 'GET')

describe('the wire catalogue', () => {
  it('is served under the methods it names', async () => {
    const unserved = new Set<string>()
    const wrongMethod: string[] = []
    for (const [name, { path, method }] of Object.entries(endpoints)) {
      const url = wirePath(path)
      const served = shop.app.hasRoute({ method, url })
      if (shop.app.hasRoute({ method: other(method), url })) {
        wrongMethod.push(`${name}: ${url} is served as ${other(method)}, the catalogue says ${method}`)
      }
      // A set, so endpoints that share a method and path are reported once.
      if (!served) unserved.add(`${method} ${url}`)
    }
    if (!shop.app.hasRoute({ method: 'POST', url: UPLOAD_IMAGE_PATH })) unserved.add(`POST ${UPLOAD_IMAGE_PATH}`)

    // The added 1 is the upload path, which is checked on its own above.
    const total = new Set(Object.values(endpoints).map(({ path }) => wirePath(path))).size + 1
    console.log(`paths not served yet: ${unserved.size} of ${total}\n  ${[...unserved].join('\n  ')}`)
    expect(wrongMethod).toEqual([])
  })
})
