import { afterEach, describe, expect, it, vi } from 'vitest'
import page from '../../../index.html?raw'
import { formEncode } from '../../api/config.ts'
import { CART_LIMIT } from './cart.ts'

afterEach(() => {
  vi.restoreAllMocks()
  window.__earlyReplies = undefined
  localStorage.clear()
})

describe('the cart page index.html asks for early', () => {
  it('is posted as the cart page asks for it', () => {
    // Another form would be asked for twice: the app takes an early reply only for its own form.
    localStorage.setItem('orvanta:token', JSON.stringify('token-1'))
    location.hash = '#/pages/cart/cart'
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(() => Promise.resolve(new Response('{"data":{"list":[]}}')))
    new Function(/<script>([\s\S]*?)<\/script>/.exec(page)?.[1] ?? '')()
    expect(fetch.mock.calls[0]?.[1]?.body).toBe(formEncode({ limit: CART_LIMIT, page: 1 }))
  })
})
