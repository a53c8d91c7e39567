import { DatabaseBusyError, DatabaseLostError } from '../db/unavailable.ts'
import { ShopError } from './envelope.ts'

/** The envelope status of a request the service cannot carry out now, through no fault of the caller. */
export const STATUS_UNAVAILABLE = 503

export const BUSY_MSG = '系统繁忙，请稍后再试'
export const WRITES_STOPPED_MSG = '系统维护中，暂时无法保存，请稍后再试'

/** The refusal a shopper sees when the database cannot take the request, or undefined for any other error. */
export function unavailableRefusal(error: unknown): ShopError | undefined {
  if (error instanceof DatabaseBusyError) return new ShopError(BUSY_MSG, STATUS_UNAVAILABLE)
  if (error instanceof DatabaseLostError) return new ShopError(WRITES_STOPPED_MSG, STATUS_UNAVAILABLE)
  return undefined
}
