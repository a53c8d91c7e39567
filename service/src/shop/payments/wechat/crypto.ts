import { createDecipheriv, randomBytes, sign, verify } from 'node:crypto'
import type { KeyObject } from 'node:crypto'

/**
 * WeChat Pay API v3's signatures and its encrypted notification resource. Every message
 * is signed as lines, each ended by a newline, with RSA-SHA256 (PKCS#1 v1.5) and carried
 * in Base64.
 */

/** How far a signed timestamp may lie from now before the message counts as replayed. */
export const SIGNATURE_MAX_AGE_SECONDS = 5 * 60

export function signLines(key: KeyObject, lines: readonly string[]): string {
  return sign('sha256', Buffer.from(lines.map((line) => `${line}\n`).join('')), key).toString('base64')
}

export function verifyLines(key: KeyObject, lines: readonly string[], signature: string): boolean {
  try {
    return verify('sha256', Buffer.from(lines.map((line) => `${line}\n`).join('')), key, Buffer.from(signature, 'base64'))
  } catch {
    return false
  }
}

export function nonceText(): string {
  return randomBytes(16).toString('hex')
}

/** What WeChat Pay signs its replies and notifications with, as they arrive in the headers. */
export interface SignedHeaders {
  timestamp: string
  nonce: string
  signature: string
  serial: string
}

export function signedHeaders(headers: Record<string, string | string[] | undefined>): SignedHeaders | undefined {
  const value = (name: string) => {
    const raw = headers[name]
    return typeof raw === 'string' && raw !== '' ? raw : undefined
  }
  const timestamp = value('wechatpay-timestamp')
  const nonce = value('wechatpay-nonce')
  const signature = value('wechatpay-signature')
  const serial = value('wechatpay-serial')
  if (timestamp === undefined || nonce === undefined || signature === undefined || serial === undefined) return undefined
  return { timestamp, nonce, signature, serial }
}

export type SignatureProblem = 'unsigned' | 'other key' | 'stale' | 'forged'

/** Checks a reply or notification body against the platform key; undefined when it is WeChat Pay's, fresh and unchanged. */
export function signatureProblem(
  platform: { key: KeyObject; serial: string },
  signed: SignedHeaders | undefined,
  body: string,
  nowSeconds: number,
): SignatureProblem | undefined {
  if (signed === undefined) return 'unsigned'
  if (signed.serial !== platform.serial) return 'other key'
  const at = Number(signed.timestamp)
  if (!/^\d{1,12}$/.test(signed.timestamp) || Math.abs(nowSeconds - at) > SIGNATURE_MAX_AGE_SECONDS) return 'stale'
  return verifyLines(platform.key, [signed.timestamp, signed.nonce, body], signed.signature) ? undefined : 'forged'
}

export interface EncryptedResource {
  algorithm: string
  ciphertext: string
  nonce: string
  associated_data?: string
}

const TAG_BYTES = 16

/** The resource of a notification, decrypted with the API v3 key (AEAD_AES_256_GCM); undefined when it does not authenticate. */
export function decryptResource(apiV3Key: KeyObject, resource: EncryptedResource): string | undefined {
  if (resource.algorithm !== 'AEAD_AES_256_GCM') return undefined
  const data = Buffer.from(resource.ciphertext, 'base64')
  if (data.length <= TAG_BYTES) return undefined
  try {
    const decipher = createDecipheriv('aes-256-gcm', apiV3Key, Buffer.from(resource.nonce, 'utf8'))
    decipher.setAuthTag(data.subarray(data.length - TAG_BYTES))
    decipher.setAAD(Buffer.from(resource.associated_data ?? '', 'utf8'))
    return Buffer.concat([decipher.update(data.subarray(0, data.length - TAG_BYTES)), decipher.final()]).toString('utf8')
  } catch {
    return undefined
  }
}
