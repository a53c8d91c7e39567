import type { NavBarItem, SiteRecord } from '@orvanta/wire'
import type { Db } from '../db/index.ts'
import { derived, prepared } from '../db/statements.ts'
import { shared } from '../shared.ts'
import { numberSetting, textSetting } from './settings.ts'

export function navEntries(db: Db): NavBarItem[] {
  return prepared(db, 'SELECT url, image, light_image, title, sort FROM nav_entries ORDER BY sort, id').all() as NavBarItem[]
}

/**
 * The `list` record of the site reply: the module switches, share texts and navigation
 * entries. Asked for on every start of the app; built once per change of the database.
 */
export const siteRecord: (db: Db) => Readonly<SiteRecord> = derived((db) => shared({
  name: textSetting(db, 'site.name'),
  open_integral: numberSetting(db, 'site.open_integral'),
  open_coupon: numberSetting(db, 'site.open_coupon'),
  share_msg: textSetting(db, 'site.share_msg'),
  default_img: textSetting(db, 'site.default_img'),
  bar: navEntries(db),
}))
