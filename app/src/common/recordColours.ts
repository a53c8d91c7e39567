/**
 * A money record as the balance, wallet and commission lists show it: whether it adds or
 * takes, its signed amount, and the colours of its title and amount.
 */
import type { MoneyRecordRow } from '@orvanta/wire'

export const GREEN = '#12834a'

/** Refused in the theme colour, done in green, anything else in the text colour. */
export function titleColor(row: Pick<MoneyRecordRow, 'status'>, mainColor: string): string | undefined {
  const status = Number(row.status)
  if (status === -1) return mainColor
  if (status === 1) return GREEN
  return undefined
}

/** A movement in (`pm` set) is an addition. */
export function isIncome(row: Pick<MoneyRecordRow, 'pm'>): boolean {
  const pm: unknown = row.pm
  return pm === true || pm === 1 || pm === '1'
}

/** The amount with its sign and a space, as the wallet's records read it. */
export function signedAmount(row: Pick<MoneyRecordRow, 'pm' | 'number'>): string {
  return `${isIncome(row) ? '+' : '-'} ${String(row.number)}`
}

/** Done or added in green, otherwise in the theme colour. */
export function amountColor(row: Pick<MoneyRecordRow, 'status' | 'pm'>, mainColor: string): string {
  return Number(row.status) === 1 || isIncome(row) ? GREEN : mainColor
}
