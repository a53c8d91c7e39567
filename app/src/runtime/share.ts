/**
 * The WeChat share service. A browser cannot post to WeChat, so the web build hands the
 * link to the system share sheet where there is one, and otherwise copies it for the user
 * to paste into a chat.
 */
import { setClipboard } from './device.ts'
import { toast } from './ui.ts'

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What the share panel sends: a web page (type 0) or a mini program card (type 5). */
export interface ShareRequest {
  provider: 'weixin'
  type: 0 | 5
  title: string
  summary: string
  imageUrl: string
  href: string
  scene: ShareScene
  miniProgram?: { id: string; path: string; type: number }
}

export type ShareOutcome = 'shared' | 'copied'

export const SHARE_TEXTS = {
  copied: '链接已复制，快去分享吧',
  copyFailed: '复制失败，请稍后再试',
} as const

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError'
}

async function copyLink(href: string): Promise<ShareOutcome> {
  try {
    await setClipboard(href)
  } catch (error) {
    toast({ title: SHARE_TEXTS.copyFailed, icon: 'none' })
    throw error
  }
  toast({ title: SHARE_TEXTS.copied, icon: 'none' })
  return 'copied'
}

/**
 * Resolves with how the link left the app. Rejects when the user dismisses the system
 * share sheet (an AbortError) or when even copying fails.
 */
export async function share(request: ShareRequest): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    const data: ShareData = { title: request.title, text: request.summary, url: request.href }
    try {
      await navigator.share(data)
      return 'shared'
    } catch (error) {
      if (isAbort(error)) throw error
      // Refused for another reason (no user gesture left, a data type it dislikes): copy instead.
    }
  }
  return copyLink(request.href)
}
