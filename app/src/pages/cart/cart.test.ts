/*
 * Drives useCartPage over a fake platform whose cart is a list of pages, covering selection,
 * totals, ordering, deletion, quantity changes and paging. Each case loads the first page with
 * getList, acts on the rows in cart.list, and checks the state together with the calls the fake
 * recorded. Rows must be taken from cart.list and not from the fixtures, because getList copies
 * each one and adds its checked mark.
 */
import { describe, expect, it } from 'vitest'
import type { CartRow, Envelope } from '@orvanta/wire'
import { fakePlatform, reply } from '../../platform/testing.ts'
import { useCartPage } from './cart.ts'

/**
 * The three ids differ by factors of ten, so a mix-up shows in an assertion: cart row 12 has goods
 * 120 and sku 1200.
 */
const row = (id: number, price: string, market: string, nums: number, stock = 10): CartRow => ({
  id,
  goods_id: id * 10,
  sku_id: id * 100,
  images: '',
  title: `商品${id}`,
  spec_value_str: '',
  price,
  market_price: market,
  nums,
  stock,
})

/**
 * In the default page, row 12 has an empty price and so counts at its market price of 5.00. edit
 * stands for the service's answer to a quantity change, and stored fills the storage beforehand.
 */
function setup(
  pages: CartRow[][] = [[row(11, '9.90', '12.90', 3), row(12, '', '5.00', 1)]],
  edit: () => Promise<Envelope<null>> = () => reply(null),
  stored: Record<string, unknown> = {},
) {
  const platform = fakePlatform({
    stored,
    api: {
      // Page numbers start at 1, so page 1 reads pages[0]. count_page is what tells getList that
      // it has reached the last page.
      getCartList: (fields) =>
        reply({ list: pages[Number(fields?.page ?? 1) - 1] ?? [], count_page: pages.length, count_list: pages.flat().length }),
      editCartNum: edit,
      deleteCart: () => reply(null),
    },
  })
  return { cart: useCartPage(), platform }
}

describe('selection and total', () => {
  // Row 11 gives 3 × 990 = 2970 fen, shown as 29.70; row 12 adds 500 for 34.70. Unticking one row
  // must also clear the select-all mark, so the next toggleAll ticks everything again.
  it('totals the ticked rows in fen and keeps the select-all mark in step', async () => {
    const { cart } = setup()
    await cart.getList()
    const [a, b] = cart.list.value
    cart.toggleRow(a!)
    expect([cart.totalText.value, cart.checkedAll.value]).toEqual(['29.70', false])
    cart.toggleRow(b!)
    expect([cart.totalText.value, cart.checkedAll.value]).toEqual(['34.70', true])
    cart.toggleRow(a!)
    expect(cart.checkedAll.value).toBe(false)
    cart.toggleAll()
    expect(cart.list.value.every((item) => item.checked)).toBe(true)
    cart.toggleAll()
    expect([cart.totalText.value, cart.checkedAll.value]).toEqual(['0.00', false])
  })

  it('shows the rows just added from a goods detail ticked, once', async () => {
    const { cart, platform } = setup(undefined, undefined, { cart_just_added: [12] })
    await cart.getList()
    expect(cart.list.value.map((item) => [item.id, item.checked])).toEqual([
      [11, false],
      [12, true],
    ])
    expect(cart.totalText.value).toBe('5.00')
    // The key is removed as soon as a loaded row matched it, which is why the reload below brings
    // row 12 back unticked.
    expect(platform.storage.entries.has('cart_just_added')).toBe(false)
    await cart.reload()
    expect(cart.list.value.some((item) => item.checked)).toBe(false)
  })

  it('starts every reload unticked', async () => {
    const { cart } = setup()
    await cart.getList()
    cart.toggleAll()
    await cart.reload()
    expect(cart.list.value.some((item) => item.checked)).toBe(false)
    expect(cart.checkedAll.value).toBe(false)
  })
})

