/**
 * The message centre's rules: what a row shows, what opening a message does, and
 * "全部已读". A personal message (`type` 0) travels with its text; any other is a notice
 * whose text is the content item of the same id.
 */
import type { MessageRecord } from '@orvanta/wire'
import { usePlatform } from '../../platform/index.ts'

export const MSG_CONTENT_KEY = 'msg_content'
export const TEXT_ALL_READ = '全部已读成功'

export const isPersonal = (message: MessageRecord): boolean => Number(message.type) === 0
export const isUnread = (message: MessageRecord): boolean => Number(message.status) === 0

/** The bold first line: a notice's subtitle, a personal message's title. */
export function headingOf(message: MessageRecord): string {
  return isPersonal(message) ? message.title : message.sub_title
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** The grey second line: a notice's title, or a personal message's text without its markup. */
export function summaryOf(message: MessageRecord): string {
  if (!isPersonal(message)) return message.title
  return String(message.content ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_, name: string) => ENTITIES[name] ?? '')
    .replace(/\s+/g, ' ')
    .trim()
}

export function articleUrl(message: MessageRecord): string {
  return `/pages/imageText/imageText?id=${message.id}&title=${encodeURIComponent(message.title)}&self_msg=${isPersonal(message) ? 1 : 0}`
}

/**
 * Marks an unread message read without waiting for the answer (its dot goes only once the
 * service agrees), hands a personal message's text to the article page, and opens it.
 */
export function openMessage(message: MessageRecord): void {
  const platform = usePlatform()
  if (isUnread(message)) {
    platform.api.setReadMsg({ id: message.id, type: Number(message.type) }).then(
      () => (message.status = 1),
      () => undefined,
    )
  }
  if (isPersonal(message)) platform.storage.set(MSG_CONTENT_KEY, message.content)
  platform.navigateTo(articleUrl(message))
}

/** Clears every loaded dot once the service has marked everything read; the list is not reloaded. */
export async function readAll(list: readonly MessageRecord[]): Promise<void> {
  const platform = usePlatform()
  try {
    await platform.api.setReadMsg({ type: 'all' })
  } catch {
    return
  }
  platform.vibrate()
  platform.toast(TEXT_ALL_READ)
  for (const message of list) message.status = 1
}
