import type { WalletWithdrawData } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { transaction } from '../../db/index.ts'
import { ShopError } from '../errors.ts'
import { nowSeconds } from '../clock.ts'
import { applicationsWithPhone, closeApplication, type ApplicationTable } from '../member/applications.ts'
import { addBalanceRecord } from '../member/ledger.ts'
import { fenToText, textToFen } from '../money.ts'
import { getSetting, textSetting } from '../settings.ts'

/**
 * Withdrawals of the balance to WeChat change, Alipay or a payment code. Applying moves the
 * amount out of the balance at once, into a waiting withdrawal, so it cannot be spent twice
 * while an operator pays it; refusing returns it, once.
 */

export const WITHDRAW_WAYS = ['weixin', 'alipay', 'qrcode'] as const
export type WithdrawWay = (typeof WITHDRAW_WAYS)[number]

const WAY_NAME: Record<WithdrawWay, string> = { weixin: '微信零钱', alipay: '支付宝', qrcode: '收款码' }
export const SHORT_OF_BALANCE = '可提现余额不足'
/** One withdrawal cannot ask for more than this (fen). */
export const MAX_WITHDRAWAL = 5_000_000

const WITHDRAWALS: ApplicationTable = { table: 'wallet_withdrawals', noun: 'wallet withdrawal' }

export async function withdrawSettings(db: Db): Promise<WalletWithdrawData> {
  return {
    is_cash: Number(await getSetting(db, 'wallet.is_cash')) === 1 ? 1 : 0,
    extract_info: await textSetting(db, 'wallet.extract_info'),
  }
}

export interface WithdrawalForm {
  money: string
  way: string
  realName: string
  /** The stored upload name of the payment code, already checked; empty when not asked for. */
  qrcode: string
  alipayCode: string
}

/** The form against the shop's settings; returns the amount in fen and the way. */
export function checkWithdrawal(form: WithdrawalForm, settings: WalletWithdrawData): { money: number; way: WithdrawWay } {
  if (form.money === '') throw new ShopError('请输入提现金额')
  const money = textToFen(form.money)
  if (money === null || money <= 0) throw new ShopError('提现金额错误')
  if (money > MAX_WITHDRAWAL) throw new ShopError(`单笔提现不能超过${fenToText(MAX_WITHDRAWAL)}元`)
  const way = (form.way || 'weixin') as WithdrawWay
  if (!WITHDRAW_WAYS.includes(way)) throw new ShopError('提现方式有误')
  if (settings.is_cash === 1) {
    if (form.realName === '') throw new ShopError('请输入真实姓名')
    if ([...form.realName].length > 30) throw new ShopError('真实姓名过长')
    if (form.qrcode === '') throw new ShopError('请上传收款码图片')
  }
  if (way === 'alipay' && form.alipayCode === '') throw new ShopError('请输入支付宝账号')
  return { money, way }
}

/** Moves the amount from the balance into a waiting withdrawal, by a guarded update; returns its id. */
export async function applyWithdrawal(db: Db, userId: number, form: WithdrawalForm, money: number, way: WithdrawWay): Promise<number> {
  return transaction(db, async (trx) => {
    const now = nowSeconds()
    const user = await trx
      .updateTable('users')
      .set((eb) => ({ now_money: eb('now_money', '-', money), updated_at: now }))
      .where('id', '=', userId)
      .where('now_money', '>=', money)
      .returning('now_money')
      .executeTakeFirst()
    if (user === undefined) throw new ShopError(SHORT_OF_BALANCE)
    const { id } = await trx
      .insertInto('wallet_withdrawals')
      .values({
        user_id: userId,
        money,
        extract_type: way,
        real_name: form.realName,
        qrcode: form.qrcode,
        alipay_code: way === 'alipay' ? form.alipayCode : '',
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow()
    await addBalanceRecord(trx, {
      userId,
      pm: false,
      title: '余额提现',
      kind: 'wallet_withdraw',
      number: money,
      balance: user.now_money,
      linkId: id,
      mark: `提现至${WAY_NAME[way]}，等待打款`,
      at: now,
    })
    return id
  })
}

export interface WithdrawalSummary {
  id: number
  phone: string
  money: string
  way: string
  real_name: string
  qrcode: string
  alipay_code: string
  status: number
  created_at: number
}

interface WithdrawalRow {
  id: number
  money: number
  extract_type: string
  real_name: string
  qrcode: string
  alipay_code: string
  status: number
  created_at: number
}

export async function listWithdrawals(db: Db, which: 'waiting' | 'all'): Promise<WithdrawalSummary[]> {
  return (await applicationsWithPhone<WithdrawalRow>(db, WITHDRAWALS, which)).map((row) => ({
    id: row.id,
    phone: row.phone,
    money: fenToText(row.money),
    way: WAY_NAME[row.extract_type as WithdrawWay] ?? row.extract_type,
    real_name: row.real_name,
    qrcode: row.qrcode ? `/uploads/${row.qrcode}` : '',
    alipay_code: row.alipay_code,
    status: row.status,
    created_at: row.created_at,
  }))
}

/** The operator has paid the shopper: the withdrawal is done; the balance moved when it was filed. */
export async function approveWithdrawal(db: Db, id: number): Promise<void> {
  await closeApplication(db, WITHDRAWALS, id, nowSeconds())
}

/** Refuses a waiting withdrawal and returns its amount to the balance, once. */
export async function rejectWithdrawal(db: Db, id: number, reason: string): Promise<number> {
  return transaction(db, async (trx) => {
    const now = nowSeconds()
    await closeApplication(trx, WITHDRAWALS, id, now, reason)
    const row = await trx.selectFrom('wallet_withdrawals').select(['user_id', 'money']).where('id', '=', id).executeTakeFirstOrThrow()
    const user = await trx
      .updateTable('users')
      .set((eb) => ({ now_money: eb('now_money', '+', row.money), updated_at: now }))
      .where('id', '=', row.user_id)
      .returning('now_money')
      .executeTakeFirst()
    if (user === undefined) throw new Error(`the user of wallet withdrawal ${id} no longer exists`)
    await addBalanceRecord(trx, {
      userId: row.user_id,
      pm: true,
      title: '提现退回',
      kind: 'wallet_withdraw_refund',
      number: row.money,
      balance: user.now_money,
      linkId: id,
      mark: reason,
      at: now,
    })
    return user.now_money
  })
}
