import type { DistributionReply, TeamMember } from '@orvanta/wire'
import type { Db } from '../../db/index.ts'
import { firstRow, rows as rowsOf, sql } from '../../db/index.ts'
import { fenToText } from '../money.ts'
import { maskName, maskPhone, shopTime } from './format.ts'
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
function descendants(db: Db, userId: number): Promise<MemberRow[]> {
  return rowsOf(
    db,
    sql<MemberRow>`
    WITH RECURSIVE team(id, depth) AS (
      SELECT id, 1 FROM users WHERE spread_uid = ${userId} AND id != ${userId}
      UNION
      SELECT users.id, team.depth + 1 FROM users JOIN team ON users.spread_uid = team.id
      WHERE team.depth < ${MAX_DEPTH} AND users.id != ${userId}
    )
    SELECT users.*, MIN(team.depth) AS depth FROM team JOIN users ON users.id = team.id
    GROUP BY users.id ORDER BY users.created_at, users.id
  `,
  )
}

/** Members' real names were verified against their identity cards: the tree shows them masked. */
function displayName(row: Pick<MemberRow, 'realname' | 'nickname' | 'phone'>): string {
  return row.realname ? maskName(row.realname) : row.nickname || maskPhone(row.phone)
}

export async function teamTree(db: Db, userId: number): Promise<{ tree: TeamMember[]; total: number }> {
  const rows = await descendants(db, userId)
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
async function teamSizes(db: Db, ids: number[]): Promise<Map<number, number>> {
  const sizes = new Map(ids.map((id) => [id, 0]))
  if (ids.length === 0) return sizes
  const rows = await rowsOf(
    db,
    sql<{ root: number; n: number }>`
    WITH RECURSIVE below(root, id, depth) AS (
      SELECT users.spread_uid, users.id, 1 FROM users WHERE users.spread_uid IN (${sql.join(ids)})
      UNION
      SELECT below.root, users.id, below.depth + 1 FROM users JOIN below ON users.spread_uid = below.id
      WHERE below.depth < ${MAX_DEPTH} AND users.id != below.root
    )
    SELECT root, COUNT(DISTINCT id) AS n FROM below GROUP BY root
  `,
  )
  for (const row of rows) sizes.set(row.root, row.n)
  return sizes
}

const levelQuery = (level: 1 | 2, userId: number) =>
  level === 1
    ? sql`SELECT * FROM users WHERE spread_uid = ${userId} AND id != ${userId}`
    : sql`SELECT * FROM users WHERE spread_uid IN (SELECT id FROM users WHERE spread_uid = ${userId} AND id != ${userId}) AND id != ${userId}`

/** The people the user brought in (level 1) or those they brought in (level 2), paged. */
export async function distribution(db: Db, userId: number, level: 1 | 2, window: PageWindow): Promise<DistributionReply> {
  const count = async (which: 1 | 2): Promise<number> =>
    (await firstRow(db, sql<{ n: number }>`SELECT COUNT(*) AS n FROM (${levelQuery(which, userId)}) AS level`))?.n ?? 0
  const first = await count(1)
  const second = await count(2)
  const rows = await rowsOf(
    db,
    sql<MemberRow>`${levelQuery(level, userId)}
    ORDER BY created_at DESC, id DESC LIMIT ${window.limit} OFFSET ${window.offset}`,
  )
  const sizes = await teamSizes(
    db,
    rows.map((row) => row.id),
  )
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
