/*
 * Checks that the search list belongs to the latest text, whatever order the replies come in.
 * `heldReplies` keeps requests open until the test answers them by key, so two searches can
 * overlap in a controlled way. The page's `list` stays empty while the latest search waits for its
 * first page, and the last test covers the empty keyword and the bottom of the list.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '@orvanta/wire'
import { fakePlatform } from '../../../platform/testing.ts'
import { useMallSearchPage } from './search.ts'

interface Card {
  id: number
  title: string
  image: string
  price: string
}

/** A search service whose replies the test lets through one at a time, in any order. */
function heldReplies() {
  // Resolvers by keyword and page, such as '茶#1'; asking again with the same key replaces the
  // earlier resolver.
  const held = new Map<string, (rows: Card[]) => void>()
  const classifyList = (fields?: { keyword?: string | number; page?: number | string }) =>
    new Promise<Envelope<{ list: Card[] }>>((resolve) => {
      held.set(`${fields?.keyword}#${fields?.page}`, (rows) => resolve({ status: 200, msg: '', data: { list: rows } }))
    })
  const answer = async (key: string, rows: Card[]) => {
    held.get(key)?.(rows)
    // A timer runs after the pending promise callbacks, so the page has handled the reply before
    // the caller looks at it.
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return { classifyList, answer }
}

const cards = (word: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `${word}${i}`, image: '', price: '1.00' }))

describe('the mall search', () => {
  it.each([
    ['the newer reply first', ['咖啡#1', '茶#1']],
    ['the older reply first', ['茶#1', '咖啡#1']],
  ])('never lets the reply to an older text fill the list (%s)', async (_case, order) => {
    const service = heldReplies()
    fakePlatform({ api: { classifyList: service.classifyList } })
    const page = useMallSearchPage()
    page.keyword.value = '茶'
    // Left pending on purpose: the second search raises `latest` to 2, so the end of this one can
    // no longer clear `waiting`.
    const first = page.search()
    page.keyword.value = '咖啡'
    const second = page.search()
    for (const key of order) {
      await service.answer(key, cards(key.split('#')[0]!, 3))
      // Until the latest search answers, nothing of the earlier one is shown.
      if (key === '茶#1') expect(page.list.value.map((card) => card.title).filter((title) => title.startsWith('茶'))).toEqual([])
    }
    await Promise.all([first, second])
    expect(page.list.value.map((card) => card.title)).toEqual(['咖啡0', '咖啡1', '咖啡2'])
    // Three cards are fewer than the limit of 20, so there is no further page.
    expect(page.page.status).toBe('noMore')
  })

  it('empties the list when a new search starts', async () => {
    const service = heldReplies()
    fakePlatform({ api: { classifyList: service.classifyList } })
    const page = useMallSearchPage()
    page.keyword.value = '杯'
    const first = page.search()
    await service.answer('杯#1', cards('杯', 2))
    await first
    expect(page.list.value).toHaveLength(2)
    page.keyword.value = '壶'
    const second = page.search()
    // Checked before any reply to '壶': `waiting` hides the two older cards at once.
    expect(page.list.value).toEqual([])
    await service.answer('壶#1', cards('壶', 1))
    await second
    expect(page.list.value.map((card) => card.title)).toEqual(['壶0'])
  })

  it('sends an empty keyword too, and asks for nothing at the bottom before the first search', async () => {
    // A full page of 20, so that `loadMore` has a second page to ask for.
    const platform = fakePlatform({
      api: { classifyList: () => Promise.resolve({ status: 200, msg: '', data: { list: cards('全', 20) } }) },
    })
    const page = useMallSearchPage()
    // `searched` is still undefined here, which is different from the empty text that `search`
    // sets below.
    await page.loadMore()
    expect(platform.api.classifyList).not.toHaveBeenCalled()
    await page.search()
    await page.loadMore()
    expect(platform.api.classifyList.mock.calls.map(([fields]) => fields)).toEqual([
      { keyword: '', page: 1, limit: 20 },
      { keyword: '', page: 2, limit: 20 },
    ])
  })
})
