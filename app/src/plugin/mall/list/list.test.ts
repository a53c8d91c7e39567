/*
 * Covers the choice of the opening tab, the strip position and the window title as pure functions,
 * then the page's loading order. The page first asks for the parent's sub-categories, picks the
 * tab, and only then asks for that tab's goods. One reply is held back so that the state between a
 * tab change and its goods can be seen.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@orvanta/wire'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { chosenIndex, stripAnchor, titleOf, useMallListPage } from './list.ts'

const subs = [
  { id: 11, title: '茗茶' },
  { id: 12, title: '咖啡冲饮' },
  { id: 13, title: '五谷杂粮' },
]
const cards = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${prefix}${i}`, image: '', price: '1.00' }))

describe('the category list', () => {
  // Ids are compared as trimmed text; an unknown or absent one falls back to the first tab.
  it.each([
    ['12', 1],
    [' 13 ', 2],
    ['11', 0],
    ['99', 0],
    [undefined, 0],
  ])('opens on the tab of id %j: %i', (id, index) => {
    expect(chosenIndex(subs, id)).toBe(index)
  })

  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [7, 5],
  ])('scrolls the strip to the tab two before %i: %i', (chosen, anchor) => {
    expect(stripAnchor(chosen)).toBe(anchor)
  })

  it.each([
    [{ n: '茶饮食品' }, '茶饮食品'],
    [{ n: '' }, '分类列表'],
    [{}, '分类列表'],
  ])('titles the window from %j', (query, title) => {
    expect(titleOf(query)).toBe(title)
  })

  it('asks for the chosen sub-category and keeps the old tab goods until the new page arrives', async () => {
    // Stands in until tab 13 asks for its goods, when it becomes the resolver of that request.
    let release: (value: Envelope<{ list: ReturnType<typeof cards> }>) => void = () => {}
    const platform = fakePlatform({
      api: {
        classifySonData: () => reply({ list: subs }),
        classifyList: (fields?: { cate_id?: number | string }) =>
          Number(fields?.cate_id) === 12 ? reply({ list: cards('咖啡', 2) }) : new Promise((resolve) => (release = resolve)),
      },
    })
    const page = useMallListPage()
    await page.load({ id: '12', pid: '3' })
    expect(platform.api.classifySonData).toHaveBeenCalledWith({ id: 3 })
    expect(page.cIndex.value).toBe(1)
    expect(page.goods.list.map((card) => card.title)).toEqual(['咖啡0', '咖啡1'])

    // Not awaited, as its reply is still held. The request has to go out before `chooseTab`
    // returns, or `release` would still be the empty function and the await below would never end.
    const switching = page.chooseTab(2)
    expect(page.goods.list.map((card) => card.title)).toEqual(['咖啡0', '咖啡1'])
    release({ status: 200, msg: '', data: { list: cards('杂粮', 1) } })
    await switching
    expect(page.goods.list.map((card) => card.title)).toEqual(['杂粮0'])
    expect(platform.api.classifyList.mock.calls.map(([fields]) => fields)).toEqual([
      { cate_id: 12, page: 1, limit: 20 },
      { cate_id: 13, page: 1, limit: 20 },
    ])
  })

  it('stays without tabs and goods when the sub-categories fail', async () => {
    const platform = fakePlatform({ api: { classifySonData: () => Promise.reject(new Error('down')) } })
    const page = useMallListPage()
    await page.load({ id: '12', pid: '3' })
    expect(page.classify.value).toEqual([])
    expect(page.loaded.value).toBe(true)
    // The rejection jumps past `goods.init()`, while `finally` still sets `loaded`.
    expect(platform.api.classifyList).not.toHaveBeenCalled()
  })
})
