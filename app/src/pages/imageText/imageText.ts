/**
 * The article page: a content item of the service, or the text of a personal message that
 * the message centre left under `msg_content`.
 */
import type { ContentRecord } from '@orvanta/wire'
import { usePlatform } from '../../platform/index.ts'

export const MSG_CONTENT_KEY = 'msg_content'
export const DEFAULT_TITLE = '详情'

/**
 * The window title: the query's, else "详情". The page's query arrives decoded already;
 * decoding it again would turn a title's own "%25" into "%".
 */
export function articleTitle(title: string | undefined): string {
  return title || DEFAULT_TITLE
}

/** What the page shows: a content record, or just the text of a personal message. */
export type ArticleInfo = Pick<ContentRecord, 'content'> & Partial<ContentRecord>

/** Resolves with the article to show; an empty one when it cannot be had (the reason has been shown). */
export async function loadArticle(query: Readonly<Record<string, string>>): Promise<ArticleInfo> {
  const platform = usePlatform()
  const id = Number(query.id)
  if (Number(query.self_msg ?? 0) !== 0) {
    const text = platform.storage.get(MSG_CONTENT_KEY)
    platform.storage.remove(MSG_CONTENT_KEY)
    return { content: typeof text === 'string' ? text : '' }
  }
  try {
    const reply = await platform.api.getContentDetail({ id })
    return reply.data?.content ?? { content: '' }
  } catch {
    return { content: '' }
  }
}
