import type { ContentRecord } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'
import { articleBody } from '../html.ts'

interface ContentRow {
  id: number
  title: string
  content: string
  created_at: number
  updated_at: number
}

function record(row: ContentRow): ContentRecord {
  return { id: row.id, title: row.title, content: articleBody(row.content), create_time: row.created_at, update_time: row.updated_at }
}

export function contentById(db: Db, id: number): ContentRecord | undefined {
  const row = prepared(db, 'SELECT * FROM contents WHERE id = ?').get(id) as ContentRow | undefined
  return row && record(row)
}

/** The agreement a kind and number name (`agree` 2 is the privacy policy). */
export function agreement(db: Db, kind: string, number: number): ContentRecord | undefined {
  const row = prepared(db, `
    SELECT contents.* FROM agreements JOIN contents ON contents.id = agreements.content_id
    WHERE agreements.kind = ? AND agreements.number = ?
  `).get(kind, number) as ContentRow | undefined
  return row && record(row)
}
