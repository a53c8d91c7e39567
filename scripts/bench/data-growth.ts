// How the list endpoints' database work grows with the shop: each query timed with the demo
// data, then again after 100,000 more goods and 10,000 more orders of the demo shopper.
// Runs in-process against the service's own domain code, a fresh Catalogue per run so
// that no kept reply answers instead of the database. Prints one JSON line.
//   node --import tsx scripts/bench/data-growth.ts <SQLite file or postgres:// database>
import { Catalogue } from '../../service/src/shop/catalogue.ts'
import { goodsQuery } from '../../service/src/shop/goods-list.ts'
import { orderList } from '../../service/src/shop/orders/queries.ts'
import { isPostgres, openDatabase, sql } from '../../service/src/db/index.ts'
import type { Db } from '../../service/src/db/index.ts'
import type { ValidRequestOf } from '@orvanta/wire'
import { seed } from '../../service/src/db/seed.ts'

const GOODS = 100_000
const ORDERS = 10_000
const RUNS = 25
const ORIGIN = 'http://127.0.0.1'
const SHOPPER = '13800138000'

const WORDS = [
  '蓝牙耳机',
  '保温杯',
  '电动牙刷',
  '静音风扇',
  '纯棉毛巾',
  '收纳盒',
  '运动鞋',
  '双肩包',
  '台灯',
  '数据线',
  '空气炸锅',
  '洗发水',
  '坚果礼盒',
  '绿茶',
  '儿童绘本',
  '瑜伽垫',
  '雨伞',
  '拖鞋',
  '床单',
  '水杯',
]
const BRANDS = ['澄光', '步知', '极连', '暖厨', '清风', '青禾', '素白', '山野']

async function median(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 3; i++) await run()
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const start = process.hrtime.bigint()
    await run()
    times.push(Number(process.hrtime.bigint() - start) / 1e6)
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)] ?? NaN
}

async function measure(db: Db, shopperId: number): Promise<Record<string, number>> {
  const list = (fields: ValidRequestOf<'getGoodsList'>) => () => new Catalogue(db).list(goodsQuery(fields), ORIGIN)
  const first = await new Catalogue(db).list(goodsQuery({ page: 1, limit: 15 }), ORIGIN)
  return {
    'name search, 4 characters': await median(list({ goods_name: '电动牙刷', page: 1, limit: 15 })),
    'name search, 2 characters': await median(list({ goods_name: '静音', page: 1, limit: 15 })),
    'goods list, first page': await median(list({ page: 1, limit: 15 })),
    'goods list, last page': await median(list({ page: first.last_page, limit: 15 })),
    'order list, first page': await median(() => orderList(db, shopperId, '', { page: 1, limit: 15 }, ORIGIN)),
  }
}

async function grow(db: Db, shopperId: number): Promise<void> {
  const now = Math.floor(Date.now() / 1000)
  const category = (
    await db.selectFrom('categories').select('id').where('parent_id', 'is not', null).orderBy('id').executeTakeFirstOrThrow()
  ).id
  for (let start = 0; start < GOODS; start += 1000) {
    const rows = Array.from({ length: 1000 }, (_, j) => {
      const i = start + j
      return {
        category_id: category,
        name: `${BRANDS[i % BRANDS.length]} ${WORDS[i % WORDS.length]} 款${i}`,
        images: '["/media/goods/test-1.webp"]',
        price: 1000 + (i % 500),
        market_price: 2000,
        sort: 1000 + i,
        created_at: now,
        updated_at: now,
      }
    })
    const ids = await db.insertInto('goods').values(rows).returning('id').execute()
    await db
      .insertInto('goods_skus')
      .values(ids.map(({ id }) => ({ goods_id: id, spec_value_str: '默认', price: 1000, market_price: 2000, stock: 10 })))
      .execute()
  }
  for (let start = 0; start < ORDERS; start += 1000) {
    const orders = Array.from({ length: 1000 }, (_, j) => ({
      order_sn: `GROW${now}${String(start + j).padStart(6, '0')}`,
      user_id: shopperId,
      status: (start + j) % 4,
      delivery_type: 2,
      goods_price: 1000,
      total_amount: 1000,
      created_at: now - (ORDERS - start - j),
      paid_at: now,
    }))
    const ids = await db.insertInto('orders').values(orders).returning('id').execute()
    await db
      .insertInto('order_goods')
      .values(
        ids.map(({ id }) => ({
          order_id: id,
          goods_id: 1,
          sku_id: 1,
          goods_name: '成长测试商品',
          goods_price: 1000,
          goods_num: 1,
          total_price: 1000,
        })),
      )
      .execute()
  }
}

/**
 * PostgreSQL's autovacuum notices a table that grew this much within a minute and then
 * refreshes its statistics and visibility map; until it has, the planner takes 100,000
 * goods for a few hundred. The figures are of a shop in that settled state, so the
 * bench does the same work at once instead of waiting for it.
 */
async function settle(db: Db): Promise<void> {
  if (isPostgres(db)) await sql`VACUUM ANALYZE`.execute(db)
}

const location = process.argv[2]
if (!location) throw new Error('usage: data-growth.ts <database>')
const db = await openDatabase(location)
try {
  await seed(db)
  const shopperId = (await db.selectFrom('users').select('id').where('phone', '=', SHOPPER).executeTakeFirstOrThrow()).id
  const demo = await measure(db, shopperId)
  await grow(db, shopperId)
  await settle(db)
  const large = await measure(db, shopperId)
  console.log(JSON.stringify({ demo, large }))
} finally {
  await db.destroy()
}
