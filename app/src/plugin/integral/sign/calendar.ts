/**
 * The sign-in calendar: a month as whole weeks (Sunday first), the days of the months
 * around it filling the first and last week, and the days signed in marked with their
 * points. Dates are the phone's Gregorian calendar in its own time zone.
 */
import dayjs from 'dayjs'

export interface CalendarCell {
  /** The month the day belongs to, "YYYY-MM". */
  m: string
  /** Days 1 to 9 of the shown and the following month as "01".."09", every other day a number. */
  d: string | number
  /** Signed in that day. */
  s: boolean
  /** Points earned that day. */
  int: number
}

export interface SignMark {
  /** "YYYY-MM" */
  date: string
  /** "DD" */
  d: string
  int: number
}

export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const

const two = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM" of the phone's current month. */
export function currentMonth(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}`
}

/** "YYYY-MM-DD" of the phone's current day. */
export function today(now: Date = new Date()): string {
  return `${currentMonth(now)}-${two(now.getDate())}`
}

export function shiftMonth(month: string, by: number): string {
  return dayjs(`${month}-01`).add(by, 'month').format('YYYY-MM')
}

/** The cells of `month`, in display order, all unsigned. */
export function buildMonth(month: string): CalendarCell[] {
  const first = dayjs(`${month}-01`)
  const days = first.daysInMonth()
  const previous = shiftMonth(month, -1)
  const next = shiftMonth(month, 1)
  const cell = (m: string, d: string | number): CalendarCell => ({ m, d, s: false, int: 0 })
  const cells: CalendarCell[] = []

  const leading = first.day()
  const previousDays = dayjs(`${previous}-01`).daysInMonth()
  for (let day = previousDays - leading + 1; day <= previousDays; day++) cells.push(cell(previous, day))
  for (let day = 1; day <= days; day++) cells.push(cell(month, day < 10 ? two(day) : day))
  const trailing = 6 - first.date(days).day()
  for (let day = 1; day <= trailing; day++) cells.push(cell(next, two(day)))
  return cells
}

/**
 * The date part of the service's date-time text ("2024-05-03 08:12:00", also with a "T"
 * or a slash), read as written: the service already speaks in calendar days.
 */
export function datePart(text: string | number): { month: string; day: string } | undefined {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(String(text).trim())
  if (!match) return undefined
  return { month: `${match[1]}-${two(Number(match[2]))}`, day: two(Number(match[3])) }
}

/** The service's sign-in records as marks. */
export function marksOf(records: readonly { create_time: string | number; number: string | number }[]): SignMark[] {
  const marks: SignMark[] = []
  for (const record of records) {
    const date = datePart(record.create_time)
    if (date) marks.push({ date: date.month, d: date.day, int: Number(record.number) || 0 })
  }
  return marks
}

/**
 * Marks every cell of a record's month and day. Cells are matched by month as well as
 * day, so a late reply for another month marks only that month's cells. Days compare
 * loosely: "05" matches the cell "05" and the cell 5.
 */
export function applyMarks(cells: CalendarCell[], marks: readonly SignMark[]): void {
  for (const mark of marks) {
    for (const cell of cells) {
      if (cell.m === mark.date && Number(cell.d) === Number(mark.d)) {
        cell.s = true
        cell.int = mark.int
      }
    }
  }
}

/** A cell drawn as signed: a 0-point record leaves the day looking unsigned. */
export function showsSigned(cell: CalendarCell): boolean {
  return cell.s && cell.int > 0
}

/** Signed in today, by the records of the current month. */
export function signedToday(records: readonly { create_time: string | number }[], now: Date = new Date()): boolean {
  const [month, day] = [currentMonth(now), two(now.getDate())]
  return records.some((record) => {
    const date = datePart(record.create_time)
    return date !== undefined && date.month === month && date.day === day
  })
}

/**
 * Days signed in a row up to today, or up to yesterday while today is still open, from the
 * records at hand (the current month's): a streak begun last month counts from the 1st.
 */
export function streakOf(records: readonly { create_time: string | number }[], now: Date = new Date()): number {
  const signed = new Set<string>()
  for (const record of records) {
    const date = datePart(record.create_time)
    if (date) signed.add(`${date.month}-${date.day}`)
  }
  let day = dayjs(today(now))
  if (!signed.has(day.format('YYYY-MM-DD'))) day = day.subtract(1, 'day')
  let count = 0
  while (signed.has(day.format('YYYY-MM-DD'))) {
    count += 1
    day = day.subtract(1, 'day')
  }
  return count
}
