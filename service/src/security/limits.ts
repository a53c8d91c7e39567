import type { Limit } from './throttle.ts'

/** The service's abuse limits; every one is a setting (see `readLimits`). */
export interface SecurityLimits {
  /** Failed logins of one phone number, and from one address. */
  loginPerAccount: Limit
  loginPerAddress: Limit
  /** SMS codes sent on the requests of one address, and by the whole service. */
  smsPerAddress: Limit
  smsGlobal: Limit
  /** Keys handed out by the profile editor's code request, per address. */
  smsKeysPerAddress: Limit
  /** Password changes asked for by one shopper, and from one address (each costs a code check and maybe a hash). */
  passwordChangesPerAccount: Limit
  passwordChangesPerAddress: Limit
  /** Pictures uploaded from one address. */
  uploadsPerAddress: Limit
  /** Requests to each costly anonymous endpoint (login, registration, SMS, upload) from one address, per process. */
  anonymousRequests: Limit
  /** Disk that uploads no record uses may take together. */
  unreferencedUploadBytes: number
  /** How long an upload may wait for a record to use it before its room is given back. */
  unreferencedUploadGraceSeconds: number
}

const MINUTE = 60
const HOUR = 60 * MINUTE

export const DEFAULT_LIMITS: SecurityLimits = {
  loginPerAccount: { max: 5, windowSeconds: 15 * MINUTE },
  loginPerAddress: { max: 5, windowSeconds: 15 * MINUTE },
  smsPerAddress: { max: 20, windowSeconds: HOUR },
  smsGlobal: { max: 500, windowSeconds: HOUR },
  smsKeysPerAddress: { max: 30, windowSeconds: HOUR },
  passwordChangesPerAccount: { max: 5, windowSeconds: HOUR },
  passwordChangesPerAddress: { max: 10, windowSeconds: HOUR },
  uploadsPerAddress: { max: 30, windowSeconds: HOUR },
  anonymousRequests: { max: 100, windowSeconds: MINUTE },
  unreferencedUploadBytes: 200 * 1024 * 1024,
  unreferencedUploadGraceSeconds: 24 * HOUR,
}

type Env = Record<string, string | undefined>

function count(env: Env, name: string, fallback: number): number {
  const raw = env[name]
  if (raw === undefined || raw === '') return fallback
  const value = Number(raw)
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive whole number, got "${raw}"`)
  return value
}

function limit(env: Env, prefix: string, fallback: Limit): Limit {
  return {
    max: count(env, `${prefix}_MAX`, fallback.max),
    windowSeconds: count(env, `${prefix}_WINDOW_SECONDS`, fallback.windowSeconds),
  }
}

/** The limits from the environment: `LOGIN_PER_ACCOUNT_MAX=5`, `LOGIN_PER_ACCOUNT_WINDOW_SECONDS=900`, ... */
export function readLimits(env: Env = process.env): SecurityLimits {
  const d = DEFAULT_LIMITS
  return {
    loginPerAccount: limit(env, 'LOGIN_PER_ACCOUNT', d.loginPerAccount),
    loginPerAddress: limit(env, 'LOGIN_PER_ADDRESS', d.loginPerAddress),
    smsPerAddress: limit(env, 'SMS_PER_ADDRESS', d.smsPerAddress),
    smsGlobal: limit(env, 'SMS_GLOBAL', d.smsGlobal),
    smsKeysPerAddress: limit(env, 'SMS_KEYS_PER_ADDRESS', d.smsKeysPerAddress),
    passwordChangesPerAccount: limit(env, 'PASSWORD_CHANGES_PER_ACCOUNT', d.passwordChangesPerAccount),
    passwordChangesPerAddress: limit(env, 'PASSWORD_CHANGES_PER_ADDRESS', d.passwordChangesPerAddress),
    uploadsPerAddress: limit(env, 'UPLOADS_PER_ADDRESS', d.uploadsPerAddress),
    anonymousRequests: limit(env, 'ANONYMOUS_REQUESTS', d.anonymousRequests),
    unreferencedUploadBytes: count(env, 'UNREFERENCED_UPLOAD_MAX_BYTES', d.unreferencedUploadBytes),
    unreferencedUploadGraceSeconds: count(env, 'UNREFERENCED_UPLOAD_GRACE_SECONDS', d.unreferencedUploadGraceSeconds),
  }
}

export function minutesText(seconds: number): string {
  return `${Math.max(1, Math.ceil(seconds / MINUTE))}分钟`
}
