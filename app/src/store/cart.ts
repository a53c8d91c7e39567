/**
 * The cart store: the snapshot of the shopper's cart with the selection kept on the phone,
 * and the count on the cart badges (kept under `cart` and `cartNum`). The badges count the
 * main shop's cart rows too: the cart page they open shows both.
 */
import { defineStore } from 'pinia'
import { computed, reactive, ref } from 'vue'
import { api } from '../api/index.ts'
import { storage } from '../runtime/storage.ts'
import { isFilled, persistedKeys, withFallback } from './persisted.ts'
import type { CartGroup } from './state.ts'

/** Cart rows are plain JSON from the service; a JSON copy also sheds the store's reactive proxies. */
export function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T
}

/**
 * Carries the selection kept on the phone over to a fresh cart from the service.
 * With no previous snapshot every row starts unselected; otherwise a row takes the
 * `select` of the first previous row with the same id (5 and "5" are the same id)
 * and a row never seen before keeps what the reply gave it.
 */
export function mergeCartSelection(previous: readonly CartGroup[], fresh: CartGroup[]): CartGroup[] {
  const merged: CartGroup[] = deepCopy(fresh)
  if (previous.length === 0) {
    for (const group of merged) for (const row of group.goods_list ?? []) row.select = false
    return merged
  }
  const previousRows = previous.flatMap((group) => group.goods_list ?? [])
  for (const group of merged) {
    for (const row of group.goods_list ?? []) {
      const match = previousRows.find((old) => String(old.id) === String(row.id))
      if (match) row.select = match.select
    }
  }
  return merged
}

export const useCartStore = defineStore('cart', () => {
  const state = reactive({ cart: [] as CartGroup[], cartNum: 0 as number | string })
  const stored = persistedKeys<{ cart: CartGroup[]; cartNum: number | string }>(['cart', 'cartNum'])

  const cart = computed<CartGroup[]>(() => withFallback(state.cart, stored.cart, []))
  const cartNum = computed<number | string>(() =>
    withFallback<number | string>(state.cartNum, stored.cartNum, '', (v) => !isFilled(v) || v === 0),
  )

  /** The rows of the main shop's cart, as its first page last said (`count_list`). */
  const mainCount = ref(0)
  /** What the cart badges show: the mall's pieces and the main shop's rows. */
  const badgeCount = computed(() => (Number(cartNum.value) || 0) + mainCount.value)

  function applyMainCount(count: unknown): void {
    mainCount.value = Math.max(0, Math.trunc(Number(count)) || 0)
  }
  /** The main cart's count, or nothing when it cannot be had: the mall's count still updates. */
  async function fetchMainCount(): Promise<number | undefined> {
    try {
      return Number((await api.getCartList({ limit: 1, page: 1 })).data.count_list)
    } catch {
      return undefined
    }
  }

  function applyCart(payload: { cart: CartGroup[]; cartNum?: number | string; t?: number }): void {
    state.cart = payload.cart
    storage.set('cart', payload.cart)
    if (payload.t === 1) {
      state.cartNum = payload.cartNum ?? 0
      storage.set('cartNum', state.cartNum)
    }
  }
  /**
   * The mall cart and both badge counts. A page that lists the main cart itself (and hands
   * its count to `applyMainCount`) says `countMain: false`, saving the request for one row.
   */
  async function updateCart(options: { countMain?: boolean } = {}): Promise<void> {
    const counting = options.countMain === false ? Promise.resolve(undefined) : fetchMainCount()
    const [reply, main] = await Promise.all([api.cartList({}), counting])
    if (main !== undefined) applyMainCount(main)
    const data = (reply.data ?? {}) as { list?: CartGroup[]; cart_num?: number | string }
    const fresh = mergeCartSelection(deepCopy(cart.value), data.list ?? [])
    storage.set('cartUpdateTime', Date.now())
    applyCart({ cart: fresh, cartNum: data.cart_num ?? 0, t: 1 })
  }
  return { state, cart, cartNum, mainCount, badgeCount, applyCart, applyMainCount, updateCart }
})
