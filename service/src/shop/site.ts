import type { NavBarItem, SiteRecord } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { derived } from '../db/kept.ts'
import { shared } from '../http/shared.ts'
import { menuEntries, USER_MENUS } from './menus.ts'
import { numberSetting, textSetting } from './settings.ts'

export async function navEntries(db: Db): Promise<NavBarItem[]> {
  return db.selectFrom('nav_entries').select(['url', 'image', 'light_image', 'title', 'sort']).orderBy('sort').orderBy('id').execute()
}

/**
 * The `list` record of the site reply: the module switches, share texts and navigation
 * entries. Asked for on every start of the app; built once per change of the database.
 */
export const siteRecord: (db: Db) => Promise<Readonly<SiteRecord>> = derived(async (db) =>
  shared({
    name: await textSetting(db, 'site.name'),
    open_integral: await numberSetting(db, 'site.open_integral'),
    open_coupon: await numberSetting(db, 'site.open_coupon'),
    share_msg: await textSetting(db, 'site.share_msg'),
    default_img: await textSetting(db, 'site.default_img'),
    bar: await navEntries(db),
    user_menus: await menuEntries(db, USER_MENUS),
  }),
)
