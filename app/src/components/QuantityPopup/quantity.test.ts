/*
 * Runs the three quantity rules against one table: typed text through `checkTyped`, single steps
 * through `stepped`, and the sheet's number through `checkSheet`. The rows sit on and around both
 * ends of the range, where a wrong comparison would show.
 */
import { describe, expect, it } from 'vitest'
import { checkSheet, checkTyped, stepped } from './quantity.ts'

/**
 * These two build the shapes of `QuantityCheck`, so a row needs only its message or number.
 */
const refused = (message: string) => ({ ok: false, message })
const taken = (num: number) => ({ ok: true, num })

describe('a quantity of one mall goods item, typed or stepped, against 1 to 99', () => {
  // The rows depend on the order of checks in `checkTyped`. The number 0 counts as empty, while
  // the text '0' passes the digit pattern and falls below the minimum. '1e2' is refused by the
  // pattern before `Number` could turn it into 100. The calls run while the table is being built,
  // so a throw there stops the whole file from loading, not just one row.
  it.each([
    ['typing nothing', checkTyped(''), refused('数量不能为空')],
    ['typing blanks', checkTyped('   '), refused('数量不能为空')],
    ['confirming the reset value', checkTyped(0), refused('数量不能为空')],
    ['typing 0', checkTyped('0'), refused('最小数量为1')],
    ['typing 00', checkTyped('00'), refused('最小数量为1')],
    ['typing -3', checkTyped('-3'), refused('最小数量为1')],
    ['typing 1', checkTyped('1'), taken(1)],
    ['typing 5', checkTyped('5'), taken(5)],
    ['typing " 42 "', checkTyped(' 42 '), taken(42)],
    ['typing 99', checkTyped('99'), taken(99)],
    ['typing 100', checkTyped('100'), refused('最大数量为99')],
    ['typing 120', checkTyped('120'), refused('最大数量为99')],
    ['typing 2.5', checkTyped('2.5'), refused('请输入整数')],
    ['typing 1e2', checkTyped('1e2'), refused('请输入整数')],
    ['typing 五', checkTyped('五'), refused('请输入整数')],
    ['minus at 1', stepped(1, -1), 1],
    ['minus at 2', stepped(2, -1), 1],
    ['plus at 1', stepped(1, 1), 2],
    ['plus at 98', stepped(98, 1), 99],
    ['plus at 99', stepped(99, 1), 99],
    ['minus at 99', stepped(99, -1), 98],
    ['the sheet sending 0', checkSheet(0), refused('商品数量错误')],
    ['the sheet sending 1', checkSheet(1), taken(1)],
    ['the sheet sending 99', checkSheet(99), taken(99)],
    ['the sheet sending 100', checkSheet(100), refused('商品数量错误')],
    ['the sheet sending 2.5', checkSheet(2.5), refused('商品数量错误')],
  ])('%s gives %j', (_case, outcome, expected) => {
    expect(outcome).toEqual(expected)
  })
})
