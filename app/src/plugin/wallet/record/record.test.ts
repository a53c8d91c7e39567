/*
 * Checks the wallet's record list through its composable, with walletRecord answered by a fake
 * platform, and the sign put before an amount. The paging tests look at both the requests sent and
 * the rows held, since a tab change must alter the first at once and the second only when the
 * reply arrives.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { signedAmount, useWalletRecordPage } from './record.ts'

/**
 * Ids count up from the given start, so rows(3, 21) yields 21, 22 and 23 and follows on from
 * rows(20).
 */
const rows = (count: number, from = 1, pm = true) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    title: '余额充值',
    create_time: '2026-01-01 10:00',
    amount: '1.00',
    number: '1.00',
    pm,
    balance: '9.00',
  }))

describe('the wallet records', () => {
  it('asks for income 20 at a time and ends on a short page', async () => {
    const platform = fakePlatform({
      api: { walletRecord: (fields) => reply({ list: fields?.page === 1 ? rows(20) : rows(3, 21), count_page: 2 }) },
    })
    const page = useWalletRecordPage()
    await page.start()
    await page.loadMore()
    // The second page held 3 rows against a limit of 20, which ended the list, so this call sends
    // nothing.
    await page.loadMore()
    expect(platform.api.walletRecord.mock.calls.map(([fields]) => fields)).toEqual([
      { type: 1, page: 1, limit: 20 },
      { type: 1, page: 2, limit: 20 },
    ])
    expect(page.paging.list).toHaveLength(23)
    expect(page.paging.page.status).toBe('noMore')
  })

  it('keeps the income rows on screen until the first page of expense arrives', async () => {
    let answer: (value: unknown) => void = () => {}
    const platform = fakePlatform({ api: { walletRecord: () => reply({ list: rows(2), count_page: 1 }) } })
    const page = useWalletRecordPage()
    await page.start()
    // Holds the reply back by keeping its resolve function, which leaves a moment to look at the
    // list while the request is open.
    platform.api.walletRecord.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)) as never)
    const switching = page.choose(1)
    // Tab index 1 is sent as type 2, and paging starts again from page 1.
    expect(platform.api.walletRecord).toHaveBeenLastCalledWith({ type: 2, page: 1, limit: 20 })
    expect(page.paging.list.map((row) => row.id)).toEqual([1, 2])
    answer({ status: 200, msg: '', data: { list: rows(1, 50, false), count_page: 1 } })
    await switching
    expect(page.paging.list.map((row) => row.id)).toEqual([50])
  })

  it.each([
    [{ pm: true, number: '12.00' }, '+ 12.00'],
    [{ pm: false, number: '3.50' }, '- 3.50'],
  ])('shows %j as %s', (row, text) => {
    expect(signedAmount(row)).toBe(text)
  })
})
