/*
 * Puts rows for order tests straight into the database and reads them back, so a test can fix
 * exact figures without going through the app's endpoints. Money is in whole fen. The insert
 * helpers return row ids for later calls, and the single-value readers give a fallback instead of
 * throwing when no row matches.
 */
import type { Db } from '../src/db/index.ts'
import { nowSeconds } from '../src/shop/clock.ts'
import { query } from './db.ts'

/** Small goods, carts and balances of known figures, written straight into a test shop. */

export interface FixtureSku {
  goodsId: number
  skuId: number
}

/**
 * A null `price` is stored as NULL on goods and SKU alike. `market` falls back to `price`, then 0:
 * `{ price: 990 }` stores 990 twice, `{ price: null, market: 500 }` stores NULL and 500.
 */
export async function addGoods(db: Db, sku: { price: number | null; market?: number; stock: number; name?: string }): Promise<FixtureSku> {
  const now = nowSeconds()
  const category = await query(db, "INSERT INTO categories (parent_id, name) VALUES (NULL, '测试分类')").insert()
  const market = sku.market ?? sku.price ?? 0
  const goodsId = await query(
    db,
    `
    INSERT INTO goods (category_id, name, images, price, market_price, created_at, updated_at)
    VALUES (?, ?, '["/media/goods/test-1.webp"]', ?, ?, ?, ?)
  `,
  ).insert(category, sku.name ?? '测试商品', sku.price, market, now, now)
  const skuId = await query(
    db,
    `
    INSERT INTO goods_skus (goods_id, spec_value_ids, spec_value_str, image, price, market_price, stock)
    VALUES (?, '', '默认', '', ?, ?, ?)
  `,
  ).insert(goodsId, sku.price, market, sku.stock)
  return { goodsId, skuId }
}

/**
 * An unknown phone gives 0, so a wrong number surfaces in later queries, not here.
 */
export async function userIdOf(db: Db, phone: string): Promise<number> {
  return (await query(db, 'SELECT id FROM users WHERE phone = ?').get<{ id: number }>(phone))?.id ?? 0
}

/**
 * Overwrites the balance without writing a balance record, so ledger sums must start from the
 * figure set here.
 */
export async function setBalance(db: Db, userId: number, fen: number): Promise<void> {
  await query(db, 'UPDATE users SET now_money = ? WHERE id = ?').run(fen, userId)
}

/**
 * NaN for a missing user equals no expected figure, whereas 0 could pass by chance.
 */
export async function balanceOf(db: Db, userId: number): Promise<number> {
  return (await query(db, 'SELECT now_money FROM users WHERE id = ?').get<{ now_money: number }>(userId))?.now_money ?? NaN
}

export async function stockOf(db: Db, skuId: number): Promise<number> {
  return (await query(db, 'SELECT stock FROM goods_skus WHERE id = ?').get<{ stock: number }>(skuId))?.stock ?? NaN
}

export async function addCartRow(db: Db, userId: number, sku: FixtureSku, nums: number): Promise<number> {
  const now = nowSeconds()
  return query(
    db,
    `
    INSERT INTO cart_items (user_id, goods_id, sku_id, nums, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
  `,
  ).insert(userId, sku.goodsId, sku.skuId, nums, now, now)
}

export async function addAddressRow(db: Db, userId: number, name = '王芳'): Promise<number> {
  const now = nowSeconds()
  return query(
    db,
    `
    INSERT INTO addresses (user_id, real_name, phone, province, city, district, detail, house_number, full_address,
      is_default, created_at, updated_at)
    VALUES (?, ?, '13700137000', '北京市', '北京市', '东城区', '北京市北京市东城区', '1层101室', '北京市北京市东城区1层101室',
      0, ?, ?)
  `,
  ).insert(userId, name, now, now)
}

export interface BalanceRecordRow {
  pm: number
  kind: string
  number: number
  balance: number
  link_id: number | null
}

/**
 * Ordering by id lets a test slice off the records that existed before it acted.
 */
export async function balanceRecords(db: Db, userId: number): Promise<BalanceRecordRow[]> {
  return query(db, 'SELECT pm, kind, number, balance, link_id FROM balance_records WHERE user_id = ? ORDER BY id').all<BalanceRecordRow>(
    userId,
  )
}
