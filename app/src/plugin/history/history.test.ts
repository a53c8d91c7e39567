/*
 * Follows the browsing history through its two ways of losing rows: one at a time by id, or all at
 * once after a confirmation. Both change the shown list only after the server has replied, so a
 * declined or failed request leaves it as it was. The fake platform supplies the shopper's answer
 * and the replies.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { useHistoryPage } from './history.ts'

const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, goodsInfo: { image: '', title: `足迹${i + 1}`, price: '1.00' } }))

describe('the browsing history', () => {
  it('lists the goods with the mall goods as type and removes one row on its button', async () => {
    // `reply` gives a promise, so the message for the toast is put in through `then`.
    const platform = fakePlatform({
      api: { userHistoryList: () => reply({ list: rows(3) }), deleteHistory: () => reply(null).then((e) => ({ ...e, msg: '删除成功' })) },
    })
    const page = useHistoryPage()
    await page.restart()
    expect(platform.api.userHistoryList).toHaveBeenCalledWith({ type: 1, page: 1, limit: 20 })
    // Index 1 is the row with id 2; deleting a single row asks for no confirmation.
    await page.remove(page.list.value[1]!)
    expect(platform.api.deleteHistory).toHaveBeenCalledWith({ id: 2 })
    expect(page.list.value.map((row) => row.id)).toEqual([1, 3])
  })

  it.each([
    [true, 0],
    [false, 3],
  ])('clears everything only once confirmed (confirmed %s)', async (confirm, left) => {
    const platform = fakePlatform({ confirm, api: { userHistoryList: () => reply({ list: rows(3) }), deleteHistory: () => reply(null) } })
    const page = useHistoryPage()
    await page.restart()
    await page.clear()
    expect(platform.confirm).toHaveBeenCalledWith(expect.objectContaining({ content: '确定清空全部足迹吗？' }))
    // The whole history goes with `type: 'all'` instead of an id. When declined, the call list
    // must be empty, not merely lack that payload.
    expect(platform.api.deleteHistory.mock.calls).toEqual(confirm ? [[{ type: 'all' }]] : [])
    expect(page.list.value).toHaveLength(left)
  })

  // `cleared` is set after the awaited request, so a rejection skips it and both rows remain.
  it('keeps the rows when clearing fails', async () => {
    fakePlatform({
      confirm: true,
      api: { userHistoryList: () => reply({ list: rows(2) }), deleteHistory: () => Promise.reject(new Error('down')) },
    })
    const page = useHistoryPage()
    await page.restart()
    await page.clear()
    expect(page.list.value).toHaveLength(2)
  })
})
