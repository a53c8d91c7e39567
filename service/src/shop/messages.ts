import type { MessagePageReply, MessageRecord } from '@orvanta/wire'
import { nowSeconds } from '../clock.ts'
import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'
import { ShopError } from '../envelope.ts'
import { articleBody } from '../html.ts'

/** `type` 0: a personal message with its own text; 1: a notice whose text is the content item of the same id. */
export const PERSONAL = 0
export const NOTICE = 1

export const MESSAGES_PER_PAGE = 10

// Personal messages and notices are one list, newest first.
const INBOX = `
  SELECT id, ${PERSONAL} AS type, is_read AS status, icon, title, '' AS sub_title, content, created_at AS create_time
  FROM messages WHERE user_id = @user
  UNION ALL
  SELECT n.id, ${NOTICE}, CASE WHEN r.user_id IS NULL THEN 0 ELSE 1 END, n.icon, n.title, n.sub_title, '', n.created_at
  FROM message_notices n LEFT JOIN notice_reads r ON r.notice_id = n.id AND r.user_id = @user
`

export function messagePage(db: Db, userId: number, page: number): MessagePageReply {
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM (${INBOX})`).get({ user: userId }) as { n: number }
  const rows = prepared(db, `SELECT * FROM (${INBOX}) ORDER BY create_time DESC, type, id DESC LIMIT @limit OFFSET @offset`)
    .all({ user: userId, limit: MESSAGES_PER_PAGE, offset: (page - 1) * MESSAGES_PER_PAGE }) as MessageRecord[]
  return {
    list: rows.map((row) => (row.type === PERSONAL ? { ...row, content: articleBody(row.content) } : row)),
    count_page: Math.max(1, Math.ceil(n / MESSAGES_PER_PAGE)),
    count: n,
  }
}

export function unreadCount(db: Db, userId: number): number {
  const { n } = prepared(db, `SELECT COUNT(*) AS n FROM (${INBOX}) WHERE status = 0`).get({ user: userId }) as { n: number }
  return n
}

/** Marks one of the user's own messages read; another user's message reads as absent. */
export function markRead(db: Db, userId: number, id: number, type: number): void {
  const now = nowSeconds()
  if (type === PERSONAL) {
    const found = prepared(db, 'UPDATE messages SET is_read = 1 WHERE id = ? AND user_id = ?').run(id, userId)
    if (found.changes === 0) throw new ShopError('消息不存在')
    return
  }
  if (prepared(db, 'SELECT 1 FROM message_notices WHERE id = ?').get(id) === undefined) throw new ShopError('消息不存在')
  prepared(db, 'INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) VALUES (?, ?, ?)').run(userId, id, now)
}

export function markAllRead(db: Db, userId: number): void {
  const now = nowSeconds()
  db.transaction(() => {
    prepared(db, 'UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0').run(userId)
    prepared(db, 'INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) SELECT ?, id, ? FROM message_notices').run(userId, now)
  }).immediate()
}
