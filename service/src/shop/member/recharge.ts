import type { RechargePreset, MoneyRecordRow } from '@orvanta/wire'
import { nowSeconds } from '../clock.ts'
import type { Db } from '../../db/index.ts'
import { lockRow, sql, transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { fenToText, textToFen } from '../money.ts'
import { UPLOADS_PREFIX } from '../media-urls.ts'
import type { UploadStore } from '../upload-store.ts'
import { applicationsWithPhone, closeApplication, type ApplicationTable } from './applications.ts'
import { shopTime } from './format.ts'
import { addBalanceRecord } from './ledger.ts'
import { pagedRows } from './paging.ts'
import type { Paged, PageWindow } from './paging.ts'

/**
 * Offline recharge: the shopper transfers money to the shop's account outside the app and
 * files an application with pictures of the voucher. Nothing is credited until an
 * operator approves it; approval credits the amount and the preset's gift exactly once.
 */

export const MAX_VOUCHERS = 3
export const MAX_REMARK = 500
/** One application cannot ask for more than this (fen). */
export const MAX_RECHARGE = 100_000_000
/** Waiting applications a shopper may hold; more are refused until an operator catches up. */
export const MAX_WAITING = 5

const STATUS_NAME: Record<number, string> = { 0: '待审核', 1: '已到账', [-1]: '未通过' }
const RECHARGES: ApplicationTable = { table: 'recharges', noun: 'recharge application' }

interface PresetRow {
  id: number
  money: number
  give_money: number
}

export async function rechargePresets(db: Db): Promise<RechargePreset[]> {
  const rows: PresetRow[] = await db
    .selectFrom('recharge_presets')
    .select(['id', 'money', 'give_money'])
    .where('status', '=', 1)
    .orderBy('sort')
    .orderBy('id')
    .execute()
  return rows.map((row) => ({ id: row.id, money: fenToText(row.money), give_money: fenToText(row.give_money) }))
}

const UPLOAD_NAME = /^[0-9a-f]{32}\.(?:png|jpg|gif|webp)$/

/**
 * The stored name behind a voucher address, or a refusal: only pictures this service
 * stored itself, under its own host, count as vouchers.
 */
export async function voucherName(address: string, ownHost: string, uploads: UploadStore): Promise<string> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new ShopError('支付凭证地址无效，请重新上传')
  }
  const name = url.pathname.startsWith(UPLOADS_PREFIX) ? url.pathname.slice(UPLOADS_PREFIX.length) : ''
  const ours =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.host === ownHost &&
    url.search === '' &&
    UPLOAD_NAME.test(name) &&
    (await uploads.has(name))
  if (!ours) throw new ShopError('支付凭证须为本站上传的图片，请重新上传')
  return name
}

export interface RechargeApplication {
  price: string
  regId?: string
  /** Stored upload names, already checked. */
  vouchers: string[]
  remark: string
}

