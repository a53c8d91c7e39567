/*
 * Seeds the member area: recharge presets, team members, and the demo member's recharges,
 * withdrawals and three ledgers for balance, commission and points. Each ledger is first collected
 * as a list of movements, and `book` then works back from the figure the user holds and writes the
 * records in order of time. Presets come first because recharges look up their ids by amount.
 * Recharge and withdrawal rows are inserted before booking, since their ledger records link to the
 * row ids.
 */
import { randomBytes } from 'node:crypto'
import { nowSeconds } from '../shop/clock.ts'
import { textToFen } from '../shop/money.ts'
import { addBalanceRecord, addCommissionRecord, addPointsRecord, COMMISSION_KIND } from '../shop/member/ledger.ts'
import { paidOut } from '../shop/member/extract.ts'
import { maskCard } from '../shop/member/format.ts'
import type { Db } from './index.ts'
import type { SeedSection } from './seed-section.ts'
import {
  balanceMovements,
  commissionEarned,
  DEMO_MEMBER,
  pointsMovements,
  rechargePresets,
  recharges,
  teamMembers,
  withdrawals,
} from './seed-data/member.ts'

const DAY = 24 * 60 * 60
/**
 * The status numbers stored for the seed's words, shared by recharges and withdrawals.
 */
const STATE = { waiting: 0, done: 1, refused: -1 } as const

function fen(text: string): number {
  const value = textToFen(text)
  if (value === null) throw new Error(`bad amount in the seed: ${text}`)
  return value
}

/**
 * A stored hash of no password at all: random bytes where the derived key would be. It
 * has the stored form, so a login attempt costs the usual work, and nothing matches it.
 */
function unusablePasswordHash(): string {
  // Both random parts are drawn anew on each call, so no two members share a hash.
  return ['scrypt', 16384, 8, 1, randomBytes(16).toString('base64'), randomBytes(64).toString('base64')].join('$')
}

/**
 * One ledger entry still to be written. `number` is the size without a sign and `pm` gives the
 * direction, true for money in. `write` is a callback because the balance after the entry is not
 * known until the whole list has been gathered and sorted.
 */
interface Movement {
  at: number
  pm: boolean
  number: number
  write: (balance: number) => Promise<unknown>
}

/** Books movements oldest first so that the last balance is the figure the user holds now. */
async function book(movements: Movement[], current: number): Promise<void> {
  // Taking the net change off the current figure gives the opening balance. Holding 1000 after
  // +300 and -100, the net is 200, so the book opens at 800 and the records show 1100, then 1000.
  // The net should not exceed the current figure, or the book opens below zero.
  const net = movements.reduce((sum, m) => sum + (m.pm ? m.number : -m.number), 0)
  let balance = current - net
  // Sorts a copy and leaves the caller's list as it was. Movements with the same time keep the
  // order in which they were added.
  for (const movement of [...movements].sort((a, b) => a.at - b.at)) {
    balance += movement.pm ? movement.number : -movement.number
    // Awaited one at a time so that the records are inserted in the same order as their balances.
    await movement.write(balance)
  }
}

