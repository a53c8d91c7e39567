/*
 * Turns command-line arguments into calls on the withdrawal functions and prints the outcome.
 * Arguments are checked before the database is touched, and bad input throws, leaving the report
 * to the caller. Approving moves no money, since the amount left the balance at filing; rejecting
 * puts it back.
 */
import type { Db } from '../../db/index.ts'
import { fenToText } from '../money.ts'
import { shopTime } from '../member/format.ts'
import { approveWithdrawal, listWithdrawals, rejectWithdrawal } from './withdraw.ts'

/** Operator commands for the wallet's withdrawals (merged into the service's CLI). */

interface WalletCommand {
  usage: string
  help: string
  run: (db: Db, args: string[]) => Promise<void>
}

/**
 * The refused state is stored as -1, which needs a computed key in an object literal.
 */
const STATE: Record<number, string> = { 0: 'waiting', 1: 'paid', [-1]: 'refused' }

/**
 * Takes one to nine digits, so the largest id is 999999999, within a 32-bit integer; "-5", "1.5"
 * and a missing argument throw.
 */
function withdrawalId(value: string | undefined, command: string): number {
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw new Error(`${command} needs a withdrawal id`)
  return Number(value)
}

export const walletCommands: Record<string, WalletCommand> = {
  'wallet-withdrawals': {
    usage: 'wallet-withdrawals [waiting|all]',
    help: 'withdrawals of the balance with where to pay them, newest first',
    async run(db, [choice]) {
      if (choice !== undefined && choice !== 'waiting' && choice !== 'all') throw new Error(`unknown choice: ${choice} (waiting or all)`)
      const rows = await listWithdrawals(db, choice === 'all' ? 'all' : 'waiting')
      if (rows.length === 0) console.log('no wallet withdrawals')
      for (const row of rows) {
        // Empty parts drop out, so a WeChat withdrawal filed without name or code leaves an empty
        // string and prints as "(own WeChat)".
        const payee = [row.real_name, row.alipay_code, row.qrcode].filter(Boolean).join('  ')
        console.log(
          `#${row.id}  ${shopTime(row.created_at)}  ${row.phone}  ${row.money}  ${row.way}  ${STATE[row.status]}\n      ${payee || '(own WeChat)'}`,
        )
      }
    },
  },
  'approve-wallet-withdrawal': {
    usage: 'approve-wallet-withdrawal <id>',
    help: 'marks a waiting wallet withdrawal paid, after the money reached the shopper',
    async run(db, [id]) {
      await approveWithdrawal(db, withdrawalId(id, 'approve-wallet-withdrawal'))
      console.log(`wallet withdrawal #${id} paid`)
    },
  },
  'reject-wallet-withdrawal': {
    usage: 'reject-wallet-withdrawal <id> <reason>',
    help: 'turns a waiting wallet withdrawal down and returns its amount to the balance, once',
    async run(db, [id, ...reason]) {
      // The remaining words are rejoined, so the reason needs no quotes; it becomes the mark on
      // the shopper's refund record.
      const text = reason.join(' ').trim()
      if (text === '') throw new Error('reject-wallet-withdrawal needs a reason the shopper will read')
      const balance = await rejectWithdrawal(db, withdrawalId(id, 'reject-wallet-withdrawal'), text)
      console.log(`refused wallet withdrawal #${id}; balance now ${fenToText(balance)}`)
    },
  },
}
