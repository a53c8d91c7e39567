import { setConfigValue } from '../shop/config.ts'
import { MEMBER_DISCOUNT_SETTING } from '../shop/member-discount.ts'
import { HOME_MENU, USER_MENUS } from '../shop/menus.ts'
import { ORDER_STATUS } from '../shop/orders/format.ts'
import { numberSetting, setSetting } from '../shop/settings.ts'
import type { Db } from './index.ts'
import type { SeedSection } from './seed.ts'
import { release } from './seed-data/config.ts'
import { DEMO_SHOPPER } from './seed-data/orders.ts'
import { homeMenu, userMenus } from './seed-data/site.ts'

/**
 * What makes the demo shop tell one story wherever the app shows a figure twice. These run
 * after every other section, so they also reach a database seeded before them.
 */

/** The home page's menu and the user centre's further functions, leading into every module. */
export const menusSection: SeedSection = {
  name: 'menus',
  async apply(db) {
    await setSetting(db, HOME_MENU, homeMenu)
    await setSetting(db, USER_MENUS, userMenus)
  },
}

/**
 * The demo shopper's spending as the balance page counts it: what their paid orders came to,
 * the same sum the orders tab shows. The seeded orders are past ones and moved no money.
 */
export const spendingSection: SeedSection = {
  name: 'spending',
  async apply(db: Db) {
    const user = await db.selectFrom('users').select('id').where('phone', '=', DEMO_SHOPPER).executeTakeFirst()
    if (user === undefined) return
    const paid = await db
      .selectFrom('orders')
      .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('total_amount'), eb.lit(0)).as('fen'))
      .where('user_id', '=', user.id)
      .where('status', '>=', ORDER_STATUS.paid)
      .executeTakeFirstOrThrow()
    await db
      .updateTable('users')
      .set({ order_amount: Number(paid.fen) })
      .where('id', '=', user.id)
      .execute()
  },
}

/** The release the update check describes is the one the home page's check announces. */
export const versionSection: SeedSection = {
  name: 'version',
  async apply(db) {
    await setConfigValue(db, 'android_version', release.version)
  },
}

/** The membership promises what the shop gives: the member price, at the discount it applies. */
export const benefitsSection: SeedSection = {
  name: 'benefits',
  async apply(db) {
    const percent = await numberSetting(db, MEMBER_DISCOUNT_SETTING)
    await db
      .updateTable('membership_levels')
      .set({ benefits: memberBenefits(percent) })
      .execute()
  },
}

export function memberBenefits(percent: number): string {
  const price =
    percent > 0
      ? `<h3>会员专享价</h3><p>商城模块的商品下单立减${percent}%，结算时自动减免，与优惠券可同时使用。</p>`
      : '<h3>会员身份</h3><p>开通后即为本店会员。</p>'
  return `${price}\n<p>会员一次开通、长期有效。</p>`
}

export const storySections: readonly SeedSection[] = [menusSection, spendingSection, versionSection, benefitsSection]
