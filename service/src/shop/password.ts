import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ScryptOptions } from 'node:crypto'
import { ShopError, Status } from '../http/envelope.ts'
import { Gate } from '../security/gate.ts'

/** Stored form: scrypt$N$r$p$salt$hash, salt and hash in base64. */
const PARAMS = { N: 16384, r: 8, p: 1 } as const
const KEY_LENGTH = 64

/**
 * A hash takes about 25 ms on one of the four threads that Node also reads files with. Two
 * at a time leave the others to the app's files and pictures, however many logins arrive;
 * a short queue holds a burst, and past it a login is asked to try again.
 */
export const HASHES_AT_ONCE = 2
export const HASHES_WAITING = 64
export const BUSY_MSG = '系统繁忙，请稍后再试'

const hashing = new Gate(HASHES_AT_ONCE, HASHES_WAITING, () => new ShopError(BUSY_MSG, Status.tooMany))

/** Hashes waiting for their turn. */
export const hashesWaiting = (): number => hashing.waiting

function derive(password: string, salt: Buffer, options: ScryptOptions, keylen: number, low = false): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) => {
        scrypt(password.normalize('NFKC'), salt, keylen, options, (err, key) => (err ? reject(err) : resolve(key)))
      }),
    { low },
  )
}

function format(salt: Buffer, key: Buffer): string {
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$')
}

/** Synchronous form for the seed and the operator tools; request handlers use `hashPassword`. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password.normalize('NFKC'), salt, KEY_LENGTH, PARAMS))
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await derive(password, salt, PARAMS, KEY_LENGTH))
}

/**
 * Whether `password` matches `stored`. `low` puts the hash behind every other waiting one:
 * the stand-in check of an unknown phone, so that a flood of made-up phones, which no
 * account's lock holds back, never keeps a shopper's own login waiting.
 */
export async function verifyPassword(password: string, stored: string, { low = false } = {}): Promise<boolean> {
  const parts = stored.split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string]
  const expected = Buffer.from(keyText, 'base64')
  if (expected.length === 0) return false
  const options = { N: Number(n), r: Number(r), p: Number(p) }
  const actual = await derive(password, Buffer.from(saltText, 'base64'), options, expected.length, low)
  return timingSafeEqual(actual, expected)
}

/**
 * Checked against when the phone is unknown, so that a login for an unknown account
 * costs the same time as one with a wrong password.
 */
export const DUMMY_PASSWORD_HASH = hashPasswordSync(randomBytes(12).toString('hex'))
