import { describe, expect, it, vi } from 'vitest'
import type { Envelope } from '@orvanta/wire'
import { fakePlatform, reply } from '../../../platform/testing.ts'
import { testSession } from '../../../store/testing.ts'
import { picturesOf, priceLine, SHEET_BUY, SHEET_CART, useMallDetailPage } from './detail.ts'

// These tests open the page after the start's first screen: what waits for it runs at once.
vi.mock('../../../runtime/pages/index.ts', async (actual) => {
  const real = await actual<typeof import('../../../runtime/pages/index.ts')>()
  return { ...real, firstScreen: { ...real.firstScreen, after: (job: () => void) => job() } }
})

const goods = {
  id: 7,
  shop_id: 2,
  title: '明前龙井',
  image: 'http://shop.test/a.webp',
  images: 'http://shop.test/a.webp|http://shop.test/b.webp|http://shop.test/c.webp',
  price: '168.00',
  member_price: '158.00',
  is_collect: 0,
  stock: 20,
}

function detailShop(api: Record<string, (...args: never[]) => unknown> = {}, user: { is_member?: number } = {}) {
  const session = testSession({ loggedIn: true, user: { id: 1, ...user } })
  const updateCart = vi.spyOn(session.session, 'updateCart').mockResolvedValue()
  const platform = fakePlatform({ api: { goodsDetail: () => reply({ list: { ...goods } }), ...api } })
  const page = useMallDetailPage()
  return { platform, page, updateCart }
}

describe('the mall goods detail', () => {
  it.each([
    ['a member', { is_member: 1 }, { price: '158.00', struck: '168.00' }],
    ['a shopper', { is_member: 0 }, { price: '168.00' }],
  ])('prices the goods for %s', async (_who, user, line) => {
    const { page } = detailShop({}, user)
    await page.load('7')
    expect(page.price.value).toEqual(line)
  })

  it.each([
    ['a|b|c', ['a', 'b', 'c']],
    ['', []],
    [undefined, []],
    ['a||b', ['a', 'b']],
  ])('reads the pictures of %j', (images, pictures) => {
    expect(picturesOf(images)).toEqual(pictures)
  })

  it('shows the list price alone when no member price is sent', () => {
    expect(priceLine({ price: '5.00', member_price: '' }, true)).toEqual({ price: '5.00' })
  })

  it('asks for nothing with an id that is none', async () => {
    const { page, platform } = detailShop()
    await page.load('abc')
    expect(page.failed.value).toBe(true)
    expect(platform.api.goodsDetail).not.toHaveBeenCalled()
  })

  it('collects and uncollects by asking for the state opposite to the one shown', async () => {
    const states = [1, 0]
    const { page, platform } = detailShop({ goodsCollect: () => reply({ is_collect: states.shift() ?? 0 }) })
    await page.load('7')
    await page.collect()
    expect(page.collected.value).toBe(true)
    await page.collect()
    expect(page.collected.value).toBe(false)
    expect(platform.api.goodsCollect.mock.calls.map(([fields]) => fields)).toEqual([
      { pid: 7, is_collect: 1 },
      { pid: 7, is_collect: 0 },
    ])
  })

  it('adds the chosen quantity to the cart once however often "确定" is tapped, then closes and reloads the cart', async () => {
    const { page, platform, updateCart } = detailShop({
      addCartItem: () => reply(null).then((envelope) => ({ ...envelope, msg: '加入购物车成功' })),
    })
    await page.load('7')
    page.openSheet(SHEET_CART)
    page.plus()
    page.plus()
    await Promise.all([page.confirm(), page.confirm(), page.confirm()])
    expect(platform.api.addCartItem.mock.calls).toEqual([[{ shop_id: 2, goods_id: 7, number: 3 }]])
    expect(platform.toast).toHaveBeenCalledWith('加入购物车成功', { icon: 'success' })
    expect(page.sheetShown.value).toBe(false)
    expect(page.mType.value).toBe(SHEET_BUY)
    // Once for the badge as the page opened, once after the add.
    expect(updateCart).toHaveBeenCalledTimes(2)
  })

  it('keeps the sheet open with its quantity when adding fails, and lets the next tap try again', async () => {
    let fail = true
    const { page, platform, updateCart } = detailShop({
      addCartItem: () => (fail ? Promise.reject(new Error('offline')) : reply(null)),
    })
    await page.load('7')
    page.openSheet(SHEET_CART)
    page.setNumber({ num: 5 })
    await page.confirm()
    expect(page.sheetShown.value).toBe(true)
    expect(page.formData.number).toBe(5)
    expect(page.canRequest.value).toBe(true)
    expect(updateCart).toHaveBeenCalledTimes(1)
    fail = false
    await page.confirm()
    expect(platform.api.addCartItem).toHaveBeenCalledTimes(2)
    expect(page.sheetShown.value).toBe(false)
  })

  it('buys through the module checkout with the quantity, leaving the sheet open behind it', async () => {
    const { page, platform } = detailShop()
    await page.load('7')
    page.openSheet(SHEET_BUY)
    page.setNumber({ num: 4 })
    await page.confirm()
    expect(platform.navigateTo).toHaveBeenCalledWith('/plugin/order/confirm/confirm?ids=7&gnum=4')
    expect(page.sheetShown.value).toBe(true)
  })

  it.each([0, 100])('refuses a quantity of %i in the sheet without sending it', async (number) => {
    const { page, platform } = detailShop()
    await page.load('7')
    page.openSheet(SHEET_CART)
    page.formData.number = number
    await page.confirm()
    expect(platform.toast).toHaveBeenCalledWith('商品数量错误')
    expect(platform.api.addCartItem).not.toHaveBeenCalled()
  })

  it('starts again at 1 after the sheet closed and its closing played', async () => {
    const { page, platform } = detailShop()
    await page.load('7')
    page.openSheet(SHEET_CART)
    page.setNumber({ num: 9 })
    page.closeSheet()
    expect(platform.later).toHaveBeenCalledWith(expect.any(Function), 300)
    const [run] = platform.later.mock.calls[0]!
    run()
    expect(page.formData.number).toBe(1)
  })

  it('keeps the shown goods when a refresh fails', async () => {
    let first = true
    const { page } = detailShop({
      goodsDetail: () => {
        const answer: Promise<Envelope<{ list: typeof goods }>> = first ? reply({ list: { ...goods } }) : Promise.reject(new Error('down'))
        first = false
        return answer
      },
    })
    await page.load('7')
    await page.load()
    expect(page.goods.value?.title).toBe('明前龙井')
    expect(page.failed.value).toBe(false)
  })
})
