/*
 * Lets an operator list after-sales applications and move one through its states from the command
 * line. The commands that change something turn the id argument into a number first, then await
 * the matching function from decide.ts or refund.ts, and print only after it resolves, so a
 * refused move throws before any success line appears. A refund only goes from approval straight
 * to the refund; a return must first be sent back by the shopper and then received. The listing
 * only reads, and adds the payment side's progress to applications whose refund is still under
 * way.
 */
import type { Db } from '../../db/index.ts'
import { fenToText } from '../money.ts'
import { shopDateTime } from '../orders/format.ts'
import { wechatPayWay } from '../payments/wechat/index.ts'
import type { PaymentSettings } from '../payments/attempts.ts'
import { readProviders } from '../providers.ts'
import { approveAfterSale, receiveReturn, rejectAfterSale } from './decide.ts'
import { refundAfterSale, waitingText } from './refund.ts'
import { AFTER_SALE_STATE, KIND_TEXT, stateText } from './rules.ts'

/** Operator commands for after-sales applications (merged into the service's CLI). */

interface AfterSaleCommand {
  usage: string
  help: string
  /**
   * Commands take their arguments by position, so one left out arrives as undefined and the
   * command has to check for it.
   */
  run: (db: Db, args: string[]) => Promise<void>
}

/**
 * The payment ways a refund from the CLI can go back through: WeChat Pay when its settings
 * are given (as for the server); sandbox payments are given back without asking anyone.
 */
function refundWays(): PaymentSettings {
  // Read when a refund runs, not when the module loads, so the other commands do not depend on the
  // provider settings.
  const { wechatPay } = readProviders()
  // Errors go to stderr as JSON, which keeps nested details whole and leaves stdout to the
  // command's own result.
  const log = { error: (detail: object, message?: string) => console.error(message ?? '', JSON.stringify(detail)) }
  // Without WeChat Pay settings there is no such way to refund through; an order paid from the
  // balance is still refunded, as that branch never looks at these settings.
  return { secret: '', sandbox: false, wechat: wechatPay === undefined ? undefined : wechatPayWay(wechatPay, log) }
}

/**
 * Takes digits only, so "-3", "1.5" and "12a" are refused, while "007" becomes 7. Twelve digits
 * stay well within the integers a number holds exactly.
 */
function idOf(command: string, text: string | undefined): number {
  if (text === undefined || !/^\d{1,12}$/.test(text)) throw new Error(`${command} needs an application id (see after-sales)`)
  return Number(text)
}

export const afterSaleCommands: Record<string, AfterSaleCommand> = {
  'after-sales': {
    usage: 'after-sales [phone]',
    help: 'the latest 20 after-sales applications, of everyone or of one shopper',
    // The inner joins leave out an application whose shopper, order or order line no longer
    // exists.
    async run(db, [phone]) {
      let query = db
        .selectFrom('after_sales')
        .innerJoin('users', 'users.id', 'after_sales.user_id')
        .innerJoin('module_orders', 'module_orders.id', 'after_sales.order_id')
        .innerJoin('module_order_goods', 'module_order_goods.id', 'after_sales.line_id')
        .select([
          'after_sales.id',
          'after_sales.kind',
          'after_sales.state',
          'after_sales.amount',
          'after_sales.number',
          'after_sales.reason',
          'after_sales.express_name',
          'after_sales.express_sn',
          'after_sales.created_at',
          'module_orders.order_sn',
          'module_orders.pay_type',
          'module_order_goods.title',
          'users.phone',
        ])
      if (phone !== undefined) query = query.where('users.phone', '=', phone)
      // The limit applies after the phone filter, so one shopper's list can reach back further
      // than the general one.
      const rows = await query.orderBy('after_sales.id', 'desc').limit(20).execute()
      if (rows.length === 0) console.log('no after-sales applications')
      // Only refunding applications need their payment refund looked up. The key must match what
      // referenceOf builds: application 7 is filed under after_sale:7.
      const waiting = rows.filter((row) => row.state === AFTER_SALE_STATE.refunding).map((row) => `after_sale:${row.id}`)
      // The query is skipped when nothing is refunding, because PostgreSQL rejects an empty IN
      // list.
      const refunds =
        waiting.length === 0 ? [] : await db.selectFrom('payment_refunds').selectAll().where('reference', 'in', waiting).execute()
      for (const row of rows) {
        // Finds nothing for rows in other states, which then show their plain state text.
        const refund = refunds.find((item) => item.reference === `after_sale:${row.id}`)
        console.log(
          [
            String(row.id).padStart(5),
            row.order_sn,
            row.phone,
            KIND_TEXT[row.kind] ?? String(row.kind),
            refund === undefined ? stateText(row.kind, row.state) : `${stateText(row.kind, row.state)}（${waitingText(refund)}）`,
            fenToText(row.amount).padStart(10),
            row.pay_type,
            `${row.title} x${row.number}`,
            row.reason,
            row.express_sn === '' ? '-' : `${row.express_name} ${row.express_sn}`,
            shopDateTime(row.created_at),
          ].join('  '),
        )
      }
    },
  },
  'approve-after-sale': {
    usage: 'approve-after-sale <id> [note]',
    help: 'approves a waiting application: a refund only can then be refunded, a return sent back',
    // The words after the id are joined with spaces, so a note needs no quotes; with none, the
    // note is empty and the shopper's timeline shows a standard text instead.
    async run(db, [id, ...note]) {
      const applicationId = idOf('approve-after-sale', id)
      await approveAfterSale(db, applicationId, note.join(' '))
      console.log(`approved: after-sales application ${applicationId}`)
    },
  },
  'reject-after-sale': {
    usage: 'reject-after-sale <id> <reason>',
    help: 'turns a waiting application down; the shopper sees the reason',
    async run(db, [id, ...reason]) {
      const applicationId = idOf('reject-after-sale', id)
      // Checked here so the operator reads a message naming the command; rejectAfterSale refuses a
      // blank reason as well.
      if (reason.join(' ').trim() === '') throw new Error('reject-after-sale needs a reason')
      await rejectAfterSale(db, applicationId, reason.join(' '))
      console.log(`rejected: after-sales application ${applicationId}`)
    },
  },
  'receive-return': {
    usage: 'receive-return <id>',
    help: 'the goods of a return arrived: they go back into stock, and the refund can be paid',
    async run(db, [id]) {
      const applicationId = idOf('receive-return', id)
      await receiveReturn(db, applicationId)
      console.log(`received: the return of after-sales application ${applicationId}`)
    },
  },
  'refund-after-sale': {
    usage: 'refund-after-sale <id>',
    help: 'pays an approved refund (or a received return) back the way the order was paid; again to resend one WeChat Pay did not take',
    async run(db, [id]) {
      const applicationId = idOf('refund-after-sale', id)
      const refunded = await refundAfterSale(db, refundWays(), applicationId)
      // Two names are enough: a refund through any other pay type throws before it gets here.
      const way = refunded.way === 'weixin' ? 'WeChat Pay' : 'the balance'
      if (refunded.state === 'refunding') {
        console.log(
          `refund asked: ${refunded.amount} of order ${refunded.orderSn} through ${way}; refunded once WeChat Pay confirms (application ${applicationId})`,
        )
      } else {
        // Also reached for WeChat Pay orders, when the refund was recorded as done at once or the
        // reply already reported success.
        console.log(`refunded: ${refunded.amount} of order ${refunded.orderSn} to ${way} (application ${applicationId})`)
      }
    },
  },
}
