/*
 * Drives the category page's state against a faked shop and checks which goods request each action
 * sends and what the list shows afterwards. Most page cases hold every goods reply open: the test
 * acts, lets pending promises run, reads the last recorded request and then answers it by hand.
 * That makes the order of replies part of the test, which the stale-search case depends on. The
 * last two cases answer at once, because they count calls across several tree loads.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CategoryRecord, Envelope, GoodsCard, GoodsListFields, GoodsListReply } from '@orvanta/wire'
import { categoryIdFor, useClassify } from './classify.ts'
import { fakePlatform } from '../../platform/testing.ts'

/**
 * Position 0 has sub-categories, position 1 has none and position 2 has some again. The ids differ
 * from the positions, so a mix-up of index and id shows in the request.
 */
const tree: CategoryRecord[] = [
  {
    id: 1,
    name: '手机数码',
    image: '',
    child_list: [
      { id: 2, name: '手机', image: '' },
      { id: 3, name: '耳机', image: '' },
    ],
  },
  { id: 10, name: '图书文具', image: '', child_list: [] },
  {
    id: 20,
    name: '家居',
    image: '',
    child_list: [
      { id: 21, name: '床品', image: '' },
      { id: 22, name: '收纳', image: '' },
    ],
  },
]
const envelope = <T>(data: T): Envelope<T> => ({ status: 200, msg: '成功', data })
const goods = (id: number): GoodsCard => ({ id, image: '', name: `商品${id}`, price: '1.00', market_price: '2.00', stock: 1, sales_sum: 0 })
/**
 * The default of three pages leaves more to load after page 1; cases about the end of the list
 * pass 1.
 */
const goodsPage = (ids: number[], last_page = 3): Envelope<GoodsListReply> =>
  envelope({ list: ids.map(goods), last_page, current_page: 1, total: 0 })