export const memberSection: SeedSection = {
  name: 'member',
  async apply(db: Db) {
    const now = nowSeconds()
    // The hours count forward from that day: ago(2, 3) is 45 hours back, not 51.
    const ago = (days: number, hours = 0): number => now - days * DAY + hours * 3600

    // Keyed by the amount in fen, so two presets with the same amount would leave only the later
    // id here.
    const presetIds = new Map<number, number>()
    for (const preset of rechargePresets) {
      const { id } = await db
        .insertInto('recharge_presets')
        .values({ money: fen(preset.money), give_money: fen(preset.give_money), sort: preset.sort, status: 1 })
        .returning('id')
        .executeTakeFirstOrThrow()
      presetIds.set(fen(preset.money), id)
    }

    for (const member of teamMembers) {
      // Looked up on each pass, so a member can be referred by one listed earlier. A referrer not
      // yet in the table leaves the link null.
      const referrer = await db.selectFrom('users').select('id').where('phone', '=', member.referrer).executeTakeFirst()
      // A row that clashes with an existing user is skipped, and that user stays unchanged.
      await db
        .insertInto('users')
        .values({
          phone: member.phone,
          password_hash: unusablePasswordHash(),
          nickname: member.nickname,
          realname: member.realname,
          avatar: '',
          now_money: fen(member.now_money),
          integral: member.integral,
          is_member: member.is_member,
          spread_uid: referrer?.id ?? null,
          created_at: ago(member.days),
          updated_at: ago(member.days),
        })
        .onConflict((conflict) => conflict.doNothing())
        .execute()
    }

    // The three figures read here are where the three ledgers must end.
    const demo = await db
      .selectFrom('users')
      .select(['id', 'now_money', 'dai_money', 'integral'])
      .where('phone', '=', DEMO_MEMBER)
      .executeTakeFirst()
    if (demo === undefined) return

    const balance: Movement[] = []
    for (const item of recharges) {
      const money = fen(item.money)
      // Stays null for a free amount and also for a marked one that no preset matches; either way
      // there is no gift.
      const presetId = item.preset ? (presetIds.get(money) ?? null) : null
      const give = presetId === null ? 0 : fen(rechargePresets.find((p) => fen(p.money) === money)?.give_money ?? '0')
      const at = ago(item.days)
      // Reviewed three hours after the request. A finished recharge is booked at that same moment,
      // not when it was asked for.
      const reviewed = item.state === 'waiting' ? null : at + 3 * 3600
      const { id } = await db
        .insertInto('recharges')
        .values({
          user_id: demo.id,
          preset_id: presetId,
          money,
          give_money: give,
          paid_img: '[]',
          remark: item.remark,
          status: STATE[item.state],
          fail_msg: item.fail_msg ?? '',
          created_at: at,
          reviewed_at: reviewed,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // Waiting and refused recharges never reached the balance, so they leave no ledger record.
      if (item.state === 'done') {
        balance.push({
          at: at + 3 * 3600,
          pm: true,
          number: money + give,
          write: (after) =>
            addBalanceRecord(db, {
              userId: demo.id,
              pm: true,
              title: '线下充值',
              kind: 'recharge',
              number: money + give,
              balance: after,
              linkId: id,
              mark: give > 0 ? `充值${item.money}元，赠送${(give / 100).toFixed(2)}元` : `充值${item.money}元`,
              at: at + 3 * 3600,
            }),
        })
      }
    }
    for (const item of balanceMovements) {
      const number = fen(item.number)
      balance.push({
        at: ago(item.days),
        pm: item.pm,
        number,
        write: (after) =>
          addBalanceRecord(db, {
            userId: demo.id,
            pm: item.pm,
            title: item.title,
            kind: item.kind,
            number,
            balance: after,
            mark: item.mark,
            at: ago(item.days),
          }),
      })
    }
    // Recharges and other movements are booked in one call because they share one running balance.
    await book(balance, demo.now_money)

    const commission: Movement[] = commissionEarned.map((item) => ({
      at: ago(item.days),
      pm: true,
      number: fen(item.number),
      write: (after) =>
        addCommissionRecord(db, {
          userId: demo.id,
          pm: true,
          title: COMMISSION_KIND.earned,
          number: fen(item.number),
          balance: after,
          remark: item.remark,
          at: ago(item.days),
        }),
    }))
    for (const item of withdrawals) {
      const money = fen(item.money)
      const at = ago(item.days)
      // Withdrawals are reviewed a day after the request; a waiting one has no review time.
      const reviewed = item.state === 'waiting' ? null : at + DAY
      const { id } = await db
        .insertInto('extracts')
        .values({
          user_id: demo.id,
          real_name: item.real_name,
          bank_code: item.bank_code,
          bank_address: item.bank_address,
          money,
          rate: 5,
          paid_money: paidOut(money, 5),
          status: STATE[item.state],
          fail_msg: item.fail_msg ?? '',
          created_at: at,
          reviewed_at: reviewed,
        })
        .returning('id')
        .executeTakeFirstOrThrow()
      // The full amount leaves the commission at the request, whatever the state, so a waiting
      // withdrawal is already deducted.
      commission.push({
        at,
        pm: false,
        number: money,
        write: (after) =>
          addCommissionRecord(db, {
            userId: demo.id,
            pm: false,
            title: COMMISSION_KIND.withdrawn,
            number: money,
            balance: after,
            linkId: id,
            remark: `提现至${maskCard(item.bank_code)}`,
            at,
          }),
      })
      // A refusal gives the amount back as a second movement at review time. A refused 100.00 is
      // booked as -10000 fen and a day later as +10000, which cancel out in the net.
      if (item.state === 'refused') {
        commission.push({
          at: at + DAY,
          pm: true,
          number: money,
          write: (after) =>
            addCommissionRecord(db, {
              userId: demo.id,
              pm: true,
              title: COMMISSION_KIND.returned,
              number: money,
              balance: after,
              linkId: id,
              remark: item.fail_msg ?? '',
              at: at + DAY,
            }),
        })
      }
    }
    await book(commission, demo.dai_money)

    // Points are whole numbers already, so they do not pass through `fen`.
    await book(
      pointsMovements.map((item) => ({
        at: ago(item.days),
        pm: item.pm,
        number: item.number,
        write: (after) =>
          addPointsRecord(db, {
            userId: demo.id,
            pm: item.pm,
            title: item.title,
            number: item.number,
            balance: after,
            mark: item.mark,
            at: ago(item.days),
          }),
      })),
      demo.integral,
    )
  },
}
