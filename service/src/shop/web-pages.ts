import type { Db } from '../db/index.ts'

/** The title and text of a content item, for the pages the app opens in a web view. */
export async function contentPage(db: Db, id: number): Promise<{ title: string; content: string } | undefined> {
  return db.selectFrom('contents').select(['title', 'content']).where('id', '=', id).executeTakeFirst()
}
