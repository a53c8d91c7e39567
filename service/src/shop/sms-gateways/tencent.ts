/*
 * Builds an SMS gateway on the Tencent Cloud SDK, with one client shared by sending and the
 * template check. Errors thrown by the SDK are turned into `SmsRefused` by a common wrapper;
 * refusals reported inside a reply are found afterwards and thrown as the same type.
 */
import * as tencentcloud from 'tencentcloud-sdk-nodejs-sms'
import { splitEndpoint } from './config.ts'
import type { TencentSmsConfig } from './config.ts'
import { paramValue, SmsRefused } from './gateway.ts'
import type { SmsGateway } from './gateway.ts'

/** Tencent Cloud SMS (API 2021-01-11) through its official SDK, which signs each call with TC3-HMAC-SHA256. */
export function tencentGateway(config: TencentSmsConfig): SmsGateway {
  const { secure, host } = splitEndpoint(config.endpoint ?? 'sms.tencentcloudapi.com')
  // The protocol is given with its `://`, and `reqTimeout` counts seconds.
  const client = new tencentcloud.sms.v20210111.Client({
    credential: { secretId: config.secretId, secretKey: config.secretKey },
    region: config.region,
    profile: { httpProfile: { endpoint: host, protocol: secure ? 'https://' : 'http://', reqTimeout: 10 } },
  })

  async function calling<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work()
    } catch (error) {
      const failure = error as { code?: string; message?: string }
      throw new SmsRefused(failure.code || 'RequestFailed', failure.message ?? String(error))
    }
  }

  return {
    name: 'tencent',
    async send(message) {
      // Values go by position, not by name: `code,minutes` gives `['123456', '10']`, so the
      // configured order must match the template's numbered variables.
      const reply = await calling(() =>
        client.SendSms({
          SmsSdkAppId: config.sdkAppId,
          SignName: config.signName,
          TemplateId: config.templates[message.purpose],
          PhoneNumberSet: [`+86${message.phone}`],
          TemplateParamSet: config.params.map((name) => paramValue(message, name)),
        }),
      )
      // One number is sent, so the first status is the whole answer. The call can succeed while
      // that number is refused, and a missing status counts as a refusal too.
      const status = reply.SendStatusSet?.[0]
      if (status?.Code !== 'Ok') throw new SmsRefused(status?.Code ?? 'NoStatus', status?.Message ?? 'no send status')
    },
    async check() {
      // The template query takes numeric ids, while sending takes them as strings.
      const ids = [...new Set(Object.values(config.templates))].map(Number)
      const reply = await calling(() => client.DescribeSmsTemplateList({ International: 0, TemplateIdSet: ids }))
      // Without a list in the reply no id can be matched, so each one is reported as unapproved.
      const statuses = reply.DescribeTemplateStatusSet ?? []
      // StatusCode 0 is an approved template.
      const unapproved = ids.filter((id) => !statuses.some((status) => status.TemplateId === id && status.StatusCode === 0))
      if (unapproved.length > 0) throw new SmsRefused('TemplateNotApproved', `templates not approved: ${unapproved.join(', ')}`)
      return `templates ${ids.join(', ')} approved`
    },
  }
}
