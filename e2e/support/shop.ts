/**
 * A shopper's session and the shop's records for the order journeys: log in through the
 * service, call endpoints as the app does, and arrange or read rows in this run's database
 * (balances, order states) that no screen can set.
 */
import { execFileSync } from 'node:child_process'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { APIRequestContext, Page } from '@playwright/test'
import Database from 'better-sqlite3'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface Session {
  token: string
  userId: number
}

/** Logs in through the service and starts the app with that session on the next load. */
export async function logInAs(page: Page, phone: string): Promise<Session> {
  const reply = await page.request.post('/api/login/login_pwd', { form: { phone, pwd: 'demo123456', type: 'pwd' } })
  const { data } = (await reply.json()) as { data: { token: string; userInfo: { id: number } } }
  await page.addInitScript(
    ([token, user]) => {
      if (localStorage.getItem('orvanta:token') === null && !sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        localStorage.setItem('orvanta:token', JSON.stringify(token))
        localStorage.setItem('orvanta:user', JSON.stringify(user))
      }
    },
    [data.token, data.userInfo] as const,
  )
  return { token: data.token, userId: data.userInfo.id }
}

export async function callApi<T = unknown>(
  request: APIRequestContext,
  path: string,
  session: Session,
  form: Record<string, string | number> = {},
): Promise<{ status: number; msg: string; data: T }> {
  const reply = await request.post(path, { form, headers: { token: session.token } })
  return (await reply.json()) as { status: number; msg: string; data: T }
}

/** Runs `use` against this run's database; writes wait for the service's lock like any writer. */
export function withShopDb<T>(use: (db: Database.Database) => T): T {
  const file = process.env.E2E_DB_FILE
  if (!file) throw new Error('the service was not started')
  const db = new Database(file, { fileMustExist: true, timeout: 5000 })
  try {
    return use(db)
  } finally {
    db.close()
  }
}

/** An operator command of the service, against this run's database. */
export function operator(...args: string[]): string {
  return execFileSync(process.execPath, ['--import', 'tsx', join(root, 'service', 'src', 'cli.ts'), ...args], {
    cwd: root,
    env: { ...process.env, DB_FILE: process.env.E2E_DB_FILE },
    encoding: 'utf8',
  })
}
