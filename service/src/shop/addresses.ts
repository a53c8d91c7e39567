import type { AddressRecord } from '@orvanta/wire'
import { MAINLAND_PHONE } from '@orvanta/wire'
import { nowSeconds } from '../clock.ts'
import type { Db } from '../db/index.ts'
import { prepared } from '../db/statements.ts'
import { ShopError } from '../envelope.ts'

/**
 * The address book. Both address books of the app (the main shop's and the modules') work
 * on these rows; they differ only in where they put the street (see AddressRecord).
 * While a shopper has addresses exactly one of them is the default: the first one made
 * becomes it, and deleting the default hands the mark to the most recently changed one.
 */

/** Enough for any household; a bound keeps one account from filling the table. */
export const MAX_ADDRESSES = 50

/** A row of the table: the record the client sees, plus its owner (and time stamps, never sent). */
interface AddressRow extends AddressRecord {
  user_id: number
}

/** Field by field, so that columns the client has no use for never reach a reply. */
function record(row: AddressRow): AddressRecord {
  return {
    id: row.id,
    real_name: row.real_name,
    phone: row.phone,
    province: row.province,
    city: row.city,
    district: row.district,
    detail: row.detail,
    house_number: row.house_number,
    full_address: row.full_address,
    is_default: row.is_default,
  }
}

export function addressList(db: Db, userId: number, window?: { limit: number; offset: number }): AddressRecord[] {
  const rows = prepared(db, `
    SELECT * FROM addresses WHERE user_id = ? ORDER BY is_default DESC, updated_at DESC, id DESC LIMIT ? OFFSET ?
  `).all(userId, window?.limit ?? MAX_ADDRESSES, window?.offset ?? 0) as AddressRow[]
  return rows.map(record)
}

function ownRow(db: Db, userId: number, id: number): AddressRow | undefined {
  return prepared(db, 'SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
}

/** The shopper's own address; another shopper's id answers as if it did not exist. */
export function ownAddress(db: Db, userId: number, id: number): AddressRecord {
  const row = ownRow(db, userId, id)
  if (row === undefined) throw new ShopError('地址不存在')
  return record(row)
}

export function defaultAddress(db: Db, userId: number): AddressRecord | null {
  const row = prepared(db, 'SELECT * FROM addresses WHERE user_id = ? AND is_default = 1').get(userId) as AddressRow | undefined
  return row === undefined ? null : record(row)
}

export interface AddressInput {
  real_name: string
  phone: string
  province: string
  city: string
  district: string
  detail: string
  /** Absent: the module address book, which has no street field of its own. */
  house_number?: string
  makeDefault: boolean
}

const LIMITS: Record<string, number> = {
  real_name: 30,
  phone: 11,
  province: 30,
  city: 30,
  district: 30,
  detail: 200,
  house_number: 100,
}

/** Checks in the order a form shows its fields; the first problem is the answer. */
export function addressProblem(input: AddressInput): string | undefined {
  if (input.real_name === '') return '请填写联系人'
  if (input.phone === '') return '请填写手机号'
  if (!MAINLAND_PHONE.test(input.phone)) return '手机号错误'
  if (input.province === '' || input.city === '' || input.district === '') return '请选择所在地区'
  if (input.detail === '') return '请填写收货地址'
  if (input.house_number === '') return '请填写门牌号'
  for (const [field, max] of Object.entries(LIMITS)) {
    const value = input[field as keyof AddressInput]
    if (typeof value === 'string' && [...value].length > max) return '地址信息过长'
  }
  return undefined
}

/**
 * The text lists show, built here rather than taken from the client: for the main book the
 * region text followed by the house number; for the module book, whose `detail` is the
 * street, the region followed by the street.
 */
function fullAddress(input: AddressInput): string {
  if (input.house_number !== undefined) return `${input.detail}${input.house_number}`
  return `${input.province}${input.city}${input.district}${input.detail}`
}

function moveDefault(db: Db, userId: number, id: number): void {
  prepared(db, 'UPDATE addresses SET is_default = 0 WHERE user_id = ? AND is_default = 1 AND id <> ?').run(userId, id)
  prepared(db, 'UPDATE addresses SET is_default = 1 WHERE id = ? AND user_id = ?').run(id, userId)
}

export function addAddress(db: Db, userId: number, input: AddressInput): AddressRecord {
  const problem = addressProblem(input)
  if (problem !== undefined) throw new ShopError(problem)
  return db.transaction(() => {
    const { n } = prepared(db, 'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(userId) as { n: number }
    if (n >= MAX_ADDRESSES) throw new ShopError(`最多保存${MAX_ADDRESSES}个收货地址`)
    const now = nowSeconds()
    const result = prepared(db, `
      INSERT INTO addresses (user_id, real_name, phone, province, city, district, detail, house_number, full_address,
        is_default, created_at, updated_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)
    `).run(userId, input.real_name, input.phone, input.province, input.city, input.district, input.detail,
      input.house_number ?? '', fullAddress(input), now, now)
    const id = Number(result.lastInsertRowid)
    if (input.makeDefault || n === 0) moveDefault(db, userId, id)
    return ownAddress(db, userId, id)
  }).immediate()
}

/**
 * Changes an address. A change from the module book (no `house_number`) makes `detail` the
 * whole street, so the house number of the main book is dropped with it. Clearing the default mark is not offered: the mark only moves to
 * another address, so a shopper with addresses always has a default.
 */
export function changeAddress(db: Db, userId: number, id: number, input: AddressInput): AddressRecord {
  const problem = addressProblem(input)
  if (problem !== undefined) throw new ShopError(problem)
  return db.transaction(() => {
    if (ownRow(db, userId, id) === undefined) throw new ShopError('地址不存在')
    prepared(db, `
      UPDATE addresses SET real_name = ?, phone = ?, province = ?, city = ?, district = ?, detail = ?, house_number = ?,
        full_address = ?, updated_at = ? WHERE id = ? AND user_id = ?
    `).run(input.real_name, input.phone, input.province, input.city, input.district, input.detail,
      input.house_number ?? '', fullAddress(input), nowSeconds(), id, userId)
    if (input.makeDefault) moveDefault(db, userId, id)
    return ownAddress(db, userId, id)
  }).immediate()
}

export function setDefault(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    if (ownRow(db, userId, id) === undefined) throw new ShopError('地址不存在')
    moveDefault(db, userId, id)
  }).immediate()
}

export function deleteAddress(db: Db, userId: number, id: number): void {
  db.transaction(() => {
    const row = ownRow(db, userId, id)
    if (row === undefined) throw new ShopError('地址不存在')
    prepared(db, 'DELETE FROM addresses WHERE id = ? AND user_id = ?').run(id, userId)
    if (row.is_default === 1) {
      const next = prepared(db, 'SELECT id FROM addresses WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT 1')
        .get(userId) as { id: number } | undefined
      if (next !== undefined) moveDefault(db, userId, next.id)
    }
  }).immediate()
}
