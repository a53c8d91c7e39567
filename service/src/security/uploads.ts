import { nowSeconds } from '../shop/clock.ts'
import type { Db } from '../db/index.ts'
import type { RawBuilder } from '../db/index.ts'
import { sql, transaction } from '../db/index.ts'
import type { Database } from '../db/schema.ts'
import type { UploadStore } from '../shop/upload-store.ts'
import { ShopError, Status } from '../http/envelope.ts'
import type { SecurityLimits } from './limits.ts'
import { minutesText } from './limits.ts'
import { forgetHitsBefore, recordHit, waitSeconds } from './throttle.ts'

/**
 * Anonymous uploads: the client's uploader sends no token, so each address may upload
 * only so often, and the pictures that no record has taken up (an avatar not saved, a
 * page left half way) may fill only so much disk. Such pictures get a day to be used;
 * after that their room is given back to newer ones.
 */

const UPLOADS_BY_ADDRESS = 'upload:address'

export async function takeUploadTurn(db: Db, limits: SecurityLimits, address: string): Promise<void> {
  const now = nowSeconds()
  const limit = limits.uploadsPerAddress
  await transaction(db, async (trx) => {
    const wait = await waitSeconds(trx, UPLOADS_BY_ADDRESS, address, limit, now)
    if (wait > 0) throw new ShopError(`上传过于频繁，请${minutesText(wait)}后再试`, Status.tooMany)
    await forgetHitsBefore(trx, UPLOADS_BY_ADDRESS, now - limit.windowSeconds)
    await recordHit(trx, UPLOADS_BY_ADDRESS, address, now)
  })
}

/** How a column keeps an upload: its address ('/uploads/<name>', perhaps after an origin), its bare name, or a JSON list of names. */
export type UploadKeeping = 'address' | 'name' | 'name list'

export interface UploadColumn {
  table: keyof Database
  column: string
  keeps: UploadKeeping
}

/**
 * Every column that keeps an upload: an upload none of them names is unused, and is
 * removed after its grace time. A new column that keeps uploads must be named here (a
 * test over the schema finds any that is not).
 */
export const UPLOAD_COLUMNS: readonly UploadColumn[] = [
  { table: 'users', column: 'avatar', keeps: 'address' },
  { table: 'recharges', column: 'paid_img', keeps: 'name list' },
  { table: 'wallet_withdrawals', column: 'qrcode', keeps: 'name' },
  { table: 'after_sales', column: 'pictures', keeps: 'name list' },
]

// Upload names are hex digits and an extension, never a LIKE pattern.
function keepsUpload({ table, column, keeps }: UploadColumn): RawBuilder<boolean> {
  const value = sql.ref(`${table}.${column}`)
  switch (keeps) {
    case 'address':
      return sql<boolean>`${value} LIKE '%/uploads/' || uploads.name`
    case 'name':
      return sql<boolean>`${value} = uploads.name`
    case 'name list':
      return sql<boolean>`${value} LIKE '%"' || uploads.name || '"%'`
  }
}

const UNUSED = sql<boolean>`${sql.join(
  UPLOAD_COLUMNS.map((column) => sql`NOT EXISTS (SELECT 1 FROM ${sql.table(column.table)} WHERE ${keepsUpload(column)})`),
  sql` AND `,
)}`

export async function unusedUploadBytes(db: Db): Promise<number> {
  const row = await db
    .selectFrom('uploads')
    .select(sql<number>`COALESCE(SUM(bytes), 0)`.as('bytes'))
    .where(UNUSED)
    .executeTakeFirstOrThrow()
  return row.bytes
}

async function unusedUploadsBefore(db: Db, before: number): Promise<string[]> {
  const rows = await db.selectFrom('uploads').select('name').where('created_at', '<=', before).where(UNUSED).execute()
  return rows.map((row) => row.name)
}

async function forgetUpload(db: Db, name: string): Promise<void> {
  await db.deleteFrom('uploads').where('name', '=', name).execute()
}

export async function recordUpload(db: Db, name: string, bytes: number, address: string): Promise<void> {
  await db.insertInto('uploads').values({ name, bytes, address, created_at: nowSeconds() }).execute()
}

/** Removes unused uploads past their grace time, then refuses when `bytes` more would pass the cap. */
export async function makeRoomForUpload(db: Db, limits: SecurityLimits, uploads: UploadStore, bytes: number): Promise<void> {
  const expired = await unusedUploadsBefore(db, nowSeconds() - limits.unreferencedUploadGraceSeconds)
  for (const name of expired) {
    await uploads.remove(name)
    await forgetUpload(db, name)
  }
  if ((await unusedUploadBytes(db)) + bytes > limits.unreferencedUploadBytes) {
    throw new ShopError('图片存储空间已满，请稍后再试', Status.tooMany)
  }
}
