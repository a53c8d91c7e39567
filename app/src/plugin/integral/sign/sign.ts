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

  /** Today's state, from the current month's records whatever month is on screen. */
  async function refreshToday(): Promise<void> {
    try {
      const reply = await platform.api.intMonthSignData({ month: currentMonth() })
      isSign.value = signedToday(reply.data)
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
    } catch {
      platform.hideLoading()
    } finally {
      canRequest.value = true
    }
  }

  return { isSign, date_arr: WEEK_HEADER, month, calendar_list, calendar_record, canRequest, build, changeMonth, refreshToday, sign }
}
