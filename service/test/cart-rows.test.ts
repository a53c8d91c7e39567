/*
 * Drives the cart endpoints of one shop, opened once and shared by the tests, and checks both the
 * replies and the nums column left in cart_items. Rows are mostly inserted straight into the
 * database for one of two shoppers. The shared token belongs to the OTHER_PHONE shopper, so the
 * DEMO_PHONE shopper's rows show what has to stay hidden or untouched. Nothing is cleared between
 * tests: the first one counts its shopper's rows exactly and so has to run before later tests add
 * more.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { CartListReply } from '@orvanta/wire'
import { createSession } from '../src/shop/auth.ts'
import { call, DEMO_PHONE, loginToken, openShop, OTHER_PHONE } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { addCartRow, addGoods, userIdOf } from './order-fixtures.ts'
import { query } from './db.ts'

let shop: TestShop
let token: string
let userId: number
let otherId: number

beforeAll(async () => {
  shop = await openShop()
  token = await loginToken(shop.app, OTHER_PHONE)
  userId = await userIdOf(shop.db, OTHER_PHONE)
  otherId = await userIdOf(shop.db, DEMO_PHONE)
})
afterAll(async () => {
  await shop.close()
})

/**
 * Gives undefined once the row is gone, which lets the delete test tell a removed row from one
 * whose quantity changed.
 */
const numsOf = async (id: number): Promise<number | undefined> =>
  ((await query(shop.db, 'SELECT nums FROM cart_items WHERE id = ?').get(id)) as { nums: number } | undefined)?.nums

describe('the cart list', () => {
  it('lists own rows by page with numeric page counts, a list price as empty price', async () => {
    // An empty cart still reports one page, not zero. This call has to come before any row is
    // added for this shopper.
    const empty = await call<CartListReply>(shop.app, 'getCartList', { page: '1', limit: '15' }, token)
    expect(empty.body.data).toEqual({ list: [], count_page: 1, count_list: 0 })

    const priced = await addGoods(shop.db, { price: 990, market: 1290, stock: 8, name: '有售价' })
    const listOnly = await addGoods(shop.db, { price: null, market: 500, stock: 3, name: '按原价' })
    await addCartRow(shop.db, userId, priced, 2)
    await addCartRow(shop.db, userId, listOnly, 1)
    // If the other shopper's row leaked into the list, count_list below would be 3 instead of 2.
    await addCartRow(shop.db, otherId, priced, 1)

    const page1 = await call<CartListReply>(shop.app, 'getCartList', { page: '1', limit: '1' }, token)
    expect(page1.body.data.count_page).toBe(2)
    expect(page1.body.data.count_list).toBe(2)
    const page2 = await call<CartListReply>(shop.app, 'getCartList', { page: '2', limit: '1' }, token)
    const rows = [...page1.body.data.list, ...page2.body.data.list]
    // Sorting drops the order of the two pages from the comparison, so only the contents count
    // here. Amounts are stored in hundredths: 990 comes out as '9.90', while a null price becomes
    // an empty string beside its market price of '5.00'.
    expect(rows.map((row) => [row.title, row.price, row.market_price, row.nums, row.stock]).sort()).toEqual([
      ['按原价', '', '5.00', 1, 3],
      ['有售价', '9.90', '12.90', 2, 8],
    ])
    expect(rows.every((row) => row.images.startsWith('http'))).toBe(true)
  })

  it('lists the goods put in last first, also when the puts fall in one second', async () => {
    // A shopper of its own starts with an empty cart, so the exact list below holds nothing from
    // other tests.
    const shopperId = await query(shop.db, "INSERT INTO users (phone, created_at, updated_at) VALUES ('13600009001', 0, 0)").insert()
    const shopper = await createSession(shop.db, shopperId, 1)
    const [early, late] = [
      await addGoods(shop.db, { price: 100, stock: 9, name: '先放' }),
      await addGoods(shop.db, { price: 100, stock: 9, name: '后放' }),
    ]
    const put = (sku: { goodsId: number; skuId: number }) =>
      call(shop.app, 'addToCart', { goods_id: String(sku.goodsId), sku_id: String(sku.skuId), nums: '1' }, shopper)
    // Only Date is frozen. The three puts then share one second, while real timers keep running
    // for the calls being awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // The third put raises the early goods to 2 and moves them back to the front, so neither the
      // time nor the order of the first puts explains the expected list.
      for (const sku of [early, late, early]) expect((await put(sku)).body.status).toBe(200)
    } finally {
      vi.useRealTimers()
    }
    const listed = (await call<CartListReply>(shop.app, 'getCartList', { page: '1', limit: '15' }, shopper)).body.data.list
    expect(listed.map((row) => [row.title, row.nums])).toEqual([
      ['先放', 2],
      ['后放', 1],
    ])
  })
})

describe('editCartNum and deleteCart', () => {
  it.each([
    ['up to the stock', '5', 200, 5],
    ['beyond the stock', '6', 400, 2],
    ['to zero', '0', 400, 2],
    ['to a non-number', 'abc', 400, 2],
  ])('changes a quantity %s', async (_case, nums, status, after) => {
    // Each case starts from 2 pieces with a stock of 5. Asking for exactly 5 is accepted; a
    // refused value has to leave the 2 in place.
    const row = await addCartRow(shop.db, userId, await addGoods(shop.db, { price: 100, stock: 5 }), 2)
    const reply = await call(shop.app, 'editCartNum', { cart_id: String(row), nums }, token)
    expect(reply.body.status).toBe(status)
    expect(await numsOf(row)).toBe(after)
  })

  it("refuses another shopper's row for both", async () => {
    const theirs = await addCartRow(shop.db, otherId, await addGoods(shop.db, { price: 100, stock: 5 }), 2)
    const mine = await addCartRow(shop.db, userId, await addGoods(shop.db, { price: 100, stock: 5 }), 1)
    expect((await call(shop.app, 'editCartNum', { cart_id: String(theirs), nums: '1' }, token)).body.status).toBe(400)
    // One foreign id refuses the whole list: the shopper's own row, named first, must still be
    // there with its quantity of 1.
    expect((await call(shop.app, 'deleteCart', { cart_id: `${mine},${theirs}` }, token)).body.status).toBe(400)
    expect([await numsOf(theirs), await numsOf(mine)]).toEqual([2, 1])
  })

  it('deletes the comma-joined rows', async () => {
    const sku = await addGoods(shop.db, { price: 100, stock: 5 })
    const a = await addCartRow(shop.db, userId, sku, 1)
    const b = await addCartRow(shop.db, userId, await addGoods(shop.db, { price: 100, stock: 5 }), 1)
    const c = await addCartRow(shop.db, userId, await addGoods(shop.db, { price: 100, stock: 5 }), 1)
    expect((await call(shop.app, 'deleteCart', { cart_id: `${a},${b}` }, token)).body.status).toBe(200)
    // The third row was not named in the call, so it proves that the delete stops at the given
    // ids.
    expect([await numsOf(a), await numsOf(b), await numsOf(c)]).toEqual([undefined, undefined, 1])
  })
})
