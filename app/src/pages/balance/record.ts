/**
 * The record page shows five kinds of records; the route's `type` picks the title, the
 * endpoint and how a row's amount reads.
 */
import type { MoneyRecordRow } from '@orvanta/wire'

export type RecordEndpoint = 'rechargeRecord' | 'getUserBillList' | 'getExtractList' | 'getUserCommission' | 'getUserIntegralList'

export interface RecordKind {
  title: string
  apiName: RecordEndpoint
  /** The amount with its sign and unit as the row shows it. */
  amountText(row: Pick<MoneyRecordRow, 'amount' | 'number' | 'pm'>): string
}

const amountOf = (row: Pick<MoneyRecordRow, 'amount' | 'number'>): string => {
  const amount = row.amount === undefined || row.amount === null || row.amount === '' ? row.number : row.amount
  return amount === undefined || amount === null ? '' : String(amount)
}

const inYuan = (row: Pick<MoneyRecordRow, 'amount' | 'number'>): string => `${amountOf(row)}元`

const KINDS: Record<number, RecordKind> = {
  0: { title: '充值记录', apiName: 'rechargeRecord', amountText: inYuan },
  1: { title: '消费记录', apiName: 'getUserBillList', amountText: (row) => `${row.pm ? '+' : '-'}${inYuan(row)}` },
  2: { title: '提现记录', apiName: 'getExtractList', amountText: inYuan },
  3: { title: '分佣记录', apiName: 'getUserCommission', amountText: inYuan },
}

/** Points records, for type 4 and for any type the page does not know. */
const POINTS: RecordKind = { title: '积分记录', apiName: 'getUserIntegralList', amountText: amountOf }

export function recordKind(type: unknown): RecordKind {
  return KINDS[Number(type)] ?? POINTS
}

/** The title shows the state's name, or the record's own title when it has none. */
export function rowTitle(row: Pick<MoneyRecordRow, 'status_name' | 'title'>): string {
  return row.status_name ? row.status_name : row.title
}

export { amountColor, GREEN, titleColor } from '../../common/recordColours.ts'
