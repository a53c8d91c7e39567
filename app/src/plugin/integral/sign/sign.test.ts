/*
 * Exercises useSignPage where requests overlap: a month's reply arriving after the page has moved
 * on, and a second sign-in tap while the first is pending. Both tests hold a reply back through
 * `answer` and release it at the moment that matters.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { currentMonth, today } from './calendar.ts'
import { useSignPage } from './sign.ts'

describe('the sign-in page', () => {
  it('marks the month it asked for even when another month is on screen by the time the reply comes', async () => {
    let answer: (rows: unknown) => void = () => undefined
    fakePlatform({
      api: {
        // March stays pending until `answer` is called; any other month is answered at once with a
        // sign-in on 2 April.
        intMonthSignData: (fields) =>
          fields?.month === '2025-03'
            ? new Promise((resolve) => (answer = (rows) => resolve({ status: 200, msg: '', data: rows as never })))
            : reply([{ create_time: '2025-04-02 08:00:00', number: 10 }]),
      },
    })
    const page = useSignPage()
    page.month.value = '2025-03'
    // Not awaited, so March's request is still open when the month changes.
    const march = page.build()
    await page.changeMonth(1)
    answer([{ create_time: '2025-03-05 08:00:00', number: 10 }])
    await march
    // A mark matched by day alone would add 2025-04/05 here, from the late record of 5 March.
    const signed = page.calendar_list.value.filter((cell) => cell.s).map((cell) => `${cell.m}/${cell.d}`)
    expect(page.month.value).toBe('2025-04')
    expect(signed).toEqual(['2025-04/02'])
  })

  it("knows today's state from the current month, and signs in once while the request runs", async () => {
    let answer: () => void = () => undefined
    const platform = fakePlatform({
      api: {
        // Dated with the real current day, since the page compares it with the phone's clock.
        intMonthSignData: () => reply([{ create_time: `${today()} 08:00:00`, number: 10 }]),
        intSign: () => new Promise((resolve) => (answer = () => resolve({ status: 200, msg: '签到成功，积分+10', data: null }))),
      },
    })
    const page = useSignPage()
    // Puts a different month on screen, to show that today's state is asked for by the current
    // month and not by the shown one.
    page.month.value = '2020-01'
    await page.refreshToday()
    expect(platform.api.intMonthSignData).toHaveBeenCalledWith({ month: currentMonth() })
    expect(page.isSign.value).toBe(true)

    // Set back by hand so that the sign-in below starts from an unsigned day.
    page.isSign.value = false
    const first = page.sign()
    // Finishes while the first request is still open and sends none of its own.
    await page.sign()
    answer()
    await first
    expect(platform.api.intSign).toHaveBeenCalledTimes(1)
    expect(platform.showLoading).toHaveBeenCalledWith('签到中', { mask: false })
    // The toast is the service's own message, passed on as it came.
    expect(platform.toast).toHaveBeenCalledWith('签到成功，积分+10')
    // The page follows the service the next time it is shown, not on its own.
    expect(page.isSign.value).toBe(false)
  })
})
