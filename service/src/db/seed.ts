import { nowSeconds } from '../shop/clock.ts'
import { hashPasswordSync } from '../shop/password.ts'
import { textToFen } from '../shop/money.ts'
import { setConfigValue } from '../shop/config.ts'
import type { ConfigField } from '../shop/config.ts'
import { setSetting } from '../shop/settings.ts'
import type { Db } from './index.ts'
import { isPostgres, sql, transaction } from './index.ts'
import { seedCatalogue } from './seed-catalogue.ts'
import { memberSection } from './seed-member.ts'
import { ordersSection } from './seed-orders.ts'
import { pointsSection } from './seed-points.ts'
import { mallSection } from './seed-mall.ts'
import { couponsSection, memberDiscountSection, moduleOrdersSection } from './seed-checkout.ts'
import { storySections } from './seed-story.ts'
import { walletSection } from './seed-wallet.ts'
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
  apply: (db: Db) => Promise<void>
}

function fen(text: string): number {
  const value = textToFen(text)
  if (value === null) throw new Error(`bad amount in the seed: ${text}`)
  return value
}

export const seedSections: readonly SeedSection[] = [
  {
    name: 'site',
    async apply(db) {
      for (const [key, value] of Object.entries(site)) await setSetting(db, `site.${key}`, value)
      for (const entry of navigation) {
        await db
          .insertInto('nav_entries')
          .values({ url: entry.url, image: entry.image, light_image: entry.light_image, title: entry.title, sort: entry.sort })
          .execute()
      }
    },
  },
  {
    name: 'config',
    async apply(db) {
      for (const [field, value] of Object.entries(config)) await setConfigValue(db, field as ConfigField, value)
      for (const [key, value] of Object.entries(release)) await setSetting(db, `app.${key}`, value)
    },
  },
  {
    name: 'users',
    async apply(db) {
      const now = nowSeconds()
      for (const user of demoUsers) {
        const referrer = user.referrer
          ? await db.selectFrom('users').select('id').where('phone', '=', user.referrer).executeTakeFirst()
          : undefined
        await db
          .insertInto('users')
          .values({
            phone: user.phone,
            password_hash: hashPasswordSync(user.password),
            nickname: user.nickname,
            realname: user.realname,
            avatar: user.avatar,
            now_money: fen(user.now_money),
            dai_money: fen(user.dai_money),
            integral: user.integral,
            spread_uid: referrer?.id ?? null,
            created_at: now,
            updated_at: now,
          })
          .onConflict((conflict) => conflict.doNothing())
          .execute()
      }
    },
  },
  {
    name: 'contents',
    async apply(db) {
      const now = nowSeconds()
      for (const item of contents) {
        await db
          .insertInto('contents')
          .values({ id: item.id, title: item.title, content: item.content, created_at: now, updated_at: now })
          .onConflict((conflict) => conflict.doNothing())
          .execute()
      }
    },
  },
  {
    name: 'account',
    async apply(db) {
      const now = nowSeconds()
      const at = (daysAgo: number): number => now - Math.round(daysAgo * 24 * 60 * 60)
      await setSetting(db, 'wechat.sandbox_login', true)
      const content = (id: number, title: string, text: string, time: number) =>
        db
          .insertInto('contents')
          .values({ id, title, content: text, created_at: time, updated_at: time })
          .onConflict((conflict) => conflict.doNothing())
          .execute()
      for (const item of articles) await content(item.id, item.title, item.content, now)
      for (const entry of agreementNames) {
        const target = await db.selectFrom('contents').select('id').where('id', '=', entry.content_id).executeTakeFirst()
        if (target === undefined) continue
        await db
          .insertInto('agreements')
          .values({ kind: entry.kind, number: entry.number, content_id: target.id })
          .onConflict((conflict) => conflict.doNothing())
          .execute()
      }
      for (const item of notices) {
        await content(item.id, item.title, item.content, at(item.daysAgo))
        await db
          .insertInto('message_notices')
          .values({ id: item.id, title: item.title, sub_title: item.sub_title, icon: item.icon, created_at: at(item.daysAgo) })
          .onConflict((conflict) => conflict.doNothing())
          .execute()
      }
      const demo = await db.selectFrom('users').select('id').where('phone', '=', '13800138000').executeTakeFirst()
      if (demo === undefined) return
      for (const item of demoMessages) {
        await db
          .insertInto('messages')
          .values({
            user_id: demo.id,
            title: item.title,
            content: item.content,
            icon: item.icon,
            is_read: item.read ? 1 : 0,
            created_at: at(item.daysAgo),
          })
          .execute()
      }
      // Some notices were read already, so the list shows both kinds of mark.
      const read = await db.selectFrom('message_notices').select('id').where('id', 'in', [203, 205]).execute()
      for (const notice of read) {
        await db
          .insertInto('notice_reads')
          .values({ user_id: demo.id, notice_id: notice.id, read_at: now })
          .onConflict((conflict) => conflict.doNothing())
          .execute()
      }
    },
  },
  memberSection,
  { name: 'catalogue', apply: seedCatalogue },
  ordersSection,
  pointsSection,
  mallSection,
  memberDiscountSection,
  couponsSection,
  moduleOrdersSection,
  walletSection,
  ...storySections,
]

/**
 * Rows written with their own ids (contents, notices) leave PostgreSQL's identity
 * sequences behind; each is moved past the highest id, so the next row the shop writes
 * gets a free one.
 */
async function advanceIdentities(db: Db): Promise<void> {
  const columns = await sql<{ table_name: string; column_name: string }>`
    SELECT table_name, column_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND is_identity = 'YES'`.execute(db)
  for (const { table_name: table, column_name: column } of columns.rows) {
    await sql`SELECT setval(pg_get_serial_sequence(${table}, ${column}), COALESCE(MAX(${sql.ref(column)}), 0) + 1, false)
      FROM ${sql.table(table)}`.execute(db)
  }
}

/** Applies every section not applied yet; returns the names applied this time. */
export async function seed(db: Db, sections: readonly SeedSection[] = seedSections): Promise<string[]> {
  const applied: string[] = []
  for (const section of sections) {
    const done = await transaction(db, async (trx) => {
      // On PostgreSQL two processes may start at once; the first to claim a section applies it.
      const claimed = await trx
        .insertInto('seed_runs')
        .values({ section: section.name, applied_at: nowSeconds() })
        .onConflict((conflict) => conflict.doNothing())
        .executeTakeFirst()
      if (Number(claimed.numInsertedOrUpdatedRows ?? 0n) !== 1) return false
      await section.apply(trx)
      return true
    })
    if (done) applied.push(section.name)
  }
  if (applied.length > 0 && isPostgres(db)) await advanceIdentities(db)
  return applied
}
