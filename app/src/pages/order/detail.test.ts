/*
 * Drives the order detail composable against a fake platform and a test session, covering tracking
 * queries, the three status actions, a short balance, a declined question and orders that fail to
 * load. Most cases build the page through one helper, load order 5, run an action and then check
 * the endpoints called, the page's refs and what was sent to the platform. Delayed navigation is
 * observed by moving fake timers forward after the action has settled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope, OrderDetailRecord } from '@orvanta/wire'
import { RECHARGE_PATH, useOrderDetail } from './detail.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'

/**
 * Builds an unpaid express order of 10.00, with `fields` spread last so a case overrides just what
 * it is about.
 */
function record(fields: Partial<OrderDetailRecord>): OrderDetailRecord {
  return {
    id: 5,
    order_sn: '20240501',
    order_status: 0,
    order_status_text: '待付款',
    order_status_remark: '',
    delivery_type: 1,
    orderGoods: [],
    delivery_address: '',
    consignee: '',
    mobile: '',
    team_id: 1,
    goods_price: '10.00',
    shipping_price: '0.00',
    total_amount: '10.00',
    create_time: '',
    pay_time: '',
    delivery_no: 'SF123456',
    delivery_alias: 'SF',
    delivery_name: '顺丰速运',
    ...fields,
  }
}

/**
 * Session and platform are put in place before `useOrderDetail` runs, because it fetches both as
 * it is called. `below.list` says whether an orders list lies under the page, and `below.answer`
 * is the shopper's reply to the confirm dialog.
 */
function setup(detail: OrderDetailRecord, pay: () => Promise<Envelope<null>> = () => reply(null), below = { list: true, answer: true }) {
  testSession({ user: { now_money: '3.00' } })
  let current = detail
  const deps = fakePlatform({
    confirm: below.answer,
    api: {
      // Reads `current` at call time, so an order swapped in through `serviceHas` shows up in the
      // next load.
      getOrderDetail: () => reply({ detail: current }),
      queryExpress: () =>
        reply({
          Traces: [{ AcceptTime: '2024-05-01 09:30:05', AcceptStation: '已揽收', Location: '上海市' }],
          ShipperName: '',
          LogisticCode: '',
        }),
      cancelOrder: () => reply(null),
      payByOrder: pay,
      confirmOrder: () => reply(null),
    },
  })
  return { page: useOrderDetail({ listBelow: () => below.list }), deps, serviceHas: (next: OrderDetailRecord) => (current = next) }
}

// The page leaves or moves on through `platform.later`; with fake timers a case can step past 1000
// or 1500 ms without waiting. Promises still settle normally, so `await` works as usual.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tracking', () => {
  it.each([
    ['a shipped express order', { order_status: 2 as const, delivery_type: 1 as const }, 1],
    ['a received express order', { order_status: 3 as const, delivery_type: 1 as const }, 1],
    ['a shipped self-pickup order', { order_status: 2 as const, delivery_type: 2 as const }, 0],
    ['a received self-pickup order', { order_status: 3 as const, delivery_type: 2 as const }, 0],
    ['a paid express order', { order_status: 1 as const, delivery_type: 1 as const }, 0],
  ])('%s is tracked %i times', async (_case, fields, times) => {
    // Tracking needs a status above 1 and delivery type 1 together, so the paid express order
    // (status 1) and both self-pickup orders must give 0 calls.
    const { page, deps } = setup(record(fields))
    await page.load('5')
    expect(deps.api.queryExpress).toHaveBeenCalledTimes(times)
    // The carrier is passed by its alias `SF`, not by its display name.
    if (times) expect(deps.api.queryExpress).toHaveBeenCalledWith({ express_sn: 'SF123456', express_name: 'SF' })
    // `load` awaits the tracking query, so the flag has already dropped again by the time `load`
    // resolves.
    expect(page.loadStatus.value).toBe(false)
  })
})

