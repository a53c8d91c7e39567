/*
 * Runs the order confirmation from `load` through `selectAddress` to `settle` against a fake
 * platform. The goods come from the storage key `settlement_goods`, the address and the delivery
 * fee from faked calls, and the balance from the test session. `load` has to come first, since it
 * supplies the goods and the address that `settle` needs. Timers are faked because the page
 * changes after an order or a refusal happen with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { RECHARGE_PATH, rechargePath, useOrderConfirm } from './confirm.ts'
import type { CreateOrderReply, Envelope } from '@orvanta/wire'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'

const ADDRESS = { id: 42, real_name: '王芳', phone: '13700137000', full_address: '北京市北京市东城区1层101室', is_default: 1 }
/**
 * Comes to 34.70: 3 × 9.90 is 29.70, and the second item, whose `price` is empty, counts with its
 * `market_price` of 5.00. The default fee of 10 makes the total 44.70.
 */
const CART = [
  { id: 11, goods_id: 7, price: '9.90', market_price: '12.90', nums: 3 },
  { id: 12, goods_id: 8, price: '', market_price: '5.00', nums: 1 },
]

/**
 * `goods` and `address` are tested with `in`, so leaving one out gives the default, while an
 * explicit `undefined` for `goods` stores nothing and an explicit `null` address is passed on as
 * the reply.
 */
