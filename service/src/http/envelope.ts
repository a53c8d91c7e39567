import type { Envelope } from '@orvanta/wire'
import { STATUS_LOGIN_EXPIRED, STATUS_OK } from '@orvanta/wire'

/** Refusal statuses the service answers inside an HTTP 200 envelope. */
export const Status = {
  ok: STATUS_OK,
  badRequest: 400,
  notFound: 404,
  tooMany: 429,
  loginExpired: STATUS_LOGIN_EXPIRED,
} as const

export const SERVER_ERROR_MSG = '服务器开小差了，请稍后再试'

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { status: STATUS_OK, msg, data }
}

export function fail(status: number, msg: string): Envelope<null> {
  return { status, msg, data: null }
}

/**
 * A refusal meant for the user: thrown anywhere in a handler, it becomes an HTTP 200
 * envelope carrying `status` and the message, never a server error.
 */
export class ShopError extends Error {
  readonly status: number

  constructor(msg: string, status: number = Status.badRequest) {
    super(msg)
    this.name = 'ShopError'
    this.status = status
  }
}

export const loginExpired = (): ShopError => new ShopError('登录已过期', Status.loginExpired)
