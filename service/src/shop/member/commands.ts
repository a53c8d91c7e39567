/*
 * Gives operators a table of commands, keyed by the name they type, to list, approve and refuse
 * recharge and withdrawal applications. Each command checks its arguments, calls the matching
 * function for the database work and prints the outcome. Bad arguments are thrown as errors before
 * the database is touched. Success lines are printed only once the awaited work has finished, so a
 * failed review prints none.
 */
import type { Db } from '../../db/index.ts'
import { fenToText } from '../money.ts'
import { approveExtract, listExtracts, rejectExtract } from './extract.ts'
import { approveRecharge, listRecharges, rejectRecharge } from './recharge.ts'
import { shopTime } from './format.ts'

/** Operator commands for recharge and withdrawal applications (merged into the service's CLI). */

interface MemberCommand {
  usage: string
  help: string
  run: (db: Db, args: string[]) => Promise<void>
}

/**
 * The computed key `[-1]` is stored as the property `"-1"`, which a lookup with the number -1
 * finds.
 */
const STATE = { 0: 'waiting', 1: 'done', [-1]: 'refused' } as Record<number, string>

/**
 * Accepts one to nine digits and nothing else, so `-5`, `1.5` and `12abc` are refused instead of
 * being partly read. `command` only names the caller in the error.
 */
function applicationId(value: string | undefined, command: string): number {
  if (value === undefined || !/^\d{1,9}$/.test(value)) throw new Error(`${command} needs an application id`)
  return Number(value)
}

/**
 * Without an argument the list shows the applications still to be reviewed.
 */
function which(value: string | undefined): 'waiting' | 'all' {
  if (value === undefined || value === 'waiting') return 'waiting'
  if (value === 'all') return 'all'
  throw new Error(`unknown choice: ${value} (waiting or all)`)
}

export const memberCommands: Record<string, MemberCommand> = {
  recharges: {
    usage: 'recharges [waiting|all]',
    help: 'recharge applications with their voucher pictures, newest first',
    async run(db, [choice]) {
      const rows = await listRecharges(db, which(choice))
      if (rows.length === 0) console.log('no recharge applications')
      for (const row of rows) {
        console.log(
          `#${row.id}  ${shopTime(row.created_at)}  ${row.phone}  ${row.money} + gift ${row.give_money}  ${STATE[row.status]}` +
            `${row.remark ? `  "${row.remark}"` : ''}\n      vouchers: ${row.vouchers.join('  ') || '(none)'}`,
        )
      }
    },
  },
  'approve-recharge': {
    usage: 'approve-recharge <id>',
    help: 'credits a waiting recharge (amount and gift) to the balance, once',
    async run(db, [id]) {
      const result = await approveRecharge(db, applicationId(id, 'approve-recharge'))
      console.log(`credited ${fenToText(result.credited)}; balance now ${fenToText(result.balance)}`)
    },
  },
  'reject-recharge': {
    usage: 'reject-recharge <id> <reason>',
    help: 'turns a waiting recharge down; the shopper sees the reason',
    // The words after the id are joined again, so a reason needs no quotes: `12 picture unclear`
    // gives id 12 and the reason `picture unclear`.
    async run(db, [id, ...reason]) {
      const text = reason.join(' ').trim()
      if (text === '') throw new Error('reject-recharge needs a reason the shopper will read')
      await rejectRecharge(db, applicationId(id, 'reject-recharge'), text)
      console.log(`refused recharge #${id}`)
    },
  },
  withdrawals: {
    usage: 'withdrawals [waiting|all]',
    help: 'commission withdrawals with the card to pay, newest first',
    // The query behind this list stops at 200 rows, newest first, so older applications beyond
    // that are not printed.
    async run(db, [choice]) {
      const rows = await listExtracts(db, which(choice))
      if (rows.length === 0) console.log('no withdrawals')
      for (const row of rows) {
        console.log(
          `#${row.id}  ${shopTime(row.created_at)}  ${row.phone}  ${row.money} (pay ${row.paid_money})  ${STATE[row.status]}` +
            `\n      ${row.real_name}  ${row.bank_code}  ${row.bank_address}`,
        )
      }
    },
  },
  'approve-withdrawal': {
    usage: 'approve-withdrawal <id>',
    help: 'marks a waiting withdrawal paid, after the money went to the card',
    // Only records the outcome: no money is sent from here, and the commission was already reduced
    // when the shopper applied.
    async run(db, [id]) {
      await approveExtract(db, applicationId(id, 'approve-withdrawal'))
      console.log(`withdrawal #${id} paid`)
    },
  },
  'reject-withdrawal': {
    usage: 'reject-withdrawal <id> <reason>',
    help: 'turns a waiting withdrawal down and returns its amount to the commission',
    async run(db, [id, ...reason]) {
      const text = reason.join(' ').trim()
      if (text === '') throw new Error('reject-withdrawal needs a reason the shopper will read')
      // Closing the application and returning the amount share one transaction. An application
      // already reviewed makes this throw, so the amount cannot be returned twice.
      await rejectExtract(db, applicationId(id, 'reject-withdrawal'), text)
      console.log(`refused withdrawal #${id}; the amount is back in the commission`)
    },
  },
}
