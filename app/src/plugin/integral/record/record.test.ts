/*
 * Runs the points record through full pages, a short last page and one call beyond the end.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { usePointsRecord } from './record.ts'

const rows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({ title: `记录${i}`, remark: '', create_time: '', pm: 1, number: i }))

describe('the points record', () => {
  it('pages of 20, 20 and 3 rows give 43 rows in three requests', async () => {
    // Three rows are fewer than the limit of 20, which marks the last page: 20 + 20 + 3 = 43.
    const pages = [rows(20), rows(20), rows(3)]
    const platform = fakePlatform({ api: { intRecord: () => reply(pages.shift() ?? []) } })
    const list = usePointsRecord()
    await list.paging.init()
    await list.paging.loadMore()
    await list.paging.loadMore()
    // One call too many on purpose: the list has ended, so no request for page 4 may follow.
    await list.paging.loadMore()
    expect(list.paging.list).toHaveLength(43)
    expect(platform.api.intRecord.mock.calls.map(([fields]) => fields)).toEqual([
      { page: 1, limit: 20 },
      { page: 2, limit: 20 },
      { page: 3, limit: 20 },
    ])
    expect(list.footer.value).toBe('noMore')
  })
})
