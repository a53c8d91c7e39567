/**
 * Money travels as decimal text with two decimals and is counted in whole fen, so
 * 9.90 × 3 is 29.70 exactly. Client and service read amounts with this one rule.
 */

/** Whole yuan without leading zeros (0, 12), then at most two decimals; no sign, no exponent. */
const AMOUNT = /^(0|[1-9]\d{0,12})(?:\.(\d{1,2}))?$/

/** "12", "12.3", "12.34" or the number 12.34 -> fen; anything else (spaces, signs, "01", ".5", three decimals) is null. */
export function textToFen(value: string | number): number | null {
  const match = AMOUNT.exec(String(value))
  if (!match) return null
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}

/** 2970 -> "29.70", -5 -> "-0.05". */
export function fenToText(fen: number): string {
  if (!Number.isSafeInteger(fen)) throw new Error(`not a whole number of fen: ${fen}`)
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/**
 * The member discount in fen on a goods amount in fen: `percent` per cent of it, rounded
 * half up to the fen, so the goods amount, the discount and what remains always add up.
 * Client and service both count it with this rule; a percent that is not a number above
 * 0 gives no discount.
 */
export function memberDiscountFen(goodsFen: number, percent: number): number {
  if (!Number.isFinite(percent) || percent <= 0) return 0
  return Math.floor((goodsFen * percent + 50) / 100)
}

/** What one piece costs a member: its price less the member discount, as the checkout counts it. */
export function memberPriceFen(priceFen: number, percent: number): number {
  return priceFen - memberDiscountFen(priceFen, percent)
}
