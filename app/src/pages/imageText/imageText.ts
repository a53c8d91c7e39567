/**
 * The article page: a content item of the service, or the text of a personal message that
 * the message centre left under `msg_content`.
 */
import type { ContentRecord, ContentReply } from '@orvanta/wire'

export const MSG_CONTENT_KEY = 'msg_content'
export const DEFAULT_TITLE = '详情'

/**
 * The window title: the query's, else "详情". The page's query arrives decoded already;
 * decoding it again would turn a title's own "%25" into "%".
 */
export function articleTitle(title: string | undefined): string {
  return title || DEFAULT_TITLE
}

export interface ArticleDeps {
  readText(key: string): unknown
  removeText(key: string): void
  getContentDetail(fields: { id: number }): Promise<{ data: ContentReply }>
}

/** What the page shows: a content record, or just the text of a personal message. */
export type ArticleInfo = Pick<ContentRecord, 'content'> & Partial<ContentRecord>

/** Resolves with the article to show; an empty one when it cannot be had (the reason has been shown). */
export async function loadArticle(query: Readonly<Record<string, string>>, deps: ArticleDeps): Promise<ArticleInfo> {
  const id = Number(query.id)
  if (Number(query.self_msg ?? 0) !== 0) {
    const text = deps.readText(MSG_CONTENT_KEY)
    deps.removeText(MSG_CONTENT_KEY)
    return { content: typeof text === 'string' ? text : '' }
  }
  try {
    const reply = await deps.getContentDetail({ id })
    return reply.data?.content ?? { content: '' }
  } catch {
    return { content: '' }
  }
}
