import type { Db } from '../db/index.ts'
import { numberSetting } from './settings.ts'

/**
 * The share members get off the goods amount of a module order, in whole per cent
 * (setting `member.discount_percent`; 0 when unset or out of range).
 */
export const MEMBER_DISCOUNT_SETTING = 'member.discount_percent'

export async function memberDiscountPercent(db: Db): Promise<number> {
  const value = await numberSetting(db, MEMBER_DISCOUNT_SETTING, 0)
  return Number.isInteger(value) && value >= 0 && value <= 100 ? value : 0
}

/**
 * The discount in fen on a goods amount, rounded half up to the fen, so the goods amount,
 * the discount and what remains always add up on the shopper's screen.
 */
export function memberDiscountFen(goodsFen: number, percent: number): number {
  return Math.floor((goodsFen * percent + 50) / 100)
}

/**
 * What one piece costs a member: its price less the member discount, counted as the
 * checkout counts it, so the price a member is shown is the price they are charged.
 */
export function memberPriceFen(priceFen: number, percent: number): number {
  return priceFen - memberDiscountFen(priceFen, percent)
}