/** Files an application and returns its id; the balance does not change here. */
export async function applyRecharge(db: Db, userId: number, input: RechargeApplication): Promise<number> {
  if (input.vouchers.length === 0) throw new ShopError('请上传支付凭证')
  if (input.vouchers.length > MAX_VOUCHERS) throw new ShopError(`支付凭证最多${MAX_VOUCHERS}张`)
  if ([...input.remark].length > MAX_REMARK) throw new ShopError(`备注不能超过${MAX_REMARK}字`)
  const money = textToFen(input.price)
  if (money === null || money <= 0) throw new ShopError('请输入正确的金额')
  if (money > MAX_RECHARGE) throw new ShopError(`单笔充值不能超过${fenToText(MAX_RECHARGE)}元`)

  let preset: PresetRow | undefined
  if (input.regId !== undefined && input.regId !== '') {
    preset = /^\d{1,9}$/.test(input.regId)
      ? await db
          .selectFrom('recharge_presets')
          .select(['id', 'money', 'give_money'])
          .where('id', '=', Number(input.regId))
          .where('status', '=', 1)
          .executeTakeFirst()
      : undefined
    if (preset === undefined) throw new ShopError('充值套餐不存在，请重新选择')
    // The gift belongs to the preset's amount; a different amount gets no gift.
    if (preset.money !== money) throw new ShopError('充值金额与所选套餐不符，请重新选择')
  }

  return transaction(db, async (trx) => {
    // The count of waiting applications decides the write: the shopper's row is held meanwhile.
    await lockRow(trx, 'users', userId)
    const waiting = await trx
      .selectFrom('recharges')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('user_id', '=', userId)
      .where('status', '=', 0)
      .executeTakeFirstOrThrow()
    if (waiting.n >= MAX_WAITING) throw new ShopError('您有多笔充值申请正在审核，请耐心等待')
    const { id } = await trx
      .insertInto('recharges')
      .values({
        user_id: userId,
        preset_id: preset?.id ?? null,
        money,
        give_money: preset?.give_money ?? 0,
        paid_img: JSON.stringify(input.vouchers),
        remark: input.remark,
        status: 0,
        created_at: nowSeconds(),
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    return id
  })
}

interface RechargeRow {
  id: number
  user_id: number
  money: number
  give_money: number
  paid_img: string
  remark: string
  status: number
  fail_msg: string
  created_at: number
}

export function rechargeRecords(db: Db, userId: number, window: PageWindow): Promise<Paged<MoneyRecordRow>> {
  return pagedRows(db, 'recharges', sql`user_id = ${userId}`, window, (row: RechargeRow) => ({
    id: row.id,
    title: '线下充值',
    status: row.status,
    status_name: STATUS_NAME[row.status] ?? '处理中',
    create_time: shopTime(row.created_at),
    amount: fenToText(row.money),
    number: fenToText(row.money),
    give_money: fenToText(row.give_money),
    remark: row.remark,
    fail_msg: row.status === -1 ? row.fail_msg : '',
  }))
}

export interface RechargeSummary {
  id: number
  phone: string
  money: string
  give_money: string
  status: number
  vouchers: string[]
  remark: string
  created_at: number
}

export async function listRecharges(db: Db, which: 'waiting' | 'all'): Promise<RechargeSummary[]> {
  return (await applicationsWithPhone<RechargeRow>(db, RECHARGES, which)).map((row) => ({
    id: row.id,
    phone: row.phone,
    money: fenToText(row.money),
    give_money: fenToText(row.give_money),
    status: row.status,
    vouchers: (JSON.parse(row.paid_img) as string[]).map((name) => `${UPLOADS_PREFIX}${name}`),
    remark: row.remark,
    created_at: row.created_at,
  }))
}

/**
 * Credits an application: the state moves from waiting to done under a guard, so a
 * second approval (or one racing another process) finds nothing to move and credits nothing.
 */
export async function approveRecharge(db: Db, id: number): Promise<{ userId: number; credited: number; balance: number }> {
  return transaction(db, async (trx) => {
    const now = nowSeconds()
    await closeApplication(trx, RECHARGES, id, now)
    const row = await trx.selectFrom('recharges').selectAll().where('id', '=', id).executeTakeFirstOrThrow()
    const credited = row.money + row.give_money
    const user = await trx
      .updateTable('users')
      .set((eb) => ({ now_money: eb('now_money', '+', credited), updated_at: now }))
      .where('id', '=', row.user_id)
      .returning('now_money')
      .executeTakeFirst()
    if (user === undefined) throw new Error(`the user of recharge application ${id} no longer exists`)
    await addBalanceRecord(trx, {
      userId: row.user_id,
      pm: true,
      title: '线下充值',
      kind: 'recharge',
      number: credited,
      balance: user.now_money,
      linkId: id,
      mark: row.give_money > 0 ? `充值${fenToText(row.money)}元，赠送${fenToText(row.give_money)}元` : `充值${fenToText(row.money)}元`,
      at: now,
    })
    return { userId: row.user_id, credited, balance: user.now_money }
  })
}

export async function rejectRecharge(db: Db, id: number, reason: string): Promise<void> {
  await closeApplication(db, RECHARGES, id, nowSeconds(), reason)
}
