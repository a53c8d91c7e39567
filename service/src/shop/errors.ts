import { STATUS_LOGIN_EXPIRED, STATUS_OK } from '@orvanta/wire'

/** Refusal statuses the service answers inside an HTTP 200 envelope. */
export const Status = {
  ok: STATUS_OK,
  badRequest: 400,
  notFound: 404,
  tooMany: 429,
  loginExpired: STATUS_LOGIN_EXPIRED,
} as const

/**
 * A refusal meant for the user, thrown by any of the shop's rules: the service answers it
 * with its `status` and message, never as a server error.
 */
export class ShopError extends Error {
  readonly status: number

  constructor(msg: string, status: number = Status.badRequest) {
    super(msg)
    this.name = 'ShopError'
    this.status = status
  }
}
