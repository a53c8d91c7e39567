import type { SmsGateway } from './gateway.ts'

const PURPOSE_TEXT = {
  login: '登录',
  register: '注册',
  rest_pwd: '修改密码',
  user_extract: '提现',
  user_edit: '修改账号信息',
} as const

/** The development outbox: the message goes to the log (and stays in `sms_codes`, which `cli sms-outbox` prints). */
export function outboxGateway(log: (line: string) => void): SmsGateway {
  return {
    name: 'outbox',
    async send(message) {
      log(
        `sms outbox: to ${message.phone}: 【${message.siteName}】您的${PURPOSE_TEXT[message.purpose]}验证码是 ${message.code}，${message.minutes}分钟内有效，请勿告诉他人。`,
      )
    },
  }
}
