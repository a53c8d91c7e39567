import type { DistributionReply, TeamMember } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { fenToText } from '../../money.ts'
import { maskPhone, shopTime } from './format.ts'
import { countPage } from './paging.ts'
import type { PageWindow } from './paging.ts'

/**
 * The referral tree: `users.spread_uid` points at the person who brought a user in. A
 * walk stops at MAX_DEPTH levels and visits each person once, so a damaged link that
 * loops (an operator's edit) cannot hang a request.
 */
export const MAX_DEPTH = 64

interface MemberRow {
  id: number
  spread_uid: number | null
  depth: number
  phone: string
  nickname: string
  realname: string
  avatar: string
  integral: number
  now_money: number
  is_member: number
  created_at: number
}

/** Everyone below the user with their depth (1 = brought in by the user). */
function descendants(db: Db, userId: number): MemberRow[] {
  return db.prepare(`
    WITH RECURSIVE team(id, depth) AS (
      SELECT id, 1 FROM users WHERE spread_uid = ? AND id != ?
      UNION
      SELECT users.id, team.depth + 1 FROM users JOIN team ON users.spread_uid = team.id
      WHERE team.depth < ? AND users.id != ?
    )
    SELECT users.*, MIN(team.depth) AS depth FROM team JOIN users ON users.id = team.id
    GROUP BY users.id ORDER BY users.created_at, users.id
  `).all(userId, userId, MAX_DEPTH, userId) as MemberRow[]
}

function displayName(row: Pick<MemberRow, 'realname' | 'nickname' | 'phone'>): string {
  return row.realname || row.nickname || maskPhone(row.phone)
}

export function teamTree(db: Db, userId: number): { tree: TeamMember[]; total: number } {
  const rows = descendants(db, userId)
  const nodes = new Map<number, TeamMember>()
  for (const row of rows) {
    nodes.set(row.id, {
      id: row.id,
      avatar: row.avatar,
      realname: displayName(row),
      level_name: row.is_member ? 'VIP会员' : '普通会员',
      phone: maskPhone(row.phone),
      integral: row.integral,
      now_money: fenToText(row.now_money),
    })
  }
  const tree: TeamMember[] = []
  for (const row of rows) {
    const node = nodes.get(row.id)
    if (node === undefined) continue
    const parent = row.depth === 1 || row.spread_uid === null ? undefined : nodes.get(row.spread_uid)
    if (parent === undefined) {
      tree.push(node)
    } else {
      parent.children ??= []
      parent.children.push(node)
    }
  }
  return { tree, total: rows.length }
}

/** Team sizes (everyone below, any depth) of the given people, in one walk. */
function teamSizes(db: Db, ids: number[]): Map<number, number> {
  const sizes = new Map(ids.map((id) => [id, 0]))
  if (ids.length === 0) return sizes
  const rows = db.prepare(`
    WITH RECURSIVE below(root, id, depth) AS (
      SELECT users.spread_uid, users.id, 1 FROM users WHERE users.spread_uid IN (SELECT value FROM json_each(?))
      UNION
      SELECT below.root, users.id, below.depth + 1 FROM users JOIN below ON users.spread_uid = below.id
      WHERE below.depth < ? AND users.id != below.root
    )
    SELECT root, COUNT(DISTINCT id) AS n FROM below GROUP BY root
  `).all(JSON.stringify(ids), MAX_DEPTH) as { root: number; n: number }[]
  for (const row of rows) sizes.set(row.root, row.n)
  return sizes
}

const LEVEL_SQL = {
  1: 'SELECT * FROM users WHERE spread_uid = ? AND id != ?',
  2: `SELECT * FROM users WHERE spread_uid IN (SELECT id FROM users WHERE spread_uid = ? AND id != ?) AND id != ?`,
} as const

/** The people the user brought in (level 1) or those they brought in (level 2), paged. */
export function distribution(db: Db, userId: number, level: 1 | 2, window: PageWindow): DistributionReply {
  const params = (which: 1 | 2): number[] => (which === 1 ? [userId, userId] : [userId, userId, userId])
  const count = (which: 1 | 2): number =>
    (db.prepare(`SELECT COUNT(*) AS n FROM (${LEVEL_SQL[which]})`).get(...params(which)) as { n: number }).n
  const first = count(1)
  const second = count(2)
  const rows = db.prepare(`${LEVEL_SQL[level]} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(...params(level), window.limit, window.offset) as MemberRow[]
  const sizes = teamSizes(db, rows.map((row) => row.id))
  return {
    list: rows.map((row) => ({
      id: row.id,
      avatar: row.avatar,
      nickname: row.nickname || maskPhone(row.phone),
      create_time: shopTime(row.created_at),
      integral: row.integral,
      now_money: fenToText(row.now_money),
      team_nums: sizes.get(row.id) ?? 0,
    })),
    count_page: countPage(level === 1 ? first : second, window.limit),
    first_nums: first,
    second_nums: second,
    all_nums: first + second,
  }
}