describe('ordering and deleting', () => {
  // Outside management mode submit orders. The empty choice must leave storage alone, since the
  // confirmation is opened on what is written there.
  it('writes only the ticked rows and opens the confirmation; with none it only says so', async () => {
    const { cart, platform } = setup()
    await cart.getList()
    cart.submit()
    expect(platform.toast).toHaveBeenCalledWith('请选择需要下单的宝贝')
    expect(platform.storage.set).not.toHaveBeenCalled()
    cart.toggleRow(cart.list.value[1]!)
    cart.submit()
    expect(platform.storage.set).toHaveBeenCalledWith('settlement_goods', [expect.objectContaining({ id: 12, checked: true })])
    expect(platform.navigateTo).toHaveBeenCalledWith('/pages/order/confirm?type=cart')
  })

  // In management mode submit only opens the dialog, even with nothing ticked; the empty choice is
  // refused in confirmDelete. The second getCartList call is the reload that follows the deletion.
  it('asks before deleting, refuses an empty choice and deletes the ticked ids', async () => {
    const { cart, platform } = setup()
    await cart.getList()
    cart.toggleManage()
    cart.submit()
    expect([cart.showModal.value, cart.content.value]).toEqual([true, '确认删除选中的宝贝吗？'])
    await cart.confirmDelete()
    expect(platform.toast).toHaveBeenCalledWith('请选择需要删除的宝贝')
    expect(platform.api.deleteCart).not.toHaveBeenCalled()
    cart.toggleAll()
    await cart.confirmDelete()
    expect(platform.api.deleteCart).toHaveBeenCalledWith({ cart_id: '11,12' })
    expect(cart.showModal.value).toBe(false)
    expect(platform.api.getCartList).toHaveBeenCalledTimes(2)
  })
})

describe('quantities and pages', () => {
  // Columns: the case, the service's answer, whether the stepper may show the new value, and the
  // quantity afterwards. An accepted 4 is below the stock of 10 and is kept as it is; both
  // failures leave the row at 3.
  it.each([
    ['the service accepts', () => reply(null), true, 4],
    ['the service refuses', () => Promise.reject({ status: 400 }), false, 3],
    ['no reply arrives', () => Promise.reject(new TypeError('Failed to fetch')), false, 3],
  ])('a change that %s closes its loading mask', async (_case, edit, allowed, nums) => {
    const { cart, platform } = setup(undefined, edit)
    await cart.getList()
    const first = cart.list.value[0]!
    expect(await cart.changeNums(first, 4)).toBe(allowed)
    expect(platform.api.editCartNum).toHaveBeenCalledWith({ cart_id: 11, nums: 4 })
    expect(first.nums).toBe(nums)
    expect(platform.showLoading).toHaveBeenCalledTimes(1)
    expect(platform.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('stops the pull-down indicator when a reload fails, so the next pull can retry', async () => {
    const { cart, platform } = setup()
    await cart.getList()
    // The first load has already stopped the indicator once; clearing the count leaves only the
    // call made by the failing reload.
    platform.stopPullDownRefresh.mockClear()
    platform.api.getCartList.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')))
    await cart.reload()
    expect(platform.stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // Rows are replaced only when a reply arrives, so the failed reload leaves the old ones on
    // screen.
    expect(cart.list.value.map((item) => item.id)).toEqual([11, 12])
    await cart.reload()
    expect(platform.api.getCartList).toHaveBeenCalledTimes(3)
  })

  // Two pages of one row each: after page 1 of 2 the status is "more", so reachBottom asks for
  // page 2 and appends it. Page 2 equals count_page, and the last reachBottom sends nothing,
  // leaving two calls in total.
  it('loads the next page at the bottom, keeps the ticks above it and stops at the last page', async () => {
    const { cart, platform } = setup([[row(1, '1', '1', 1)], [row(2, '2', '2', 1)]])
    await cart.getList()
    expect(cart.loadStatus.value).toBe('more')
    cart.toggleRow(cart.list.value[0]!)
    await cart.reachBottom()
    expect(cart.list.value.map((item) => [item.id, item.checked])).toEqual([
      [1, true],
      [2, false],
    ])
    expect(cart.loadStatus.value).toBe('noMore')
    await cart.reachBottom()
    expect(platform.api.getCartList).toHaveBeenCalledTimes(2)
  })
})
