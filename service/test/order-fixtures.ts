import type { Db } from '../src/db/index.ts'
import { nowSeconds } from '../src/clock.ts'

/** Small goods, carts and balances of known figures, written straight into a test shop. */

export interface FixtureSku {
  goodsId: number
  skuId: number
}

export function addGoods(db: Db, sku: { price: number | null; market?: number; stock: number; name?: string }): FixtureSku {
  const now = nowSeconds()
  const category = db.prepare("INSERT INTO categories (parent_id, name) VALUES (NULL, '测试分类')").run()
  const market = sku.market ?? sku.price ?? 0
  const goods = db.prepare(`
    INSERT INTO goods (category_id, name, images, price, market_price, created_at, updated_at)
    VALUES (?, ?, '["/media/goods/test-1.webp"]', ?, ?, ?, ?)
  `).run(category.lastInsertRowid, sku.name ?? '测试商品', sku.price, market, now, now)
  const skuRow = db.prepare(`
    INSERT INTO goods_skus (goods_id, spec_value_ids, spec_value_str, image, price, market_price, stock)
    VALUES (?, '', '默认', '', ?, ?, ?)
  `).run(goods.lastInsertRowid, sku.price, market, sku.stock)
  return { goodsId: Number(goods.lastInsertRowid), skuId: Number(skuRow.lastInsertRowid) }
}

export function userIdOf(db: Db, phone: string): number {
  return (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id
}

export function setBalance(db: Db, userId: number, fen: number): void {
  db.prepare('UPDATE users SET now_money = ? WHERE id = ?').run(fen, userId)
}

export function balanceOf(db: Db, userId: number): number {
  return (db.prepare('SELECT now_money FROM users WHERE id = ?').get(userId) as { now_money: number }).now_money
}

export function stockOf(db: Db, skuId: number): number {
  return (db.prepare('SELECT stock FROM goods_skus WHERE id = ?').get(skuId) as { stock: number }).stock
}

export function addCartRow(db: Db, userId: number, sku: FixtureSku, nums: number): number {
  const now = nowSeconds()
  return Number(db.prepare(`
    INSERT INTO cart_items (user_id, goods_id, sku_id, nums, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)
  `).run(userId, sku.goodsId, sku.skuId, nums, now, now).lastInsertRowid)
}

export function addAddressRow(db: Db, userId: number, name = '王芳'): number {
  const now = nowSeconds()
  return Number(db.prepare(`
    INSERT INTO addresses (user_id, real_name, phone, province, city, district, detail, house_number, full_address,
      is_default, created_at, updated_at)
    VALUES (?, ?, '13700137000', '北京市', '北京市', '东城区', '北京市北京市东城区', '1层101室', '北京市北京市东城区1层101室',
      0, ?, ?)
  `).run(userId, name, now, now).lastInsertRowid)
}

export interface BalanceRecordRow {
  pm: number
  kind: string
  number: number
  balance: number
  link_id: number | null
}

export function balanceRecords(db: Db, userId: number): BalanceRecordRow[] {
  return db.prepare('SELECT pm, kind, number, balance, link_id FROM balance_records WHERE user_id = ? ORDER BY id')
    .all(userId) as BalanceRecordRow[]
}
