import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../../http/envelope.ts'
import { nowSeconds } from '../clock.ts'
import type { Cursor } from './paging.ts'
import { SHOP_GONE, shopRecord, SHOP_COLUMNS } from './shops.ts'
import type { MallShop } from './shops.ts'

export const TEXT_FOLLOWED = '关注成功'
export const TEXT_UNFOLLOWED = '已取消关注'

/**
 * Follows (`want` true) or stops following (`want` false) a shop for one shopper; the same
 * request twice leaves the same state, so a retried tap never flips it back. Without `want`
 * the state is switched. Answers whether the shop is followed now.
 */
export async function setFollowed(db: Db, userId: number, shopId: number, want?: boolean): Promise<boolean> {
  return transaction(db, async (trx) => {
    const shop = await trx.selectFrom('mall_shops').select('id').where('id', '=', shopId).where('is_show', '=', 1).executeTakeFirst()
    if (shop === undefined && want !== false) throw new ShopError(SHOP_GONE)
    const forget = () => trx.deleteFrom('mall_shop_follows').where('user_id', '=', userId).where('shop_id', '=', shopId).executeTakeFirst()
    if (want === undefined) {
      if (Number((await forget()).numDeletedRows) > 0) return false
      want = true
    }
    if (!want) {
      await forget()
      return false
    }
    await trx
      .insertInto('mall_shop_follows')
      .values({ user_id: userId, shop_id: shopId, created_at: nowSeconds() })
      .onConflict((conflict) => conflict.columns(['user_id', 'shop_id']).doNothing())
      .execute()
    return true
  })
}

/** The shops one shopper follows, the one followed last first; shops closed since are left out. */
export async function followedPage(db: Db, userId: number, cursor: Cursor, origin: string): Promise<MallShop[]> {
  const rows = await db
    .selectFrom('mall_shop_follows as f')
    .innerJoin('mall_shops as s', 's.id', 'f.shop_id')
    .select(SHOP_COLUMNS.map((column) => `s.${column}` as const))
    .where('f.user_id', '=', userId)
    .where('s.is_show', '=', 1)
    .orderBy('f.id', 'desc')
    .limit(cursor.limit)
    .offset(cursor.offset)
    .execute()
  return rows.map((row) => ({ ...shopRecord(row, origin), is_follow: 1 }))
}

/** Which of `shopIds` the shopper follows. */
export async function followedAmong(db: Db, userId: number, shopIds: readonly number[]): Promise<Set<number>> {
  if (shopIds.length === 0) return new Set()
  const rows = await db
    .selectFrom('mall_shop_follows')
    .select('shop_id')
    .where('user_id', '=', userId)
    .where('shop_id', 'in', [...shopIds])
    .execute()
  return new Set(rows.map((row) => row.shop_id))
}
