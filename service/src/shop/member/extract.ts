import type { MoneyRecordRow } from '@orvanta/wire'
import { nowSeconds } from '../../clock.ts'
import type { Db } from '../../db/index.ts'
import { ShopError } from '../../envelope.ts'
import { fenToText, textToFen } from '../../money.ts'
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

export function extractLimits(db: Db): ExtractLimits {
  const config = configRecord(db)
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
export function coversExtract(db: Db, userId: number, money: number): boolean {
  const row = db.prepare('SELECT dai_money FROM users WHERE id = ?').get(userId) as { dai_money: number } | undefined
  return row !== undefined && row.dai_money >= money
}

/** Moves the amount from the commission into a waiting application; returns its id. */
export function applyExtract(db: Db, userId: number, input: ExtractInput, money: number, limits: ExtractLimits): number {
  return db.transaction(() => {
    const now = nowSeconds()
    const today = db.prepare(`
      SELECT COALESCE(SUM(money), 0) AS total FROM extracts WHERE user_id = ? AND status >= 0 AND created_at >= ?
    `).get(userId, shopDayStart(now)) as { total: number }
    if (today.total + money > limits.max) {
      throw new ShopError(`每日提现总额不能超过${fenToText(limits.max)}元，今日还可提现${fenToText(Math.max(0, limits.max - today.total))}元`)
    }
    const user = db.prepare(`
      UPDATE users SET dai_money = dai_money - ?, updated_at = ? WHERE id = ? AND dai_money >= ? RETURNING dai_money
    `).get(money, now, userId, money) as { dai_money: number } | undefined
    if (user === undefined) throw new ShopError(SHORT_OF_COMMISSION)
    const id = Number(db.prepare(`
      INSERT INTO extracts (user_id, real_name, bank_code, bank_address, money, rate, paid_money, status, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)
    `).run(userId, input.real_name, input.bank_code.replace(/[\s-]/g, ''), input.bank_address, money, limits.rate,
      paidOut(money, limits.rate), now).lastInsertRowid)
    addCommissionRecord(db, {
      userId, pm: false, title: COMMISSION_KIND.withdrawn, number: money, balance: user.dai_money, linkId: id,
      remark: `提现至${maskCard(input.bank_code)}`, at: now,
    })
    return id
  }).immediate()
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

export function extractRecords(db: Db, userId: number, window: PageWindow): Paged<MoneyRecordRow> {
  return pagedRows(db, 'extracts', 'user_id = ?', [userId], window, (row: ExtractRow) => ({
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

export function listExtracts(db: Db, which: 'waiting' | 'all'): ExtractSummary[] {
  return applicationsWithPhone<ExtractRow>(db, EXTRACTS, which).map((row) => ({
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
export function approveExtract(db: Db, id: number): void {
  db.transaction(() => closeApplication(db, EXTRACTS, id, nowSeconds())).immediate()
}

/** Refuses an application and returns its amount to the commission, once. */
export function rejectExtract(db: Db, id: number, reason: string): void {
  db.transaction(() => {
    const now = nowSeconds()
    closeApplication(db, EXTRACTS, id, now, reason)
    const row = db.prepare('SELECT user_id, money FROM extracts WHERE id = ?').get(id) as { user_id: number; money: number }
    const user = db.prepare('UPDATE users SET dai_money = dai_money + ?, updated_at = ? WHERE id = ? RETURNING dai_money')
      .get(row.money, now, row.user_id) as { dai_money: number } | undefined
    if (user === undefined) throw new Error(`the user of withdrawal ${id} no longer exists`)
    addCommissionRecord(db, {
      userId: row.user_id, pm: true, title: COMMISSION_KIND.returned, number: row.money, balance: user.dai_money,
      linkId: id, remark: reason, at: now,
    })
  }).immediate()
}
