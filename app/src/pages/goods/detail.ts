/**
 * The goods detail's state and actions apart from its screen: the product, the chosen
 * option values and SKU, the quantity, and what the pop-up's button does.
 */
import { computed, reactive, ref } from 'vue'
import type { GoodsDetailRecord, SkuRecord } from '@orvanta/wire'
import type { PageOptions } from '../../common/page.ts'
import { rememberAdded, SETTLEMENT_KEY } from '../../common/storageKeys.ts'
import { usePlatform } from '../../platform/index.ts'
import { useSession } from '../../store/index.ts'
import { addToCartFields, chipDimmed, inStock, matchSku, quantityOf, selectionText, settlementRecord, type ChosenGroup } from './sku.ts'

export const ORDER_CONFIRM_BUY = '/pages/order/confirm?type=buy'
export { SETTLEMENT_KEY }
export const ADDED_TO_CART = '加入成功'

export function useGoodsDetail(options: PageOptions = {}) {
  const platform = usePlatform()
  const session = useSession()
  const detail = ref<GoodsDetailRecord | ''>('')
  const groups = ref<ChosenGroup[]>([])
  const current = ref(0)
  /** What the pop-up's button does: 0 adds to the cart, 1 buys at once. */
  const buyNow = ref<0 | 1>(0)
  const buyNumber = ref(0)
  const selectedInfo = reactive<{ selectedSpecIds: string; goods_item: SkuRecord | undefined }>({
    selectedSpecIds: '',
    goods_item: undefined,
  })
  const showLoginModal = ref(false)
  const showSpec = ref(false)
  /** Set when the product could not be loaded: only the header stays. */
  const failed = ref(false)
  const canRequest = options.canRequest ?? ref(true)
  /** An add-to-cart request is on its way. */
  let inFlight = false

  const items = computed<readonly SkuRecord[]>(() => (detail.value ? detail.value.goods_item : []))
  const sku = computed(() => selectedInfo.goods_item)
  const soldOut = computed(() => !inStock(sku.value))

  function chooseSku(): void {
    const text = selectionText(groups.value)
    selectedInfo.selectedSpecIds = text
    const found = matchSku(items.value, text)
    selectedInfo.goods_item = found
    if (found) buyNumber.value = Number(found.cart_nums) || 0
  }

  async function load(id: string): Promise<void> {
    try {
      const { data } = await platform.api.getGoodsDetail({ id })
      detail.value = data.goods
      current.value = 0
      groups.value = data.goods.goods_spec.map((group) => ({ ...group, current: 0 }))
      chooseSku()
    } catch {
      failed.value = true
    }
  }

  function tapChip(groupIndex: number, valueIndex: number): void {
    const group = groups.value[groupIndex]
    if (!group) return
    group.current = valueIndex
    chooseSku()
  }

  const dimmed = (groupIndex: number, valueIndex: number): boolean => chipDimmed(groups.value, items.value, groupIndex, valueIndex)

  /** The footer's "加入购物车" (0) and "立即购买" (1): the pop-up for a logged-in shopper, else the login prompt. */
  function openSpec(mode: 0 | 1): void {
    if (!session.loginStatus) {
      showLoginModal.value = true
      return
    }
    buyNow.value = mode
    // The gate shut at the last submission; a newly opened pop-up may submit again.
    if (!inFlight) canRequest.value = true
    showSpec.value = true
  }

  /** The stepper keeps the quantity between 1 and the SKU's stock. */
  function setBuyNumber(value: number): void {
    const max = Number(sku.value?.stock) || 0
    buyNumber.value = Math.max(1, Math.min(max, Math.trunc(value) || 1))
  }

  /**
   * The pop-up's button. The pop-up closes at once, but its button stays under the finger
   * while it slides away, so the gate shuts until the pop-up is opened again: a double tap
   * adds once and buys once.
   */
  function submit(): void {
    if (!canRequest.value) return
    const chosen = sku.value
    if (!chosen || !inStock(chosen) || !detail.value) return
    const nums = quantityOf(buyNumber.value)
    canRequest.value = false
    showSpec.value = false
    if (buyNow.value === 1) {
      platform.storage.set(SETTLEMENT_KEY, [settlementRecord(chosen, nums, detail.value.name)])
      platform.navigateTo(ORDER_CONFIRM_BUY)
      return
    }
    inFlight = true
    platform.api
      .addToCart(addToCartFields(chosen, nums))
      .then(
        (reply) => {
          // The shopper who opens the cart next finds what was just added ticked.
          if (reply.data?.cart_id !== undefined) rememberAdded(platform.storage, reply.data.cart_id)
          platform.toast(ADDED_TO_CART, { icon: 'success' })
        },
        () => {
          // The HTTP client has shown the refusal.
        },
      )
      .finally(() => {
        inFlight = false
        // Reopened meanwhile: its button may send again now that this reply is in.
        if (showSpec.value) canRequest.value = true
      })
  }

  return {
    detail,
    groups,
    current,
    buyNow,
    buyNumber,
    selectedInfo,
    showLoginModal,
    showSpec,
    failed,
    canRequest,
    sku,
    soldOut,
    load,
    tapChip,
    dimmed,
    openSpec,
    setBuyNumber,
    submit,
  }
}

export type GoodsDetailPage = ReturnType<typeof useGoodsDetail>
