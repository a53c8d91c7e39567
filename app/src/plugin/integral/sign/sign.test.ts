/*
 * Drives useSignPage against a fake platform whose api replies each test scripts, then reads the
 * refs the page exposes. Where timing matters, a stub keeps its promise's resolver in a variable,
 * so the test decides what happens while a request is still open. The calendar tests look at cells
 * after build, changeMonth or sign; the others follow isSign, canRequest and streak through
 * refreshToday and sign. The streak tests pin the date, because the result depends on how far into
 * the month today is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { currentMonth, today } from './calendar.ts'
import { useSignPage } from './sign.ts'

describe('the sign-in page', () => {
  it('marks the month it asked for even when another month is on screen by the time the reply comes', async () => {
    let answer: (rows: unknown) => void = () => undefined
    fakePlatform({
      api: {
        // The March request stays open until answer is called, while any other month is answered
        // at once.
        intMonthSignData: (fields) =>
          fields?.month === '2025-03'
            ? new Promise((resolve) => (answer = (rows) => resolve({ status: 200, msg: '', data: rows as never })))
            : reply([{ create_time: '2025-04-02 08:00:00', number: 10 }]),
      },
    })
    const page = useSignPage()
    page.month.value = '2025-03'
    const march = page.build()
    // Waits for April's grid to be built and marked, so the March rows released next arrive last.
    // They overwrite calendar_record but match no April cell.
    await page.changeMonth(1)
    answer([{ create_time: '2025-03-05 08:00:00', number: 10 }])
    await march
    const signed = page.calendar_list.value.filter((cell) => cell.s).map((cell) => `${cell.m}/${cell.d}`)
    expect(page.month.value).toBe('2025-04')
    expect(signed).toEqual(['2025-04/02'])
  })

  it("knows today's state from the current month, and signs in once while the request runs", async () => {
    let answer: () => void = () => undefined
    const platform = fakePlatform({
      api: {
        intMonthSignData: () => reply([{ create_time: `${today()} 08:00:00`, number: 10 }]),
        intSign: () => new Promise((resolve) => (answer = () => resolve({ status: 200, msg: '签到成功，积分+10', data: null }))),
      },
    })
    const page = useSignPage()
    // A past month on screen shows that refreshToday asks for the current month rather than
    // month.value.
    page.month.value = '2020-01'
    await page.refreshToday()
    expect(platform.api.intMonthSignData).toHaveBeenCalledWith({ month: currentMonth() })
    expect(page.isSign.value).toBe(true)

    // With isSign still true, sign would return before sending anything.
    page.isSign.value = false
    // Runs synchronously as far as the intSign call, so canRequest is already false and answer is
    // set before the second tap, which returns at once.
    const first = page.sign()
    await page.sign()
    answer()
    await first
    expect(platform.api.intSign).toHaveBeenCalledTimes(1)
    expect(platform.showLoading).toHaveBeenCalledWith('签到中', { mask: false })
    expect(platform.toast).toHaveBeenCalledWith('签到成功，积分+10')
    expect(page.isSign.value).toBe(true)
  })

  it('after signing marks today in the calendar and counts it in the streak, as the service now answers', async () => {
    const yesterday = new Date()
    yesterday.setDate(yesterday.getDate() - 1)
    const records = [{ create_time: `${today(yesterday)} 08:00:00`, number: 10 }]
    const platform = fakePlatform({
      api: {
        // Ignores the month asked for and leaves out yesterday's record on the 1st, hence the
        // comparison with streakBefore instead of a fixed count.
        intMonthSignData: () => reply(records.filter((record) => record.create_time.startsWith(currentMonth()))),
        intSign: () => {
          // Stored before the reply resolves, so the reload that sign starts afterwards already
          // finds today's 15 points.
          records.push({ create_time: `${today()} 09:30:00`, number: 15 })
          return Promise.resolve({ status: 200, msg: '签到成功，积分+15', data: null })
        },
      },
    })
    const page = useSignPage()
    // build also sets month to the current one; sign rebuilds the calendar only when that month is
    // shown.
    await Promise.all([page.build(), page.refreshToday()])
    expect(page.isSign.value).toBe(false)
    const streakBefore = page.streak.value

    await page.sign()
    const todayCell = page.calendar_list.value.find((cell) => cell.m === currentMonth() && Number(cell.d) === new Date().getDate())
    expect(page.isSign.value).toBe(true)
    expect(todayCell).toMatchObject({ s: true, int: 15 })
    expect(page.streak.value).toBe(streakBefore + 1)
    expect(platform.toast).toHaveBeenCalledWith('签到成功，积分+15')
  })

  it('keeps the button open when the service refuses the sign-in', async () => {
    fakePlatform({ api: { intMonthSignData: () => reply([]), intSign: () => Promise.reject(new Error('refused')) } })
    const page = useSignPage()
    await page.sign()
    expect(page.isSign.value).toBe(false)
    expect(page.canRequest.value).toBe(true)
  })

  describe('the streak', () => {
    afterEach(() => vi.useRealTimers())

    // Answers from a table of days keyed by month; a month without an entry gives an empty list.
    const month = (rows: Record<string, string[]>) => (fields?: { month?: string | number }) =>
      reply((rows[String(fields?.month)] ?? []).map((day) => ({ create_time: `${fields?.month}-${day} 08:00:00`, number: 10 })))

    it('reads three days in a row as 3, asking for no other month', async () => {
      // Only Date is faked, so real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2025, 4, 20, 10, 0, 0))
      const platform = fakePlatform({ api: { intMonthSignData: month({ '2025-05': ['17', '18', '19'] }) } })
      const page = useSignPage()
      await page.refreshToday()
      // Today, the 20th, is unsigned, so only a run of 19 would reach the 1st; 3 does not, and
      // April is never requested.
      expect(page.streak.value).toBe(3)
      expect(page.isSign.value).toBe(false)
      expect(platform.api.intMonthSignData).toHaveBeenCalledTimes(1)
    })

    it('follows a run that reaches the 1st into the month before', async () => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(new Date(2025, 5, 2, 10, 0, 0))
      const platform = fakePlatform({ api: { intMonthSignData: month({ '2025-06': ['01', '02'], '2025-05': ['30', '31'] }) } })
      const page = useSignPage()
      await page.refreshToday()
      // On 2 June with today signed, the run of 2 equals the 2 days open, so May is fetched and
      // its 30th and 31st make 4.
      expect(page.streak.value).toBe(4)
      expect(platform.api.intMonthSignData.mock.calls.map(([fields]) => fields?.month)).toEqual(['2025-06', '2025-05'])
    })
  })
})
