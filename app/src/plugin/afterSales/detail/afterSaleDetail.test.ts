/*
 * Drives useAfterSales against a fake platform, checking which calls reach the service and what
 * the shopper is told. Each test loads order 9 first, since loading creates the delivery entry
 * that the return tests type into. Withdrawal is followed through confirmation, reload and events,
 * a return through its field checks and the one-at-a-time guard.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { useAfterSales } from './afterSaleDetail.ts'

const application = { id: 4, state: 1, can_withdraw: 1, can_send: 1, timeline: [] }

describe('the applications of an order', () => {
  it('withdraws only after the shopper confirms, then reloads and tells the order screens', async () => {
    for (const confirm of [false, true]) {
      const platform = fakePlatform({
        confirm,
        api: { afterSaleList: () => reply({ list: [application] }), afterSaleCancel: () => reply(null) },
      })
      const page = useAfterSales()
      await page.load({ id: '9' })
      await page.withdraw(4)
      expect(platform.api.afterSaleCancel.mock.calls).toEqual(confirm ? [[{ id: 4 }]] : [])
      // Confirming gives two list calls, the load and the reload after the action, and two events,
      // one per order event name; declining leaves just the load.
      expect(platform.api.afterSaleList).toHaveBeenCalledTimes(confirm ? 2 : 1)
      expect(platform.events.emit).toHaveBeenCalledTimes(confirm ? 2 : 0)
    }
  })

  // 'SF 12' fails on its space and on its length of 5, below the pattern's minimum of 6.
  it.each([
    ['', 'SF1234567890', '请填写快递公司'],
    ['顺丰速运', '', '请填写快递单号'],
    ['顺丰速运', 'SF 12', '快递单号格式有误'],
  ])('keeps a return of courier %j and waybill %j from the service', async (name, waybill, text) => {
    const platform = fakePlatform({ api: { afterSaleList: () => reply({ list: [application] }) } })
    const page = useAfterSales()
    await page.load({ id: '9' })
    Object.assign(page.delivery[4]!, { express_name: name, express_sn: waybill })
    await page.sendBack(4)
    expect(platform.toast).toHaveBeenCalledWith(text)
    expect(platform.api.afterSaleDelivery).not.toHaveBeenCalled()
  })

  it('sends the courier and waybill of a return once', async () => {
    const platform = fakePlatform({ api: { afterSaleList: () => reply({ list: [application] }), afterSaleDelivery: () => reply(null) } })
    const page = useAfterSales()
    await page.load({ id: '9' })
    Object.assign(page.delivery[4]!, { express_name: ' 顺丰速运 ', express_sn: 'SF1234567890' })
    // The first call sets busy before its first await, so the second returns without sending.
    await Promise.all([page.sendBack(4), page.sendBack(4)])
    expect(platform.api.afterSaleDelivery.mock.calls).toEqual([[{ id: 4, express_name: '顺丰速运', express_sn: 'SF1234567890' }]])
  })
})
