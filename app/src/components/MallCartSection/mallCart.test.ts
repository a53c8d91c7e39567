/*
 * Exercises the mall section of the cart page on a fake platform and a test session whose cart
 * holds three rows in two shops. Each case builds its own section, acts through the returned
 * functions and reads either the computed values or the calls recorded on the fakes. The session's
 * updateCart is stubbed, so the snapshot stays put and a reload shows only as a call.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { checkoutPath, useMallCartSection } from './mallCart.ts'

const row = (id: number, number: number, stock = 10) => ({
  id,
  goods_id: id * 10,
  title: `商品${id}`,
  image: '',
  price: '10.00',
  member_price: '9.00',
  number,
  stock,
})
/**
 * Row 3 already holds its whole stock of 4, which makes a step to 5 the out-of-stock case; the
 * pieces add up to 2 + 1 + 4 = 7.
 */
const groups = [
  { shop_id: 1, shop: { title: '青山茶事' }, goods_list: [row(1, 2), row(2, 1)] },
  { shop_id: 2, shop: { title: '拾居生活馆' }, goods_list: [row(3, 4, 4)] },
]

/**
 * The session, its cart and the fake platform are set up before useMallCartSection runs, because
 * that function fetches the platform and session once, when it is called.
 */
function section(user: { is_member?: number } = {}, loggedIn = true) {
  const { session } = testSession({ loggedIn, user: { id: 1, ...user } })
  session.state.cart = groups
  const updateCart = vi.spyOn(session, 'updateCart').mockResolvedValue()
  const platform = fakePlatform({ confirm: true, api: { editCartItem: () => reply(null), delCartItem: () => reply(null) } })
  return { platform, updateCart, section: useMallCartSection() }
}

describe('the mall goods on the cart page', () => {
  it('lists every mall row and settles them all through the module checkout', () => {
    const { section: cart, platform } = section()
    expect(cart.rows.value.map((item) => item.id)).toEqual([1, 2, 3])
    expect(cart.pieces.value).toBe(7)
    // 10.00 × 2 + 10.00 × 1 + 10.00 × 4
    expect(cart.totalText.value).toBe('70.00')
    cart.settle()
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/order/confirm/confirm?t=1&ids=1,2,3')
    expect(checkoutPath([])).toBe('/plugin/order/confirm/confirm?t=1&ids=')
  })

  it('shows nothing to a shopper who is not logged in', () => {
    expect(section({}, false).section.rows.value).toEqual([])
  })

  // The member price applies only when is_member is 1: 7 pieces at 9.00 make 63.00, at 10.00 they
  // make 70.00.
  it.each([
    [{ is_member: 1 }, '9.00'],
    [{ is_member: 0 }, '10.00'],
  ])('prices a row for %j at %s', (user, price) => {
    const { section: cart } = section(user)
    expect(cart.priceOf(cart.rows.value[0]!)).toBe(price)
    expect(cart.totalText.value).toBe(price === '9.00' ? '63.00' : '70.00')
  })

  // The last column lists the expected editCartItem calls, and its length is also the expected
  // number of reloads: a refused step must neither send nor reload. Index 1 picks row 1 with stock
  // 10, any other index picks row 3 with stock 4.
  it.each([
    ['down to 1', 1, 1, [[{ id: 1, number: 1 }]]],
    ['up within the stock', 1, 3, [[{ id: 1, number: 3 }]]],
    ['to 0', 1, 0, []],
    ['beyond the stock', 2, 5, []],
  ])('changes a quantity %s only within its range', async (_case, index, number, calls) => {
    const { section: cart, platform, updateCart } = section()
    const target = index === 1 ? cart.rows.value[0]! : cart.rows.value[2]!
    await cart.change(target, number)
    expect(platform.api.editCartItem.mock.calls).toEqual(calls)
    expect(updateCart).toHaveBeenCalledTimes(calls.length)
  })

  it('removes a row once confirmed and reloads the cart', async () => {
    const { section: cart, platform, updateCart } = section()
    // The fake platform is built with confirm: true, so the question is answered yes; the numeric
    // row id 2 goes out as the text '2'.
    await cart.remove(cart.rows.value[1]!)
    expect(platform.api.delCartItem).toHaveBeenCalledWith({ id: '2' })
    expect(updateCart).toHaveBeenCalledTimes(1)
    // The cart page under the section counts the main cart's rows from its own list.
    expect(updateCart).toHaveBeenCalledWith({ countMain: false })
  })
})
