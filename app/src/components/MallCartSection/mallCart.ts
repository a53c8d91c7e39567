/**
 * The mall goods in the shopper's cart, shown on the main cart page: the mall's "购物车"
 * entry opens that page, so what was added in the mall must be found there. Rows come
 * from the session's cart snapshot (`cartList`), grouped by shop, and are settled
 * together through the module checkout.
 */
import { computed, ref } from 'vue'
import { fenText, toFen } from '../../common/money.ts'
import { QUANTITY_MAX, QUANTITY_MIN } from '../QuantityPopup/quantity.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'

export const MALL_CHECKOUT_PATH = '/plugin/order/confirm/confirm'
export const TEXT_CONFIRM_REMOVE = '确定把这件商品移出购物车吗？'

export interface MallCartRow {
  id: number
  goods_id: number
  title: string
  image: string
  price: string
  member_price?: string
  number: number
  stock: number
}

export interface MallCartGroup {
  shop_id: number
  shop?: { title?: string }
  goods_list: MallCartRow[]
}

export function checkoutPath(rows: readonly Pick<MallCartRow, 'id'>[]): string {
  return `${MALL_CHECKOUT_PATH}?t=1&ids=${rows.map((row) => row.id).join(',')}`
}

export function useMallCartSection() {
  const platform = usePlatform()
  const session = useSession()
  const busy = ref(false)
  const groups = computed(() => (session.loginStatus ? (session.cart as unknown as MallCartGroup[]) : []))
  const rows = computed(() => groups.value.flatMap((group) => group.goods_list ?? []))
  const pieces = computed(() => rows.value.reduce((sum, row) => sum + Number(row.number || 0), 0))
  const isMember = computed(() => Number(session.user?.is_member) === 1)
  const priceOf = (row: MallCartRow): string => (isMember.value && row.member_price ? row.member_price : row.price)
  /** What the mall rows come to at the prices they show, in whole fen. */
  const totalText = computed(() => fenText(rows.value.reduce((sum, row) => sum + toFen(priceOf(row)) * Number(row.number || 0), 0)))

  async function reload(): Promise<void> {
    if (!session.loginStatus) return
    try {
      // The cart page around this section lists the main cart and counts it itself.
      await session.updateCart({ countMain: false })
    } catch {
      // Shown by the request; the rows stay as they were.
    }
  }

  /** A quantity step: within 1 to 99 and the stock, one change at a time. */
  async function change(row: MallCartRow, number: number): Promise<void> {
    if (busy.value || number < QUANTITY_MIN || number > Math.min(QUANTITY_MAX, row.stock) || number === row.number) return
    busy.value = true
    try {
      await platform.api.editCartItem({ id: row.id, number })
      await reload()
    } catch {
      // Shown by the request; the quantity stays.
    } finally {
      busy.value = false
    }
  }

  async function remove(row: MallCartRow): Promise<void> {
    if (busy.value || !(await platform.confirm({ title: '温馨提示', content: TEXT_CONFIRM_REMOVE }))) return
    busy.value = true
    try {
      await platform.api.delCartItem({ id: String(row.id) })
      await reload()
    } catch {
      // Shown by the request; the row stays.
    } finally {
      busy.value = false
    }
  }

  return {
    groups,
    rows,
    pieces,
    totalText,
    busy,
    reload,
    change,
    remove,
    priceOf,
    settle: () => platform.navigateTo(checkoutPath(rows.value)),
    open: (row: MallCartRow) => platform.navigateTo(`/plugin/mall/detail/detail?id=${row.goods_id}`),
  }
}
