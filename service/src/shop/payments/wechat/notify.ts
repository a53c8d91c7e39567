import type { WechatPayConfig } from './config.ts'
import { decryptResource, signatureProblem, signedHeaders } from './crypto.ts'
import type { EncryptedResource } from './crypto.ts'

/**
 * A notification WeChat Pay posts: signed like its replies, its resource encrypted with
 * the merchant's API v3 key. Opened only when the signature is WeChat Pay's, fresh, and
 * the resource authenticates; anything else is refused before any of it is believed.
 */

export class NotificationRefused extends Error {}

export interface OpenedNotification {
  eventType: string
  resource: Record<string, unknown>
}

export function openNotification(
  config: WechatPayConfig,
  headers: Record<string, string | string[] | undefined>,
  body: string,
  nowSeconds: number,
): OpenedNotification {
  const problem = signatureProblem({ key: config.platformKey, serial: config.platformSerial }, signedHeaders(headers), body, nowSeconds)
  if (problem !== undefined) throw new NotificationRefused(`signature: ${problem}`)
  let envelope: { event_type?: unknown; resource?: EncryptedResource }
  try {
    envelope = JSON.parse(body) as typeof envelope
  } catch {
    throw new NotificationRefused('not JSON')
  }
  if (typeof envelope.event_type !== 'string' || typeof envelope.resource !== 'object' || envelope.resource === null) {
    throw new NotificationRefused('no event')
  }
  const plain = decryptResource(config.apiV3Key, envelope.resource)
  if (plain === undefined) throw new NotificationRefused('resource does not decrypt')
  const resource = JSON.parse(plain) as unknown
  if (typeof resource !== 'object' || resource === null) throw new NotificationRefused('resource is not a record')
  const own = resource as Record<string, unknown>
  if (own.mchid !== config.mchId || ('appid' in own && own.appid !== config.appId)) throw new NotificationRefused('another merchant')
  return { eventType: envelope.event_type, resource: own }
}
