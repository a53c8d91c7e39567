import { randomBytes } from 'node:crypto'
import type { Db } from '../../db/index.ts'

/**
 * The key the service signs its payment parameters with. An operator may give one
 * (PAYMENT_SECRET); otherwise the shop makes its own once, on first start, and keeps it in
 * its own settings table, so every process on one database signs alike and the key never
 * sits in the code or the repository.
 */
export const PAYMENT_SECRET_SETTING = 'payment.signing_secret'

const MIN_LENGTH = 32

export class PaymentSecretError extends Error {}

export function checkedSecret(secret: string): string {
  if (secret.length < MIN_LENGTH) throw new PaymentSecretError(`PAYMENT_SECRET must be at least ${MIN_LENGTH} characters`)
  return secret
}

async function storedSecret(db: Db): Promise<string | undefined> {
  const row = await db.selectFrom('settings').select('value').where('key', '=', PAYMENT_SECRET_SETTING).executeTakeFirst()
  if (row === undefined) return undefined
  const value = JSON.parse(row.value) as unknown
  return typeof value === 'string' && value.length >= MIN_LENGTH ? value : undefined
}

/** The configured secret, else the shop's own, made on first use; two processes starting at once agree on one. */
export async function paymentSecret(db: Db, configured: string | undefined): Promise<string> {
  if (configured !== undefined && configured !== '') return checkedSecret(configured)
  const existing = await storedSecret(db)
  if (existing !== undefined) return existing
  await db
    .insertInto('settings')
    .values({ key: PAYMENT_SECRET_SETTING, value: JSON.stringify(randomBytes(32).toString('base64url')) })
    .onConflict((conflict) => conflict.column('key').doNothing())
    .execute()
  const made = await storedSecret(db)
  if (made === undefined)
    throw new PaymentSecretError(`the setting ${PAYMENT_SECRET_SETTING} holds no usable key; remove it to make a new one`)
  return made
}
