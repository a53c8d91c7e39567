import { createPrivateKey, createPublicKey, createSecretKey, X509Certificate } from 'node:crypto'
import type { KeyObject } from 'node:crypto'
import { allOrNone, envValue, ProviderSettingsError } from '../../provider-settings.ts'
import type { Env } from '../../provider-settings.ts'

/** The merchant account the shop takes WeChat Pay payments with. Keys are held as key objects, which print as nothing. */
export interface WechatPayConfig {
  mchId: string
  appId: string
  /** The merchant's API v3 key: decrypts what notifications carry. */
  apiV3Key: KeyObject
  /** The merchant's API private key and the serial number of its certificate: sign every request. */
  privateKey: KeyObject
  certSerial: string
  /** WeChat Pay's platform public key (or the key of its platform certificate): verifies replies and notifications. */
  platformKey: KeyObject
  /** The id of that key ("PUB_KEY_ID_…" or the certificate's serial); a signature made with another is refused. */
  platformSerial: string
  /** The shop's public address, where WeChat Pay posts its notifications. */
  notifyBase: string
  /** WeChat Pay's API; a local stand-in in tests. */
  endpoint: string
}

export const WECHAT_PAY_ENDPOINT = 'https://api.mch.weixin.qq.com'
export const PAY_NOTIFY_PATH = '/api/payments/wechat/notify'
export const REFUND_NOTIFY_PATH = '/api/payments/wechat/refund-notify'

function platform(pem: string, givenSerial: string | undefined): { key: KeyObject; serial: string } {
  if (pem.includes('BEGIN CERTIFICATE')) {
    const certificate = new X509Certificate(pem)
    return { key: certificate.publicKey, serial: givenSerial ?? certificate.serialNumber.toUpperCase() }
  }
  if (givenSerial === undefined)
    throw new ProviderSettingsError('WECHAT_PAY_PLATFORM_SERIAL is needed with a platform public key (its PUB_KEY_ID_…)')
  return { key: createPublicKey(pem), serial: givenSerial }
}

function keyOf<T>(name: string, make: () => T): T {
  try {
    return make()
  } catch (error) {
    if (error instanceof ProviderSettingsError) throw error
    throw new ProviderSettingsError(`${name} holds no usable key`)
  }
}

/** WeChat Pay's settings, or undefined when none is given. */
export function readWechatPayConfig(env: Env): WechatPayConfig | undefined {
  const values = allOrNone(env, 'WeChat Pay', {
    mchId: 'WECHAT_PAY_MCHID',
    appId: 'WECHAT_PAY_APPID',
    apiV3Key: 'WECHAT_PAY_API_V3_KEY',
    privateKey: 'WECHAT_PAY_PRIVATE_KEY',
    certSerial: 'WECHAT_PAY_CERT_SERIAL',
    platformKey: 'WECHAT_PAY_PLATFORM_KEY',
  })
  if (values === undefined) return undefined
  const notifyBase = (envValue(env, 'WECHAT_PAY_NOTIFY_URL') ?? envValue(env, 'PUBLIC_URL'))?.replace(/\/+$/, '')
  if (notifyBase === undefined)
    throw new ProviderSettingsError('WeChat Pay needs WECHAT_PAY_NOTIFY_URL (or PUBLIC_URL): the address WeChat Pay posts notifications to')
  if (Buffer.byteLength(values.apiV3Key) !== 32)
    throw new ProviderSettingsError('WECHAT_PAY_API_V3_KEY must be the 32 characters set in the merchant platform')
  const { key: platformKey, serial: platformSerial } = keyOf('WECHAT_PAY_PLATFORM_KEY', () =>
    platform(values.platformKey, envValue(env, 'WECHAT_PAY_PLATFORM_SERIAL')),
  )
  return {
    mchId: values.mchId,
    appId: values.appId,
    apiV3Key: createSecretKey(Buffer.from(values.apiV3Key)),
    privateKey: keyOf('WECHAT_PAY_PRIVATE_KEY', () => createPrivateKey(values.privateKey)),
    certSerial: values.certSerial.toUpperCase(),
    platformKey,
    platformSerial,
    notifyBase,
    endpoint: (envValue(env, 'WECHAT_PAY_ENDPOINT') ?? WECHAT_PAY_ENDPOINT).replace(/\/+$/, ''),
  }
}