describe('actions', () => {
  it.each([
    ['cancel', 'cancelOrder', '已提交取消申请', 0],
    ['pay', 'payByOrder', '支付成功', 1],
    ['confirm', 'confirmOrder', '已确认收货', 2],
  ] as const)('%s sends once for two taps, tells the orders tab and goes back', async (action, endpoint, done, type) => {
    // `changeOrderStatus` does not check the action against the order's status, so one unpaid
    // record serves all three rows, `confirm` included.
    const { page, deps } = setup(record({ order_status: 0 }))
    await page.load('5')
    const first = page.changeOrderStatus(action)
    // Left unawaited on purpose: the first call has cleared `canRequest` before its first await,
    // so this one returns without asking or sending.
    void page.changeOrderStatus(action)
    await first
    expect(deps.api[endpoint]).toHaveBeenCalledTimes(1)
    expect(deps.api[endpoint]).toHaveBeenCalledWith({ id: 5 })
    expect(deps.toast).toHaveBeenCalledWith(done, { icon: 'success' })
    expect(deps.events.emit).toHaveBeenCalledWith('updateList', { id: 5, type })
    vi.advanceTimersByTime(1000)
    expect(deps.goBack).toHaveBeenCalledTimes(1)
  })

  it('closes the payment dialog and opens the recharge page 1500 ms after a short balance', async () => {
    // The balance is 3.00 and the order 10.00, so the recharge page is expected to open with
    // `need=7.00`. Status 404 is what marks a short balance; other refusals leave the dialog
    // alone.
    const { page, deps } = setup(record({}), () => Promise.reject({ status: 404, msg: '余额不足，请先充值', data: null }))
    await page.load('5')
    page.showModal.value = true
    await page.changeOrderStatus('pay')
    expect(page.showModal.value).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('余额不足，请先充值', { mask: true })
    vi.advanceTimersByTime(1500)
    expect(deps.navigateTo).toHaveBeenCalledWith(`${RECHARGE_PATH}?need=7.00`)
    // The order is still unpaid, so the orders tab must not be told to relabel it.
    expect(deps.events.emit).not.toHaveBeenCalled()
  })

  it.each([
    ['cancel', '确认取消该订单吗？', 'cancelOrder'],
    ['confirm', '确认收到该订单商品吗？', 'confirmOrder'],
  ] as const)('%s asks first and sends nothing when the shopper says no', async (action, question, endpoint) => {
    // The fourth argument makes the confirm dialog answer no; `undefined` keeps the default
    // payment reply.
    const { page, deps } = setup(record({ order_status: 2 }), undefined, { list: true, answer: false })
    await page.load('5')
    await page.changeOrderStatus(action)
    expect(deps.confirm).toHaveBeenCalledWith(expect.objectContaining({ content: question }))
    expect(deps.api[endpoint]).not.toHaveBeenCalled()
    // The lock is taken before the question is asked, so a refusal has to release it or every
    // later tap would be ignored.
    expect(page.canRequest.value).toBe(true)
  })

  it('with no orders list below, shows the new status itself and stays usable', async () => {
    const { page, deps, serviceHas } = setup(record({ order_status: 0 }), undefined, { list: false, answer: true })
    await page.load('5')
    // Has to happen before the action, since the second load runs inside the awaited
    // `changeOrderStatus`.
    serviceHas(record({ order_status: -1, order_status_text: '已取消' }))
    await page.changeOrderStatus('cancel')
    expect(deps.api.getOrderDetail).toHaveBeenCalledTimes(2)
    expect(page.detail.value).toMatchObject({ order_status: -1, order_status_text: '已取消' })
    // Well past the 1000 ms delay, so a scheduled return would have fired by now.
    vi.advanceTimersByTime(5000)
    expect(deps.goBack).not.toHaveBeenCalled()
    expect(page.canRequest.value).toBe(true)
  })

  it('keeps the dialog open after any other refusal', async () => {
    const { page, deps } = setup(record({}), () => Promise.reject({ status: 400, msg: '订单已支付或已取消', data: null }))
    await page.load('5')
    page.showModal.value = true
    await page.changeOrderStatus('pay')
    // Steps over the recharge delay, so the check on `navigateTo` would catch a navigation that
    // was merely postponed.
    vi.advanceTimersByTime(1500)
    expect(page.showModal.value).toBe(true)
    expect(deps.navigateTo).not.toHaveBeenCalled()
    // The HTTP client has said why; a second, blocking toast would only keep the page from use.
    expect(deps.toast).not.toHaveBeenCalled()
  })
})

describe('an order that does not arrive', () => {
  // A function rather than one shared promise, so each request gets its own rejection and none
  // exists before it is awaited.
  const refused = (): Promise<never> => Promise.reject({ status: 400, msg: '订单不存在', data: null })

  it.each([
    ['no id', undefined, false],
    ['an id the shop refuses', '999999', true],
  ])('with %s leaves the page saying so', async (_case, id, canReload) => {
    testSession({})
    const deps = fakePlatform({ api: { getOrderDetail: refused } })
    const page = useOrderDetail()
    // Without an id `load` marks the failure and returns before any request, and `canReload` stays
    // false because there is nothing to ask for again.
    await page.load(id)
    expect(page.detail.value).toBe('')
    expect(page.failed.value).toBe(true)
    expect(page.canReload.value).toBe(canReload)
    expect(deps.api.getOrderDetail).toHaveBeenCalledTimes(id ? 1 : 0)
  })

  it('is asked for again on reload and then shown', async () => {
    testSession({})
    let answer: () => Promise<Envelope<{ detail: OrderDetailRecord }>> = refused
    const deps = fakePlatform({ api: { getOrderDetail: () => answer() } })
    const page = useOrderDetail()
    await page.load('5')
    expect(page.failed.value).toBe(true)
    // `getOrderDetail` calls whatever `answer` holds at that moment, so the same page sees a
    // refusal first and the order on its second try.
    answer = () => reply({ detail: record({ order_status: 1 }) })
    await page.reload()
    // `reload` repeats the id given to `load`, still the string `'5'`, although the record that
    // arrives carries the number 5.
    expect(deps.api.getOrderDetail).toHaveBeenLastCalledWith({ id: '5' })
    expect(page.failed.value).toBe(false)
    expect(page.detail.value).toMatchObject({ id: 5, order_status: 1 })
  })
})
