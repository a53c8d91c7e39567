import type { Db } from '../../../db/index.ts'
import { settleAttempt } from '../attempts.ts'
import { callWechatPay, WechatPayError } from './api.ts'
import type { WechatPayConfig } from './config.ts'

/**
 * Asking WeChat Pay about an order whose notification is late: a notification can be lost
 * or delayed, so unpaid attempts are looked up a few times over their first two hours,
 * and a paid one is settled as its notification would have settled it.
 */

export interface Transaction {
  mchid: string
  appid: string
  out_trade_no: string
  transaction_id?: string
  trade_state: string
  amount?: { total: number }
}

export async function queryTransaction(config: WechatPayConfig, reference: string): Promise<Transaction | undefined> {
  try {
    return await callWechatPay<Transaction>(
      config,
      'GET',
      `/v3/pay/transactions/out-trade-no/${encodeURIComponent(reference)}?mchid=${encodeURIComponent(config.mchId)}`,
    )
  } catch (error) {
    if (error instanceof WechatPayError && error.code === 'ORDER_NOT_EXIST') return undefined
    throw error
  }
}

/** Settles the attempt when WeChat Pay says this merchant's order for it was paid in full; answers whether it was paid now. */
export async function settleFromQuery(db: Db, config: WechatPayConfig, reference: string): Promise<boolean> {
  const found = await queryTransaction(config, reference)
  if (found === undefined || found.trade_state !== 'SUCCESS') return false
  if (found.mchid !== config.mchId || found.appid !== config.appId || found.out_trade_no !== reference) return false
  return settleAttempt(db, { reference, amount: found.amount?.total ?? -1 })
}

/** The ages, in seconds, at which an unpaid attempt is looked up; a sweep runs once a minute. */
export const LOOKUP_AGES = [60, 5 * 60, 15 * 60, 30 * 60, 60 * 60, 120 * 60]
export const SWEEP_SECONDS = 60

/** Unpaid WeChat attempts that reached one of the lookup ages since the last sweep. */
export async function dueForLookup(db: Db, now: number): Promise<string[]> {
  const rows = await db
    .selectFrom('payment_attempts')
    .select('reference')
    .where('status', '=', 0)
    .where('way', '=', 'weixin')
    .where((eb) =>
      eb.or(LOOKUP_AGES.map((age) => eb.and([eb('created_at', '<=', now - age), eb('created_at', '>', now - age - SWEEP_SECONDS)]))),
    )
    .limit(100)
    .execute()
  return rows.map((row) => row.reference)
}

/** Unpaid WeChat attempts of the last `seconds`, for the operator's own reconciliation. */
export async function unpaidSince(db: Db, since: number): Promise<string[]> {
  const rows = await db
    .selectFrom('payment_attempts')
    .select('reference')
    .where('status', '=', 0)
    .where('way', '=', 'weixin')
    .where('created_at', '>', since)
    .execute()
  return rows.map((row) => row.reference)
}
