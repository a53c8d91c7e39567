import type { RecommendGoodsReply } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { rows as rowsOf, sql } from '../../db/index.ts'
import { fenToText } from '../money.ts'

const LIMIT = 10

interface GoodsRow {
  id: number
  name: string
  images: string
  price: number | null
  market_price: number
  stock: number
}

function cover(images: string): string {
  try {
    const list = JSON.parse(images) as unknown
    return Array.isArray(list) && typeof list[0] === 'string' ? list[0] : ''
  } catch {
    return ''
  }
}

/**
 * The balance page's "为你推荐": goods on show that the catalogue marks as recommended,
 * in the catalogue's order. Goods without their own price sell at the market price.
 */
export async function recommendGoods(db: Db): Promise<RecommendGoodsReply> {
  const rows = await rowsOf(
    db,
    sql<GoodsRow>`
    SELECT goods.id, goods.name, goods.images, goods.price, goods.market_price,
      COALESCE((SELECT SUM(stock) FROM goods_skus WHERE goods_skus.goods_id = goods.id), 0) AS stock
    FROM goods WHERE is_show = 1 AND is_like = 1 ORDER BY sort, id LIMIT ${LIMIT}
  `,
  )
  return {
    recommend_goods: rows.map((row) => ({
      id: row.id,
      image: cover(row.images),
      name: row.name,
      price: fenToText(row.price ?? row.market_price),
      market_price: fenToText(row.market_price),
      stock: row.stock,
    })),
  }
}
