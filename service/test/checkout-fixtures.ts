/*
 * Inserts test rows directly and reads back the columns that checkout tests compare, without going
 * through the service's endpoints. Amounts are whole numbers in fen and times are in seconds. The
 * helpers take an open database and return ids or plain figures, so a test can chain them.
 */
import type { Db } from '../src/db/index.ts'
import { nowSeconds } from '../src/shop/clock.ts'
import { createSession } from '../src/shop/auth.ts'
import { query } from './db.ts'

/** Mall goods, coupons and module order figures of known amounts, written straight into a test shop. */

export async function addMallGoods(db: Db, goods: { price: number; stock: number; title?: string }): Promise<number> {
  const now = nowSeconds()
  // A new shop and category per call, so the goods do not depend on seeded rows.
  const shop = await query(db, "INSERT INTO mall_shops (title, created_at) VALUES ('测试店铺', ?)").insert(now)
  const category = await query(db, "INSERT INTO mall_categories (parent_id, title) VALUES (NULL, '测试')").insert()
  // The price is written as the member price too, so the two columns do not differ for these
  // goods.
  return query(
    db,
    `INSERT INTO mall_goods (shop_id, category_id, title, images, price, member_price, stock, created_at, updated_at)
     VALUES (?, ?, ?, '["/media/mall/goods/tea-green-1.webp"]', ?, ?, ?, ?, ?)`,
  ).insert(shop, category, goods.title ?? '测试好物', goods.price, goods.price, goods.stock, now, now)
}

export async function addCoupon(db: Db, coupon: { price: number; min?: number; total?: number; daysLeft?: number }): Promise<number> {
  const now = nowSeconds()
  // The coupon began a day ago and ends daysLeft days from now: the default 10 puts the end 864000
  // seconds ahead, and a negative value gives one that has already expired.
  return query(
    db,
    `INSERT INTO coupons (title, type_name, coupon_price, use_min_price, start_at, end_at, total, created_at)
     VALUES ('测试券', '满减券', ?, ?, ?, ?, ?, ?)`,
  ).insert(coupon.price, coupon.min ?? 0, now - 86400, now + (coupon.daysLeft ?? 10) * 86400, coupon.total ?? 100, now)
}

export async function setMember(db: Db, userId: number, member: boolean): Promise<void> {
  await query(db, 'UPDATE users SET is_member = ? WHERE id = ?').run(member ? 1 : 0, userId)
}

export async function mallStock(db: Db, goodsId: number): Promise<number> {
  // Throws for an unknown goods id instead of answering a stock.
  return (await query(db, 'SELECT stock FROM mall_goods WHERE id = ?').get<{ stock: number }>(goodsId))!.stock
}

export async function moduleOrdersOf(db: Db, goodsId: number): Promise<{ id: number; status: number; pay_price: number }[]> {
  // EXISTS rather than a join, so an order with several lines of the same goods comes back once.
  return query(
    db,
    `SELECT o.id, o.status, o.pay_price FROM module_orders o
     WHERE EXISTS (SELECT 1 FROM module_order_goods g WHERE g.order_id = o.id AND g.goods_id = ?) ORDER BY o.id`,
  ).all(goodsId)
}

/** A shopper of their own with a session, for tests where many shoppers act at once. */
export async function newShopper(db: Db, balance = 0): Promise<{ userId: number; token: string }> {
  const now = nowSeconds()
  // The padding keeps the number at 11 digits: a draw of 4213 becomes 17700004213.
  const phone = `177${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`
  const userId = await query(db, 'INSERT INTO users (phone, now_money, created_at, updated_at) VALUES (?, ?, ?, ?)').insert(
    phone,
    balance,
    now,
    now,
  )
  return { userId, token: await createSession(db, userId, 1) }
}
