/**
 * Where an SMS code goes once the SMS module has let it through its limits: the
 * development outbox, or an SMS provider. A provider's refusal is an `SmsRefused`; the
 * shopper then reads one plain sentence and the log keeps the provider's reason, never the
 * code itself.
 */

export const SMS_PURPOSES = ['login', 'register', 'rest_pwd', 'user_extract', 'user_edit'] as const
export type SmsMessagePurpose = (typeof SMS_PURPOSES)[number]

export interface SmsMessage {
  phone: string
  purpose: SmsMessagePurpose
  code: string
  siteName: string
  /** How long the code stays valid. */
  minutes: number
}

export interface SmsGateway {
  readonly name: 'outbox' | 'tencent' | 'aliyun'
  send(message: SmsMessage): Promise<void>
  /** Asks the provider about its templates once, sending nothing; answers what it found. */
  check?(): Promise<string>
}

export const SMS_FAILED = '短信发送失败，请稍后再试'

export class SmsRefused extends Error {
  constructor(
    readonly providerCode: string,
    message: string,
  ) {
    super(message)
    this.name = 'SmsRefused'
  }
}

/** The values a template is filled with, by the names the operator lists. */
export const TEMPLATE_PARAMS = ['code', 'minutes', 'site'] as const
export type TemplateParam = (typeof TEMPLATE_PARAMS)[number]

export function paramValue(message: SmsMessage, name: TemplateParam): string {
  if (name === 'code') return message.code
  if (name === 'minutes') return String(message.minutes)
  return message.siteName
}

/** A phone as the log shows it: enough to find the shopper's complaint, not a number to harvest. */
export function maskedPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****'
}
