import { dirname, isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { readTrustProxy } from './security/proxy.ts'
import type { TrustProxy } from './security/proxy.ts'

/** The repository root: paths in the settings are relative to it, whatever the working folder. */
export const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..')

export interface ServiceSettings {
  host: string
  port: number
  dbFile: string
  /** Set when DATABASE_URL names a PostgreSQL database; the SQLite file is then unused. */
  databaseUrl: string | undefined
  uploadDir: string
  appDist: string
  tokenTtlDays: number
  uploadMaxBytes: number
  publicUrl: string | undefined
  /** The reverse proxies whose X-Forwarded-* headers are believed. */
  trustProxy: TrustProxy
  /** Signs payment parameters; unset, the shop makes and keeps its own key. */
  paymentSecret: string | undefined
}

type Env = Record<string, string | undefined>

function fromRoot(value: string): string {
  return isAbsolute(value) ? value : resolve(repoRoot, value)
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`)
  }
  return value
}

function postgresUrl(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined
  if (!/^postgres(?:ql)?:\/\//.test(raw)) throw new Error(`DATABASE_URL must be a postgres:// address, got "${raw}"`)
  return raw
}

export function readSettings(env: Env = process.env): ServiceSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: positiveNumber(env, 'PORT', 8080),
    dbFile: env.DB_FILE === ':memory:' ? ':memory:' : fromRoot(env.DB_FILE || 'data/shop.db'),
    databaseUrl: postgresUrl(env.DATABASE_URL),
    uploadDir: fromRoot(env.UPLOAD_DIR || 'data/uploads'),
    appDist: fromRoot(env.APP_DIST || 'app/dist'),
    tokenTtlDays: positiveNumber(env, 'TOKEN_TTL_DAYS', 30),
    uploadMaxBytes: positiveNumber(env, 'UPLOAD_MAX_BYTES', 5 * 1024 * 1024),
    publicUrl: env.PUBLIC_URL ? env.PUBLIC_URL.replace(/\/+$/, '') : undefined,
    trustProxy: readTrustProxy(env.TRUST_PROXY),
    paymentSecret: env.PAYMENT_SECRET || undefined,
  }
}
