import { randomInt } from 'node:crypto'
import type { Db } from '../db/index.ts'
import { isUniqueViolation, sql } from '../db/index.ts'
import { shopStamp } from './orders/format.ts'

/**
 * Every kind of order carries a number the shopper recognises it by: the kind's letter,
 * the shop time to the second and six random digits. Shop orders carry no letter (their
 * numbers have always been digits only). The letters differ, so a number names its kind;
 * numbers stored under an earlier scheme stay valid, as nothing reads the kind from them.
 */
export const ORDER_NUMBER_PREFIX = {
  shop: '',
  module: 'M',
  membership: 'V',
  recharge: 'R',
  points: 'P',
} as const

export type OrderKind = keyof typeof ORDER_NUMBER_PREFIX

/** The random part; a property so that a test can make two orders pick the same one. */
export const orderNumberDigits = {
  pick: (): string => String(randomInt(0, 1_000_000)).padStart(6, '0'),
}

export function orderNumber(kind: OrderKind, now: number): string {
  return `${ORDER_NUMBER_PREFIX[kind]}${shopStamp(now)}${orderNumberDigits.pick()}`
}

const ATTEMPTS = 8

/**
 * Inserts an order row under a fresh number. `insert` writes that one row and nothing
 * else, so a unique violation it meets is the number's: another order took it in the same
 * second. The insert then runs again under another number. Inside a transaction it runs
 * behind a savepoint, since PostgreSQL refuses every later statement of a transaction
 * whose statement failed, unless the failure is rolled back to a savepoint.
 */
export async function insertNumbered<T>(
  db: Db,
  kind: OrderKind,
  now: number,
  insert: (orderSn: string) => Promise<T>,
): Promise<{ orderSn: string; inserted: T }> {
  for (let attempt = 1; ; attempt++) {
    const orderSn = orderNumber(kind, now)
    try {
      return { orderSn, inserted: await behindSavepoint(db, () => insert(orderSn)) }
    } catch (error) {
      if (attempt >= ATTEMPTS || !isUniqueViolation(error)) throw error
    }
  }
}

async function behindSavepoint<T>(db: Db, work: () => Promise<T>): Promise<T> {
  if (!db.isTransaction) return work()
  await sql`SAVEPOINT order_number`.execute(db)
  try {
    const result = await work()
    await sql`RELEASE SAVEPOINT order_number`.execute(db)
    return result
  } catch (error) {
    await sql`ROLLBACK TO SAVEPOINT order_number`.execute(db)
    await sql`RELEASE SAVEPOINT order_number`.execute(db)
    throw error
  }
}
