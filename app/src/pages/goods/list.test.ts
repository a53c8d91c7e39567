/*
 * Checks how the goods list turns its query type into a selection, title and request flag, and how
 * paging behaves at the last page, on refresh and on failure. The requests go to a fake platform,
 * which must be installed before useGoodsList is called because that call picks it up.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Envelope, GoodsListReply } from '@orvanta/wire'
import { listTitle, pageTypeOf, selectionFlag, useGoodsList } from './list.ts'
import { fakePlatform } from '../../platform/testing.ts'

/**
 * useGoodsList reads only the rows and last_page, so the other two numbers can stay fixed
 * whichever page is asked for.
 */
const reply = (ids: number[], last_page: number): Envelope<GoodsListReply> => ({
  status: 200,
  msg: '成功',
  data: {
    list: ids.map((id) => ({ id, image: '', name: `${id}`, price: '1.00', market_price: '1.00', stock: 1, sales_sum: 0 })),
    last_page,
    current_page: 1,
    total: 0,
  },
})
/**
 * load starts its request without returning the promise, so a case waits one timer turn for the
 * reply to be taken in.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the goods list selection', () => {
  // "abc" becomes NaN, which counts as 0; 2 shows that any other number selects the recommended
  // goods.
  it.each([
    [undefined, 0, '热门商品', { is_hot: 1 }],
    ['0', 0, '热门商品', { is_hot: 1 }],
    ['abc', 0, '热门商品', { is_hot: 1 }],
    ['1', 1, '为您推荐', { is_like: 1 }],
    ['2', 2, '为您推荐', { is_like: 1 }],
  ])('type %j reads as %i: title %s, flag %j', (type, pageType, title, flag) => {
    expect(pageTypeOf(type)).toBe(pageType)
    expect(listTitle(pageType)).toBe(title)
    expect(selectionFlag(pageType)).toEqual(flag)
  })
})

describe('the goods list paging', () => {
  it('asks for 15 rows of the selection, with one flag only, and the title to show', async () => {
    const getGoodsList = vi.fn(async () => reply([1], 2))
    fakePlatform({ api: { getGoodsList } })
    const list = useGoodsList()
    expect(list.load('1')).toBe('为您推荐')
    await settle()
    expect(getGoodsList).toHaveBeenCalledWith({ limit: 15, page: 1, goods_name: '', is_like: 1 })
  })

  it('shows "noMore" at once for a single page and asks nothing more at the bottom', async () => {
    const getGoodsList = vi.fn(async () => reply([1, 2], 1))
    fakePlatform({ api: { getGoodsList } })
    const list = useGoodsList()
    list.load(undefined)
    await settle()
    expect(list.paging.loadStatus).toBe('noMore')
    await list.reachBottom()
    expect(getGoodsList).toHaveBeenCalledTimes(1)
  })

  it('loads page 1 again on a pull-down after the last page, and allows further pages', async () => {
    const getGoodsList = vi.fn(async () => reply([1], 1))
    fakePlatform({ api: { getGoodsList } })
    const list = useGoodsList()
    list.load('0')
    await settle()
    // The first load ended the list at one page. This single reply raises the count to 2, so
    // reachBottom has a page 2 to ask for.
    getGoodsList.mockResolvedValueOnce(reply([5], 2))
    expect(await list.refresh()).toBe(true)
    expect(getGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1, is_hot: 1 }))
    await list.reachBottom()
    expect(getGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }))
  })

  it('answers false from a refresh that failed, so the indicator keeps spinning', async () => {
    const getGoodsList = vi.fn(() => Promise.reject(new Error('offline')))
    fakePlatform({ api: { getGoodsList } })
    const list = useGoodsList()
    // refresh resolves with false instead of rejecting, so the caller must read the answer.
    expect(await list.refresh()).toBe(false)
  })
})
