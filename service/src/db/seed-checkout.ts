import { setSetting } from '../shop/settings.ts'
import { MEMBER_DISCOUNT_SETTING } from '../shop/member-discount.ts'
import type { SeedSection } from './seed.ts'

const DEMO_PHONE = '13800138000'

/** The member discount of the module checkout, and the demo shopper as a member who gets it. */
export const memberDiscountSection: SeedSection = {
  name: 'member discount',
  async apply(db) {
    await setSetting(db, MEMBER_DISCOUNT_SETTING, 5)
    await db.updateTable('users').set({ is_member: 1 }).where('phone', '=', DEMO_PHONE).execute()
  },
}
