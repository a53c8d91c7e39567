/*
 * Checks how a record's type and row fields turn into title, endpoint, amount text and colours, by
 * calling the pure functions of record.ts directly.
 */
import { describe, expect, it } from 'vitest'
import { amountColor, GREEN, recordKind, rowTitle, titleColor } from './record.ts'

describe('the record page by type', () => {
  const added = { amount: '12.50', number: '12.50', pm: true }
  const taken = { amount: '', number: '8.00', pm: false }

  // Only type 1 puts a sign before the amount, taken from pm. Types 7 and abc find no entry, the
  // latter because Number gives NaN, and fall back to points, which have no unit.
  it.each([
    ['0', '充值记录', 'rechargeRecord', '12.50元', '8.00元'],
    ['1', '消费记录', 'getUserBillList', '+12.50元', '-8.00元'],
    ['2', '提现记录', 'getExtractList', '12.50元', '8.00元'],
    ['3', '分佣记录', 'getUserCommission', '12.50元', '8.00元'],
    ['4', '积分记录', 'getUserIntegralList', '12.50', '8.00'],
    ['7', '积分记录', 'getUserIntegralList', '12.50', '8.00'],
    ['abc', '积分记录', 'getUserIntegralList', '12.50', '8.00'],
  ])('type %s is %s from %s, amounts %s and %s', (type, title, apiName, addedText, takenText) => {
    const kind = recordKind(type)
    expect({ title: kind.title, apiName: kind.apiName }).toEqual({ title, apiName })
    expect(kind.amountText(added)).toBe(addedText)
    // An empty amount falls back to the row's number.
    expect(kind.amountText(taken)).toBe(takenText)
  })
})

describe('a record row', () => {
  // Columns: the row, its title colour, its amount colour. Status -1 or 1 decides both; with
  // status 0 or none the title gets no colour and the amount follows pm.
  it.each<[{ status?: number; pm: boolean }, string | undefined, string]>([
    [{ status: -1, pm: false }, 'red', 'red'],
    [{ status: 1, pm: false }, GREEN, GREEN],
    [{ status: 0, pm: false }, undefined, 'red'],
    [{ status: 0, pm: true }, undefined, GREEN],
    [{ pm: false }, undefined, 'red'],
  ])('%j: title %s, amount %s', (row, title, amount) => {
    expect(titleColor(row, 'red')).toBe(title)
    expect(amountColor(row, 'red')).toBe(amount)
  })

  it('names itself by its state when it has one', () => {
    expect(rowTitle({ status_name: '待审核', title: '线下充值' })).toBe('待审核')
    expect(rowTitle({ status_name: '', title: '购买商品' })).toBe('购买商品')
  })
})