/** A deferred reply per request, so a test decides in which order the service answers. */
function controlledShop() {
  // Requests stay here in the order they were sent, answered or not, so at(-1) is the newest one.
  const requests: { fields: GoodsListFields | undefined; answer: (reply: Envelope<GoodsListReply>) => void }[] = []
  const getGoodsList = vi.fn(
    (fields?: GoodsListFields) =>
      new Promise<Envelope<GoodsListReply>>((resolve) => {
        requests.push({ fields, answer: resolve })
      }),
  )
  // The fake platform comes first because useClassify takes its platform when it is called.
  const { vibrate } = fakePlatform({ api: { getCategory: async () => envelope({ category_list: tree }), getGoodsList } })
  const page = useClassify()
  return { page, requests, getGoodsList, vibrate }
}
/**
 * A zero timeout fires after the promise callbacks already queued, so the tree reply has been
 * applied and the goods request recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the category id a page of goods is asked for', () => {
  // A category with an empty child_list returns its id before the sub-index is looked at, so a
  // leftover sub-index of 3 still gives 10.
  it.each([
    [0, 0, 2, 'the first sub-category of a category that has some'],
    [0, 1, 3, 'the chosen sub-category'],
    [1, 0, 10, 'a category without sub-categories: its own id'],
    [1, 3, 10, 'a category without sub-categories, whatever the kept sub-index'],
    [5, 0, '', 'nothing for an index the tree does not hold'],
  ])('current %i, sub %i → %j (%s)', (current, sub, id, _why) => {
    expect(categoryIdFor(tree, current, sub)).toBe(id)
  })

  it('is empty before the tree has arrived', () => {
    expect(categoryIdFor('', 0, 0)).toBe('')
  })
})

describe('the category page', () => {
  it('asks for 15 goods of the first sub-category on load, with the search text', async () => {
    const { page, requests } = controlledShop()
    // Not awaited yet: this promise stays pending until the goods request is answered below.
    const loading = page.loadCategories(true)
    await settle()
    expect(requests.map((r) => r.fields)).toEqual([{ limit: 15, page: 1, category_id: 2, goods_name: '' }])
    requests[0]?.answer(goodsPage([1, 2], 1))
    await loading
    expect(page.list.value).toHaveLength(2)
    expect(page.paging.loadStatus).toBe('noMore')
  })

  it('lists a category without sub-categories by its own id', async () => {
    const { page, requests } = controlledShop()
    void page.loadCategories(false)
    await settle()
    // The first goods request is still unanswered here, and the new choice must send its own
    // without waiting for it.
    void page.chooseCategory(1)
    await settle()
    expect(requests.at(-1)?.fields).toMatchObject({ category_id: 10, page: 1 })
    expect(page.subCategories.value).toEqual([])
  })

  it('starts another top category at its first sub-category and page 1, with a short vibration', async () => {
    const { page, requests, vibrate } = controlledShop()
    void page.loadCategories(true)
    await settle()
    requests[0]?.answer(goodsPage([1, 2, 3]))
    await settle()
    void page.chooseSubCategory(1)
    await settle()
    requests.at(-1)?.answer(goodsPage([4, 5, 6]))
    await settle()
    // Moves the list on to page 2, so that the page 1 expected after the category change proves a
    // restart.
    void page.reachBottom()
    await settle()
    expect(requests.at(-1)?.fields).toMatchObject({ category_id: 3, page: 2 })
    requests.at(-1)?.answer(goodsPage([7]))
    await settle()

    void page.chooseCategory(2)
    // Checked before anything settles: the old goods must leave the list in the same tick as the
    // choice, not when the reply comes.
    expect(page.list.value).toBe('')
    await settle()
    expect(page.subCurrent.value).toBe(0)
    expect(requests.at(-1)?.fields).toEqual({ limit: 15, page: 1, category_id: 21, goods_name: '' })
    // One vibration for the sub-category and one for the category; loading the tree and reaching
    // the bottom give none.
    expect(vibrate.mock.calls).toEqual([[15], [15]])
  })

  it('drops the reply to an older search text that arrives after the newer one', async () => {
    const { page, requests } = controlledShop()
    void page.loadCategories(true)
    await settle()
    requests[0]?.answer(goodsPage([1]))
    await settle()

    void page.search('耳')
    void page.search('耳机')
    await settle()
    // Both requests are open and get answered in reverse order, the newer one first.
    const [older, newer] = requests.slice(-2)
    expect(older?.fields).toMatchObject({ goods_name: '耳', category_id: 2 })
    expect(newer?.fields).toMatchObject({ goods_name: '耳机', category_id: 2 })
    newer?.answer(goodsPage([30, 31], 1))
    await settle()
    older?.answer(goodsPage([20, 21, 22]))
    await settle()
    expect((page.list.value as GoodsCard[]).map((g) => g.id)).toEqual([30, 31])
    // The newer reply has one page and the older one three, so this also shows that the stale
    // reply left the paging state alone.
    expect(page.paging.loadStatus).toBe('noMore')
  })

  it('stops asking once the last page has arrived, until the list restarts', async () => {
    const { page, requests, getGoodsList } = controlledShop()
    void page.loadCategories(true)
    await settle()
    requests[0]?.answer(goodsPage([1, 2], 1))
    await settle()
    // Can be awaited without an answer, because no request goes out after the last page.
    await page.reachBottom()
    expect(getGoodsList).toHaveBeenCalledTimes(1)
    void page.search('a')
    await settle()
    expect(getGoodsList).toHaveBeenCalledTimes(2)
  })

  it('on show refreshes the tree but keeps the goods once a reply, even an empty one, has been applied', async () => {
    const getCategory = vi.fn(async () => envelope({ category_list: tree }))
    const getGoodsList = vi.fn(async () => goodsPage([], 1))
    fakePlatform({ api: { getCategory, getGoodsList } })
    const page = useClassify()
    // Two overlapping loads, one of them forced: each fetches the tree, but together they ask for
    // goods once.
    await Promise.all([page.loadCategories(true), page.loadCategories(false)])
    expect(getGoodsList).toHaveBeenCalledTimes(1)
    // The list is empty but a reply has been applied, and paging.loaded is what decides; testing
    // the list's length would ask again here.
    await page.loadCategories(false)
    expect(getCategory).toHaveBeenCalledTimes(3)
    expect(getGoodsList).toHaveBeenCalledTimes(1)
    expect(page.list.value).toEqual([])
  })

  it('falls back to the first category when the chosen one is gone from a refreshed tree', async () => {
    let categories = tree
    const getGoodsList = vi.fn(async () => goodsPage([1], 1))
    fakePlatform({ api: { getCategory: async () => envelope({ category_list: categories }), getGoodsList } })
    const page = useClassify()
    await page.loadCategories(true)
    await page.chooseCategory(2)
    // Two categories remain, so the chosen index 2 is out of range. The choice falls back to 0 and
    // the goods restart with id 2 instead of 21, even though the load is not forced.
    categories = tree.slice(0, 2)
    await page.loadCategories(false)
    expect(page.current.value).toBe(0)
    expect(getGoodsList).toHaveBeenLastCalledWith(expect.objectContaining({ category_id: 2, page: 1 }))
  })
})
