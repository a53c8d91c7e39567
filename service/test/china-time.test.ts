/*
 * Checks that the operator's time text is China time whatever time zone the machine is set to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chinaTime } from '../src/shop/chinaTime.ts'

const zone = process.env.TZ

afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

describe('times for the operator', () => {
  it.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('are China time on a machine set to %s', (machineZone) => {
    process.env.TZ = machineZone
    // 2024-05-01 01:30:05 UTC is 09:30:05 in China.
    expect(chinaTime(1714527005)).toBe('2024/5/1 09:30:05')
  })
})
