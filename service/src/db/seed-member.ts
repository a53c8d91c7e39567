import { randomBytes } from 'node:crypto'
import { nowSeconds } from '../clock.ts'
import { textToFen } from '../money.ts'
import { addBalanceRecord, addCommissionRecord, addPointsRecord, COMMISSION_KIND } from '../shop/member/ledger.ts'
import { paidOut } from '../shop/member/extract.ts'
import { maskCard } from '../shop/member/format.ts'
import type { Db } from './index.ts'
import type { SeedSection } from './seed.ts'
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
  return ['scrypt', 16384, 8, 1, randomBytes(16).toString('base64'), randomBytes(64).toString('base64')].join('$')
}

interface Movement {
  at: number
  pm: boolean
  number: number
  write: (balance: number) => void
}

/** Books movements oldest first so that the last balance is the figure the user holds now. */
function book(movements: Movement[], current: number): void {
  const net = movements.reduce((sum, m) => sum + (m.pm ? m.number : -m.number), 0)
  let balance = current - net
  for (const movement of [...movements].sort((a, b) => a.at - b.at)) {
    balance += movement.pm ? movement.number : -movement.number
    movement.write(balance)
  }
}

export const memberSection: SeedSection = {
  name: 'member',
  apply(db: Db) {
    const now = nowSeconds()
    const ago = (days: number, hours = 0): number => now - days * DAY + hours * 3600

    const presetIds = new Map<number, number>()
    const insertPreset = db.prepare('INSERT INTO recharge_presets (money, give_money, sort, status) VALUES (?, ?, ?, 1)')
    for (const preset of rechargePresets) {
      presetIds.set(fen(preset.money), Number(insertPreset.run(fen(preset.money), fen(preset.give_money), preset.sort).lastInsertRowid))
    }

    const insertUser = db.prepare(`
      INSERT OR IGNORE INTO users (phone, password_hash, nickname, realname, avatar, now_money, integral, is_member,
        spread_uid, created_at, updated_at)
      VALUES (?, ?, ?, ?, '', ?, ?, ?, (SELECT id FROM users WHERE phone = ?), ?, ?)
    `)
    for (const member of teamMembers) {
      insertUser.run(member.phone, unusablePasswordHash(), member.nickname, member.realname, fen(member.now_money),
        member.integral, member.is_member, member.referrer, ago(member.days), ago(member.days))
    }

    const demo = db.prepare('SELECT id, now_money, dai_money, integral FROM users WHERE phone = ?').get(DEMO_MEMBER) as
      { id: number; now_money: number; dai_money: number; integral: number } | undefined
    if (demo === undefined) return

    const balance: Movement[] = []
    const insertRecharge = db.prepare(`
      INSERT INTO recharges (user_id, preset_id, money, give_money, paid_img, remark, status, fail_msg, created_at, reviewed_at)
      VALUES (?, ?, ?, ?, '[]', ?, ?, ?, ?, ?)
    `)
    for (const item of recharges) {
      const money = fen(item.money)
      const presetId = item.preset ? presetIds.get(money) ?? null : null
      const give = presetId === null ? 0 : fen(rechargePresets.find((p) => fen(p.money) === money)?.give_money ?? '0')
      const at = ago(item.days)
      const reviewed = item.state === 'waiting' ? null : at + 3 * 3600
      const id = Number(insertRecharge.run(demo.id, presetId, money, give, item.remark, STATE[item.state], item.fail_msg ?? '', at, reviewed).lastInsertRowid)
      if (item.state === 'done') {
        balance.push({
          at: at + 3 * 3600, pm: true, number: money + give,
          write: (after) => addBalanceRecord(db, {
            userId: demo.id, pm: true, title: '线下充值', kind: 'recharge', number: money + give, balance: after, linkId: id,
            mark: give > 0 ? `充值${item.money}元，赠送${(give / 100).toFixed(2)}元` : `充值${item.money}元`, at: at + 3 * 3600,
          }),
        })
      }
    }
    for (const item of balanceMovements) {
      const number = fen(item.number)
      balance.push({
        at: ago(item.days), pm: item.pm, number,
        write: (after) => addBalanceRecord(db, {
          userId: demo.id, pm: item.pm, title: item.title, kind: item.kind, number, balance: after, mark: item.mark, at: ago(item.days),
        }),
      })
    }
    book(balance, demo.now_money)

    const commission: Movement[] = commissionEarned.map((item) => ({
      at: ago(item.days), pm: true, number: fen(item.number),
      write: (after) => addCommissionRecord(db, {
        userId: demo.id, pm: true, title: COMMISSION_KIND.earned, number: fen(item.number), balance: after, remark: item.remark, at: ago(item.days),
      }),
    }))
    const insertExtract = db.prepare(`
      INSERT INTO extracts (user_id, real_name, bank_code, bank_address, money, rate, paid_money, status, fail_msg, created_at, reviewed_at)
      VALUES (?, ?, ?, ?, ?, 5, ?, ?, ?, ?, ?)
    `)
    for (const item of withdrawals) {
      const money = fen(item.money)
      const at = ago(item.days)
      const reviewed = item.state === 'waiting' ? null : at + DAY
      const id = Number(insertExtract.run(demo.id, item.real_name, item.bank_code, item.bank_address, money, paidOut(money, 5),
        STATE[item.state], item.fail_msg ?? '', at, reviewed).lastInsertRowid)
      commission.push({
        at, pm: false, number: money,
        write: (after) => addCommissionRecord(db, {
          userId: demo.id, pm: false, title: COMMISSION_KIND.withdrawn, number: money, balance: after, linkId: id,
          remark: `提现至${maskCard(item.bank_code)}`, at,
        }),
      })
      if (item.state === 'refused') {
        commission.push({
          at: at + DAY, pm: true, number: money,
          write: (after) => addCommissionRecord(db, {
            userId: demo.id, pm: true, title: COMMISSION_KIND.returned, number: money, balance: after, linkId: id,
            remark: item.fail_msg ?? '', at: at + DAY,
          }),
        })
      }
    }
    book(commission, demo.dai_money)

    book(pointsMovements.map((item) => ({
      at: ago(item.days), pm: item.pm, number: item.number,
      write: (after) => addPointsRecord(db, {
        userId: demo.id, pm: item.pm, title: item.title, number: item.number, balance: after, mark: item.mark, at: ago(item.days),
      }),
    })), demo.integral)
  },
}
