/** The share panel's three buttons, the request each one hands to the share service, its timing. */
import { SHARE_HOME_PATH, type ShareRecord } from '../../common/page.ts'
import type { ShareRequest } from '../../runtime/share.ts'

/** How long after closing the page hears of it: the pop-up's slide-out has ended by then. */
export const CLOSED_NOTICE_MS = 300

export type ShareTarget = 'friend' | 'moments' | 'miniProgram'

export interface ShareButton {
  target: ShareTarget
  label: string
  picture: string
}

export const SHARE_BUTTONS: readonly ShareButton[] = [
  { target: 'friend', label: '微信好友', picture: '/static/img/share/share-1.png' },
  { target: 'moments', label: '朋友圈', picture: '/static/img/share/share-2.png' },
  { target: 'miniProgram', label: '小程序', picture: '/static/img/share/share-3.png' },
]

/** The web entry that opens the shared page inside the app's H5 build. */
export const SHARE_LINK_PATH = '/h5/?share_path='

export interface ShareSetting {
  baseUrl: string
  miniProgramId: string
  /** The logged-in user's id; absent for an anonymous user. */
  userId?: number | string | null
}

/** The link carries the sharer as `from`, so the service can credit whoever brings a new user. */
export function shareHref(baseUrl: string, userId?: number | string | null): string {
  return `${baseUrl}${SHARE_LINK_PATH}${encodeURIComponent(`${SHARE_HOME_PATH}${userId ?? ''}`)}`
}

export function buildShareRequest(target: ShareTarget, share: ShareRecord, setting: ShareSetting): ShareRequest {
  const request: ShareRequest = {
    provider: 'weixin',
    type: target === 'miniProgram' ? 5 : 0,
    title: share.title,
    summary: share.desc,
    imageUrl: share.imgUrl,
    href: shareHref(setting.baseUrl, setting.userId),
    scene: target === 'moments' ? 'WXSceneTimeline' : 'WXSceneSession',
  }
  if (target === 'miniProgram') request.miniProgram = { id: setting.miniProgramId, path: share.path, type: 1 }
  return request
}
