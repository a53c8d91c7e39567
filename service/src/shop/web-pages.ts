import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'

/** The title and text of a content item, for the pages the app opens in a web view. */
export function contentPage(db: Db, id: number): { title: string; content: string } | undefined {
  return prepared(db, 'SELECT title, content FROM contents WHERE id = ?').get(id) as { title: string; content: string } | undefined
}
