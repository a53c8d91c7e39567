import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import pg from 'pg'
import { sql } from 'kysely'
import type { RawBuilder } from 'kysely'
import type { Db } from '../src/db/index.ts'

/**
 * Where the service tests keep their shops. By default each gets its own SQLite file or
 * in-memory database. With TEST_DATABASE_URL naming a PostgreSQL server (see
 * scripts/test-postgres.mjs) each gets a database of its own on that server, copied from
 * TEST_DATABASE_TEMPLATE (already migrated and seeded) when that is set.
 */
const serverUrl = process.env.TEST_DATABASE_URL
const template = process.env.TEST_DATABASE_TEMPLATE

export const onPostgres = serverUrl !== undefined && serverUrl !== ''

export interface TestDatabase {
  /** What `openDatabase` and `build` take: a SQLite file or a postgres:// address. */
  location: string
  drop: () => Promise<void>
}

let created = 0

async function onServer<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: serverUrl })
  await client.connect()
  try {
    return await work(client)
  } finally {
    await client.end()
  }
}

/** A database of its own for one test; `seeded` lets PostgreSQL copy the seeded template. */
export async function freshDatabase({ seeded = false } = {}): Promise<TestDatabase> {
  if (!onPostgres) {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-db-'))
    return { location: join(dir, 'shop.db'), drop: async () => rmSync(dir, { recursive: true, force: true }) }
  }
  const name = `shop_test_${process.pid}_${++created}_${Math.random().toString(36).slice(2, 8)}`
  const from = seeded && template ? ` TEMPLATE ${template}` : ''
  await onServer((client) => client.query(`CREATE DATABASE ${name}${from}`))
  const url = new URL(serverUrl as string)
  url.pathname = `/${name}`
  return {
    location: url.toString(),
    drop: () =>
      onServer(async (client) => {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`)
      }),
  }
}

/** A statement with `?` placeholders, the way the tests write their own checks. */
function statement(text: string, params: readonly unknown[]): RawBuilder<Record<string, unknown>> {
  const parts = text.split('?')
  if (parts.length - 1 !== params.length) throw new Error(`${parts.length - 1} placeholders, ${params.length} values: ${text}`)
  return sql<Record<string, unknown>>`${sql.raw(parts[0] ?? '')}${sql.join(
    parts.slice(1).map((part, i) => sql`${params[i]}${sql.raw(part)}`),
    sql``,
  )}`
}

/** Runs the tests' own SQL on either engine (a test's setup and its checks of stored rows). */
export function query(db: Db, text: string) {
  return {
    get: async <R = Record<string, unknown>>(...params: unknown[]): Promise<R | undefined> =>
      (await statement(text, params).execute(db)).rows[0] as R | undefined,
    all: async <R = Record<string, unknown>>(...params: unknown[]): Promise<R[]> => (await statement(text, params).execute(db)).rows as R[],
    run: async (...params: unknown[]): Promise<{ changes: number }> => ({
      changes: Number((await statement(text, params).execute(db)).numAffectedRows ?? 0n),
    }),
    /** An INSERT, answering the new row's id. */
    insert: async (...params: unknown[]): Promise<number> =>
      Number((await statement(`${text} RETURNING id`, params).execute(db)).rows[0]?.id),
  }
}
