import { nowSeconds } from '../clock.ts'
import { hashPasswordSync } from '../password.ts'
import { textToFen } from '../money.ts'
import { setConfigValue } from '../shop/config.ts'
import type { ConfigField } from '../shop/config.ts'
import { setSetting } from '../shop/settings.ts'
import type { Db } from './index.ts'
import { seedCatalogue } from './seed-catalogue.ts'
import { memberSection } from './seed-member.ts'
import { ordersSection } from './seed-orders.ts'
import { agreementNames, articles, demoMessages, notices } from './seed-data/account.ts'
import { config, release } from './seed-data/config.ts'
import { contents } from './seed-data/contents.ts'
import { navigation, site } from './seed-data/site.ts'
import { demoUsers } from './seed-data/users.ts'

/**
 * The demo shop, in sections. Each section is applied once and recorded in `seed_runs`,
 * so running the seed again changes nothing, an operator's later edits stay, and a
 * section added by later work still reaches an existing database.
 */
export interface SeedSection {
  name: string
  apply: (db: Db) => void
}

function fen(text: string): number {
  const value = textToFen(text)
  if (value === null) throw new Error(`bad amount in the seed: ${text}`)
  return value
}

export const seedSections: readonly SeedSection[] = [
  {
    name: 'site',
    apply(db) {
      for (const [key, value] of Object.entries(site)) setSetting(db, `site.${key}`, value)
      const insert = db.prepare('INSERT INTO nav_entries (url, image, light_image, title, sort) VALUES (?, ?, ?, ?, ?)')
      for (const entry of navigation) insert.run(entry.url, entry.image, entry.light_image, entry.title, entry.sort)
    },
  },
  {
    name: 'config',
    apply(db) {
      for (const [field, value] of Object.entries(config)) setConfigValue(db, field as ConfigField, value)
      for (const [key, value] of Object.entries(release)) setSetting(db, `app.${key}`, value)
    },
  },
  {
    name: 'users',
    apply(db) {
      const now = nowSeconds()
      const insert = db.prepare(`
        INSERT OR IGNORE INTO users (phone, password_hash, nickname, realname, avatar, now_money, dai_money, integral,
          spread_uid, created_at, updated_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, (SELECT id FROM users WHERE phone = ?), ?, ?)
      `)
      for (const user of demoUsers) {
        insert.run(user.phone, hashPasswordSync(user.password), user.nickname, user.realname, user.avatar,
          fen(user.now_money), fen(user.dai_money), user.integral, user.referrer, now, now)
      }
    },
  },
  {
    name: 'contents',
    apply(db) {
      const now = nowSeconds()
      const insert = db.prepare('INSERT OR IGNORE INTO contents (id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      for (const item of contents) insert.run(item.id, item.title, item.content, now, now)
    },
  },
  {
    name: 'account',
    apply(db) {
      const now = nowSeconds()
      const at = (daysAgo: number): number => now - Math.round(daysAgo * 24 * 60 * 60)
      setSetting(db, 'wechat.sandbox_login', true)
      const content = db.prepare('INSERT OR IGNORE INTO contents (id, title, content, created_at, updated_at) VALUES (?, ?, ?, ?, ?)')
      for (const item of articles) content.run(item.id, item.title, item.content, now, now)
      const name = db.prepare('INSERT OR IGNORE INTO agreements (kind, number, content_id) SELECT ?, ?, id FROM contents WHERE id = ?')
      for (const entry of agreementNames) name.run(entry.kind, entry.number, entry.content_id)
      const notice = db.prepare('INSERT OR IGNORE INTO message_notices (id, title, sub_title, icon, created_at) VALUES (?, ?, ?, ?, ?)')
      for (const item of notices) {
        content.run(item.id, item.title, item.content, at(item.daysAgo), at(item.daysAgo))
        notice.run(item.id, item.title, item.sub_title, item.icon, at(item.daysAgo))
      }
      const demo = db.prepare("SELECT id FROM users WHERE phone = '13800138000'").get() as { id: number } | undefined
      if (demo === undefined) return
      const message = db.prepare('INSERT INTO messages (user_id, title, content, icon, is_read, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      for (const item of demoMessages) message.run(demo.id, item.title, item.content, item.icon, item.read ? 1 : 0, at(item.daysAgo))
      // Some notices were read already, so the list shows both kinds of mark.
      db.prepare('INSERT OR IGNORE INTO notice_reads (user_id, notice_id, read_at) SELECT ?, id, ? FROM message_notices WHERE id IN (203, 205)')
        .run(demo.id, now)
    },
  },
  memberSection,
  { name: 'catalogue', apply: seedCatalogue },
  ordersSection,
]

/** Applies every section not applied yet; returns the names applied this time. */
export function seed(db: Db, sections: readonly SeedSection[] = seedSections): string[] {
  const applied: string[] = []
  const done = db.prepare('SELECT 1 FROM seed_runs WHERE section = ?')
  const record = db.prepare('INSERT INTO seed_runs (section, applied_at) VALUES (?, ?)')
  for (const section of sections) {
    if (done.get(section.name) !== undefined) continue
    db.transaction(() => {
      section.apply(db)
      record.run(section.name, nowSeconds())
    }).immediate()
    applied.push(section.name)
  }
  return applied
}
