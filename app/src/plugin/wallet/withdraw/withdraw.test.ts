/*
 * Tests the withdrawal in two parts: the pure functions that check the form and pick the fields to
 * send, then the page that joins them to the platform and session. The first part passes is_cash
 * by hand; in the second the submit tests load it from a faked reply. Both parts turn on the same
 * rule, that is_cash decides whether the payee's name and payment code are required.
 */
import { describe, expect, it } from 'vitest'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { testSession } from '../../../store/testing.ts'
import { useWalletWithdrawPage, withdrawFields, withdrawProblem, type WithdrawForm } from './withdraw.ts'

/**
 * The defaults pass every check for a WeChat withdrawal with is_cash 1, so each case below breaks
 * only the fields it overrides.
 */
const form = (fields: Partial<WithdrawForm> = {}): WithdrawForm => ({
  money: '10.00',
  pay_type: 'weixin',
  pay_name: '微信零钱',
  real_name: '林小雨',
  qrcode_url: 'http://shop/uploads/a.png',
  alipay_code: '',
  ...fields,
})

describe('the wallet withdrawal form', () => {
  // The first failing rule supplies the message: with the amount 'abc' and an empty name, the
  // amount is reported. Switching to Alipay alone fails too, because the default account is empty.
  it.each<[Partial<WithdrawForm>, number, string | undefined]>([
    [{ money: '' }, 1, '请输入提现金额'],
    [{ money: '1.005' }, 1, '提现金额错误'],
    [{ money: 'abc', real_name: '' }, 1, '提现金额错误'],
    [{ real_name: '' }, 1, '请输入真实姓名'],
    [{ qrcode_url: '' }, 1, '请上传收款码图片'],
    [{ pay_type: 'alipay' }, 1, '请输入支付宝账号'],
    [{}, 1, undefined],
    // The name's row is hidden without `is_cash`, so it is not asked for.
    [{ real_name: '', qrcode_url: '' }, 0, undefined],
    [{ money: '' }, 0, '请输入提现金额'],
  ])('%j with is_cash %i: %s', (fields, isCash, problem) => {
    expect(withdrawProblem(form(fields), isCash)).toBe(problem)
  })

  it('sends the payment code only when it is asked for, and the Alipay account only for Alipay', () => {
    expect(withdrawFields(form(), 1)).toEqual({
      money: '10.00',
      extract_type: 'weixin',
      real_name: '林小雨',
      qrcode_url: 'http://shop/uploads/a.png',
    })
    // With is_cash 0 the form's picture address is left out although it is filled in, while
    // real_name is sent even when empty.
    expect(withdrawFields(form({ real_name: '' }), 0)).toEqual({ money: '10.00', extract_type: 'weixin', real_name: '' })
    expect(withdrawFields(form({ pay_type: 'alipay', alipay_code: 'a@b.cn' }), 1)).toMatchObject({ alipay_code: 'a@b.cn' })
  })
})

describe('the withdrawal page', () => {
  function setup(pictures?: string[]) {
    const session = testSession({ loggedIn: true, user: { now_money: '300.00' } })
    const platform = fakePlatform({
      api: {
        // is_cash 1 makes both the name and the picture necessary, so the submit tests below fill
        // them in.
        withdrawData: () => reply({ is_cash: 1, extract_info: '1-3个工作日到账' }),
        withdrawSubmit: () => Promise.resolve({ status: 200, msg: '已提交提现申请', data: null }),
      },
      pictures,
    })
    return { page: useWalletWithdrawPage(), platform, session }
  }

  it('replaces the payment code with a second picture and keeps it when a pick is given up', async () => {
    const { page, platform } = setup(['http://shop/uploads/1.png'])
    await page.chooseCode()
    // Overrides a single pick; the first one used the pictures given to setup.
    platform.chooseImg.mockResolvedValueOnce(['http://shop/uploads/2.png'])
    await page.chooseCode()
    expect(page.formData.qrcode_url).toBe('http://shop/uploads/2.png')
    // A rejected pick ends in the page's catch, before the address is assigned, so the second
    // picture stays.
    platform.chooseImg.mockRejectedValueOnce(new Error('cancelled'))
    await page.chooseCode()
    expect(page.formData.qrcode_url).toBe('http://shop/uploads/2.png')
  })

  it('sends one request for two taps, says it went through, refreshes the balance and clears the amount', async () => {
    const { page, platform, session } = setup()
    await page.load()
    Object.assign(page.formData, { money: '20', real_name: '林小雨', qrcode_url: 'http://shop/uploads/1.png' })
    // The first submit closes the lock before its first await, so the second, started in the same
    // tick, finds it closed and returns.
    await Promise.all([page.submit(), page.submit()])
    expect(platform.api.withdrawSubmit.mock.calls).toEqual([
      [{ money: '20', extract_type: 'weixin', real_name: '林小雨', qrcode_url: 'http://shop/uploads/1.png' }],
    ])
    expect(platform.showLoading).toHaveBeenCalledWith('提交中')
    expect(platform.toast).toHaveBeenCalledWith('已提交提现申请', { icon: 'success' })
    expect(session.updateProfile).toHaveBeenCalledOnce()
    // Only the amount is emptied after success; the payee's name remains for another withdrawal.
    expect(page.formData).toMatchObject({ money: '', real_name: '林小雨' })
  })

  it('keeps the form after a refusal and takes the next tap', async () => {
    const { page, platform } = setup()
    await page.load()
    // The refusal skips the line that clears the amount, and the finally block reopens the lock
    // for the second submit.
    platform.api.withdrawSubmit.mockRejectedValueOnce(new Error('refused'))
    Object.assign(page.formData, { money: '20', qrcode_url: 'http://shop/uploads/1.png', real_name: '林小雨' })
    await page.submit()
    expect(page.formData.money).toBe('20')
    await page.submit()
    expect(platform.api.withdrawSubmit).toHaveBeenCalledTimes(2)
  })
})
