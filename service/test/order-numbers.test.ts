/*
 * Checks that order numbers stay unique when the random part repeats within one second. The random
 * digits are scripted through a spy and the clock is frozen, so a clash happens on purpose instead
 * of by luck. Each kind of order is first tried alone inside a transaction, then four shop orders
 * are placed in parallel through the endpoint. All tests share one shop, and with it the user and
 * membership level that the inserted rows refer to.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { transaction } from '../src/db/index.ts'
import type { Db } from '../src/db/index.ts'
import { nowSeconds } from '../src/shop/clock.ts'
import { insertNumbered, orderNumber, orderNumberDigits } from '../src/shop/order-numbers.ts'
import type { OrderKind } from '../src/shop/order-numbers.ts'
import { call, OTHER_PHONE, loginToken, openShop } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addAddressRow, addGoods, setBalance, userIdOf } from './order-fixtures.ts'
import { query } from './db.ts'

let shop: TestShop
let userId: number
let levelId: number

beforeAll(async () => {
  shop = await openShop()
  userId = await userIdOf(shop.db, OTHER_PHONE)
  levelId = (await query(shop.db, 'SELECT id FROM membership_levels ORDER BY id').get<{ id: number }>())!.id
})
afterAll(async () => {
  await shop.close()
})
// Puts the clock back and drops scripted digits that were not used, so neither reaches the next
// test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The next picks of the random part, in order; later picks are random again. */
function pickDigits(...digits: string[]) {
  // The spy replaces the method on the exported object, so it takes effect only while the number
  // code calls it through that object.
  const pick = vi.spyOn(orderNumberDigits, 'pick')
  for (const next of digits) pick.mockReturnValueOnce(next)
}

/** One row of each kind, with only what its table requires. */
const insertOf: Record<OrderKind, (db: Db, orderSn: string) => Promise<unknown>> = {
  shop: (db, sn) =>
    query(
      db,
      'INSERT INTO orders (order_sn, user_id, delivery_type, goods_price, total_amount, created_at) VALUES (?, ?, 1, 0, 0, 0)',
    ).insert(sn, userId),
  module: (db, sn) =>
    query(db, 'INSERT INTO module_orders (order_sn, user_id, total_price, pay_price, created_at) VALUES (?, ?, 0, 0, 0)').insert(
      sn,
      userId,
    ),
  membership: (db, sn) =>
    query(db, 'INSERT INTO membership_orders (order_sn, user_id, level_id, price, created_at) VALUES (?, ?, ?, 1, 0)').insert(
      sn,
      userId,
      levelId,
    ),
  recharge: (db, sn) =>
    query(db, 'INSERT INTO wallet_recharges (order_sn, user_id, money, created_at) VALUES (?, ?, 1, 0)').insert(sn, userId),
  points: (db, sn) =>
    query(
      db,
      `INSERT INTO points_orders (order_sn, user_id, title, integral, total_price, pay_price, real_name, user_phone, user_address, created_at)
       VALUES (?, ?, '兑换', 0, 0, 0, '王芳', '13700137000', '北京', 0)`,
    ).insert(sn, userId),
}
const tableOf: Record<OrderKind, string> = {
  shop: 'orders',
  module: 'module_orders',
  membership: 'membership_orders',
  recharge: 'wallet_recharges',
  points: 'points_orders',
}
/**
 * The record type demands an entry for each kind, so a new kind does not compile until it has an
 * insert, and is then tested too.
 */
const kinds = Object.keys(insertOf) as OrderKind[]

describe('order numbers', () => {
  it('tell every kind of order from every other by its start', () => {
    // Cutting the trailing digits leaves only the start; equal starts would collapse in the set
    // and make it smaller.
    const starts = kinds.map((kind) => orderNumber(kind, nowSeconds()).replace(/\d+$/, ''))
    expect(new Set(starts).size).toBe(kinds.length)
  })

  it.each(kinds)('pick another number when a %s order has taken it in the same second, inside a transaction', async (kind) => {
    // Only Date is frozen, so real timers still run for the database and server.
    vi.useFakeTimers({ toFake: ['Date'] })
    const now = nowSeconds()
    pickDigits('424242')
    const taken = orderNumber(kind, now)
    await insertOf[kind](shop.db, taken)

    // The first pick repeats the taken number and fails on insert; the second, 424243, is free.
    pickDigits('424242', '424243')
    const placed = await transaction(shop.db, async (trx) => {
      const { orderSn } = await insertNumbered(trx, kind, now, (sn) => insertOf[kind](trx, sn))
      // The transaction goes on after the clash: on PostgreSQL a failed statement that is
      // not rolled back to a savepoint refuses everything after it.
      await query(trx, `UPDATE ${tableOf[kind]} SET created_at = 1 WHERE order_sn = ?`).run(orderSn)
      return orderSn
    })
    expect(placed).toBe(taken.replace(/424242$/, '424243'))
    const stored = await query(shop.db, `SELECT created_at FROM ${tableOf[kind]} WHERE order_sn IN (?, ?) ORDER BY id`).all(taken, placed)
    // The taken row keeps its 0 and the new one has the 1 set after the clash, so the transaction
    // was committed.
    expect(stored.map((row) => Number((row as { created_at: number }).created_at))).toEqual([0, 1])
  })

  it('let parallel shop orders that pick one number all succeed', async () => {
    const buyer = await loginToken(shop.app, OTHER_PHONE)
    const addressId = await addAddressRow(shop.db, userId)
    const sku = await addGoods(shop.db, { price: 10000, stock: 10 })
    // Stock of 10 and a balance of 100000 exceed what four orders at 10000 need, leaving the
    // number as the contested part.
    await setBalance(shop.db, userId, 10 * 10000)
    vi.useFakeTimers({ toFake: ['Date'] })
    // Retries draw from the same queue, so an order may clash more than once before random digits
    // take over.
    pickDigits(...Array.from({ length: 4 }, () => '777777'))
    const fields = {
      goods_id: String(sku.goodsId),
      sku_id: String(sku.skuId),
      nums: '1',
      type: 'buy',
      delivery_type: '1',
      team_id: '1',
      address_id: String(addressId),
    }
    const replies = await Promise.all(Array.from({ length: 4 }, () => call<{ order_sn: string }>(shop.app, 'createOrder', fields, buyer)))
    expect(replies.map((reply) => reply.body.status)).toEqual([200, 200, 200, 200])
    expect(new Set(replies.map((reply) => reply.body.data.order_sn)).size).toBe(4)
  })
})
