/*
 * Turns the SMS settings into the one gateway that codes are sent through.
 */
import { aliyunGateway } from './aliyun.ts'
import type { SmsProviderConfig } from './config.ts'
import { outboxGateway } from './outbox.ts'
import { tencentGateway } from './tencent.ts'
import type { SmsGateway } from './gateway.ts'

/** The gateway the settings name; the development outbox without any. */
export function smsGateway(config: SmsProviderConfig | undefined, outboxLog: (line: string) => void): SmsGateway {
  if (config === undefined) return outboxGateway(outboxLog)
  // With two providers in the union, whatever is not Tencent is Alibaba; a third one needs its own
  // branch here.
  return config.provider === 'tencent' ? tencentGateway(config) : aliyunGateway(config)
}

export type { SmsGateway }
