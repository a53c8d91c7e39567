/*
 * Builds an SMS gateway on the Alibaba Cloud SDK from settings already read. One client is made
 * per gateway and shared by sending and the template check. Both pass their SDK calls through one
 * wrapper and then look at the reply's own code, so a failed call and a refusal inside a reply
 * both surface as `SmsRefused`.
 */
import * as dysmsapi from '@alicloud/dysmsapi20170525'
import { splitEndpoint } from './config.ts'
import type { AliyunSmsConfig } from './config.ts'
import { paramValue, SmsRefused } from './gateway.ts'
import type { SmsGateway } from './gateway.ts'

type DysmsClient = InstanceType<typeof dysmsapi.default>
type ClientConfig = ConstructorParameters<typeof dysmsapi.default>[0]

// The package is CommonJS with its class on `default`; loaded as ES module it sits one level deeper.
const Client = ((dysmsapi.default as unknown as { default?: typeof dysmsapi.default }).default ??
  dysmsapi.default) as typeof dysmsapi.default

/** Alibaba Cloud SMS (Dysmsapi 2017-05-25) through its official SDK, which signs each call with ACS3-HMAC-SHA256. */
export function aliyunGateway(config: AliyunSmsConfig): SmsGateway {
  const { secure, host } = splitEndpoint(config.endpoint ?? 'dysmsapi.aliyuncs.com')
  const client: DysmsClient = new Client({
    accessKeyId: config.accessKeyId,
    accessKeySecret: config.accessKeySecret,
    endpoint: host,
    protocol: secure ? 'HTTPS' : 'HTTP',
    readTimeout: 10_000,
    connectTimeout: 5_000,
  } as ClientConfig)

  async function calling<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work()
    } catch (error) {
      // `||` also replaces an empty code, while `??` keeps an empty message and falls back to the
      // error's text only when there is none.
      const failure = error as { code?: string; message?: string }
      throw new SmsRefused(failure.code || 'RequestFailed', failure.message ?? String(error))
    }
  }

  return {
    name: 'aliyun',
    async send(message) {
      // The listed names become the JSON keys, so the template's variables must carry the same
      // names: `code,minutes` gives `{"code":"123456","minutes":"10"}`.
      const values = Object.fromEntries(config.params.map((name) => [name, paramValue(message, name)]))
      const reply = await calling(() =>
        client.sendSms(
          new dysmsapi.SendSmsRequest({
            phoneNumbers: message.phone,
            signName: config.signName,
            templateCode: config.templates[message.purpose],
            templateParam: JSON.stringify(values),
          }),
        ),
      )
      // A call that resolves may still be refused in its body. The throw stays outside `calling`,
      // which would replace the provider's code with `RequestFailed`.
      if (reply.body?.code !== 'OK') throw new SmsRefused(reply.body?.code ?? 'NoCode', reply.body?.message ?? 'no reply code')
    },
    async check() {
      // Purposes that share one template are asked about once.
      const codes = [...new Set(Object.values(config.templates))]
      for (const code of codes) {
        const reply = await calling(() => client.querySmsTemplate(new dysmsapi.QuerySmsTemplateRequest({ templateCode: code })))
        // TemplateStatus 1 is an approved template.
        if (reply.body?.code !== 'OK' || reply.body.templateStatus !== 1) {
          throw new SmsRefused(reply.body?.code ?? 'NoCode', `template ${code} not approved (${reply.body?.message ?? ''})`)
        }
      }
      return `templates ${codes.join(', ')} approved`
    },
  }
}
