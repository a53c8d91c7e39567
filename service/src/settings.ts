import { dirname, isAbsolute, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DEFAULT_POSTGRES_OPTIONS } from './db/postgres.ts'
import type { PostgresOptions } from './db/postgres.ts'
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
  /** Pool size and timeouts toward PostgreSQL. */
  postgres: PostgresOptions
  /** How long a starting process waits for PostgreSQL to answer before it gives up. */
  startWaitMs: number
  /** On SIGTERM: how long the process serves on, reported not ready, before its listener closes. */
  drainDelayMs: number
  /** Then how long requests under way may still take. */
  drainTimeoutMs: number
  /** Set, the process serves Prometheus metrics to requests bearing it. */
  metricsToken: string | undefined
}

type Env = Record<string, string | undefined>

/**
 * With DB_FILE unset, `data/shop.db` becomes that file under the repository root; an absolute path
 * is kept.
 */
function fromRoot(value: string): string {
  return isAbsolute(value) ? value : resolve(repoRoot, value)
}

function positiveNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  // `Number('80a')` is NaN, refused here along with zero, negatives and Infinity. Fractions pass:
  // TOKEN_TTL_DAYS=0.5 gives 0.5.
  if (!Number.isFinite(value) || value <= 0) {
    throw new Error(`${name} must be a positive number, got "${raw}"`)
  }
  return value
}

function wholeNumber(env: Env, name: string, fallback: number, least: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value < least) throw new Error(`${name} must be a whole number of at least ${least}, got "${raw}"`)
  return value
}

function postgresOptions(env: Env): PostgresOptions {
  const defaults = DEFAULT_POSTGRES_OPTIONS
  return {
    poolSize: wholeNumber(env, 'PG_POOL_SIZE', defaults.poolSize, 1),
    connectTimeoutMs: wholeNumber(env, 'PG_CONNECT_TIMEOUT_MS', defaults.connectTimeoutMs, 1),
    statementTimeoutMs: wholeNumber(env, 'PG_STATEMENT_TIMEOUT_MS', defaults.statementTimeoutMs, 1),
    keepAliveMs: wholeNumber(env, 'PG_KEEPALIVE_MS', defaults.keepAliveMs, 1),
  }
}

const SHORTEST_METRICS_TOKEN = 16

function metricsToken(raw: string | undefined): string | undefined {
  if (raw === undefined || raw === '') return undefined
  if (raw.length < SHORTEST_METRICS_TOKEN) throw new Error(`METRICS_TOKEN must be at least ${SHORTEST_METRICS_TOKEN} characters`)
  return raw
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
    postgres: postgresOptions(env),
    startWaitMs: wholeNumber(env, 'PG_START_WAIT_MS', 60_000, 0),
    drainDelayMs: wholeNumber(env, 'DRAIN_DELAY_MS', 5000, 0),
    drainTimeoutMs: wholeNumber(env, 'DRAIN_TIMEOUT_MS', 10_000, 0),
    metricsToken: metricsToken(env.METRICS_TOKEN),
  }
}
