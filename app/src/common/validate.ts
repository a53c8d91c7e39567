/**
 * The form validator. Each form supplies its rules in order; checking stops at the first
 * rule that fails and hands back that rule's message for the screen to show.
 */
import { isMainlandPhone, textToFen } from '@orvanta/wire'

export type RuleType = 'required' | 'int' | 'lengthRange' | 'pwd' | 'phone' | 'money'

export interface Rule {
  /** The field of the data record to check. */
  name: string
  type: RuleType
  /**
   * A format rule marked `required: false` lets an empty value through, for optional
   * fields; otherwise an empty value fails every format rule.
   */
  required?: boolean
  /** Bounds of `lengthRange` in characters, both inclusive. */
  min?: number
  max?: number
  errmsg: string
}

export interface ValidateResult {
  isOk: boolean
  errmsg: string
}

/** Mainland mobile numbers: 11 digits, a 1 first and 3 to 9 second. */
export const isPhone = isMainlandPhone

/**
 * A positive amount with at most two decimals (0.01, 10, 10.5, 10.50). Leading zeros
 * (01.5), a bare point (.5, 10.) and zero itself are refused, so what passes is exactly
 * what the service will read.
 */
export function isMoney(text: unknown): boolean {
  if (typeof text !== 'string' && typeof text !== 'number') return false
  const fen = textToFen(text)
  return fen !== null && fen > 0
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Counts characters the way a user does: one per code point, an emoji included. */
function length(text: string): number {
  return [...text].length
}

function isPassword(text: string): boolean {
  const size = length(text)
  if (size < 6 || size > 16) return false
  const kinds = [/[A-Za-z]/, /\d/, /[^A-Za-z\d]/].filter((kind) => kind.test(text)).length
  return kinds >= 2
}

function passes(rule: Rule, value: unknown): boolean {
  if (rule.type === 'required') return !isEmpty(value)
  if (isEmpty(value) && rule.required === false) return true
  const text = asText(value)
  switch (rule.type) {
    case 'int':
      return /^\d+$/.test(text)
    case 'lengthRange': {
      const size = length(text)
      return size >= (rule.min ?? 0) && size <= (rule.max ?? Number.POSITIVE_INFINITY)
    }
    case 'pwd':
      return isPassword(text)
    case 'phone':
      return isPhone(text)
    case 'money':
      return isMoney(text)
  }
}

/** Never throws: a missing field fails `required` and any format rule. */
export function validate(data: Readonly<Record<string, unknown>>, rules: readonly Rule[]): ValidateResult {
  for (const rule of rules) {
    if (!passes(rule, data[rule.name])) return { isOk: false, errmsg: rule.errmsg }
  }
  return { isOk: true, errmsg: '' }
}

/** The first failed rule's message, or undefined when the data passes. */
export function firstProblem(data: object, rules: readonly Rule[]): string | undefined {
  const result = validate(data as Readonly<Record<string, unknown>>, rules)
  return result.isOk ? undefined : result.errmsg
}

function required(name: string, errmsg: string): Rule {
  return { name, type: 'required', required: true, errmsg }
}

function rule(name: string, type: Exclude<RuleType, 'required'>, errmsg: string, extra: Partial<Rule> = {}): Rule {
  return { name, type, required: true, errmsg, ...extra }
}

const phoneRules = [required('phone', '请填写手机号'), rule('phone', 'phone', '手机号错误')]

/** Both withdrawal forms ask for the amount in their own words, and refuse an unreadable one alike. */
const withdrawalMoney = (missing: string): Rule[] => [required('money', missing), rule('money', 'money', '提现金额错误')]

/** The rule lists of the app's forms, in the order their screens check them. */
export const formRules = {
  loginByCode: [...phoneRules, required('sms', '请填写验证码')],
  loginByPwd: [...phoneRules, required('pwd', '请填写登录密码')],
  register: [...phoneRules, required('sms', '请填写验证码'), required('pwd', '请填写登录密码')],
  /** The settings page's password change. */
  changePwd: [required('pwd', '请填写密码'), required('rest_pwd', '请确认密码'), required('sms', '请填写验证码')],
  realName: [required('realname', '请填写真实姓名'), required('card_number', '请填写身份证号')],
  /** The profile editor's login password change. */
  profilePwd: [
    required('code', '请输入验证码'),
    rule('code', 'int', '请输入正确的验证码'),
    rule('code', 'lengthRange', '请正确输入验证码', { min: 4, max: 4 }),
    required('password', '请输入密码'),
    rule('password', 'pwd', '密码须是6～16位字符,且包含字母,数字,字符中的两种'),
  ],
  address: [
    required('detail', '请填写收货地址'),
    required('house_number', '请填写门牌号'),
    required('real_name', '请填写联系人'),
    ...phoneRules,
  ],
  moduleAddress: [
    required('real_name', '请输入姓名'),
    required('phone', '请输入手机号码'),
    rule('phone', 'phone', '请输入正确的手机号码'),
    required('province', '请选择地区'),
    required('city', '请选择地区'),
    required('district', '请选择地区'),
    required('detail', '请输入详细地址'),
  ],
  distributionWithdraw: [
    required('real_name', '请填写持卡人姓名'),
    required('bank_code', '请填写卡号'),
    required('bank_address', '请填写开户行地址'),
    required('code', '请填写验证码'),
    ...withdrawalMoney('请填写提现金额'),
  ],
  /** The wallet withdrawal asks for the payment code and the Alipay account only in some settings. */
  walletWithdraw(options: { isCash: unknown; way: string }): Rule[] {
    return [
      ...withdrawalMoney('请输入提现金额'),
      required('real_name', '请输入真实姓名'),
      ...(Number(options.isCash) === 1 ? [required('qrcode_url', '请上传收款码图片')] : []),
      ...(options.way === 'alipay' ? [required('alipay_code', '请输入支付宝账号')] : []),
    ]
  },
} satisfies Record<string, readonly Rule[] | ((options: never) => Rule[])>
