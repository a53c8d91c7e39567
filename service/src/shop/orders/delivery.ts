import type { Db } from '../../db/index.ts'
import { numberSetting, textSetting } from '../settings.ts'

/**
 * The delivery fee rule. Express delivery costs a flat fee (`order.express_fee`, 10.00 by
 * default) unless the goods come to the free-delivery threshold (`order.free_threshold`,
 * 99.00 by default) or more; self-pickup is always free. Both figures are fen and can be
 * changed with the operator's `setting` command. The configured `free_msg` ("满99元包邮")
 * is what the shopper reads, so keep the two in step.
 */
export const DEFAULT_EXPRESS_FEE = 1000
export const DEFAULT_FREE_THRESHOLD = 9900

export const DELIVERY = { express: 1, pickup: 2 } as const

export async function deliveryFee(db: Db, goodsFen: number, deliveryType: number): Promise<number> {
  if (deliveryType !== DELIVERY.express) return 0
  const threshold = await numberSetting(db, 'order.free_threshold', DEFAULT_FREE_THRESHOLD)
  const fee = await numberSetting(db, 'order.express_fee', DEFAULT_EXPRESS_FEE)
  return goodsFen >= threshold ? 0 : Math.max(0, Math.round(fee))
}

/**
 * The fee as the order confirmation shows it: a number of yuan when one is charged, the
 * configured text when delivery is free (the page shows a text as it is and adds nothing).
 */
export async function feeForDisplay(db: Db, feeFen: number): Promise<number | string> {
  if (feeFen > 0) return feeFen / 100
  const text = await textSetting(db, 'config.free_msg')
  return text === '' ? '包邮' : text
}
