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

/** The discount itself is counted by the rule the app shows it with. */
export { memberDiscountFen, memberPriceFen } from '@orvanta/wire'