function setup(
  options: {
    goods?: unknown
    address?: unknown
    fee?: number | string
    balance?: string
    create?: () => Promise<Envelope<CreateOrderReply>>
  } = {},
) {
  const { updateProfile } = testSession({ user: { now_money: options.balance ?? '0.00' } })
  const platform = fakePlatform({
    stored: 'goods' in options && options.goods === undefined ? {} : { settlement_goods: 'goods' in options ? options.goods : CART },
    api: {
      getDefaultAddress: () => reply({ list: ('address' in options ? options.address : ADDRESS) as never }),
      freeAmount: () => reply({ order_add_data: options.fee ?? 10 }),
      createOrder: options.create ?? (() => reply({ order_id: 1, order_sn: 'S1' })),
    },
  })
  return { order: useOrderConfirm(), deps: { ...platform, updateProfile }, platform }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('loading', () => {
  it('reads the goods, asks the fee for the default address and totals in fen', async () => {
    const { order, deps } = setup()
    await order.load({ type: 'cart' })
    expect(deps.api.freeAmount).toHaveBeenCalledWith({ goods_id: '11,12', type: 'cart', delivery_type: 1, team_id: 1, address_id: 42 })
    expect([order.goodsTotal.value, order.total.value]).toEqual(['34.70', '44.70'])
    // Turning express off takes the 10.00 fee out of the total and turning it on puts it back,
    // from the fee already fetched: the request count stays at 1.
    order.isExpress.value = false
    expect(order.total.value).toBe('34.70')
    order.isExpress.value = true
    expect(order.total.value).toBe('44.70')
    expect(deps.api.freeAmount).toHaveBeenCalledTimes(1)
  })

  it('asks no fee without an address, and dropping the address asks for one again', async () => {
    const { order, deps } = setup({ address: null })
    await order.load({ type: 'buy' })
    expect(deps.api.freeAmount).not.toHaveBeenCalled()
    await order.settle()
    expect(deps.toast).toHaveBeenCalledWith('请选择收货地址')
    expect(deps.api.createOrder).not.toHaveBeenCalled()

    // Choosing an address is what triggers the fee request when none was found on loading. Passing
    // an empty string clears the choice, and `settle` then refuses again.
    order.selectAddress(ADDRESS)
    await vi.waitFor(() => expect(deps.api.freeAmount).toHaveBeenCalledTimes(1))
    order.selectAddress('')
    expect(order.addressInfo.value).toBe('')
    await order.settle()
    expect(deps.api.createOrder).not.toHaveBeenCalled()
  })
})

describe('a reload and an empty hand-over', () => {
  it('keeps the goods stored, so a reload of the page shows the same order; the order spends them', async () => {
    const { order, platform } = setup()
    await order.load({ type: 'cart' })
    expect(platform.storage.entries.has('settlement_goods')).toBe(true)
    // A second instance over the same storage stands for the page after a reload. It finds the
    // same two items because `load` leaves the entry in place; only the successful order removes
    // it.
    const again = useOrderConfirm()
    await again.load({ type: 'cart' })
    expect([again.list.value.length, again.total.value]).toEqual([2, '44.70'])
    await again.settle()
    expect(platform.storage.entries.has('settlement_goods')).toBe(false)
  })

  // Covers an absent entry, an empty list and a value that is no list. All three end in the cart
  // before the address is requested.
  it.each([[undefined], [[]], ['garbage']])('with %j to settle, sends the shopper to the cart and asks nothing', async (goods) => {
    const { order, deps } = setup({ goods })
    await order.load({ type: 'cart' })
    expect(deps.toast).toHaveBeenCalledWith('没有待结算的商品，请在购物车中选择')
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/cart/cart')
    expect(deps.api.getDefaultAddress).not.toHaveBeenCalled()
  })
})

describe('the fee', () => {
  it('keeps only the reply about the address chosen last', async () => {
    // Holds one resolver per fee request in the order asked, so the test can answer them in
    // reverse.
    const replies: ((fee: number) => void)[] = []
    const { order, deps } = setup()
    deps.api.freeAmount.mockImplementation(
      () => new Promise((resolve) => replies.push((fee) => resolve({ status: 200, msg: '', data: { order_add_data: fee } }))),
    )
    const loading = order.load({ type: 'cart' })
    await vi.waitFor(() => expect(replies).toHaveLength(1))
    order.selectAddress({ ...ADDRESS, id: 43 })
    expect(replies).toHaveLength(2)
    // The newer request, for address 43, is answered first with 6. The late 10 for the first
    // address must not overwrite it, so the total is 34.70 + 6.00 = 40.70.
    replies[1]!(6)
    replies[0]!(10)
    await loading
    expect(order.shipping_costs.value).toBe(6)
    expect(order.total.value).toBe('40.70')
  })
})

describe('settling', () => {
  it('sends one order for two taps and shows the new order after 1000 ms, telling the cart', async () => {
    let finish: (value: Envelope<CreateOrderReply>) => void = () => {}
    const { order, deps } = setup({ create: () => new Promise((resolve) => (finish = resolve)) })
    await order.load({ type: 'cart' })
    const first = order.settle()
    // The first call is still waiting for its reply, so this second tap must not create another
    // order.
    void order.settle()
    expect(deps.api.createOrder).toHaveBeenCalledTimes(1)
    expect(deps.showLoading).toHaveBeenCalledWith('结算中...')
    finish({ status: 200, msg: '', data: { order_id: 77, order_sn: 'S1' } })
    await first
    expect(deps.toast).toHaveBeenCalledWith('结算成功', { icon: 'success' })
    expect(deps.updateProfile).toHaveBeenCalled()
    expect(deps.events.emit).toHaveBeenCalledWith('updateCart')
    // The order exists but the page stays for 1000 ms more; a tap in that gap must not order
    // again.
    void order.settle()
    expect(deps.api.createOrder).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(999)
    expect(deps.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.redirectTo).toHaveBeenCalledWith('/pages/order/detail?id=77')
    expect(deps.goBack).not.toHaveBeenCalled()
  })

  // The single item's `id`, 501, is sent as `sku_id`. These goods did not come from the cart, so
  // no `updateCart` event is due.
  it('does not tell the cart after buying at once', async () => {
    const { order, deps } = setup({ goods: [{ id: 501, goods_id: 7, price: '9.90', market_price: '12.90', nums: 3 }] })
    await order.load({ type: 'buy' })
    await order.settle()
    expect(deps.api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ goods_id: '7', sku_id: 501, nums: 3 }))
    expect(deps.events.emit).not.toHaveBeenCalled()
  })

  // Only status 404 leads to the recharge page, 1500 ms after the message. The total of 44.70 less
  // the balance of 4.70 gives `need=40.00`.
  it.each([
    [404, '余额不足，请先充值', true],
    [400, '库存不足', false],
  ])('a refusal with status %i: the recharge page opens: %s, told what is missing', async (status, msg, recharge) => {
    const { order, deps } = setup({ balance: '4.70', create: () => Promise.reject({ status, msg, data: null }) })
    await order.load({ type: 'cart' })
    await order.settle()
    // Only a shopper about to be sent to the recharge page is kept from tapping meanwhile.
    if (recharge) expect(deps.toast).toHaveBeenCalledWith(msg, { mask: true })
    else expect(deps.hideLoading).toHaveBeenCalled()
    vi.advanceTimersByTime(1499)
    expect(deps.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.navigateTo.mock.calls).toEqual(recharge ? [[`${RECHARGE_PATH}?need=40.00`]] : [])
    expect(deps.goBack).not.toHaveBeenCalled()
    expect(order.addressInfo.value).toEqual(ADDRESS)
    // A refusal, unlike a success, leaves the page usable: the address is kept and another tap
    // sends a second request.
    await order.settle()
    expect(deps.api.createOrder).toHaveBeenCalledTimes(2)
  })
})

describe('the amount missing', () => {
  // The total is in fen, the balance in yuan as text or number: 4470 − 470 = 4000 fen gives 40.00,
  // and 0.7 counts as 70 fen and gives 44.00. A balance that covers the total drops `need`, and a
  // missing one counts as zero.
  it.each([
    [4470, '4.70', '/pages/balance/recharge?need=40.00'],
    [4470, 0.7, '/pages/balance/recharge?need=44.00'],
    [4470, '44.70', '/pages/balance/recharge'],
    [4470, undefined, '/pages/balance/recharge?need=44.70'],
  ])('%i fen against a balance of %j opens %s', (total, balance, path) => {
    expect(rechargePath(total, balance)).toBe(path)
  })
})
