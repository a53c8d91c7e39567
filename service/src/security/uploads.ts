import { rm } from 'node:fs/promises'
import { join } from 'node:path'
import { nowSeconds } from '../clock.ts'
import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'
import { ShopError, Status } from '../envelope.ts'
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

export function takeUploadTurn(db: Db, limits: SecurityLimits, address: string): void {
  const now = nowSeconds()
  const limit = limits.uploadsPerAddress
  db.transaction(() => {
    const wait = waitSeconds(db, UPLOADS_BY_ADDRESS, address, limit, now)
    if (wait > 0) throw new ShopError(`上传过于频繁，请${minutesText(wait)}后再试`, Status.tooMany)
    forgetHitsBefore(db, UPLOADS_BY_ADDRESS, now - limit.windowSeconds)
    recordHit(db, UPLOADS_BY_ADDRESS, address, now)
  }).immediate()
}

/**
 * Stored uploads that no record names: users keep their avatar's address, recharge
 * applications the names of their vouchers as a JSON list. A new kind of record that
 * keeps uploads must be named here too, or its pictures are removed after their grace
 * time. Upload names are hex digits and an extension, never a LIKE pattern.
 */
const UNUSED = `NOT EXISTS (SELECT 1 FROM users WHERE users.avatar LIKE '%/uploads/' || uploads.name)
  AND NOT EXISTS (SELECT 1 FROM recharges WHERE recharges.paid_img LIKE '%"' || uploads.name || '"%')`

export function unusedUploadBytes(db: Db): number {
  const row = prepared(db, `SELECT COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE ${UNUSED}`).get() as { bytes: number }
  return row.bytes
}

function unusedUploadsBefore(db: Db, before: number): string[] {
  return (prepared(db, `SELECT name FROM uploads WHERE created_at <= ? AND ${UNUSED}`).all(before) as { name: string }[])
    .map((row) => row.name)
}

function forgetUpload(db: Db, name: string): void {
  prepared(db, 'DELETE FROM uploads WHERE name = ?').run(name)
}

export function recordUpload(db: Db, name: string, bytes: number, address: string): void {
  prepared(db, 'INSERT INTO uploads (name, bytes, address, created_at) VALUES (?, ?, ?, ?)').run(name, bytes, address, nowSeconds())
}

/** Removes unused uploads past their grace time, then refuses when `bytes` more would pass the cap. */
export async function makeRoomForUpload(db: Db, limits: SecurityLimits, uploadDir: string, bytes: number): Promise<void> {
  const expired = unusedUploadsBefore(db, nowSeconds() - limits.unreferencedUploadGraceSeconds)
  for (const name of expired) {
    await rm(join(uploadDir, name), { force: true })
    forgetUpload(db, name)
  }
  if (unusedUploadBytes(db) + bytes > limits.unreferencedUploadBytes) {
    throw new ShopError('图片存储空间已满，请稍后再试', Status.tooMany)
  }
}
