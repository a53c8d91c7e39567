/*
 * Drives the after-sales application form through a fake platform, from loading the order's
 * configuration to the submitted request. `opened` installs the fake, loads order 9 and hands back
 * both sides, so a test edits `page.form`, calls `submit` and reads the spies. `config` supplies
 * one line with an open application and one free for a new one, and `deferred` holds a reply back
 * while two submits overlap.
 */
import { describe, expect, it } from 'vitest'
import type { AfterSaleConfig } from '@orvanta/wire'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { useApplyPage } from './apply.ts'

const config = (kinds = [1, 2]): AfterSaleConfig => ({
  order_id: 9,
  order_sn: 'M9',
  status: 3,
  shopname: '测试店铺',
  pay_price: '40.00',
  kinds,
  reasons: ['不想要了', '质量问题'],
  max_pictures: 3,
  max_description: 200,
  lines: [
    {
      line_id: 1,
      goods_id: 1,
      image: '',
      title: '已在售后',
      price: '10.00',
      amount: 1,
      paid_price: '10.00',
      refundable_number: 1,
      refundable_price: '10.00',
      has_open: 1,
    },
    {
      line_id: 2,
      goods_id: 2,
      image: '',
      title: '绿茶',
      price: '10.00',
      amount: 3,
      paid_price: '24.00',
      refundable_number: 3,
      refundable_price: '24.00',
      has_open: 0,
    },
  ],
})

/**
 * The executor runs at once inside `new Promise`, so both functions are set before the return;
 * hence the `!`.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/**
 * The fake goes in first because `usePlatform` throws while none is installed. A test's own
 * endpoints are spread last, so they add to the default configuration reply or replace it.
 */
async function opened(api: Parameters<typeof fakePlatform>[0] = {}) {
  const platform = fakePlatform({ ...api, api: { afterSaleConfig: () => reply({ list: config() }), ...api.api } })
  const page = useApplyPage()
  await page.load({ id: '9' })
  return { platform, page }
}

describe('the application form', () => {
  it('chooses the first line that can apply, every piece left, the first kind, and prefills what is left', async () => {
    const { page } = await opened()
    expect(page.form).toMatchObject({ lineId: 2, number: 3, kind: 1, price: '24.00' })
    page.chooseLine(1)
    expect(page.form.lineId).toBe(2)
    page.setNumber(1)
    expect(page.form.price).toBe('8.00')
    // Nine is cut to the 3 pieces left, which ask for all the money left.
    page.setNumber(9)
    expect(page.form).toMatchObject({ number: 3, price: '24.00' })
  })

  it.each([
    ['no reason', { reason: '' }, '请选择申请原因'],
    ['more than the pieces allow', { price: '24.01' }, '退款金额最多¥24.00'],
    ['an amount that is no amount', { price: '1.234' }, '请填写正确的退款金额'],
    ['nothing to refund', { price: '0' }, '请填写正确的退款金额'],
  ])('refuses %s before sending anything', async (_, change, text) => {
    const { platform, page } = await opened()
    // `change` goes last, over a valid reason, so each row has one wrong field; 24.01 is one fen
    // over the limit.
    Object.assign(page.form, { reason: '质量问题' }, change)
    await page.submit()
    expect(platform.toast).toHaveBeenCalledWith(text)
    expect(platform.api.afterSaleApply).not.toHaveBeenCalled()
  })

  it('sends one application for two taps, tells the order screens and opens the after-sales detail', async () => {
    const answer = deferred<{ status: number; msg: string; data: { id: number } }>()
    const { platform, page } = await opened({ api: { afterSaleApply: () => answer.promise } })
    Object.assign(page.form, { reason: '质量问题', kind: 2, description: '有划痕', images: ['http://shop/uploads/a.png'] })
    page.setNumber(1)
    // Neither submit is awaited yet, so the second starts while the first still waits for its
    // reply.
    const first = page.submit()
    const second = page.submit()
    answer.resolve({ status: 200, msg: '售后申请已提交', data: { id: 5 } })
    await Promise.all([first, second])
    expect(platform.api.afterSaleApply.mock.calls).toEqual([
      [
        {
          order_id: 9,
          line_id: 2,
          number: 1,
          kind: 2,
          reason: '质量问题',
          description: '有划痕',
          images: 'http://shop/uploads/a.png',
          price: '8.00',
        },
      ],
    ])
    expect(platform.events.emit.mock.calls).toEqual([
      ['operate_order', { t: 0, id: 9 }],
      ['operate_detail_order', { t: 0, id: 9 }],
    ])
    // The detail opens by order id 9, not by the 5 in the reply.
    expect(platform.redirectTo).toHaveBeenCalledWith('/plugin/afterSales/detail/detail?id=9')
  })

  it('says a send that never reached the service went unsent, keeps the form and sends again', async () => {
    let calls = 0
    const { platform, page } = await opened({
      api: {
        // The first call fails as `fetch` does when no response comes; the second succeeds.
        afterSaleApply: () => (++calls === 1 ? Promise.reject(new TypeError('Failed to fetch')) : reply({ id: 5 })),
      },
    })
    Object.assign(page.form, { reason: '不想要了', description: '不需要了' })
    await page.submit()
    expect(page.unsent.value).toBe(true)
    expect(page.sending.value).toBe(false)
    expect(page.form).toMatchObject({ lineId: 2, number: 3, reason: '不想要了', description: '不需要了', price: '24.00' })
    expect(platform.redirectTo).not.toHaveBeenCalled()
    await page.submit()
    expect(page.unsent.value).toBe(false)
    expect(platform.redirectTo).toHaveBeenCalledTimes(1)
  })

  // A refusal arrives as the service's envelope with status 400, not as an `Error`, and leaves
  // `unsent` false.
  it('does not call a refusal by the service unsent', async () => {
    const { page } = await opened({
      api: { afterSaleApply: () => Promise.reject({ status: 400, msg: '该商品已有进行中的售后申请', data: null }) },
    })
    page.form.reason = '不想要了'
    await page.submit()
    expect(page.unsent.value).toBe(false)
  })

  it('adds pictures up to three', async () => {
    const { platform, page } = await opened({ pictures: ['a', 'b'] })
    await page.addPictures()
    // One place is left, so the chooser is asked for 1; the fake still yields both pictures and
    // only `a` is kept.
    await page.addPictures()
    expect(page.form.images).toEqual(['a', 'b', 'a'])
    expect(platform.chooseImg.mock.calls).toEqual([[3], [1]])
    // With three pictures held, no chooser opens.
    await page.addPictures()
    expect(platform.chooseImg).toHaveBeenCalledTimes(2)
  })
})
