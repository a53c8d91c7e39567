/**
 * One mall goods item: its pictures, the price (the member price for members), collecting,
 * and the quantity sheet that adds it to the cart or buys it through the module checkout.
 * Adding to the cart is a money-like action: one tap sends one request, and a failed one
 * leaves the sheet open for another try.
 */
import { computed, reactive, ref } from 'vue'
import { checkSheet, QUANTITY_MIN, stepped } from '../../../components/QuantityPopup/quantity.ts'
import { usePlatform } from '../../../platform/index.ts'
import { firstScreen } from '../../../runtime/pages/index.ts'
import { useSession } from '../../../store/index.ts'

export const CHECKOUT_PATH = '/plugin/order/confirm/confirm'
export const SHOP_PATH = '/plugin/shop/detail/detail'
export const CART_PATH = '/pages/cart/cart'
export const HOME_PATH = '/pages/index/index'
/** The sheet's quantity returns to 1 this long after it closes, once its closing has played. */
export const SHEET_RESET_MS = 300

/** What the sheet's "确定" does: 1 adds to the cart, 0 buys at once. */
export type SheetAction = 0 | 1
export const SHEET_BUY: SheetAction = 0
export const SHEET_CART: SheetAction = 1

export interface MallGoods {
  id: number
  shop_id: number
  title: string
  image: string
  images?: string
  price: string
  member_price?: string
  is_collect?: number | string
  browse?: number | string
  sales?: number | string
  stock?: number | string
  content?: string
  shop_title?: string
  shop_phone?: string
}

/** The pictures of an `images` text: the addresses between its "|"s. */
export function picturesOf(images: string | undefined): string[] {
  return (images ?? '')
    .split('|')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

export interface PriceLine {
  price: string
  /** The list price struck through beside a member's price. */
  struck?: string
}

export function priceLine(goods: Pick<MallGoods, 'price' | 'member_price'>, isMember: boolean): PriceLine {
  if (isMember && goods.member_price) return { price: goods.member_price, struck: goods.price }
  return { price: goods.price }
}

export function useMallDetailPage() {
  const platform = usePlatform()
  const session = useSession()
  const id = ref('')
  const goods = ref<MallGoods | null>(null)
  const failed = ref(false)
  const current = ref(0)
  const mType = ref<SheetAction>(SHEET_BUY)
  const sheetShown = ref(false)
  const formData = reactive({ shop_id: 0, goods_id: 0, number: QUANTITY_MIN })
  const canRequest = ref(true)
  let collecting = false

  const pictures = computed(() => picturesOf(goods.value?.images))
  const isMember = computed(() => session.loginStatus && Number(session.user?.is_member) === 1)
  const price = computed(() => (goods.value ? priceLine(goods.value, isMember.value) : undefined))
  const collected = computed(() => Number(goods.value?.is_collect) === 1)
  // The cart page it opens shows the main shop's rows beside the mall's: the badge counts both.
  const cartBadge = computed(() => (session.loginStatus && session.cartBadgeCount > 0 ? String(session.cartBadgeCount) : ''))

  /** On load and pull-down refresh. */
  async function load(goodsId?: string): Promise<void> {
    if (goodsId !== undefined) id.value = goodsId.trim()
    const number = Number(id.value)
    if (!(Number.isInteger(number) && number > 0)) {
      failed.value = true
      platform.stopPullDownRefresh()
      return
    }
    // The footer's badge counts the cart as it is now, not as it was when last stored; at a
    // start once the first screen is shown.
    if (session.loginStatus) firstScreen.after(() => void session.updateCart().catch(() => undefined))
    try {
      const item = (await platform.api.goodsDetail({ goods_id: number })).data.list
      goods.value = item
      formData.shop_id = item.shop_id
      formData.goods_id = item.id
      failed.value = false
    } catch {
      failed.value = goods.value === null
    } finally {
      platform.stopPullDownRefresh()
    }
  }

  /** "收藏": asks for the state opposite to the one shown, so a retried tap cannot undo itself. */
  async function collect(): Promise<void> {
    const item = goods.value
    if (!item || collecting) return
    collecting = true
    try {
      const reply = await platform.api.goodsCollect({ pid: item.id, is_collect: collected.value ? 0 : 1 })
      item.is_collect = reply.data.is_collect
      platform.toast(reply.msg, { icon: 'success' })
    } catch {
      // Shown by the request; the state stays.
    } finally {
      collecting = false
    }
  }

  function openSheet(action: SheetAction): void {
    mType.value = action
    sheetShown.value = true
  }

  function closeSheet(): void {
    if (!sheetShown.value) return
    sheetShown.value = false
    mType.value = SHEET_BUY
    platform.later(() => (formData.number = QUANTITY_MIN), SHEET_RESET_MS)
  }

  const minus = () => (formData.number = stepped(formData.number, -1))
  const plus = () => (formData.number = stepped(formData.number, 1))
  const setNumber = (result: { num: number }) => (formData.number = Number(result.num))

  /** The sheet's "确定". */
  async function confirm(): Promise<void> {
    const check = checkSheet(formData.number)
    if (!check.ok) {
      platform.toast(check.message)
      return
    }
    if (mType.value === SHEET_BUY) {
      platform.navigateTo(`${CHECKOUT_PATH}?ids=${formData.goods_id}&gnum=${check.num}`)
      return
    }
    if (!canRequest.value) return
    canRequest.value = false
    try {
      const reply = await platform.api.addCartItem({ shop_id: formData.shop_id, goods_id: formData.goods_id, number: check.num })
      platform.toast(reply.msg, { icon: 'success' })
      closeSheet()
      session.updateCart().catch(() => undefined)
    } catch {
      // Shown by the request; the sheet stays open with its quantity for another try.
    } finally {
      canRequest.value = true
    }
  }

  return {
    id,
    goods,
    failed,
    current,
    mType,
    sheetShown,
    formData,
    canRequest,
    pictures,
    isMember,
    price,
    collected,
    cartBadge,
    load,
    collect,
    openSheet,
    closeSheet,
    minus,
    plus,
    setNumber,
    confirm,
    openShop: () => goods.value && platform.navigateTo(`${SHOP_PATH}?id=${goods.value.shop_id}`),
    openCart: () => platform.navigateTo(CART_PATH),
    goHome: () => platform.relauchTo(HOME_PATH),
  }
}
