/** Every reply of the service: `status` 200 is success, `msg` is meant for the user. */
export interface Envelope<T = unknown> {
  status: number | string
  msg: string
  data: T
}

/** The request fields of a form endpoint: one flat record, values sent as text. */
export type Fields = Record<string, string | number | boolean | null | undefined>

/** The status the service answers for an unknown or expired login token. */
export const STATUS_LOGIN_EXPIRED = 410000
export const STATUS_OK = 200
