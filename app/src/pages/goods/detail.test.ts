/*
 * Drives useGoodsDetail without a screen. A case builds a fake platform and session, loads one
 * fixed product, then works chips, stepper and button and reads back the refs and the recorded
 * platform calls. The first group takes one action at a time: SKU choice, cart, direct purchase,
 * limits, login and failed loading. The second holds the cart reply back, so that taps can fall
 * before and after it and show when the submission gate opens again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { AddToCartReply, Envelope, GoodsDetailRecord, GoodsDetailReply } from '@orvanta/wire'
import { fakePlatform } from '../../platform/testing.ts'
import { testSession } from '../../store/testing.ts'
import { useGoodsDetail } from './detail.ts'

const envelope = <T>(data: T): Envelope<T> => ({ status: 200, msg: '成功', data })

/**
 * The three SKUs differ where the cases need it: stock 5, 2 and 0, and cart_nums 1, 0 and 0, which
 * load and tapChip copy into the quantity. A SKU is found by text, so each spec_value_ids has to
 * be written exactly as the id of its value.
 */
const goods: GoodsDetailRecord = {
  id: 8,
  category_id: 2,
  name: '降噪耳机',
  image: ['a.webp'],
  price: '399.00',
  market_price: '599.00',
  stock: 7,
  stock_text: '现货充足',
  sales_sum: 10,
  free_msg: '包邮',
  remark: '',
  content: '',
  goods_spec: [
    {
      id: 1,
      name: '颜色',
      spec_value: [
        { id: 11, value: '白' },
        { id: 12, value: '黑' },
        { id: 13, value: '绿' },
      ],
    },
  ],
  goods_item: [
    {
      id: 101,
      goods_id: 8,
      spec_value_ids: '11',
      spec_value_str: '白',
      image: '',
      price: '399.00',
      market_price: '599.00',
      stock: 5,
      cart_nums: 1,
    },
    {
      id: 102,
      goods_id: 8,
      spec_value_ids: '12',
      spec_value_str: '黑',
      image: '',
      price: '399.00',
      market_price: '599.00',
      stock: 2,
      cart_nums: 0,
    },
    {
      id: 103,
      goods_id: 8,
      spec_value_ids: '13',
      spec_value_str: '绿',
      image: '',
      price: '399.00',
      market_price: '599.00',
      stock: 0,
      cart_nums: 0,
    },
  ],
}

/**
 * useGoodsDetail takes its platform and session at the moment it is called, so both are set up
 * before it.
 */
function page(loggedIn = true, addToCart: () => Promise<Envelope<AddToCartReply>> = async () => envelope({ cart_id: 1, nums: 1 })) {
  testSession({ loggedIn })
  const deps = fakePlatform({
    api: {
      // A fresh copy for each request, so that no case can change the fixture from which expected
      // values are built.
      getGoodsDetail: async () => envelope<GoodsDetailReply>({ goods: structuredClone(goods) }),
      addToCart,
    },
  })
  return { deps, detail: useGoodsDetail() }
}

