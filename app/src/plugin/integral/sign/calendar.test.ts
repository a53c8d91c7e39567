/*
 * Checks the calendar functions in three steps: the grid of a month, the marks laid on it, and
 * what is read from the records about today and the streak. The grid cases are chosen for their
 * edges, such as months that need no filler days and those next to a year boundary. Where the
 * current day matters, a fixed `now` is passed in, so the results do not depend on the day the
 * tests run.
 */
import { describe, expect, it } from 'vitest'
import { applyMarks, buildMonth, marksOf, shiftMonth, showsSigned, signedToday, streakOf } from './calendar.ts'

/**
 * A grid that is not made of whole weeks gives a fraction here and fails the comparison with the
 * expected row count.
 */
const rows = (month: string) => buildMonth(month).length / 7
const inMonth = (month: string) => buildMonth(month).filter((cell) => cell.m === month)

describe('the sign-in calendar', () => {
  it.each([
    // month, leading cells, trailing cells, rows
    ['2026-02', 0, 0, 4], // a 28-day February from Sunday to Saturday
    ['2025-03', 6, 5, 6], // 31 days starting on a Saturday
    ['2024-12', 0, 4, 5], // runs into January of the next year
    ['2025-01', 3, 1, 5], // starts in December of the year before
    ['2024-02', 4, 2, 5], // a leap February
  ])('builds %s with %i leading and %i trailing cells in %i whole weeks', (month, leading, trailing, weeks) => {
    // For 2025-03 the sum is 6 leading + 31 own + 5 trailing = 42 cells, which is 6 weeks.
    const cells = buildMonth(month)
    expect(cells.slice(0, leading).every((cell) => cell.m !== month)).toBe(true)
    expect(cells[leading]).toEqual({ m: month, d: '01', s: false, int: 0 })
    // With 0 trailing cells the slice is empty and `every` holds trivially; the row count then
    // carries the check.
    expect(cells.slice(cells.length - trailing).every((cell) => cell.m !== month)).toBe(true)
    expect(rows(month)).toBe(weeks)
  })

  it('names the months around a year boundary and writes days as the grid shows them', () => {
    const december = buildMonth('2024-12')
    expect(december.at(-1)).toEqual({ m: '2025-01', d: '04', s: false, int: 0 })
    const january = buildMonth('2025-01')
    // 1 January 2025 is a Wednesday, so three days come before it: 31 - 3 + 1 = 29 is the first.
    // Leading days stay numbers, whereas the trailing "04" above is padded text.
    expect(january.slice(0, 3).map((cell) => [cell.m, cell.d])).toEqual([
      ['2024-12', 29],
      ['2024-12', 30],
      ['2024-12', 31],
    ])
    expect(inMonth('2025-01').map((cell) => cell.d)).toEqual([
      ...['01', '02', '03', '04', '05', '06', '07', '08', '09'],
      ...Array.from({ length: 22 }, (_, i) => i + 10),
    ])
    expect([shiftMonth('2024-12', 1), shiftMonth('2025-01', -1), shiftMonth('2025-03', -1)]).toEqual(['2025-01', '2024-12', '2025-02'])
  })

  it('marks days by month and day, leaves a 0-point day unsigned, and keeps the marks after next-then-previous', () => {
    const records = [
      { create_time: '2025-03-05 08:10:00', number: 10 },
      { create_time: '2025-03-17 21:00:00', number: '10' },
      { create_time: '2025-03-20 09:00:00', number: 0 },
      // A day of April: marks only the trailing cells of March's grid that are April's.
      { create_time: '2025-04-01 07:00:00', number: 10 },
    ]
    // Builds the grid from scratch each time with only the records whose text starts with that
    // month, so marks survive a change of month only by being applied again.
    const build = (month: string) => {
      const cells = buildMonth(month)
      applyMarks(cells, marksOf(records.filter((record) => record.create_time.startsWith(month))))
      return cells
    }
    const signedDays = (month: string) =>
      build(month)
        .filter(showsSigned)
        .map((cell) => `${cell.m}/${cell.d}+${cell.int}`)
    const march = signedDays('2025-03')
    expect(march).toEqual(['2025-03/05+10', '2025-03/17+10'])
    // The 0-point record does set `s`; it is `showsSigned` that leaves the day out of the list
    // above, because it also asks for points.
    expect(build('2025-03').find((cell) => cell.m === '2025-03' && cell.d === 20)).toMatchObject({ s: true, int: 0 })

    const next = shiftMonth('2025-03', 1)
    expect(signedDays(next)).toEqual(['2025-04/01+10'])
    expect(signedDays(shiftMonth(next, -1))).toEqual(march)
  })

  it("knows today's sign-in from the current month's records", () => {
    // Months count from 0 in `Date`, so 2 is March.
    const now = new Date(2025, 2, 17, 22, 30)
    expect(signedToday([{ create_time: '2025-03-17 21:00:00' }], now)).toBe(true)
    // "yesterday" does not parse as a date and is passed over without an error.
    expect(signedToday([{ create_time: '2025-03-16 21:00:00' }, { create_time: 'yesterday' }], now)).toBe(false)
    expect(signedToday([], now)).toBe(false)
  })
})

describe('the sign-in streak', () => {
  // Noon on 10 May 2025, so `on('10')` is today and `on('09')` yesterday.
  const now = new Date(2025, 4, 10, 12, 0, 0)
  const on = (...days: string[]) => days.map((day) => ({ create_time: `2025-05-${day} 08:00:00` }))

  // The count starts today, or yesterday if today has no record. For 06 to 08 neither the 10th nor
  // the 9th is signed, so it ends at 0. Two records of one day fall together in a set and count
  // once, even when one is written with a "T".
  it.each([
    ['three days ending today', on('08', '09', '10'), 3],
    ['three days ending yesterday, today still open', on('07', '08', '09'), 3],
    ['a gap breaks the run', on('05', '06', '08', '09', '10'), 3],
    ['a run that ended before yesterday', on('06', '07', '08'), 0],
    ['today only, twice recorded', [...on('10'), { create_time: '2025-05-10T21:00:00' }], 1],
    ['no records', [], 0],
  ])('%s counts %i', (_name, records, streak) => {
    expect(streakOf(records, now)).toBe(streak)
  })

  it('counts across the end of a month', () => {
    const first = new Date(2025, 5, 1, 9, 0, 0)
    // Stepping back one day from 1 June lands on 31 May, which is signed; 30 May is not, so the
    // run ends at 2.
    expect(streakOf([{ create_time: '2025-05-31 08:00:00' }, { create_time: '2025-06-01 08:00:00' }], first)).toBe(2)
  })
})
