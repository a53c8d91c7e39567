import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Envelope, UploadReply } from '@orvanta/wire'
import { UPLOAD_IMAGE_PATH } from '@orvanta/wire'
import { isPostgres, sql } from '../src/db/index.ts'
import type { Db } from '../src/db/index.ts'
import { migrations } from '../src/db/migrations/index.ts'
import { UPLOAD_COLUMNS } from '../src/security/uploads.ts'
import { setSetting } from '../src/shop/settings.ts'
import { call, DEMO_PHONE, loginToken, multipart, openShop, picture } from './helpers.ts'
import type { TestShop } from './helpers.ts'
import { query } from './db.ts'

/**
 * Picture columns that hold the shop's own artwork (paths under /media/ that the seed and
 * the operator's commands write), never a shopper's upload.
 */
const SHOP_ARTWORK = [
  'banners.image',
  'categories.image',
  'goods.images',
  'goods_skus.image',
  'mall_categories.image',
  'mall_goods.images',
  'mall_shops.logo',
  'message_notices.icon',
  'messages.icon',
  'module_order_goods.image',
  'nav_entries.image',
  'nav_entries.light_image',
  'order_goods.image',
  'points_goods.images',
  'points_goods.logo',
  'points_orders.logo',
]

/** A column whose name says it holds a picture or a file. */
const PICTURE_NAME = /avatar|img|image|pic|photo|qr|voucher|logo|icon|cover|thumb|banner|poster|file|upload|attach/i

async function schemaColumns(db: Db): Promise<string[]> {
  const found = isPostgres(db)
    ? await sql<{ name: string }>`SELECT table_name || '.' || column_name AS name FROM information_schema.columns
        WHERE table_schema = current_schema()`.execute(db)
    : await sql<{ name: string }>`SELECT m.name || '.' || p.name AS name FROM sqlite_master m JOIN pragma_table_info(m.name) p
        WHERE m.type = 'table'`.execute(db)
  return found.rows.map((row) => row.name)
}

/** Columns whose description in a migration (the comment on their line) says they keep an upload. */
function describedAsUploads(): string[] {
  const columns: string[] = []
  for (const text of migrations.flatMap((migration) => [migration.sql, migration.postgres ?? ''])) {
    let table = ''
    for (const line of text.split('\n')) {
      const created = /CREATE TABLE (?:IF NOT EXISTS )?(\w+)/i.exec(line)
      if (created?.[1]) table = created[1]
      const added = /ALTER TABLE (\w+) ADD COLUMN (\w+)/i.exec(line)
      const column = added ? `${added[1]}.${added[2]}` : `${table}.${/^\s*(\w+)\s/.exec(line)?.[1] ?? ''}`
      if (/--.*upload/i.test(line)) columns.push(column)
    }
  }
  return columns
}

let shop: TestShop | undefined
afterEach(async () => {
  vi.useRealTimers()
  await shop?.close()
  shop = undefined
})

describe('the columns that keep uploads', () => {
  it('names every column of the schema that can hold an upload, so the sweep never removes a used one', async () => {
    shop = await openShop()
    const columns = await schemaColumns(shop.db)
    const counted = UPLOAD_COLUMNS.map(({ table, column }) => `${table}.${column}`)
    for (const known of [...counted, ...SHOP_ARTWORK]) expect(columns, known).toContain(known)

    const described = describedAsUploads()
    // The comments are read as they are written: the voucher and payment-code columns say so.
    expect(described).toEqual(expect.arrayContaining(['recharges.paid_img', 'wallet_withdrawals.qrcode']))
    const candidates = new Set([...columns.filter((name) => PICTURE_NAME.test(name.split('.')[1] ?? '')), ...described])
    const missed = [...candidates].filter((name) => !counted.includes(name) && !SHOP_ARTWORK.includes(name))
    expect(missed).toEqual([])
    expect(described.filter((name) => !counted.includes(name))).toEqual([])
  })

  it('keeps an avatar, a recharge voucher and a waiting withdrawal’s payment code past the grace time, and only those', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    shop = await openShop({ limits: { uploadsPerAddress: { max: 100, windowSeconds: 3600 } } })
    const target = shop
    const send = async () => {
      const body = multipart('file', 'a.png', 'image/png', await picture('png', 16))
      const response = await target.app.inject({ method: 'POST', url: UPLOAD_IMAGE_PATH, ...body })
      return response.json<Envelope<UploadReply>>().data.file.url
    }
    const token = await loginToken(shop.app)
    const [avatar, voucher, payCode, unused] = [await send(), await send(), await send(), await send()]

    expect((await call(shop.app, 'editUserInfo', { avatar }, token)).body.status).toBe(200)
    expect((await call(shop.app, 'rechargeBalance', { price: '88.8', paid_img: voucher }, token)).body.status).toBe(200)
    await setSetting(shop.db, 'wallet.is_cash', 1)
    await query(shop.db, 'UPDATE users SET now_money = 30000 WHERE phone = ?').run(DEMO_PHONE)
    const withdrawal = { money: '100.00', extract_type: 'weixin', real_name: '林小雨', qrcode_url: payCode }
    expect((await call(shop.app, 'withdrawSubmit', withdrawal, token)).body.msg).toBe('已提交提现申请')

    vi.setSystemTime(Date.now() + 25 * 3600 * 1000)
    await send()
    const kept = (url: string) => target.app.shop.uploads.has(url.split('/').at(-1) ?? '')
    expect({
      avatar: await kept(avatar),
      voucher: await kept(voucher),
      payCode: await kept(payCode),
      unused: await kept(unused),
    }).toEqual({
      avatar: true,
      voucher: true,
      payCode: true,
      unused: false,
    })
  })
})
