/*
 * Reads the SMS settings from the environment into the config of one provider, or into nothing
 * when the outbox is used. The provider is chosen first, then its account keys are required, then
 * the settings both providers share are read. A missing or unknown value throws
 * `ProviderSettingsError`, so a returned config has a template for each purpose. The endpoint is
 * passed on as written, and the gateways split it when they build their clients.
 */
import { allOrNone, envValue, ProviderSettingsError } from '../provider-settings.ts'
import type { Env } from '../provider-settings.ts'
import { SMS_PURPOSES, TEMPLATE_PARAMS } from './gateway.ts'
import type { SmsMessagePurpose, TemplateParam } from './gateway.ts'

/** Which SMS provider sends the codes and with what account; the outbox when none is named. */

interface Common {
  signName: string
  /** The approved template of each purpose. */
  templates: Record<SmsMessagePurpose, string>
  /** What the template's variables are filled with, in order (Tencent) or by name (Alibaba). */
  params: TemplateParam[]
  /** The provider's API address; a local stand-in in tests. */
  endpoint: string | undefined
}

export interface TencentSmsConfig extends Common {
  provider: 'tencent'
  secretId: string
  secretKey: string
  sdkAppId: string
  region: string
}

export interface AliyunSmsConfig extends Common {
  provider: 'aliyun'
  accessKeyId: string
  accessKeySecret: string
}

/**
 * `provider` tells the two apart: testing it gives the compiler the matching account fields.
 */
export type SmsProviderConfig = TencentSmsConfig | AliyunSmsConfig

function templates(env: Env): Record<SmsMessagePurpose, string> {
  const fallback = envValue(env, 'SMS_TEMPLATE_ID')
  const found = {} as Record<SmsMessagePurpose, string>
  // Gaps are gathered rather than thrown one by one, so a single error names each variable still
  // to be set.
  const missing: string[] = []
  for (const purpose of SMS_PURPOSES) {
    // A purpose's own variable wins over the shared one: with `SMS_TEMPLATE_ID=100` and
    // `SMS_TEMPLATE_LOGIN=200`, login uses 200 and the other purposes use 100.
    const id = envValue(env, `SMS_TEMPLATE_${purpose.toUpperCase()}`) ?? fallback
    if (id === undefined) missing.push(`SMS_TEMPLATE_${purpose.toUpperCase()}`)
    else found[purpose] = id
  }
  if (missing.length > 0)
    throw new ProviderSettingsError(`SMS needs a template for every purpose (or SMS_TEMPLATE_ID): ${missing.join(', ')} missing`)
  return found
}

function params(env: Env, fallback: string): TemplateParam[] {
  // Order is kept because Tencent fills its template by position. Spaces around a name are
  // dropped, but an empty piece, as after a trailing comma, is refused below as unknown.
  const names = (envValue(env, 'SMS_TEMPLATE_PARAMS') ?? fallback).split(',').map((name) => name.trim())
  for (const name of names) {
    if (!(TEMPLATE_PARAMS as readonly string[]).includes(name)) {
      throw new ProviderSettingsError(`SMS_TEMPLATE_PARAMS: unknown "${name}" (use ${TEMPLATE_PARAMS.join(', ')})`)
    }
  }
  return names as TemplateParam[]
}

function signName(env: Env): string {
  const name = envValue(env, 'SMS_SIGN_NAME')
  if (name === undefined) throw new ProviderSettingsError('SMS needs SMS_SIGN_NAME, the approved signature')
  return name
}

export function readSmsConfig(env: Env): SmsProviderConfig | undefined {
  const provider = envValue(env, 'SMS_PROVIDER') ?? 'outbox'
  // Leaves before any other SMS setting is read, so the outbox needs none of them.
  if (provider === 'outbox') return undefined
  if (provider === 'tencent') {
    const keys = allOrNone(env, 'Tencent Cloud SMS', {
      secretId: 'TENCENT_SMS_SECRET_ID',
      secretKey: 'TENCENT_SMS_SECRET_KEY',
      sdkAppId: 'TENCENT_SMS_SDK_APP_ID',
    })
    // Naming the provider makes its keys mandatory, so finding none is an error here and not a
    // fall back to the outbox.
    if (keys === undefined)
      throw new ProviderSettingsError('SMS_PROVIDER=tencent needs TENCENT_SMS_SECRET_ID, TENCENT_SMS_SECRET_KEY and TENCENT_SMS_SDK_APP_ID')
    return {
      provider,
      ...keys,
      region: envValue(env, 'TENCENT_SMS_REGION') ?? 'ap-guangzhou',
      signName: signName(env),
      templates: templates(env),
      params: params(env, 'code,minutes'),
      endpoint: envValue(env, 'TENCENT_SMS_ENDPOINT'),
    }
  }
  if (provider === 'aliyun') {
    const keys = allOrNone(env, 'Alibaba Cloud SMS', {
      accessKeyId: 'ALIYUN_SMS_ACCESS_KEY_ID',
      accessKeySecret: 'ALIYUN_SMS_ACCESS_KEY_SECRET',
    })
    if (keys === undefined)
      throw new ProviderSettingsError('SMS_PROVIDER=aliyun needs ALIYUN_SMS_ACCESS_KEY_ID and ALIYUN_SMS_ACCESS_KEY_SECRET')
    return {
      provider,
      ...keys,
      signName: signName(env),
      templates: templates(env),
      params: params(env, 'code'),
      endpoint: envValue(env, 'ALIYUN_SMS_ENDPOINT'),
    }
  }
  // An unknown name stops here; falling back to the outbox would only log the codes and the
  // shoppers would receive nothing.
  throw new ProviderSettingsError(`SMS_PROVIDER must be outbox, tencent or aliyun, got "${provider}"`)
}

/** An endpoint setting as scheme and host: `sms.tencentcloudapi.com` is HTTPS; `http://127.0.0.1:8000` is taken as written. */
export function splitEndpoint(endpoint: string): { secure: boolean; host: string } {
  const match = /^(https?):\/\/(.+?)\/?$/.exec(endpoint)
  if (match === null) return { secure: true, host: endpoint }
  return { secure: match[1] === 'https', host: match[2]! }
}
