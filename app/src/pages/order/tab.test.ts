/*
 * Drives the logic of the orders tab against a fake platform and a test session, with no component
 * mounted. The setup function serves its page arrays as the service's replies and hands back the
 * tab together with the spies, so a case can look at both the refs and the requests sent. The
 * cases follow an order list through its life: opening with or without a stored tab, paging, and
 * an update that comes from the order detail. Where a change must show before the reply arrives,
 * the promise is kept and awaited only after the first check.
 */
import { describe, expect, it, vi } from 'vitest'
import type { OrderListRecord, OrderListReply } from '@orvanta/wire'
import { useOrdersTab } from './tab.ts'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'

const order = (id: number, text = '待付款'): OrderListRecord => ({
  id,
  order_sn: String(id),
  order_status: 0,
  order_status_text: text,
  order_amount: '1.00',
  create_time: '',
  orderGoods: [],
})

function setup(pages: OrderListRecord[][], stored?: unknown, loggedIn = true) {
  testSession({ loggedIn })
  // Has to run before useOrdersTab, because usePlatform throws while no platform is installed.
  const deps = fakePlatform({
    stored: stored === undefined ? {} : { order_tab: stored },
    api: {
      // Pages count from 1 and the array from 0, so page 2 reads pages[1], and a page past the end
      // gives an empty list. Each reply's own page field holds the number of the last page; the
      // tab knows it has everything once that equals the page it asked for.
      getOrderList: (fields) =>
        reply<OrderListReply>({
          list: pages[Number(fields?.page ?? 1) - 1] ?? [],
          count: 3,
          amount_order: '12.00',
          title: [{ text: '全部', count: 3 }],
          page: pages.length,
        }),
    },
  })
  return { tab: useOrdersTab(), deps }
}

describe('the orders tab', () => {
  it.each([
    ['0', 0, 1],
    [undefined, 2, 0],
  ])('with order_tab %j shows tab %i and removes the key', async (stored, expected, removed) => {
    // Undefined is passed on as it is, so that setup leaves the key out of the store instead of
    // storing NaN.
    const { tab, deps } = setup([[order(1)]], stored === undefined ? undefined : Number(stored))
    // The shopper had moved to the third tab before leaving for the user centre.
    tab.current.value = 2
    tab.load()
    // With a stored 0, show starts a refresh that outdates the request load has just sent, and the
    // older reply is dropped by its ticket. Without a stored tab the list is still busy, so show
    // sends nothing more and tab 2 stays.
    tab.show()
    // Neither load nor show returns a promise, so the wait is for the flag that the first accepted
    // reply sets.
    await vi.waitFor(() => expect(tab.is_request.value).toBe(true))
    expect(tab.current.value).toBe(expected)
    expect(deps.storage.remove).toHaveBeenCalledTimes(removed)
  })

  it('asks an anonymous shopper to log in and sends nothing', () => {
    const { tab, deps } = setup([[order(1)]], undefined, false)
    tab.load()
    tab.show()
    expect(tab.showLoginModal.value).toBe(true)
    expect(deps.api.getOrderList).not.toHaveBeenCalled()
  })

  it('asks for the type of the chosen tab and pages at the bottom until the last page', async () => {
    const { tab, deps } = setup([[order(1), order(2)], [order(3)]])
    await tab.chooseTab(2)
    expect(deps.api.getOrderList).toHaveBeenLastCalledWith({ limit: 15, page: 1, type: 1 })
    expect(deps.vibrate).toHaveBeenCalledWith(15)
    await tab.reachBottom()
    // The first call fetches page 2, which equals the reply's last page and ends the list. This
    // second one must return without a request, hence two calls in all.
    await tab.reachBottom()
    expect(tab.list.value.map((item) => item.id)).toEqual([1, 2, 3])
    expect([tab.loadStatus.value, deps.api.getOrderList.mock.calls.length]).toEqual(['noMore', 2])
  })

  it('removes a cancelled card at once and asks page 1 again for the header, even on a complete list; ignores updates without an order', async () => {
    const { tab, deps } = setup([[order(1), order(2)]])
    await tab.getList()
    await tab.onUpdate(undefined)
    expect(deps.api.getOrderList).toHaveBeenCalledTimes(1)
    // The service now counts the order as cancelled and still lists it under 全部: the header
    // follows the service, while the complete list keeps the card removed.
    deps.api.getOrderList.mockReturnValueOnce(
      reply({ list: [order(1, '已取消'), order(2)], count: 2, amount_order: '11.00', title: [{ text: '全部', count: 2 }], page: 1 }),
    )
    // Not awaited yet: the card is removed before the request goes out, and the next check has to
    // see that state.
    const pending = tab.onUpdate({ id: 1, type: 0 })
    expect(tab.list.value.map((item) => item.id)).toEqual([2])
    await pending
    expect(deps.api.getOrderList).toHaveBeenCalledTimes(2)
    expect([tab.count_order.value, tab.amount_order.value]).toEqual([2, '11.00'])
    expect(tab.list.value.map((item) => item.id)).toEqual([2])
  })

  it('relabels a paid card and asks for page 1 again while the list is incomplete', async () => {
    const { tab, deps } = setup([[order(1), order(2)], [order(3)]])
    await tab.getList()
    const pending = tab.onUpdate({ id: 1, type: 1 })
    // Read before the reply lands, since only page 1 of two was loaded and its fresh rows then
    // replace the whole list.
    expect(tab.list.value[0]?.order_status_text).toBe('待发货')
    await pending
    expect(deps.api.getOrderList).toHaveBeenCalledTimes(2)
    expect(deps.api.getOrderList).toHaveBeenLastCalledWith({ limit: 15, page: 1, type: '' })
  })
})
