import type { AddressRecord } from '@orvanta/wire'
import { MAINLAND_PHONE } from '@orvanta/wire'
import { nowSeconds } from './clock.ts'
import type { Db } from '../db/index.ts'
import { lockRow, transaction } from '../db/index.ts'
import type { Row } from '../db/schema.ts'
import { ShopError } from '../http/envelope.ts'
import { nextRecency } from './recency.ts'

/**
 * The address book. Both address books of the app (the main shop's and the modules') work
 * on these rows; they differ only in where they put the street (see AddressRecord).
 * While a shopper has addresses exactly one of them is the default: the first one made
 * becomes it, and deleting the default hands the mark to the most recently changed one.
 */

/** Enough for any household; a bound keeps one account from filling the table. */
export const MAX_ADDRESSES = 50

/** A row of the table: the record the client sees, plus its owner (and time stamps, never sent). */
type AddressRow = Row<'addresses'>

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

export async function addressList(db: Db, userId: number, window?: { limit: number; offset: number }): Promise<AddressRecord[]> {
  const rows = await db
    .selectFrom('addresses')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_default', 'desc')
    .orderBy('recency', 'desc')
    .orderBy('id', 'desc')
    .limit(window?.limit ?? MAX_ADDRESSES)
    .offset(window?.offset ?? 0)
    .execute()
  return rows.map(record)
}

async function ownRow(db: Db, userId: number, id: number): Promise<AddressRow | undefined> {
  return db.selectFrom('addresses').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst()
}

/** The shopper's own address; another shopper's id answers as if it did not exist. */
export async function ownAddress(db: Db, userId: number, id: number): Promise<AddressRecord> {
  const row = await ownRow(db, userId, id)
  if (row === undefined) throw new ShopError('地址不存在')
  return record(row)
}

export async function defaultAddress(db: Db, userId: number): Promise<AddressRecord | null> {
  const row = await db.selectFrom('addresses').selectAll().where('user_id', '=', userId).where('is_default', '=', 1).executeTakeFirst()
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

async function moveDefault(trx: Db, userId: number, id: number): Promise<void> {
  await trx
    .updateTable('addresses')
    .set({ is_default: 0 })
    .where('user_id', '=', userId)
    .where('is_default', '=', 1)
    .where('id', '<>', id)
    .execute()
  await trx.updateTable('addresses').set({ is_default: 1 }).where('id', '=', id).where('user_id', '=', userId).execute()
}

export async function addAddress(db: Db, userId: number, input: AddressInput): Promise<AddressRecord> {
  const problem = addressProblem(input)
  if (problem !== undefined) throw new ShopError(problem)
  return transaction(db, async (trx) => {
    // The count decides the write: the shopper's row is held so two adds cannot both pass it.
    await lockRow(trx, 'users', userId)
    const { n } = await trx
      .selectFrom('addresses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow()
    if (n >= MAX_ADDRESSES) throw new ShopError(`最多保存${MAX_ADDRESSES}个收货地址`)
    const now = nowSeconds()
    const { id } = await trx
      .insertInto('addresses')
      .values({
        user_id: userId,
        real_name: input.real_name,
        phone: input.phone,
        province: input.province,
        city: input.city,
        district: input.district,
        detail: input.detail,
        house_number: input.house_number ?? '',
        full_address: fullAddress(input),
        is_default: 0,
        created_at: now,
        updated_at: now,
        recency: nextRecency('addresses', userId),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    if (input.makeDefault || n === 0) await moveDefault(trx, userId, id)
    return ownAddress(trx, userId, id)
  })
}

/**
 * Changes an address. A change from the module book (no `house_number`) makes `detail` the
 * whole street, so the house number of the main book is dropped with it. Clearing the default mark is not offered: the mark only moves to
 * another address, so a shopper with addresses always has a default.
 */
export async function changeAddress(db: Db, userId: number, id: number, input: AddressInput): Promise<AddressRecord> {
  const problem = addressProblem(input)
  if (problem !== undefined) throw new ShopError(problem)
  return transaction(db, async (trx) => {
    await lockRow(trx, 'users', userId)
    const changed = await trx
      .updateTable('addresses')
      .set({
        real_name: input.real_name,
        phone: input.phone,
        province: input.province,
        city: input.city,
        district: input.district,
        detail: input.detail,
        house_number: input.house_number ?? '',
        full_address: fullAddress(input),
        updated_at: nowSeconds(),
        recency: nextRecency('addresses', userId),
      })
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst()
    if (Number(changed.numUpdatedRows) !== 1) throw new ShopError('地址不存在')
    if (input.makeDefault) await moveDefault(trx, userId, id)
    return ownAddress(trx, userId, id)
  })
}

export async function setDefault(db: Db, userId: number, id: number): Promise<void> {
  await transaction(db, async (trx) => {
    await lockRow(trx, 'users', userId)
    if ((await ownRow(trx, userId, id)) === undefined) throw new ShopError('地址不存在')
    await moveDefault(trx, userId, id)
  })
}

export async function deleteAddress(db: Db, userId: number, id: number): Promise<void> {
  await transaction(db, async (trx) => {
    // The default mark moves between one shopper's rows: their row is held while it does.
    await lockRow(trx, 'users', userId)
    const row = await ownRow(trx, userId, id)
    if (row === undefined) throw new ShopError('地址不存在')
    await trx.deleteFrom('addresses').where('id', '=', id).where('user_id', '=', userId).execute()
    if (row.is_default === 1) {
      const next = await trx
        .selectFrom('addresses')
        .select('id')
        .where('user_id', '=', userId)
        .orderBy('recency', 'desc')
        .orderBy('id', 'desc')
        .limit(1)
        .executeTakeFirst()
      if (next !== undefined) await moveDefault(trx, userId, next.id)
    }
  })
}
