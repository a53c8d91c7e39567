/*
 * Builds the envelope replies travel in: success carries data, a refusal its own status and null
 * data.
 */
import type { Envelope } from '@orvanta/wire'
import { STATUS_OK } from '@orvanta/wire'
import { ShopError, Status } from '../shop/errors.ts'

export { ShopError, Status }

export const SERVER_ERROR_MSG = '服务器开小差了，请稍后再试'

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { status: STATUS_OK, msg, data }
}

export function fail(status: number, msg: string): Envelope<null> {
  return { status, msg, data: null }
}

/**
 * Only builds the error; the caller must throw it, as the `loggedIn` hook does.
 */
export const loginExpired = (): ShopError => new ShopError('登录已过期', Status.loginExpired)
