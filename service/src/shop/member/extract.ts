import type { MoneyRecordRow } from '@orvanta/wire'
import { nowSeconds } from '../clock.ts'
import type { Db } from '../../db/index.ts'
import { lockRow, sql, transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { fenToText, textToFen } from '../money.ts'
import { configRecord } from '../config.ts'
import { applicationsWithPhone, closeApplication, type ApplicationTable } from './applications.ts'
import { maskCard, shopDayStart, shopTime } from './format.ts'
import { addCommissionRecord, COMMISSION_KIND } from './ledger.ts'
import { pagedRows } from './paging.ts'
import type { Paged, PageWindow } from './paging.ts'

/**
 * Withdrawals of commission to a bank card. Applying takes the amount out of `dai_money`
 * at once, so it cannot be spent twice while an operator looks at it; refusing returns it.
 */

const STATUS_NAME: Record<number, string> = { 0: '审核中', 1: '已提现', [-1]: '未通过' }
const EXTRACTS: ApplicationTable = { table: 'extracts', noun: 'withdrawal' }

export interface ExtractInput {
  real_name: string
  bank_code: string
  bank_address: string
  money: string
}

export interface ExtractLimits {
  /** fen */
  min: number
  /** fen, for one calendar day together */
  max: number
  /** fee in percent */
  rate: number
}

export async function extractLimits(db: Db): Promise<ExtractLimits> {
  const config = await configRecord(db)
  const rate = Number(config.user_extract_rate)
  return {
    min: textToFen(config.user_extract_min_price) ?? 0,
    max: textToFen(config.everyday_max_price) ?? 0,
    rate: Number.isFinite(rate) && rate >= 0 && rate < 100 ? rate : 0,
  }
}

/** What reaches the card, in fen: the client shows the same figure, rounded to the cent. */
export function paidOut(money: number, rate: number): number {
  return Math.round((money * (100 - rate)) / 100)
}

/**
 * The form's fields and the amount against the limits; returns the amount in fen. Runs
 * before the SMS code is looked at, so a mistyped form does not use the code up.
 */
export function checkExtract(input: ExtractInput, limits: ExtractLimits): number {
  if (input.real_name === '') throw new ShopError('请填写持卡人姓名')
  if ([...input.real_name].length > 30) throw new ShopError('持卡人姓名过长')
  const digits = input.bank_code.replace(/[\s-]/g, '')
  if (digits === '') throw new ShopError('请填写卡号')
  if (!/^\d{12,30}$/.test(digits)) throw new ShopError('请填写正确的卡号')
  if (input.bank_address === '') throw new ShopError('请填写开户行地址')
  if ([...input.bank_address].length > 100) throw new ShopError('开户行地址过长')
  if (input.money === '') throw new ShopError('请填写提现金额')
  const money = textToFen(input.money)
  if (money === null || money <= 0) throw new ShopError('提现金额错误')
  if (money < limits.min) throw new ShopError(`最低提现金额不得小于${fenToText(limits.min)}元`)
  if (money > limits.max) throw new ShopError(`最大提现金额应小于${fenToText(limits.max)}元`)
  return money
}

export const SHORT_OF_COMMISSION = '可提现佣金不足'

/** A read-only look before the code is used up; the guarded update below is what decides. */
export async function coversExtract(db: Db, userId: number, money: number): Promise<boolean> {
  const row = await db.selectFrom('users').select('dai_money').where('id', '=', userId).executeTakeFirst()
  return row !== undefined && row.dai_money >= money
}

/** Moves the amount from the commission into a waiting application; returns its id. */
export async function applyExtract(db: Db, userId: number, input: ExtractInput, money: number, limits: ExtractLimits): Promise<number> {
  return transaction(db, async (trx) => {
    const now = nowSeconds()
    // The day's total decides the write: the shopper's row is held until the application is in.
    await lockRow(trx, 'users', userId)
    const today = await trx
      .selectFrom('extracts')
      .select(sql<number>`COALESCE(SUM(money), 0)`.as('total'))
      .where('user_id', '=', userId)
      .where('status', '>=', 0)
      .where('created_at', '>=', shopDayStart(now))
      .executeTakeFirstOrThrow()
    if (today.total + money > limits.max) {
      throw new ShopError(
        `每日提现总额不能超过${fenToText(limits.max)}元，今日还可提现${fenToText(Math.max(0, limits.max - today.total))}元`,
      )
    }
    const user = await trx
      .updateTable('users')
      .set((eb) => ({ dai_money: eb('dai_money', '-', money), updated_at: now }))
      .where('id', '=', userId)
      .where('dai_money', '>=', money)
      .returning('dai_money')
      .executeTakeFirst()
    if (user === undefined) throw new ShopError(SHORT_OF_COMMISSION)
    const { id } = await trx
      .insertInto('extracts')
      .values({
        user_id: userId,
        real_name: input.real_name,
        bank_code: input.bank_code.replace(/[\s-]/g, ''),
        bank_address: input.bank_address,
        money,
        rate: limits.rate,
        paid_money: paidOut(money, limits.rate),
        status: 0,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await addCommissionRecord(trx, {
      userId,
      pm: false,
      title: COMMISSION_KIND.withdrawn,
      number: money,
      balance: user.dai_money,
      linkId: id,
      remark: `提现至${maskCard(input.bank_code)}`,
      at: now,
    })
    return id
  })
}

interface ExtractRow {
  id: number
  user_id: number
  real_name: string
  bank_code: string
  bank_address: string
  money: number
  rate: number
  paid_money: number
  status: number
  fail_msg: string
  created_at: number
}

export function extractRecords(db: Db, userId: number, window: PageWindow): Promise<Paged<MoneyRecordRow>> {
  return pagedRows(db, 'extracts', sql`user_id = ${userId}`, window, (row: ExtractRow) => ({
    id: row.id,
    title: '佣金提现',
    status: row.status,
    status_name: STATUS_NAME[row.status] ?? '处理中',
    create_time: shopTime(row.created_at),
    amount: fenToText(row.money),
    number: fenToText(row.money),
    extract_price: fenToText(row.paid_money),
    bank_code: maskCard(row.bank_code),
    fail_msg: row.status === -1 ? row.fail_msg : '',
  }))
}

export interface ExtractSummary {
  id: number
  phone: string
  real_name: string
  bank_code: string
  bank_address: string
  money: string
  paid_money: string
  status: number
  created_at: number
}

export async function listExtracts(db: Db, which: 'waiting' | 'all'): Promise<ExtractSummary[]> {
  return (await applicationsWithPhone<ExtractRow>(db, EXTRACTS, which)).map((row) => ({
    id: row.id,
    phone: row.phone,
    real_name: row.real_name,
    bank_code: row.bank_code,
    bank_address: row.bank_address,
    money: fenToText(row.money),
    paid_money: fenToText(row.paid_money),
    status: row.status,
    created_at: row.created_at,
  }))
}

/** The operator has paid the card: the application is done; the commission moved when it was filed. */
export async function approveExtract(db: Db, id: number): Promise<void> {
  await closeApplication(db, EXTRACTS, id, nowSeconds())
}

/** Refuses an application and returns its amount to the commission, once. */
export async function rejectExtract(db: Db, id: number, reason: string): Promise<void> {
  await transaction(db, async (trx) => {
    const now = nowSeconds()
    await closeApplication(trx, EXTRACTS, id, now, reason)
    const row = await trx.selectFrom('extracts').select(['user_id', 'money']).where('id', '=', id).executeTakeFirstOrThrow()
    const user = await trx
      .updateTable('users')
      .set((eb) => ({ dai_money: eb('dai_money', '+', row.money), updated_at: now }))
      .where('id', '=', row.user_id)
      .returning('dai_money')
      .executeTakeFirst()
    if (user === undefined) throw new Error(`the user of withdrawal ${id} no longer exists`)
    await addCommissionRecord(trx, {
      userId: row.user_id,
      pm: true,
      title: COMMISSION_KIND.returned,
      number: row.money,
      balance: user.dai_money,
      linkId: id,
      remark: reason,
      at: now,
    })
  })
}
