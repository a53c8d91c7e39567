/** The colours of a money record's title and amount, shared by the balance and commission lists. */
import type { MoneyRecordRow } from '@orvanta/wire'

export const GREEN = '#12834a'

/** Refused in the theme colour, done in green, anything else in the text colour. */
export function titleColor(row: Pick<MoneyRecordRow, 'status'>, mainColor: string): string | undefined {
  const status = Number(row.status)
  if (status === -1) return mainColor
  if (status === 1) return GREEN
  return undefined
}

/** Done or added in green, otherwise in the theme colour. */
export function amountColor(row: Pick<MoneyRecordRow, 'status' | 'pm'>, mainColor: string): string {
  return Number(row.status) === 1 || row.pm === true ? GREEN : mainColor
}
