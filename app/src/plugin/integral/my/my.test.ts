/*
 * Checks the text that movementAmount writes for a movement and the way useMyPoints fills its
 * total and list from two replies.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { movementAmount } from '../../../common/points/movement.ts'
import { useMyPoints } from './my.ts'

describe('my points', () => {
  // Number 1 and text "1" both give a plus; 0 and 2 both give a minus.
  it.each([
    [1, '+ 10'],
    ['1', '+ 10'],
    [0, '- 10'],
    [2, '- 10'],
  ])('writes a movement with pm %s as %s', (pm, text) => {
    expect(movementAmount({ pm: pm as number, number: 10 })).toBe(text)
  })

  it('asks for the total and the first 20 movements together, and stops the pull-down after both', async () => {
    const rows = [{ title: '每日签到', remark: '', create_time: '2025-03-01 08:00:00', pm: 1, number: 10 }]
    // The two replies differ in shape: the total sits under `list`, the movements are the bare
    // array.
    const platform = fakePlatform({ api: { intUser: () => reply({ list: { now_integral: 1210 } }), intRecord: () => reply(rows) } })
    const page = useMyPoints()
    await page.load()
    expect(platform.api.intRecord).toHaveBeenCalledWith({ page: 1, limit: 20 })
    expect(page.integral.value).toBe(1210)
    expect(page.list.value).toEqual(rows)
    // Two requests but one stop, because the call follows the Promise.all instead of sitting in
    // each handler.
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
