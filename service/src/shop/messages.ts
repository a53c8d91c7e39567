import type { MessagePageReply, MessageRecord } from '@orvanta/wire'
import { nowSeconds } from './clock.ts'
import type { Db } from '../db/index.ts'
import { firstRow, rows as rowsOf, sql, transaction } from '../db/index.ts'
import { ShopError } from './errors.ts'
import { articleBody } from './html.ts'

/** `type` 0: a personal message with its own text; 1: a notice whose text is the content item of the same id. */
export const PERSONAL = 0
export const NOTICE = 1

export const MESSAGES_PER_PAGE = 10

// Personal messages and notices are one list, newest first.
const inbox = (userId: number) => sql`
  SELECT id, ${sql.lit(PERSONAL)} AS type, is_read AS status, icon, title, '' AS sub_title, content, created_at AS create_time
  FROM messages WHERE user_id = ${userId}
  UNION ALL
  SELECT n.id, ${sql.lit(NOTICE)}, CASE WHEN r.user_id IS NULL THEN 0 ELSE 1 END, n.icon, n.title, n.sub_title, '', n.created_at
  FROM message_notices n LEFT JOIN notice_reads r ON r.notice_id = n.id AND r.user_id = ${userId}
`

export async function messagePage(db: Db, userId: number, page: number): Promise<MessagePageReply> {
  const { n } = (await firstRow(db, sql<{ n: number }>`SELECT COUNT(*) AS n FROM (${inbox(userId)}) AS inbox`)) ?? { n: 0 }
  const rows = await rowsOf(
    db,
    sql<MessageRecord>`SELECT * FROM (${inbox(userId)}) AS inbox
    ORDER BY create_time DESC, type, id DESC LIMIT ${MESSAGES_PER_PAGE} OFFSET ${(page - 1) * MESSAGES_PER_PAGE}`,
  )
  return {
    list: rows.map((row) => (row.type === PERSONAL ? { ...row, content: articleBody(row.content) } : row)),
    count_page: Math.max(1, Math.ceil(n / MESSAGES_PER_PAGE)),
    count: n,
  }
}

export async function unreadCount(db: Db, userId: number): Promise<number> {
  const row = await firstRow(db, sql<{ n: number }>`SELECT COUNT(*) AS n FROM (${inbox(userId)}) AS inbox WHERE status = 0`)
  return row?.n ?? 0
}

/** Marks one of the user's own messages read; another user's message reads as absent. */
export async function markRead(db: Db, userId: number, id: number, type: number): Promise<void> {
  const now = nowSeconds()
  if (type === PERSONAL) {
    const found = await db.updateTable('messages').set({ is_read: 1 }).where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
    if (Number(found.numUpdatedRows) === 0) throw new ShopError('消息不存在')
    return
  }
  if ((await db.selectFrom('message_notices').select('id').where('id', '=', id).executeTakeFirst()) === undefined) {
    throw new ShopError('消息不存在')
  }
  await db
    .insertInto('notice_reads')
    .values({ user_id: userId, notice_id: id, read_at: now })
    .onConflict((conflict) => conflict.doNothing())
    .execute()
}

export async function markAllRead(db: Db, userId: number): Promise<void> {
  const now = nowSeconds()
  await transaction(db, async (trx) => {
    await trx.updateTable('messages').set({ is_read: 1 }).where('user_id', '=', userId).where('is_read', '=', 0).execute()
    await trx
      .insertInto('notice_reads')
      .columns(['user_id', 'notice_id', 'read_at'])
      // Typed values: PostgreSQL reads a bare parameter in a select list as text. The WHERE
      // keeps SQLite from reading the ON CONFLICT as the SELECT's join condition.
      .expression(
        db
          .selectFrom('message_notices')
          .select([sql<number>`CAST(${userId} AS BIGINT)`.as('user_id'), 'id', sql<number>`CAST(${now} AS BIGINT)`.as('read_at')])
          .where(sql<boolean>`1 = 1`),
      )
      .onConflict((conflict) => conflict.doNothing())
      .execute()
  })
}
