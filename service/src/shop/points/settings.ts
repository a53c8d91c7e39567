import type { Db } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { numberSetting } from '../settings.ts'

/** The points awarded for a day's sign-in, set by the operator (`setting points.sign_points 10`). */
export async function signPoints(db: Db): Promise<number> {
  const value = await numberSetting(db, 'points.sign_points', 10)
  return Number.isInteger(value) && value >= 0 ? value : 0
}

export const MODULE_CLOSED = '积分商城暂未开放'

/** The points mall answers only while the site's switch `open_integral` is on. */
export async function assertPointsOpen(db: Db): Promise<void> {
  if ((await numberSetting(db, 'site.open_integral')) !== 1) throw new ShopError(MODULE_CLOSED)
}
