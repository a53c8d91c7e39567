/*
 * Reads stored plain-text articles, by id or through an agreement's kind and number, and turns the
 * row into the wire record. The body becomes HTML on each read, so the table keeps only the text.
 * An article that isn't found comes back as undefined.
 */
import type { ContentRecord } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import type { Row } from '../db/schema.ts'
import { articleBody } from './html.ts'

type ContentRow = Row<'contents'>

function record(row: ContentRow): ContentRecord {
  return { id: row.id, title: row.title, content: articleBody(row.content), create_time: row.created_at, update_time: row.updated_at }
}

export async function contentById(db: Db, id: number): Promise<ContentRecord | undefined> {
  const row = await db.selectFrom('contents').selectAll().where('id', '=', id).executeTakeFirst()
  return row && record(row)
}

/** The agreement a kind and number name (`agree` 2 is the privacy policy). */
export async function agreement(db: Db, kind: string, number: number): Promise<ContentRecord | undefined> {
  // Selecting only the `contents` columns gives `record` the row it expects, with `id` the
  // article's own.
  const row: ContentRow | undefined = await db
    .selectFrom('agreements')
    .innerJoin('contents', 'contents.id', 'agreements.content_id')
    .selectAll('contents')
    .where('agreements.kind', '=', kind)
    .where('agreements.number', '=', number)
    .executeTakeFirst()
  return row && record(row)
}