describe('the goods detail', () => {
  it('chooses the first value of every group on load, and the matching SKU with its quantity', async () => {
    const { detail, deps } = page()
    await detail.load('8')
    expect(deps.api.getGoodsDetail).toHaveBeenCalledWith({ id: '8' })
    expect(detail.selectedInfo.selectedSpecIds).toBe('11')
    expect(detail.sku.value?.id).toBe(101)
    expect(detail.buyNumber.value).toBe(1)
  })

  it('adds the chosen SKU to the cart, sending a quantity of 0 as 1, and says so on success', async () => {
    const { detail, deps } = page()
    await detail.load('8')
    // Value index 1 is id 12, hence SKU 102. Its cart_nums of 0 becomes the quantity, and
    // quantityOf raises it to 1 only when the request is built.
    detail.tapChip(0, 1)
    expect(detail.buyNumber.value).toBe(0)
    detail.openSpec(0)
    expect(detail.showSpec.value).toBe(true)
    detail.submit()
    expect(detail.showSpec.value).toBe(false)
    expect(deps.api.addToCart).toHaveBeenCalledWith({ goods_id: 8, sku_id: 102, nums: 1 })
    // The toast and the storage write run in the request's then handler, after submit has
    // returned, so the microtask queue has to turn before they can be seen.
    await Promise.resolve()
    await Promise.resolve()
    expect(deps.toast).toHaveBeenCalledWith('加入成功', { icon: 'success' })
    // The cart is to show the new row ticked.
    expect(deps.storage.entries.get('cart_just_added')).toEqual([1])
  })

  it('shows no "加入成功" when the service refuses, though the pop-up has closed', async () => {
    const { detail, deps } = page(
      true,
      vi.fn(() => Promise.reject(new Error('库存不足'))),
    )
    await detail.load('8')
    detail.openSpec(0)
    detail.submit()
    // A timer fires after the pending microtasks, so the refusal has been handled by now and the
    // missing toast is not merely a late one.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(detail.showSpec.value).toBe(false)
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('hands one settlement record to the order confirmation on "立即购买"', async () => {
    const { detail, deps } = page()
    await detail.load('8')
    detail.openSpec(1)
    detail.setBuyNumber(4)
    detail.submit()
    // The record is the whole SKU plus nums and title. The quantity set by the stepper goes into
    // nums, while cart_nums keeps its 1.
    expect(deps.storage.set).toHaveBeenCalledWith('settlement_goods', [{ ...goods.goods_item[0], nums: 4, title: '降噪耳机' }])
    expect(deps.navigateTo).toHaveBeenCalledWith('/pages/order/confirm?type=buy')
    expect(deps.api.addToCart).not.toHaveBeenCalled()
  })

  it('keeps the stepper between 1 and the SKU’s stock', async () => {
    const { detail } = page()
    await detail.load('8')
    // 9 is cut to the stock of SKU 101, 5; 0 is raised to 1.
    detail.setBuyNumber(9)
    expect(detail.buyNumber.value).toBe(5)
    detail.setBuyNumber(0)
    expect(detail.buyNumber.value).toBe(1)
  })

  it('does nothing for a sold-out SKU, whose chip is dimmed', async () => {
    const { detail, deps } = page()
    await detail.load('8')
    expect(detail.dimmed(0, 2)).toBe(true)
    // Dimming does not block the tap: SKU 103 becomes the chosen one, and submit then returns at
    // its stock check, before it shuts the gate or closes the pop-up.
    detail.tapChip(0, 2)
    expect(detail.soldOut.value).toBe(true)
    detail.openSpec(1)
    detail.submit()
    expect(detail.showSpec.value).toBe(true)
    expect(deps.storage.set).not.toHaveBeenCalled()
    expect(deps.api.addToCart).not.toHaveBeenCalled()
  })

  it.each([0, 1] as const)('asks an anonymous shopper to log in instead of opening the pop-up (%i)', async (mode) => {
    const { detail } = page(false)
    await detail.load('8')
    detail.openSpec(mode)
    expect(detail.showLoginModal.value).toBe(true)
    expect(detail.showSpec.value).toBe(false)
  })

  it('shows only the header when the product cannot be loaded', async () => {
    const { detail, deps } = page()
    // Applies to the next call only. load catches the rejection itself, so awaiting it does not
    // throw, and detail keeps its initial empty text.
    deps.api.getGoodsDetail.mockRejectedValueOnce(new Error('商品不存在或已下架'))
    await detail.load('999')
    expect(detail.failed.value).toBe(true)
    expect(detail.detail.value).toBe('')
  })
})

describe('the pop-up button under a double tap', () => {
  // The reply runs through then and afterwards finally, which clears the in-flight mark. A single
  // turn would end before finally has run.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve()
  }

  // A cart request that stays open until answer is called. Every new call replaces the stored
  // resolver, so answer settles the latest request and does nothing before the first.
  function deferredCart() {
    let answer: ((ok: boolean) => void) | undefined
    const addToCart = vi.fn(
      () =>
        new Promise<Envelope<{ cart_id: number; nums: number }>>((resolve, reject) => {
          answer = (ok) => (ok ? resolve(envelope({ cart_id: 1, nums: 1 })) : reject(new Error('库存不足')))
        }),
    )
    return { addToCart, answer: (ok: boolean) => answer?.(ok) }
  }

  // Success and refusal both end in finally, which opens the gate only if the pop-up is showing.
  // Here it is closed, so the third tap is dropped too; openSpec then finds nothing in flight and
  // opens the gate, which lets the second request out.
  it.each([
    ['answered', true],
    ['refused', false],
  ])('adds once for two taps, and once more after reopening when the first was %s', async (_, ok) => {
    const cart = deferredCart()
    const { detail, deps } = page(true, cart.addToCart)
    await detail.load('8')
    detail.openSpec(0)
    detail.submit()
    detail.submit()
    expect(deps.api.addToCart).toHaveBeenCalledTimes(1)
    cart.answer(ok)
    await settle()
    // The reply came while the pop-up was still fading: its button sends nothing.
    detail.submit()
    expect(deps.api.addToCart).toHaveBeenCalledTimes(1)

    detail.openSpec(0)
    detail.submit()
    expect(deps.api.addToCart).toHaveBeenCalledTimes(2)
  })

  it('re-opens a pop-up opened again while the first request was on its way once the reply is in', async () => {
    const cart = deferredCart()
    const { detail, deps } = page(true, cart.addToCart)
    await detail.load('8')
    detail.openSpec(0)
    detail.submit()
    // With the first request still out, openSpec shows the pop-up but leaves the gate shut, so the
    // next tap sends nothing. When the reply arrives, finally sees the open pop-up and opens the
    // gate without another openSpec.
    detail.openSpec(0)
    detail.submit()
    expect(deps.api.addToCart).toHaveBeenCalledTimes(1)
    cart.answer(true)
    await settle()
    expect(detail.canRequest.value).toBe(true)
    detail.submit()
    expect(deps.api.addToCart).toHaveBeenCalledTimes(2)
  })

  // Buying waits for no reply, so nothing but a new openSpec would open the gate again; the second
  // tap stops at it before storage or navigation.
  it('buys once for two taps on "立即购买"', async () => {
    const { detail, deps } = page()
    await detail.load('8')
    detail.openSpec(1)
    detail.submit()
    detail.submit()
    expect(deps.navigateTo).toHaveBeenCalledTimes(1)
    expect(deps.storage.set).toHaveBeenCalledTimes(1)
  })
})
