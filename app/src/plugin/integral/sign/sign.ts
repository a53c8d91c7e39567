/** The sign-in page: the month calendar with the days signed in, month navigation, and today's sign-in. */
import { ref } from 'vue'
import { usePlatform } from '../../../platform/index.ts'
import {
  applyMarks,
  buildMonth,
  currentMonth,
  marksOf,
  shiftMonth,
  signedToday,
  streakOf,
  WEEK_HEADER,
  type CalendarCell,
  type SignMark,
} from './calendar.ts'

export const SIGNING = '签到中'

export function useSignPage() {
  const platform = usePlatform()
  const isSign = ref(false)
  const month = ref('')
  const calendar_list = ref<CalendarCell[]>([])
  const calendar_record = ref<SignMark[]>([])
  const canRequest = ref(true)
  /** Days signed in a row, from the current month's records (and the month before's when the run reaches it). */
  const streak = ref(0)

  /** Builds the grid of `month` (the current month the first time) and marks it from the service. */
  async function build(): Promise<void> {
    if (month.value === '') month.value = currentMonth()
    const shown = month.value
    calendar_list.value = buildMonth(shown)
    try {
      const reply = await platform.api.intMonthSignData({ month: shown })
      calendar_record.value = marksOf(reply.data)
      // Matched by month and day: a late reply for another month marks none of these cells.
      const cells = calendar_list.value.map((cell) => ({ ...cell }))
      applyMarks(cells, calendar_record.value)
      calendar_list.value = cells
    } catch {
      // The cells stay unsigned.
    }
  }

  function changeMonth(by: -1 | 1): Promise<void> {
    month.value = shiftMonth(month.value || currentMonth(), by)
    return build()
  }

  /** Today's state and the streak, from the current month's records whatever month is on screen. */
  async function refreshToday(): Promise<void> {
    try {
      const thisMonth = currentMonth()
      const records = (await platform.api.intMonthSignData({ month: thisMonth })).data
      isSign.value = signedToday(records)
      streak.value = streakOf(records)
      // A run that reaches back to the 1st may go on in the month before.
      const daysOpen = new Date().getDate() - (isSign.value ? 0 : 1)
      if (streak.value === daysOpen) {
        const before = (await platform.api.intMonthSignData({ month: shiftMonth(thisMonth, -1) })).data
        streak.value = streakOf([...records, ...before])
      }
    } catch {
      // Stays as it was.
    }
  }

  async function sign(): Promise<void> {
    if (!canRequest.value || isSign.value) return
    platform.showLoading(SIGNING, { mask: false })
    canRequest.value = false
    try {
      const reply = await platform.api.intSign({})
      platform.hideLoading()
      platform.toast(reply.msg)
      isSign.value = true
      // Today's mark, its points and the streak are the service's: ask for them again.
      await Promise.all([refreshToday(), month.value === currentMonth() ? build() : Promise.resolve()])
    } catch {
      platform.hideLoading()
    } finally {
      canRequest.value = true
    }
  }

  return {
    isSign,
    date_arr: WEEK_HEADER,
    month,
    calendar_list,
    calendar_record,
    canRequest,
    streak,
    build,
    changeMonth,
    refreshToday,
    sign,
  }
}
