/**
 * The platform's OAuth login (provider weixin) with the user's profile, and the push
 * service's client id. A browser has neither, so the web build asks the user in a sandbox
 * sheet and answers with a demo identity that stays the same on this device. The service
 * decides what that identity may do.
 */
import { storage } from './storage.ts'

export type OAuthProvider = 'weixin'

export interface OAuthUserInfo {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  /** 0 unknown, 1 male, 2 female. */
  gender: number
}

export class OAuthFailure extends Error {
  constructor(
    readonly reason: 'cancel' | 'fail',
    message: string,
  ) {
    super(message)
    this.name = 'OAuthFailure'
  }
}

export interface OAuthService {
  /** Resolves once the user has authorised the app; rejects with OAuthFailure otherwise. */
  login(provider: OAuthProvider): Promise<{ authResult: { openid: string } }>
  /** The profile of the user who authorised the app last. */
  getUserInfo(provider: OAuthProvider): Promise<{ userInfo: OAuthUserInfo }>
  /** The push service's id of this device; empty when there is none. */
  getPushClientId(): Promise<string>
}

export const SANDBOX_OAUTH_TEXTS = {
  title: '沙盒微信登录',
  note: '这是演示环境，不会连接微信；将以下方的演示微信身份登录商城',
  nickName: '微信昵称',
  openId: 'openId',
  cid: '推送ID',
  confirm: '允许登录',
  cancel: '拒绝',
} as const

const IDENTITY_KEY = 'sandbox_wechat'

interface SandboxIdentity {
  openId: string
  unionId: string
  cid: string
}

function randomId(length: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  return Array.from(bytes, (byte) => alphabet[byte % alphabet.length]).join('')
}

/** The same demo identity on every visit from this browser, so a second login finds the same account. */
function sandboxIdentity(): SandboxIdentity {
  const stored = storage.get<SandboxIdentity>(IDENTITY_KEY)
  if (stored && typeof stored.openId === 'string' && typeof stored.unionId === 'string' && typeof stored.cid === 'string') {
    return stored
  }
  const fresh = { openId: `oSbx_${randomId(23)}`, unionId: `uSbx_${randomId(23)}`, cid: `cid${randomId(29)}` }
  storage.set(IDENTITY_KEY, fresh)
  return fresh
}

export const SANDBOX_NICKNAME = '微信演示用户'

let authorised = false

const sandboxOAuth: OAuthService = {
  async login() {
    const identity = sandboxIdentity()
    // Loaded on first use: the sheet stays out of the first pages.
    const { openSandboxSheet } = await import('./sandbox.ts')
    const ok = await openSandboxSheet({
      title: SANDBOX_OAUTH_TEXTS.title,
      note: SANDBOX_OAUTH_TEXTS.note,
      rows: [
        { label: SANDBOX_OAUTH_TEXTS.nickName, value: SANDBOX_NICKNAME },
        { label: SANDBOX_OAUTH_TEXTS.openId, value: identity.openId },
        { label: SANDBOX_OAUTH_TEXTS.cid, value: identity.cid },
      ],
      confirmText: SANDBOX_OAUTH_TEXTS.confirm,
      cancelText: SANDBOX_OAUTH_TEXTS.cancel,
    })
    authorised = ok
    if (!ok) throw new OAuthFailure('cancel', 'login:fail cancel')
    return { authResult: { openid: identity.openId } }
  },
  async getUserInfo() {
    if (!authorised) throw new OAuthFailure('fail', 'getUserInfo:fail not authorised')
    const identity = sandboxIdentity()
    return { userInfo: { openId: identity.openId, unionId: identity.unionId, nickName: SANDBOX_NICKNAME, avatarUrl: '', gender: 0 } }
  },
  async getPushClientId() {
    return sandboxIdentity().cid
  },
}

/** The browser build's OAuth and push services; a native shell supplies its own through its page platform. */
export const oauth: OAuthService = sandboxOAuth
