/*
 * Pins down the form validator from single rules up to whole forms. Rule types first run alone
 * through a one-rule list on the field `v`, then the app's own rule lists run on partly filled
 * records, and last the phone and money predicates take raw input. Since a list stops at its first
 * failure, the returned message shows how far the run got.
 */
import { describe, expect, it } from 'vitest'
import { formRules, isMoney, isPhone, validate, type Rule } from './validate.ts'

/**
 * `extra` is spread last, so a case can add bounds or set `required: false`. When left out,
 * `required` is undefined, which does not exempt an empty value; only an explicit false does.
 */
const rule = (type: Rule['type'], extra: Partial<Rule> = {}): Rule[] => [{ name: 'v', type, errmsg: 'bad', ...extra }]

describe('validate, one rule at a time', () => {
  // Only undefined, null and '' count as empty, so a single space and the number 0 satisfy
  // `required`. Lengths count code points: '👍👍' has a string length of 4 but counts as 2 and fits
  // a maximum of 2.
  it.each([
    ['required', {}, undefined, false],
    ['required', {}, null, false],
    ['required', {}, '', false],
    ['required', {}, ' ', true],
    ['required', {}, 0, true],
    ['int', {}, '0042', true],
    ['int', {}, 42, true],
    ['int', {}, '4.2', false],
    ['int', {}, '-4', false],
    ['int', {}, '12a', false],
    ['int', {}, undefined, false],
    ['lengthRange', { min: 4, max: 4 }, '1234', true],
    ['lengthRange', { min: 4, max: 4 }, '123', false],
    ['lengthRange', { min: 4, max: 4 }, '12345', false],
    ['lengthRange', { min: 2, max: 3 }, '张三丰', true],
    ['lengthRange', { min: 1, max: 2 }, '👍👍', true],
    ['pwd', {}, 'abcdef', false],
    ['pwd', {}, 'abc123', true],
    ['pwd', {}, 'abc!!!', true],
    ['pwd', {}, '123#$%', true],
    ['pwd', {}, 'ab12c', false],
    ['pwd', {}, 'abcdefgh12345678', true],
    ['pwd', {}, 'abcdefgh123456789', false],
    ['pwd', {}, '123456', false],
    ['phone', {}, '13800138000', true],
    ['phone', {}, '12800138000', false],
    ['money', {}, '10.50', true],
    ['money', {}, '0', false],
  ] as const)('%s with %j on %j passes: %s', (type, extra, value, ok) => {
    expect(validate({ v: value }, rule(type, extra)).isOk).toBe(ok)
  })

  it('lets an empty value through a format rule marked not required, and no other', () => {
    // The missing field reads as undefined and is let through before the phone check; '123' below
    // is filled, so being optional does not help it.
    expect(validate({}, rule('phone', { required: false })).isOk).toBe(true)
    expect(validate({}, rule('phone')).isOk).toBe(false)
    expect(validate({ v: '123' }, rule('phone', { required: false })).isOk).toBe(false)
  })
})

describe('validate, rule lists', () => {
  it('stops at the first failing rule and reports its message', () => {
    // '12345' is filled and all digits, so the third rule, exactly 4 characters, stops the run;
    // the empty password is never reached.
    expect(validate({ code: '12345', password: '' }, formRules.profilePwd)).toEqual({
      isOk: false,
      errmsg: '请正确输入验证码',
    })
    expect(validate({ code: '' }, formRules.profilePwd).errmsg).toBe('请输入验证码')
    expect(validate({ code: '12a4' }, formRules.profilePwd).errmsg).toBe('请输入正确的验证码')
    // Six letters meet the length limit but are one kind of character, and two kinds are needed.
    expect(validate({ code: '1234', password: 'abcdef' }, formRules.profilePwd).errmsg).toBe(
      '密码须是6～16位字符,且包含字母,数字,字符中的两种',
    )
  })

  it('passes a filled form with an empty message', () => {
    expect(validate({ code: '1234', password: 'abc123' }, formRules.profilePwd)).toEqual({ isOk: true, errmsg: '' })
  })

  // Fields listed later may be missing too without changing the message. In the last row the
  // required fields are all filled, so the run reaches the format rule, where three decimals fail.
  it.each([
    ['loginByCode', { phone: '13800138000' }, '请填写验证码'],
    ['loginByCode', { phone: '1380013800', sms: '1' }, '手机号错误'],
    ['loginByPwd', {}, '请填写手机号'],
    ['register', { phone: '13800138000', sms: '1234' }, '请填写登录密码'],
    ['changePwd', { pwd: 'a', sms: '1' }, '请确认密码'],
    ['realName', { realname: '张三' }, '请填写身份证号'],
    // The house number is checked before name and phone, even when those are empty too.
    ['address', { detail: '幸福路 1 号' }, '请填写门牌号'],
    ['address', { detail: 'x', house_number: '1', real_name: 'y', phone: '123' }, '手机号错误'],
    ['moduleAddress', { real_name: 'y', phone: '13800138000', province: '广东' }, '请选择地区'],
    ['moduleAddress', { real_name: 'y', phone: '13800138000', province: 'a', city: 'b', district: 'c' }, '请输入详细地址'],
    ['distributionWithdraw', { real_name: 'a', bank_code: '1', bank_address: 'b', code: '1', money: '0.001' }, '提现金额错误'],
  ] as const)('%s with %j fails at %s', (form, data, message) => {
    expect(validate(data, formRules[form]).errmsg).toBe(message)
  })

  // `isCash` goes through Number, so 1 and '1' both ask for the picture, ahead of the Alipay
  // account. An empty message means the record passed.
  it.each([
    [{ isCash: 1, way: 'alipay' }, { money: '5', real_name: 'a' }, '请上传收款码图片'],
    [{ isCash: '1', way: 'alipay' }, { money: '5', real_name: 'a', qrcode_url: 'x' }, '请输入支付宝账号'],
    [{ isCash: 0, way: 'alipay' }, { money: '5', real_name: 'a' }, '请输入支付宝账号'],
    [{ isCash: 0, way: 'weixin' }, { money: '5', real_name: 'a' }, ''],
    [{ isCash: 0, way: 'weixin' }, { money: '5' }, '请输入真实姓名'],
  ])('wallet withdrawal with settings %j and %j gives %j', (settings, data, message) => {
    expect(validate(data, formRules.walletWithdraw(settings)).errmsg).toBe(message)
  })
})

describe('isPhone', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12012345678', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['138 0013 8000', false],
    ['+8613800138000', false],
    ['', false],
    [13800138000, true],
  ])('%j: %s', (text, ok) => {
    expect(isPhone(text)).toBe(ok)
  })
})

// Zero fails however it is written, and so do ' 10' and '1e3', which a plain Number conversion
// would accept.
describe('isMoney', () => {
  it.each([
    ['0.01', true],
    ['10', true],
    ['10.5', true],
    ['10.50', true],
    ['0.5', true],
    ['100000', true],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['1.234', false],
    ['abc', false],
    ['', false],
    ['.5', false],
    ['10.', false],
    ['01.5', false],
    ['00', false],
    [' 10', false],
    ['1e3', false],
  ])('%j: %s', (text, ok) => {
    expect(isMoney(text)).toBe(ok)
  })
})
